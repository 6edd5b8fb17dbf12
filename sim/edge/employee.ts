/*
 * Logs employees in through shop.login and lets a logged-in employee replace their password. Both
 * handlers report refusals as a code with a message, not by throwing.
 */
import type { RouteInstaller } from '../router';
import { edgeRoute } from './strict';

/** "/edge/employee": login. */
export const installEmployeeRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/employee/login',
    {
      open: true,
      body: {
        employeeCode: 'text',
        password: 'text',
        handOverName: { optional: 'text' },
        deviceKey: 'text',
        deviceName: 'text',
        deviceType: { equals: '3' },
      },
    },
    ({ body }) => {
      const result = shop.login(body.employeeCode as string, body.password as string);
      // shop.login answers with either a "refused" text or a "login" object, so the presence of
      // the member decides the case.
      return 'refused' in result ? { code: '1001', msg: result.refused } : { data: result.login };
    },
  );
};

/** "/edge/employee/updatePassword": the old password of the token's employee, then the new one. */
export const installPasswordRoute: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/employee/updatePassword',
    { body: { oldPassword: 'text', newPassword: 'text' } },
    ({ body, employee }) => {
      if (!employee) return { code: '401', msg: '登录已失效，请重新登录' };
      // The old password is compared first, so a wrong one answers 1002 even when the new one is
      // empty.
      if (employee.password !== body.oldPassword) return { code: '1002', msg: '原密码错误' };
      const next = body.newPassword as string;
      if (next === '') return { code: '1003', msg: '新密码不能为空' };
      employee.password = next;
      return { data: null };
    },
  );
};
