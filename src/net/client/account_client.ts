import { AccountInfoEntity } from '../../entity/account_info_entity';
import { OrderEntity } from '../../entity/order_entity';
import { loadingHooks } from '../../fenko/net/base_client';
import { BaseResponse } from '../../fenko/net/base_response';
import { tryParseDecimal } from '../../fenko/ext/decimal';
import type { WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient, failureOf } from '../app_base_client';
import { isClosedOrder } from '../charge_check';
import { Parsers } from '../parsers';
import type { EdgeLink } from '../edge_context';
import type { OrderClient } from './order_client';

/** The text when closing the order after an account payment fails without a message. */
export const CHECKOUT_FAILED = '结账失败';

/** Business (on-account) customers. */
export class AccountClient extends AppBaseClient {
  constructor(
    link: EdgeLink,
    /** Closes the order when nothing is left to pay (the order client's `finish`). */
    public orders: Pick<OrderClient, 'finish'>,
  ) {
    super(link);
  }

  get path(): string {
    return '/edge/account';
  }

  /** The business customers matching the word, with their persons. */
  search(searchWord: string): Promise<BaseResponse<AccountInfoEntity[]>> {
    return this.post('/info/v2', {
      data: { searchWord },
      parser: Parsers.listUnder('records', AccountInfoEntity),
    });
  }

  /**
   * Charges the amount to the account person and, when the shop's order has nothing left to
   * pay, closes it. Data: whether the order was closed, read from the shop's answers alone. The
   * overlay stays for the whole call.
   */
  async create(
    edgeOrderKey: string,
    keepAccountMainNo: string,
    keepAccountPersonNo: string,
    consumptionAmount: string,
    verifyCode: string,
  ): Promise<BaseResponse<boolean>> {
    loadingHooks.show(undefined);
    try {
      const before = this.orderScope.currentOrder;
      const charged = await this.post('/create', {
        parameters: { edgeOrderKey, keepAccountMainNo, keepAccountPersonNo, consumptionAmount, verifyCode },
        parser: Parsers.record(OrderEntity),
        showLoading: false,
      });
      let order = charged.success ? charged.data : undefined;
      if (order) await this.orderScope.updateOrderCache(order, { clearCart: false });
      else {
        // a refusal is checked against the order: a re-sent booking is refused although it stands
        order = await this.chargeStands(edgeOrderKey, before, { amount: consumptionAmount });
        if (!order) return BaseResponse.fail(charged.message, false, failureOf(charged));
        if (isClosedOrder(order)) return BaseResponse.ok(true, 'success');
      }
      const unpaid = tryParseDecimal(order.unPaidAmount ?? '');
      if (unpaid === undefined || unpaid.greaterThan(0)) return BaseResponse.ok(false, 'success');
      const closed = await this.orders.finish(false);
      if (!closed.success) {
        if (isClosedOrder(await this.readBack(edgeOrderKey))) return BaseResponse.ok(true, 'success');
        return BaseResponse.failAs(closed, CHECKOUT_FAILED, false);
      }
      if (closed.data) await this.orderScope.updateOrderCache(closed.data, { clearCart: true });
      return BaseResponse.ok(true, 'success');
    } finally {
      loadingHooks.hide();
    }
  }

  /** Has the edge server send a verification code to the person's phone. */
  sms(phone: string): Promise<BaseResponse<WireValue>> {
    return this.post('/sms', { parameters: { phone }, parser: Parsers.raw });
  }
}
