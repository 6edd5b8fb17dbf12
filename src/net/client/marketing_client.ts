import { AppBaseClient } from '../app_base_client';

/** Promotions of the cart and the current order. */
export class MarketingClient extends AppBaseClient {
  private static _shared: MarketingClient | undefined;

  static get shared(): MarketingClient {
    MarketingClient._shared ??= new MarketingClient();
    return MarketingClient._shared;
  }

  get path(): string {
    return '/edge/marketing';
  }
}
