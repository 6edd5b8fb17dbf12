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
      return 'refused' in result ? { code: '1001', msg: result.refused } : { data: result.login };
    },
  );
};
