import { AppBaseClient } from '../app_base_client';

/** Names of order lines linked to payments. */
export class FoodNameClient extends AppBaseClient {
  private static _shared: FoodNameClient | undefined;

  static get shared(): FoodNameClient {
    FoodNameClient._shared ??= new FoodNameClient();
    return FoodNameClient._shared;
  }

  get path(): string {
    return '/edge/foodName';
  }
}
