import type { InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from '../../fenko/net/interceptor';
import type { EdgeSession } from '../edge_context';

/** The member service's header name for the login's "jwtToken". */
export const MEMBER_TOKEN_HEADER = 'X-Pos-Access-Token';

/** Sets the member service's access header from the login; without a "jwtToken" none is sent. */
export class MemberInterceptor implements Interceptor {
  constructor(private readonly session: () => Pick<EdgeSession, 'loginEntity'>) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const jwt = this.session().loginEntity?.jwtToken;
    if (jwt !== null && jwt !== undefined && jwt !== '') config.headers.set(MEMBER_TOKEN_HEADER, jwt);
    else config.headers.delete(MEMBER_TOKEN_HEADER);
    return config;
  }
}
