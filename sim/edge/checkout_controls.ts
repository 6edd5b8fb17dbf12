import { randomUUID } from 'node:crypto';
import { envelope, sendJson, type RouteInstaller } from '../router';
import { isJsonObject, readJson, type Json, type JsonObject } from '../shop';
import { TEST_PREFIX } from '../test_routes';
import { findOrder, LINE_PLACED, linesOf, num, recompute } from './order_store';

/** Adds a placed dish costing `amount` to the order, as another device would. */
export function growOrder(order: JsonObject, amount: string): void {
  order.foodList = [
    ...linesOf(order),
    {
      itemKey: randomUUID(),
      foodName: '加菜',
      foodKind: num(0),
      foodNumber: '1',
      foodPayPrice: amount,
      foodProPrice: amount,
      foodVipPrice: amount,
      unit: '份',
      foodKey: 'F-GROW',
      foodCode: 'GROW',
      orderStatus: LINE_PLACED,
      foodSendNumber: '0',
      foodCancelNumber: '0',
      foodDiscountRate: '10',
    },
  ];
  recompute(order);
}

/**
 * Test control of the checkout: "/__test/shop/order-grow" {"orderKey", "amount"} adds a placed
 * dish of that price to the order, as if another device had added it; the unpaid amount grows.
 */
export const installCheckoutControls: RouteInstaller = (router, shop) => {
  router.post(`${TEST_PREFIX}/shop/order-grow`, (req, res) => {
    let body: Json | undefined;
    try {
      body = readJson(req.body || '{}');
    } catch {
      body = undefined;
    }
    const amount = isJsonObject(body) ? String(body.amount ?? '') : '';
    const order = isJsonObject(body) ? findOrder(shop, body.orderKey) : undefined;
    if (!order || !/^[1-9]\d*(\.\d{1,2})?$/.test(amount))
      return sendJson(res, 400, envelope(null, '400', 'orderKey 与 amount 无效'));
    growOrder(order, amount);
    sendJson(res, 200, envelope(null));
  });
};
