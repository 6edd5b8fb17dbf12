import { AppBaseClient } from '../app_base_client';

/** Orders, bills and payments of the edge server. */
export class OrderClient extends AppBaseClient {
  private static _shared: OrderClient | undefined;

  static get shared(): OrderClient {
    OrderClient._shared ??= new OrderClient();
    return OrderClient._shared;
  }

  get path(): string {
    return '/edge/order';
  }
}
