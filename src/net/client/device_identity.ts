import { DeviceUtil } from '../../util/device_util';

/** This device's key and name as the edge server's bodies carry them; none before start-up read them. */
export function deviceIdentity(util: DeviceUtil = DeviceUtil.shared): {
  deviceKey: string | null;
  deviceName: string | null;
} {
  if (!util.isReady) return { deviceKey: null, deviceName: null };
  return { deviceKey: util.deviceKey, deviceName: util.deviceName };
}
