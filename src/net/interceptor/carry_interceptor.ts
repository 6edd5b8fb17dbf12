import type { InternalAxiosRequestConfig } from 'axios';
import { v1 as uuidV1 } from 'uuid';
import type { Interceptor } from '../../fenko/net/interceptor';
import { PackageUtil } from '../../util/package_util';
import type { EdgeSession } from '../edge_context';

/** The installed version code as a number's text (an Android version code is a whole number). */
const versionNumber = (code: string | null | undefined): string =>
  String(code !== null && code !== undefined && /^\d+$/.test(code) ? Number(code) : 0);

/** The first part of every request's "tid". */
export const TID_PREFIX = 'android-wepu';

/**
 * Decorates every edge request: a fresh "tid", the login's "token" when there is one, and the
 * "Client-Type" and "Client-Version" headers. Holds no state: reads the login and the package
 * version at each request.
 */
export class CarryInterceptor implements Interceptor {
  constructor(
    private readonly session: () => Pick<EdgeSession, 'loginEntity'>,
    private readonly pkg: Pick<PackageUtil, 'versionName' | 'versionCode'> = PackageUtil.shared,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const params: Record<string, unknown> = { ...(config.params as Record<string, unknown> | undefined) };
    params.tid = `${TID_PREFIX}-${this.pkg.versionName}-${uuidV1().replace(/-/g, '')}`;
    const token = this.session().loginEntity?.token;
    if (token !== null && token !== undefined) params.token = token;
    else delete params.token;
    config.params = params;
    config.headers.set('Client-Type', 'QMT');
    config.headers.set('Client-Version', versionNumber(this.pkg.versionCode));
    return config;
  }
}
