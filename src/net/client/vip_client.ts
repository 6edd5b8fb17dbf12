import { OrderEntity } from '../../entity/order_entity';
import type { PayEntity } from '../../entity/pay_entity';
import type { SubjectEntity } from '../../entity/subject_entity';
import { VipEntity } from '../../entity/vip_entity';
import { VipPayEntity } from '../../entity/vip_pay_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient, failureOf } from '../app_base_client';
import { Parsers } from '../parsers';

/** Member cards used on an order. */
export class VipClient extends AppBaseClient {
  get path(): string {
    return '/edge/vip';
  }

  /** The members found by a member number (phone or card). */
  vipQuery(vipNumber: string): Promise<BaseResponse<VipEntity[]>> {
    return this.post('/info/query', { data: { vipNumber }, parser: Parsers.list(VipEntity) });
  }

  /** The member's cards that may pay the current order through the pay subject. */
  vipPayQuery(
    subject: SubjectEntity,
    userVipCode: string,
    options: { showLoading?: boolean } = {},
  ): Promise<BaseResponse<VipPayEntity[]>> {
    return this.guarded((orderKey) =>
      this.post('/query', {
        data: { orderKey, userVipCode, payChannelCode: subject.channelCode },
        parser: Parsers.list(VipPayEntity),
        showLoading: options.showLoading ?? true,
      }),
    );
  }

  /** Pays the current order from a member card, verified by SMS code or by password. */
  vipConsume(
    userVipCode: string,
    payChannelCode: string | null,
    cardNo: string | null,
    payAmount: string,
    smsCode?: string,
    password?: string,
  ): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) => {
      const before = this.orderScope.currentOrder;
      const response = await this.refreshOrder(
        await this.post('/consume', {
          data: { orderKey, userVipCode, payChannelCode, payAmount, smsCode, password, cardNo },
          parser: Parsers.record(OrderEntity),
        }),
      );
      if (response.success) return response;
      // a refusal is checked against the order: a re-sent payment is refused although it stands
      const stands = await this.chargeStands(orderKey, before, { amount: payAmount });
      return stands ? BaseResponse.ok(stands) : response;
    });
  }

  /** Sends the member the SMS code that verifies a card payment. */
  sendSMS(userVipCode: string, payChannelCode: string | null): Promise<BaseResponse<unknown>> {
    return this.post('/sendSms', { data: { userVipCode, payChannelCode }, parser: Parsers.raw });
  }

  /** Pays with member coupons; the data are the order's pay lines of those coupons. */
  vipVoucherConsume(
    userVipCode: string,
    payChannelCode: string | null,
    cardNo: string | null,
    couponIds: readonly string[],
  ): Promise<BaseResponse<PayEntity[]>> {
    return this.guarded(async (orderKey) => {
      const response = await this.refreshOrder(
        await this.post('/voucher/consume', {
          data: { orderKey, userVipCode, payChannelCode, cardNo, couponIdList: couponIds.join(',') },
          parser: Parsers.record(OrderEntity),
        }),
      );
      if (!response.success)
        return BaseResponse.fail<PayEntity[]>(response.message, undefined, failureOf(response));
      const ids = new Set(couponIds);
      const lines = (response.data?.payList ?? []).filter(
        (p) => p.promotionID !== null && ids.has(p.promotionID),
      );
      return BaseResponse.ok(lines);
    });
  }
}
