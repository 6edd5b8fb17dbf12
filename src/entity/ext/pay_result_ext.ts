import type { WireNumber } from '../../fenko/util/wire_json';
import type { PayResultEntity } from '../pay_result_entity';
import type { ScanPayEntity } from '../scan_pay_entity';

/** The order status of a completed order. */
const ORDER_COMPLETED = 40;
/** The pay status of a payment that has succeeded. */
const PAY_SUCCEEDED = 1;

type PayAnswer = Pick<ScanPayEntity | PayResultEntity, 'orderStatus' | 'payStatus'>;

const is = (n: WireNumber | null, code: number): boolean => n !== null && n.equals(code);

/** How a scan-to-pay answer or a pay-result answer turned out. */
export const PayResultExt = {
  /** Paid: the order is completed (40) or the payment has succeeded (1); compared by value. */
  isPaid: (answer: PayAnswer): boolean =>
    is(answer.orderStatus, ORDER_COMPLETED) || is(answer.payStatus, PAY_SUCCEEDED),

  /**
   * The trade number to query for a scan payment that is not paid yet; null when the answer is
   * paid or carries no trade number (the payment cannot be followed and has failed).
   */
  pendingTradeNo: (answer: ScanPayEntity): string | null =>
    PayResultExt.isPaid(answer) || !answer.tradeNo ? null : answer.tradeNo,

  /** Not paid yet, with a trade number to query. */
  isPending: (answer: ScanPayEntity): boolean => PayResultExt.pendingTradeNo(answer) !== null,
};
