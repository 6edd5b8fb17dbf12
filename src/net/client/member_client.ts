import { EnvType } from '../../define/env_type';
import { PayTypeEntity } from '../../entity/pay_type_entity';
import { BaseClient, type Parser } from '../../fenko/net/base_client';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { Interceptor } from '../../fenko/net/interceptor';
import { LogsInterceptor } from '../../fenko/net/logs_interceptor';
import type { WireValue } from '../../fenko/util/wire_json';
import { httpAdapter } from '../../platform/http_adapter';
import { EdgeContext } from '../edge_context';
import { MemberInterceptor } from '../interceptor/member_interceptor';
import { Parsers } from '../parsers';
import { memberResponseWrapper } from '../response_wrapper';

/** The member service's two base addresses, each ending in "/". */
export interface MemberEndpoints {
  dev: string;
  prod: string;
}

/** The endpoints of this build (build-time settings). */
export const buildMemberEndpoints: MemberEndpoints = {
  dev: __MEMBER_DEV_ENDPOINT__,
  prod: __MEMBER_PROD_ENDPOINT__,
};

/**
 * The cloud member service. Its endpoint is chosen once, when the client is made, by the cloud
 * environment the edge server reported; its requests carry the login's access header only.
 */
export class MemberClient extends BaseClient {
  private static _shared: MemberClient | undefined;

  /** Read when a client is made. */
  static endpoints: MemberEndpoints = buildMemberEndpoints;

  static get shared(): MemberClient {
    MemberClient._shared ??= new MemberClient();
    return MemberClient._shared;
  }

  get baseUrl(): string {
    const { dev, prod } = MemberClient.endpoints;
    return EdgeContext.session.envType === EnvType.dev ? dev : prod;
  }

  get interceptors(): Interceptor[] {
    return [MemberInterceptor.shared, new LogsInterceptor()];
  }

  protected override initAdapter(): ReturnType<BaseClient['initAdapter']> {
    const adapter = httpAdapter();
    const settings = { proxy: false as const, adapter };
    return adapter ? settings : { proxy: false };
  }

  protected responseWrapper<T>(body: WireValue, parser: Parser<T>, extra: unknown): BaseResponse<T> {
    return memberResponseWrapper(body, parser, extra);
  }

  /** The pay ways of the shop's member payments. */
  getPayType(): Promise<BaseResponse<PayTypeEntity[]>> {
    return this.post('member/pos/member/shop/pay/ways', {
      parser: Parsers.list(PayTypeEntity),
      showLoading: false,
    });
  }
}
