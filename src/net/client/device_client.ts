import { AppBaseClient } from '../app_base_client';

/** Registration of this device with an edge server. */
export class DeviceClient extends AppBaseClient {
  private static _shared: DeviceClient | undefined;

  static get shared(): DeviceClient {
    DeviceClient._shared ??= new DeviceClient();
    return DeviceClient._shared;
  }

  get path(): string {
    return '/edge/device';
  }
}
