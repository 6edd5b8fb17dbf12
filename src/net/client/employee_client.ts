import type { BaseResponse } from '../../fenko/net/base_response';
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

  /** Changes the logged-in employee's password; only the envelope's verdict is read. */
  modifyPwd(oldPassword: string, newPassword: string): Promise<BaseResponse<void>> {
    return this.post('/updatePassword', {
      data: { oldPassword, newPassword },
      parser: () => undefined,
    });
  }
}
