import type { RouteInstaller } from '../router';
import { isJsonObject, type Json } from '../shop';
import { dec, findOrder, num, ORDER_CLOSED, recompute } from './order_store';
import { edgeRoute } from './strict';

/** "/edge/table": the table board. A table as the board reads it: an open order's amounts are the order's own, as they stand. */
function tableAnswer(shop: Parameters<RouteInstaller>[1], table: Json): Json {
  if (!isJsonObject(table)) return table;
  const order = findOrder(shop, table.orderKey);
  if (!order || String(order.orderStatus) === ORDER_CLOSED) return table;
  recompute(order);
  const total = dec(order.foodAmount).minus(dec(order.promotionAmount));
  return {
    ...table,
    unReceivedAmount: num(dec(order.unPaidAmount).toString()),
    orderTotalAmount: num(total.toString()),
  };
}

export const installTableRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(router, shop, 'POST', '/edge/table/list', {}, () => ({
    data: { records: shop.tables.map((t) => tableAnswer(shop, t)) },
  }));
};
