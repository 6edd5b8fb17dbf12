import { AppBaseClient } from '../app_base_client';

/** Sold-out management of dishes and making methods. */
export class SoldoutClient extends AppBaseClient {
  private static _shared: SoldoutClient | undefined;

  static get shared(): SoldoutClient {
    SoldoutClient._shared ??= new SoldoutClient();
    return SoldoutClient._shared;
  }

  get path(): string {
    return '/edge';
  }
}
