import { AppBaseClient } from '../app_base_client';

/** Business (on-account) customers. */
export class AccountClient extends AppBaseClient {
  private static _shared: AccountClient | undefined;

  static get shared(): AccountClient {
    AccountClient._shared ??= new AccountClient();
    return AccountClient._shared;
  }

  get path(): string {
    return '/edge/account';
  }
}
