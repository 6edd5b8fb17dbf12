import { OrderStatus } from '../define/order_status';
import type { OrderEntity } from '../entity/order_entity';
import type { PayEntity } from '../entity/pay_entity';
import { tryParseDecimal } from '../fenko/ext/decimal';

const lineKey = (pay: PayEntity): string => `${pay.itemID ?? ''}|${pay.paymentID ?? ''}`;

/** Whether the order is closed (paid and finished). */
export function isClosedOrder(order: OrderEntity | undefined): boolean {
  return order !== undefined && String(order.orderStatus ?? '') === OrderStatus.completed.code;
}

/** What the booked payment looks like on the order: its subject, its amount (when known). */
export interface ChargeSign {
  readonly subjectCode?: string | null;
  readonly amount?: string;
}

function matches(pay: PayEntity, sign: ChargeSign): boolean {
  if (sign.subjectCode !== undefined && sign.subjectCode !== null && pay.paySubjectCode !== sign.subjectCode)
    return false;
  if (sign.amount === undefined) return true;
  const booked = tryParseDecimal(sign.amount);
  const debit = tryParseDecimal(pay.debitAmount ?? '');
  return booked !== undefined && debit !== undefined && booked.equals(debit);
}

/**
 * Whether `after` shows a payment that `before` did not hold: the order is closed, or it holds a
 * pay line `before` did not, matching `sign` (its subject and amount, where given).
 */
export function showsNewPayment(
  before: OrderEntity | undefined,
  after: OrderEntity | undefined,
  sign: ChargeSign = {},
): boolean {
  if (!after) return false;
  if (isClosedOrder(after)) return true;
  const known = new Set((before?.payList ?? []).map(lineKey));
  return (after.payList ?? []).some((pay) => !known.has(lineKey(pay)) && matches(pay, sign));
}
