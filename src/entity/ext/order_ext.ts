import type { DateTime } from 'luxon';
import { OrderType } from '../../define/order_type';
import { DateTimeExt, DateUtil } from '../../fenko/ext/date_ext';
import type { Decimal } from '../../fenko/ext/decimal';
import { BaseStringExt } from '../../fenko/ext/string_ext';
import { serverTimeToDateTime } from '../../util/date_time_util';
import { appDateTime, getLocation } from '../../util/date_time_util';
import type { OrderEntity } from '../order_entity';
import type { OrderFoodEntity } from '../order_food_entity';
import { OrderFoodExt } from './order_food_ext';

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** The creation time in the shop's zone, or none when it is no 14-digit time. */
function createdAt(order: OrderEntity): DateTime | undefined {
  const text = order.createTime;
  if (!BaseStringExt.notNullAndNotEmpty(text)) return undefined;
  return serverTimeToDateTime(text);
}

/** The order header as screens show it. */
export const OrderExt = {
  /** The order's sub-type; hall when none matches. */
  orderType: (order: OrderEntity): OrderType => OrderType.valueOf(order.orderSubType),

  /** Still to pay plus paid so far. */
  totalAmount: (order: OrderEntity): Decimal =>
    BaseStringExt.decimal(order.unPaidAmount).plus(BaseStringExt.decimal(order.paidAmount)),

  /** The creation time of day, "HH:mm:ss". */
  displayOrderTime(order: OrderEntity): string | undefined {
    const date = createdAt(order);
    return date && DateTimeExt.formatTimeFull(date);
  },

  /** The creation time of day when the order is of today, else "yyyy/MM/dd HH:mm:ss". */
  displayOrderTimeFull(order: OrderEntity): string | undefined {
    const date = createdAt(order);
    if (!date) return undefined;
    // Today is the shop's today: compare both in the shop's zone.
    const now = appDateTime.now.setZone(getLocation());
    return DateUtil.isAtSameDay(date, now)
      ? DateTimeExt.formatTimeFull(date)
      : DateTimeExt.formatDateTimeFull(date, '/');
  },

  /** The number of diners; 1 when `person` is not a whole number. */
  personValue(order: OrderEntity): number {
    const text = order.person;
    if (text === null || !wholeNumber.test(text)) return 1;
    const n = Number(text.trim());
    if (!Number.isSafeInteger(n)) return 1;
    return n === 0 ? 0 : n; // "-0" counts as 0
  },

  /** The lines a waiter may tick, in order. */
  selectableFoods: (order: OrderEntity): OrderFoodEntity[] =>
    (order.foodList ?? []).filter(OrderFoodExt.selectable),
};
