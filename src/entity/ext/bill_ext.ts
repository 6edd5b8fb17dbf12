import { formatDate } from '../../fenko/ext/date_ext';
import { NumNullableExt } from '../../fenko/ext/nullable_num_ext';
import { wireText, type WireNumber } from '../../fenko/util/wire_json';
import { serverTimeToDateTime } from '../../util/date_time_util';
import { OrderType } from '../../define/order_type';
import type { BillEntity } from '../bill_entity';

/** A 14-digit time number (yyyyMMddHHmmss) as "05/07 12:30"; "" for none or any other form. */
function timeText(n: WireNumber | null): string {
  if (n === null) return '';
  const date = serverTimeToDateTime(wireText(n));
  return date === undefined ? '' : formatDate(date, ['mm', '/', 'dd', ' ', 'HH', ':', 'nn']);
}

/** What a row of the bill list shows of a bill. */
export const BillExt = {
  /** The order type's label: "自提" for code 2, "堂食" for any other code, "" when absent. */
  orderTypeLabel: (bill: BillEntity): string =>
    bill.orderType === null ? '' : OrderType.valueOf(wireText(bill.orderType)).label,

  /** The table name; "" when absent. */
  tableName: (bill: BillEntity): string => bill.tableName ?? '',

  /** The amount as money: "¥12.5"; ¥0 when absent. */
  amountDisplay: (bill: BillEntity): string => NumNullableExt.decimalDisplay(bill.foodAmount),

  /** "流水号：" and the serial number (nothing after the colon when absent). */
  serialText: (bill: BillEntity): string => `流水号：${bill.edgeOrderNo ?? ''}`,

  /**
   * The row's time: `checkoutTime` on the settled tab, else `createTime`, as month/day hour:minute
   * in the shop's zone; "" when absent, sent with a fraction or not of 14 digits.
   */
  timeText: (bill: BillEntity, settled: boolean): string =>
    timeText(settled ? bill.checkoutTime : bill.createTime),
};
