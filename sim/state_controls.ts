import type { ServerResponse } from 'node:http';
import { envelope, sendJson, type RouteInstaller, type SimRequest } from './router';
import { isJsonObject, jsonText, readJson, type Json, type JsonObject } from './shop';
import { busyDayOrders } from './edge/bill_days';
import { TEST_PREFIX } from './test_routes';

/** Table fields a test may set at the shop. */
const TABLE_FIELDS = new Set(['tableStatus', 'orderKey', 'clearFlag', 'canCleanTable']);

/**
 * Test controls that read and set the shop's books: GET "/__test/shop/tables", "…/orders",
 * "…/soldout" ({soldOut, makingMethods}) and "…/qrcodes"; POST "/__test/shop/table"
 * {"tableName", "fields"} sets a table's state fields (as another device would), POST
 * "/__test/shop/lines-placed" {"orderKey"} marks every line of an order as placed, POST
 * "/__test/shop/busy-day" {"bills"} adds that many settled orders to the shop's day (a reset
 * takes them away).
 */
export const installStateControls: RouteInstaller = (router, shop) => {
  const ok = (res: ServerResponse, data: unknown = null) =>
    sendJson(res, 200, `{"code":"200","msg":"","data":${jsonText(data)}}`);
  const bad = (res: ServerResponse, msg: string) => sendJson(res, 400, envelope(null, '400', msg));
  const bodyOf = (req: SimRequest): JsonObject | undefined => {
    try {
      const value = readJson(req.body || '{}');
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  };

  router.get(`${TEST_PREFIX}/shop/tables`, (_req, res) => ok(res, shop.tables));
  router.get(`${TEST_PREFIX}/shop/orders`, (_req, res) => ok(res, shop.orders));
  router.get(`${TEST_PREFIX}/shop/soldout`, (_req, res) =>
    ok(res, { soldOut: shop.soldOut, makingMethods: shop.soldOutMakingMethods }),
  );
  router.get(`${TEST_PREFIX}/shop/qrcodes`, (_req, res) => ok(res, shop.qrcodes));

  router.post(`${TEST_PREFIX}/shop/table`, (req, res) => {
    const body = bodyOf(req);
    const fields = body?.fields;
    if (!body || typeof body.tableName !== 'string' || !isJsonObject(fields)) return bad(res, '参数无效');
    const unknown = Object.keys(fields).find((k) => !TABLE_FIELDS.has(k));
    if (unknown !== undefined) return bad(res, `不可设置的字段：${unknown}`);
    const table = shop.tables.find((t): t is JsonObject => isJsonObject(t) && t.tableName === body.tableName);
    if (!table) return bad(res, '桌台不存在');
    Object.assign(table, fields);
    ok(res);
  });

  router.post(`${TEST_PREFIX}/shop/lines-placed`, (req, res) => {
    const body = bodyOf(req);
    const order = shop.orders.find(
      (o): o is JsonObject => isJsonObject(o) && body !== undefined && o.orderKey === body.orderKey,
    );
    if (!order) return bad(res, '订单不存在');
    const lines: Json = order.foodList ?? [];
    if (Array.isArray(lines)) for (const line of lines) if (isJsonObject(line)) line.orderStatus = '20';
    ok(res);
  });

  router.post(`${TEST_PREFIX}/shop/busy-day`, (req, res) => {
    const bills = Number(bodyOf(req)?.bills);
    if (!Number.isInteger(bills) || bills < 1 || bills > 20000) return bad(res, 'bills 1..20000');
    shop.orders.push(...busyDayOrders(shop.now(), bills));
    ok(res, { bills });
  });
};
