import type { RouteInstaller } from '../router';
import { grant } from './rights';
import { edgeRoute } from './strict';

/**
 * POST /edge/employee/permission-check: another employee's number, password and right, checked
 * against the shop's employees. A pass lets the login that asked act under that right for 60 s.
 */
export const installPermissionCheck: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/employee/permission-check',
    { body: { tempEmployeeCode: 'text', tempEmployeePassword: 'text', permissionCode: 'number' } },
    ({ req, body }) => {
      const code = Number(String(body.permissionCode));
      if (!Number.isInteger(code)) return { code: '400', msg: '参数 permissionCode 应为整数' };
      const employee = shop.employees.find((e) => e.employeeCode === body.tempEmployeeCode);
      if (!employee || employee.password !== body.tempEmployeePassword)
        return { code: '401', msg: '工号或密码错误' };
      if (!employee.permissions?.includes(code)) return { code: '403', msg: '该员工没有此权限' };
      grant(shop, req.query.get('token') ?? '', code);
      return { data: null };
    },
  );
};
