/*
 * Puts a ready-made order on a free table of the simulated shop and offers that as a test route.
 * seedConfirmOrder copies chosen lines of the sample order, gives each group its own key prefix,
 * employee, time and status, then adds the order to the shop and points the table at it. A refusal
 * comes back as a message string in place of the order, and the route turns that string into a
 * 400.
 */
import type { ServerResponse } from 'node:http';
import { envelope, sendJson, type RouteInstaller, type SimRequest } from '../router';
import { isJsonObject, jsonText, readJson, type Json, type JsonObject, type SimShop } from '../shop';
import { TEST_PREFIX } from '../test_routes';
import { laidTime } from '../seed_clock';
import { linesOf, num, recompute } from './order_store';

/** The seeded order that the confirm screen's tests open. */
export const CONFIRM_ORDER_KEY = 'Z2024060100077';

/**
 * The round trip through text duplicates nested objects too, so edits to a copy never reach the
 * sample order.
 */
const copyOf = (value: Json): Json => readJson(jsonText(value));

/**
 * Opens `tableName` with an order built from the sample order's lines: lines sent by two
 * employees at three moments, a saved unsent set, a saved noodle line with its saved topping and
 * a saved line with a promotion mark.
 */
export function seedConfirmOrder(shop: SimShop, tableName: string): JsonObject | string {
  const table = shop.tables.find((t) => isJsonObject(t) && t.tableName === tableName) as
    JsonObject | undefined;
  if (!table) return '桌台不存在';
  // Seeding sets this status to 1 further down, so a second call for the same table stops here.
  if (String(table.tableStatus) !== '0') return '桌台已开台';
  const sample = shop.orders.filter(isJsonObject).find((o) => o.orderKey === 'Z2024060100001');
  if (!sample) return '示例订单不存在';
  const source = linesOf(sample);
  // Picks head lines only; the lines below a set or a noodle dish are added by withChildren.
  const pick = (name: string, status: string) =>
    source.filter((l) => l.foodName === name && l.orderStatus === status && !l.parentFoodFromItemKey);
  const withChildren = (head: JsonObject): JsonObject[] => [
    head,
    ...source.filter((l) => l.parentFoodFromItemKey === head.itemKey),
  ];
  const stamp = (lines: JsonObject[], by: string, at: string, status: string, prefix: string) =>
    lines.map((l) => {
      const line = copyOf(l) as JsonObject;
      // The line key and the parent key get the same prefix, so the link survives: with "s2", key
      // "5" and a child's parent "5" both become "s2-5".
      line.itemKey = `${prefix}-${String(line.itemKey)}`;
      // An empty parent key must stay empty, or a head line would seem to hang below a line "s1-".
      if (typeof line.parentFoodFromItemKey === 'string' && line.parentFoodFromItemKey !== '')
        line.parentFoodFromItemKey = `${prefix}-${line.parentFoodFromItemKey}`;
      line.orderBy = by;
      line.orderTime = laidTime(at, shop.startedAt);
      line.orderStatus = status;
      return line;
    });
  // The status in each stamp call replaces the source line's: 拍黄瓜 is picked as '20' but laid down
  // as '10'.
  const lines = [
    ...stamp([...pick('水煮鱼', '20'), ...pick('清蒸鲈鱼', '20')], '张三', '20240601113200', '20', 's1'),
    ...stamp(pick('双人套餐', '20').flatMap(withChildren), '李四', '20240601120500', '20', 's2'),
    ...stamp(pick('可乐', '20'), '张三', '20240601124010', '20', 's3'),
    ...stamp(pick('双人套餐', '0').flatMap(withChildren), '张三', '20240601124010', '0', 'u1'),
    ...stamp(pick('牛肉面', '10').flatMap(withChildren), '张三', '20240601124010', '10', 'u2'),
    ...stamp(pick('拍黄瓜', '20'), '张三', '20240601124010', '10', 'u3'),
  ];
  const order = copyOf(sample) as JsonObject;
  // The copy still carries the sample's identity, lines and payments, so all of these are
  // overwritten.
  Object.assign(order, {
    orderKey: CONFIRM_ORDER_KEY,
    orderNo: '0077',
    tableName,
    tableId: String(table.tableId ?? ''),
    tableCode: tableName,
    foodList: lines,
    payList: [],
    paidAmount: num(0),
  });
  if (isJsonObject(order.tableInfo))
    Object.assign(order.tableInfo, { tableName, orderKey: CONFIRM_ORDER_KEY });
  shop.orders.push(order);
  recompute(order);
  table.tableStatus = num(1);
  table.orderKey = CONFIRM_ORDER_KEY;
  return order;
}

/** "/__test/shop/confirm-order" {"tableName"}: opens that free table with the seeded order. */
export const installConfirmSeedControls: RouteInstaller = (router, shop) => {
  const answer = (res: ServerResponse, why?: string) =>
    sendJson(res, why ? 400 : 200, why ? envelope(null, '400', why) : envelope(null));
  router.post(`${TEST_PREFIX}/shop/confirm-order`, (req: SimRequest, res) => {
    let body: Json;
    try {
      // An empty body is read as {} and is then refused for its missing tableName.
      body = readJson(req.body || '{}');
    } catch {
      return answer(res, '参数无效');
    }
    if (!isJsonObject(body) || typeof body.tableName !== 'string') return answer(res, 'tableName 无效');
    const seeded = seedConfirmOrder(shop, body.tableName);
    answer(res, typeof seeded === 'string' ? seeded : undefined);
  });
};
