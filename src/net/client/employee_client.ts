import { AppBaseClient } from '../app_base_client';

/** Login and password change. */
export class EmployeeClient extends AppBaseClient {
  private static _shared: EmployeeClient | undefined;

  static get shared(): EmployeeClient {
    EmployeeClient._shared ??= new EmployeeClient();
    return EmployeeClient._shared;
  }

  get path(): string {
    return '/edge/employee';
  }
}
