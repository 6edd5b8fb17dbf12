import { LoginEntity } from '../../entity/login_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';

/** Login and password change. */
export class EmployeeClient extends AppBaseClient {
  get path(): string {
    return '/edge/employee';
  }

  /** Logs the employee in on this device, to the chosen shift when one is given. */
  login(
    employeeCode: string,
    password: string,
    handOverName?: string | null,
  ): Promise<BaseResponse<LoginEntity>> {
    const { deviceKey, deviceName } = deviceIdentity();
    return this.post('/login', {
      data: {
        employeeCode,
        password,
        handOverName: handOverName ?? null,
        deviceKey,
        deviceName,
        deviceType: '3',
      },
      parser: Parsers.record(LoginEntity),
      showLoading: false,
    });
  }

  /** Changes the logged-in employee's password; only the verdict counts. */
  async modifyPwd(oldPassword: string, newPassword: string): Promise<BaseResponse<never>> {
    const response = await this.post('/updatePassword', {
      data: { oldPassword, newPassword },
      parser: () => null,
    });
    return response.success ? BaseResponse.ok<never>() : BaseResponse.failAs<never>(response);
  }
}
