// Test support: the login exchange, until the employee client carries its own.
import { LoginEntity } from '../entity/login_entity';
import { AppBaseClient } from './app_base_client';
import { deviceIdentity } from './client/device_identity';
import { Parsers } from './parsers';

/** Logs in through the edge frame, as the login page will. */
export class LoginProbe extends AppBaseClient {
  get path(): string {
    return '/edge/employee';
  }

  login(employeeCode: string, password: string) {
    return this.post('/login', {
      data: { employeeCode, password, ...deviceIdentity(), deviceType: '3' },
      parser: Parsers.record(LoginEntity),
      showLoading: false,
    });
  }
}
