import { LoginEntity } from '../../entity/login_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';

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

  /** Logs the employee in; "handOverName" only when a shift is given. */
  login(employeeCode: string, password: string, handOverName?: string): Promise<BaseResponse<LoginEntity>> {
    return this.post('/login', {
      data: {
        employeeCode,
        password,
        ...(handOverName === undefined ? {} : { handOverName }),
        ...deviceIdentity(),
        deviceType: '3',
      },
      parser: Parsers.record(LoginEntity),
      showLoading: false,
    });
  }

  /** Changes the logged-in employee's password; only the envelope's verdict is read. */
  modifyPwd(oldPassword: string, newPassword: string): Promise<BaseResponse<void>> {
    return this.post('/updatePassword', {
      data: { oldPassword, newPassword },
      parser: () => undefined,
    });
  }
}
