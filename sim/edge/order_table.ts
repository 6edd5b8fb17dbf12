import { isJsonObject, type JsonObject, type SimShop } from '../shop';
import { closeOrder, dec, ORDER_CLOSED, recompute } from './order_store';

/** A closed order frees its table: no order, no diners, free again. */
export function releaseTable(shop: SimShop, orderKey: unknown): void {
  for (const table of shop.tables) {
    if (!isJsonObject(table) || table.orderKey !== orderKey) continue;
    table.orderKey = null;
    table.tableStatus = 0;
    table.currPerson = 0;
    // the boards of the shop reload
    shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'JZ', tableName: table.tableName ?? '' });
  }
}

/**
 * After a payment: an order with nothing left to pay is closed and its table freed, whichever
 * way it was paid (scan, cash, account, member card, voucher).
 */
export function settleWhenPaid(shop: SimShop, order: JsonObject, by: string | null): void {
  if (String(order.orderStatus) === ORDER_CLOSED) return;
  recompute(order);
  if (dec(order.unPaidAmount).greaterThan(0)) return;
  closeOrder(order, by);
  releaseTable(shop, order.orderKey);
}
