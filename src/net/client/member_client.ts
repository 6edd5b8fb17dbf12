import { EnvType } from '../../define/env_type';
import { MemberCardEntity, MemberLevelEntity, VipCardInfo } from '../../entity/member_card_entity';
import { MemberDetailEntity } from '../../entity/member_detail_entity';
import { MemberJoinEntity, MemberSetMealEntity } from '../../entity/member_join_entity';
import { PayTypeEntity } from '../../entity/pay_type_entity';
import { BaseClient, type Parser } from '../../fenko/net/base_client';
import { BaseResponse } from '../../fenko/net/base_response';
import { RecordReadError } from '../../fenko/util/record';
import type { Interceptor } from '../../fenko/net/interceptor';
import { LogsInterceptor } from '../../fenko/net/logs_interceptor';
import { WireNumber, type WireValue } from '../../fenko/util/wire_json';
import { httpAdapter } from '../../platform/http_adapter';
import type { EdgeLink } from '../edge_context';
import { MemberInterceptor } from '../interceptor/member_interceptor';
import { Parsers } from '../parsers';
import { memberResponseWrapper } from '../response_wrapper';

/** A plan id whose decimal text is not digits alone. */
export const PLAN_ID_INVALID = '会员方案ID无效';

/** A member plan id as the service takes it: a number, kept exact beyond 2^53. */
export type PlanId = WireNumber | number;

/** A body the member screens build; sent unchanged. */
export type MemberBody = Record<string, unknown>;

const planNumber = (id: PlanId): WireNumber => WireNumber.of(id);

/** The plan id's decimal text when it is digits alone. */
function planIdText(id: PlanId | string | null | undefined): string | undefined {
  let text: string | undefined;
  if (id instanceof WireNumber) text = id.value;
  else if (typeof id === 'number') text = Number.isSafeInteger(id) ? String(id) : undefined;
  else if (typeof id === 'string') text = id;
  return text !== undefined && /^\d+$/.test(text) ? text : undefined;
}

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
  /** Read when a client is made. */
  static endpoints: MemberEndpoints = buildMemberEndpoints;

  constructor(private readonly link: EdgeLink) {
    super();
    // the base frame reads its address before `link` is set: the endpoint is chosen now
    const { dev, prod } = MemberClient.endpoints;
    this.resetBaseUrl(link.session.envType === EnvType.dev ? dev : prod);
  }

  get baseUrl(): string {
    return '';
  }

  get interceptors(): Interceptor[] {
    // read while the base constructor runs: the header reads the link at each request
    return [new MemberInterceptor(() => this.link.session), new LogsInterceptor()];
  }

  protected override nativeAdapter(): ReturnType<BaseClient['nativeAdapter']> {
    return httpAdapter();
  }

  protected responseWrapper<T>(body: WireValue, parser: Parser<T>, extra: unknown): BaseResponse<T> {
    return memberResponseWrapper(body, parser, extra);
  }

  /** The members found by phone or card number (first page of at most 100). */
  posMemberQueryV2(queryContent: string, showLoading: boolean): Promise<BaseResponse<VipCardInfo[]>> {
    return this.post('member/pos/member/posMemberQueryV2', {
      data: { queryContent, current: 1, size: 100 },
      parser: Parsers.listUnder('memberUserList', VipCardInfo),
      showLoading,
    });
  }

  /** Pays a member pay order with the code scanned from the customer's phone. */
  qrCodePay(payOrderCode: string, qrPayCode: string): Promise<BaseResponse<WireValue>> {
    return this.post('member/pos/member/qrCodePay', {
      data: { payOrderCode, qrPayCode, sceneType: 1 },
      parser: Parsers.raw,
    });
  }

  /** Opens a member card. */
  joinMember(body: MemberBody): Promise<BaseResponse<MemberJoinEntity>> {
    return this.post('member/pos/member/joinMember', {
      data: { ...body },
      parser: Parsers.record(MemberJoinEntity),
    });
  }

  /** Sends the verification code for opening a card. */
  joinMemberSendSms(body: MemberBody): Promise<BaseResponse<WireValue>> {
    return this.post('member/pos/member/joinMemberSendSms', {
      data: { ...body },
      parser: Parsers.raw,
      showLoading: false,
    });
  }

  /**
   * A plan's deposit and opening fee. The id goes into the path, so only an id whose decimal
   * text is digits alone is sent; any other fails at once with "会员方案ID无效".
   */
  getMemberPlanDeposit(
    memberPlanId: PlanId | string | null | undefined,
  ): Promise<BaseResponse<MemberCardEntity>> {
    const text = planIdText(memberPlanId);
    if (text === undefined) return Promise.resolve(BaseResponse.fail<MemberCardEntity>(PLAN_ID_INVALID));
    return this.get(`member/pos/member/memberPlan/getById/${text}`, {
      parser: Parsers.record(MemberCardEntity),
    });
  }

  /** Whether the plan has a settle subject (and so takes scan pay); the data must be a boolean. */
  getExitsSettleSubject(memberPlanId: PlanId): Promise<BaseResponse<boolean>> {
    return this.post('member/memberPlan/getExitsSettleSubject', {
      data: { memberPlanId: planNumber(memberPlanId) },
      parser: (value) => {
        if (typeof value !== 'boolean') throw new RecordReadError('expected a boolean');
        return value;
      },
      showLoading: false,
    });
  }

  /** The levels of a plan. */
  getMemberLevels(memberPlanId: PlanId): Promise<BaseResponse<MemberLevelEntity[]>> {
    return this.post('member/pos/member/getMemberPlanIdLevels', {
      data: { memberPlanId: planNumber(memberPlanId) },
      parser: Parsers.list(MemberLevelEntity),
    });
  }

  /** The plans the shop offers. */
  getMemberPlanV2(): Promise<BaseResponse<MemberCardEntity[]>> {
    return this.post('member/pos/member/shop/support/memberPlanV2', {
      parser: Parsers.list(MemberCardEntity),
    });
  }

  /** Tops up a member's stored value. */
  posMemberStoreMoney(body: MemberBody): Promise<BaseResponse<MemberJoinEntity>> {
    return this.post('member/pos/member/posMemberStoreMoney', {
      data: { ...body },
      parser: Parsers.record(MemberJoinEntity),
    });
  }

  /** The stored-value packages of a member's plan and level. */
  queryStoreMoneyPackage(body: MemberBody): Promise<BaseResponse<MemberSetMealEntity[]>> {
    return this.post('member/pos/member/storeMoneyPackage/query', {
      data: { ...body },
      parser: Parsers.list(MemberSetMealEntity),
      showLoading: false,
    });
  }

  /** One member's card in detail. */
  getMemberCardDetail(memberUserCode: string): Promise<BaseResponse<MemberDetailEntity>> {
    return this.post('member/pos/member/memberInfoDetail', {
      data: { memberUserCode },
      parser: Parsers.record(MemberDetailEntity),
    });
  }

  /** The pay ways of the shop's member payments. */
  getPayType(): Promise<BaseResponse<PayTypeEntity[]>> {
    return this.post('member/pos/member/shop/pay/ways', {
      parser: Parsers.list(PayTypeEntity),
      showLoading: false,
    });
  }
}
