import { envelope, sendJson, type RouteInstaller } from '../router';
import { TEST_PREFIX } from '../test_routes';
import { lapseGrants } from './rights';
import { isJsonObject, type Json, type SimShop } from '../shop';
import { findOrder, linesOf } from './order_store';
import { edgeRoute, type EdgeAnswer, type EdgeCall } from './strict';

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;

/**
 * The names of the order's other lines (not among "itemKeyList") whose promotion marks carry
 * one of the pay ids: the dishes whose promotion a transfer of those lines undoes.
 */
function foodNames(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const payIds = texts(call.body.payIdList);
  const itemKeys = texts(call.body.itemKeyList);
  if (payIds === undefined || itemKeys === undefined)
    return { code: '400', msg: 'payIdList/itemKeyList 应为文本列表' };
  const order = findOrder(shop, call.body.orderKey);
  if (!order) return { code: '400', msg: '订单不存在' };
  const wanted = new Set(payIds);
  const moved = new Set(itemKeys);
  const names: string[] = [];
  for (const line of linesOf(order)) {
    if (moved.has(String(line.itemKey))) continue;
    const marks = Array.isArray(line.marketingSignList) ? (line.marketingSignList as Json[]) : [];
    if (marks.some((m) => isJsonObject(m) && typeof m.payId === 'string' && wanted.has(m.payId)))
      names.push(String(line.foodName ?? ''));
  }
  return { data: names };
}

/** "/edge/foodName/list". */
export const installFoodNameRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/foodName/list',
    { body: { payIdList: 'list', itemKeyList: 'list', orderKey: 'text' } },
    (call) => foodNames(shop, call),
  );
};

/** "/__test/shop/grants-lapse": the shop's clock moves past 60 s, so no grant holds any more. */
export const installGrantClockControl: RouteInstaller = (router, shop) => {
  router.post(`${TEST_PREFIX}/shop/grants-lapse`, (_req, res) => {
    lapseGrants(shop);
    sendJson(res, 200, envelope(null));
  });
};
