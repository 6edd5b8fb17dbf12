import type { BaseResponse } from '../../fenko/net/base_response';
import type { WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';

/** Registration of this device with an edge server. */
export class DeviceClient extends AppBaseClient {
  get path(): string {
    return '/edge/device';
  }

  /** Registers this device (key and name) as a handheld. */
  bindServer(): Promise<BaseResponse<WireValue>> {
    const { deviceKey, deviceName } = deviceIdentity();
    return this.post('/bind', { data: { deviceType: '3', deviceKey, deviceName }, parser: Parsers.raw });
  }
}
