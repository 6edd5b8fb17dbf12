import { AppBaseClient } from '../app_base_client';

/** Member cards used on an order. */
export class VipClient extends AppBaseClient {
  private static _shared: VipClient | undefined;

  static get shared(): VipClient {
    VipClient._shared ??= new VipClient();
    return VipClient._shared;
  }

  get path(): string {
    return '/edge/vip';
  }
}
