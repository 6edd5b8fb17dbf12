import { AppBaseClient } from '../app_base_client';

/** Group-buy vouchers. */
export class VoucherClient extends AppBaseClient {
  private static _shared: VoucherClient | undefined;

  static get shared(): VoucherClient {
    VoucherClient._shared ??= new VoucherClient();
    return VoucherClient._shared;
  }

  get path(): string {
    return '/edge/voucher';
  }
}
