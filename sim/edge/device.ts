import type { RouteInstaller } from '../router';
import type { SimShop } from '../shop';
import { edgeRoute } from './strict';

/** The devices registered with each shop: key to name. */
const registered = new WeakMap<SimShop, Map<string, string>>();

export function registeredDevices(shop: SimShop): Map<string, string> {
  let devices = registered.get(shop);
  if (!devices) registered.set(shop, (devices = new Map()));
  return devices;
}

/** "/edge/device": registration of a device (before login, so without a token). */
export const installDeviceRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/device/bind',
    { open: true, body: { deviceType: { equals: '3' }, deviceKey: 'text', deviceName: 'text' } },
    ({ body }) => {
      const key = (body.deviceKey as string).trim();
      if (key === '') return { code: '1001', msg: '设备标识无效' };
      registeredDevices(shop).set(key, body.deviceName as string);
      return { data: null };
    },
  );
};
