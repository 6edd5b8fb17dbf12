import { isJsonObject, type JsonObject, type SimShop } from '../shop';
import { LINE_RETREATED, linesOf, payLinesOf } from './order_store';
import type { EdgeAnswer } from './strict';

/*
 * Cancelling a split ("CXCT"): sent with the split table's own name, from its order page or
 * while it is still free. The split table goes; an order opened on it goes with it, which is
 * only allowed while that order holds no dish and no payment (they would be lost).
 */

const refused = (msg: string): EdgeAnswer => ({ code: '500', msg });

/** Cancels the split of `table`; a refusal, or undefined once the shop has changed. */
export function cancelSplit(shop: SimShop, table: JsonObject | undefined): EdgeAnswer | undefined {
  if (!table) return refused('桌台不存在');
  if (typeof table.splitFrom !== 'string') return refused('该桌台不是拆分的桌台');
  const orderKey = typeof table.orderKey === 'string' && table.orderKey !== '' ? table.orderKey : undefined;
  const index = orderKey ? shop.orders.findIndex((o) => isJsonObject(o) && o.orderKey === orderKey) : -1;
  if (index >= 0) {
    const order = shop.orders[index] as JsonObject;
    if (linesOf(order).some((l) => String(l.orderStatus) !== LINE_RETREATED))
      return refused('拆台已有菜品，不能取消拆台');
    if (payLinesOf(order).length > 0) return refused('拆台已有付款，不能取消拆台');
    shop.orders.splice(index, 1);
  }
  shop.tables.splice(shop.tables.indexOf(table), 1);
  return undefined;
}
