/*
 * Serves the two calls a device makes before login, both marked open. Bound devices are kept in a
 * map created once per installation, keyed by device key.
 */
import type { RouteInstaller } from '../router';
import { edgeRoute } from './strict';

/** What comes before login: registering the device, and the shifts of the login page. */
export const installDeviceRoutes: RouteInstaller = (router, shop) => {
  const devices = new Map<string, string>();
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/device/bind',
    { open: true, body: { deviceType: { equals: '3' }, deviceKey: 'text', deviceName: 'text' } },
    ({ body }) => {
      const key = body.deviceKey as string;
      // Needs exactly 32 lowercase hex digits after the prefix; uppercase digits are refused.
      if (!/^WEPU-Android-[0-9a-f]{32}$/.test(key)) return { code: '400', msg: 'deviceKey 格式错误' };
      devices.set(key, body.deviceName as string);
      return { data: null };
    },
  );
  edgeRoute(router, shop, 'POST', '/edge/shop/shift/new', { open: true }, () => ({ data: shop.shifts }));
};
