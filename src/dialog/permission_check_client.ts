import { BaseClient, type Parser } from '../fenko/net/base_client';
import type { BaseResponse } from '../fenko/net/base_response';
import type { Interceptor } from '../fenko/net/interceptor';
import { LogsInterceptor } from '../fenko/net/logs_interceptor';
import type { WireValue } from '../fenko/util/wire_json';
import { SSEntityExt, DEFAULT_EDGE_ADDRESS } from '../entity/ext/server_ext';
import { edgeResponseWrapper } from '../net/response_wrapper';
import { BasicDataProvider } from '../provider/basic_data_provider';

/**
 * The edge server's check of another employee's number, password and permission, at the
 * bound server's address. Stands in until the app's shared edge client is wired to the gate.
 */
export class PermissionCheckClient extends BaseClient {
  constructor(private readonly address: () => string = defaultAddress) {
    super();
  }

  get baseUrl(): string {
    return `${defaultAddress()}/edge`;
  }

  get interceptors(): Interceptor[] {
    return [new LogsInterceptor()];
  }

  protected responseWrapper<T>(body: WireValue, parser: Parser<T>, extra: unknown): BaseResponse<T> {
    return edgeResponseWrapper(body, parser, extra);
  }

  permissionCheck(account: string, password: string, permissionCode: number): Promise<BaseResponse<unknown>> {
    // the bound server may have changed since the last call
    this.resetBaseUrl(`${this.address()}/edge`);
    return this.post('/employee/permission-check', {
      data: { tempEmployeeCode: account, tempEmployeePassword: password, permissionCode },
    });
  }
}

function defaultAddress(): string {
  return SSEntityExt.address(BasicDataProvider.shared.shopServer) ?? DEFAULT_EDGE_ADDRESS;
}
