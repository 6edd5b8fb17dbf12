/*
 * Replaces the password on the employee object itself, once the old one matches and the new one
 * passes the digit check.
 */
import type { RouteInstaller } from '../router';
import { edgeRoute, type EdgeAnswer } from './strict';

/** "/edge/employee/updatePassword": the logged-in employee changes their own password. */
export const installEmployeePasswordRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/employee/updatePassword',
    { body: { oldPassword: 'text', newPassword: 'text' } },
    ({ body, employee }): EdgeAnswer => {
      if (!employee) return { code: '401', msg: '登录已失效，请重新登录' };
      if (body.oldPassword !== employee.password) return { code: '1002', msg: '原密码错误' };
      const next = body.newPassword as string;
      // At least one digit and nothing else: "0042" passes and, kept as text, retains its zeros;
      // "12a" is refused.
      if (!/^[0-9]+$/.test(next)) return { code: '1003', msg: '新密码仅支持数字' };
      employee.password = next;
      return { data: null };
    },
  );
};
