/*
 * Lets tests change the simulated shop over HTTP, by setting a shop parameter or by removing or
 * completing an order. Both routes write straight to the shop's data and answer an envelope, with
 * status 400 and a reason when the request does not fit.
 */
import type { ServerResponse } from 'node:http';
import { envelope, sendJson, type RouteInstaller, type SimRequest } from '../router';
import { isJsonObject, jsonText, readJson, type Json } from '../shop';
import { TEST_PREFIX } from '../test_routes';

/**
 * An empty body reads as {}, and malformed JSON gives undefined, which the handlers refuse through
 * isJsonObject instead of throwing.
 */
const bodyOf = (req: SimRequest): Json | undefined => {
  try {
    return readJson(req.body || '{}');
  } catch {
    return undefined;
  }
};

/**
 * Test controls of the current order's tests: "/__test/shop/param" {"name", "value"} sets a
 * shop parameter to {"value": value}; "/__test/shop/order-state" {"orderKey", "state": "gone" |
 * "completed"} removes an order or closes it.
 */
export const installOrderTestControls: RouteInstaller = (router, shop) => {
  const ok = (res: ServerResponse) => sendJson(res, 200, envelope(null));
  const bad = (res: ServerResponse, why: string) => sendJson(res, 400, envelope(null, '400', why));
  router.post(`${TEST_PREFIX}/shop/param`, (req, res) => {
    const body = bodyOf(req);
    if (!isJsonObject(body) || typeof body.name !== 'string') return bad(res, 'name 无效');
    // Stored as JSON text, not as an object; a request without a value stores {"value":null}.
    shop.params[body.name] = jsonText({ value: body.value ?? null });
    ok(res);
  });
  router.post(`${TEST_PREFIX}/shop/order-state`, (req, res) => {
    const body = bodyOf(req);
    if (!isJsonObject(body)) return bad(res, '参数无效');
    // Searches the unfiltered list, so the index is the right one for the splice below.
    const index = shop.orders.findIndex((o) => isJsonObject(o) && o.orderKey === body.orderKey);
    if (index < 0) return bad(res, '订单不存在');
    if (body.state === 'gone') shop.orders.splice(index, 1);
    else if (body.state === 'completed') {
      const order = shop.orders[index];
      if (isJsonObject(order)) {
        // Sets only the state and its name: amounts, checkout time and the table stay as they
        // were, unlike with closeOrder.
        order.orderStatus = '40';
        order.orderStatusName = '已结账';
      }
    } else return bad(res, 'state 无效');
    ok(res);
  });
};
