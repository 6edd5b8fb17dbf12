import Decimal from 'decimal.js';
import type { RouteInstaller } from '../router';
import { isJsonObject, sample, type Json, type JsonObject, type SimShop } from '../shop';
import {
  addPayLine,
  dec,
  findOrder,
  linesOf,
  money,
  ORDER_CLOSED,
  orderAnswer,
  payLinesOf,
  recompute,
} from './order_store';
import { memberOffers } from './member_offers';
import { refusedLines } from './order_lines';
import { edgeRoute, type EdgeAnswer, type EdgeCall } from './strict';

const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });

function promotions(): JsonObject {
  return sample('promotions.json') as JsonObject;
}

function cartList(): JsonObject[] {
  const cart = promotions().cart;
  const list = isJsonObject(cart) && Array.isArray(cart.availableList) ? cart.availableList : [];
  return list.filter(isJsonObject);
}

/** What the lines cost before promotions (set parts, toppings and methods carry their own price). */
function linesTotal(lines: JsonObject[]): Decimal {
  return lines.reduce((sum, l) => {
    const child = Number(String(l.foodKind)) === 2;
    const price = child ? dec(l.extPrice) : dec(l.foodPayPrice);
    return sum.plus(price.times(dec(l.foodNumber)));
  }, new Decimal(0));
}

/** The promotions that fit lines: thresholds on their total, second-item offers on a count of 2. */
function fitting(lines: JsonObject[]): JsonObject[] {
  if (lines.length === 0) return [];
  const total = linesTotal(lines);
  const twoOfOne = lines.some((l) => dec(l.foodNumber).greaterThanOrEqualTo(2));
  return cartList().filter((p) => {
    const params = isJsonObject(p.promotionParamsDTO) ? p.promotionParamsDTO : {};
    if (p.marketingType === '1') return twoOfOne;
    if (params.fullAmount !== undefined) return total.greaterThanOrEqualTo(dec(params.fullAmount));
    return true;
  });
}

/** Promotions executed on each order: marketing id to its pay item. */
const executedOf = (shop: SimShop) =>
  shop.state('marketing.executed', () => new Map<string, Map<string, JsonObject>>());

function executed(shop: SimShop, orderKey: string): Map<string, JsonObject> {
  const all = executedOf(shop);
  let map = all.get(orderKey);
  if (!map) all.set(orderKey, (map = new Map()));
  return map;
}

function answerFor(shop: SimShop, order: JsonObject | undefined, lines: JsonObject[]): JsonObject {
  const done = order ? [...executed(shop, order.orderKey as string).values()] : [];
  const ids = new Set(done.map((d) => d.marketingId));
  return { availableList: fitting(lines).filter((p) => !ids.has(p.marketingId)), executedList: done };
}

/** What a promotion takes off `base`. */
function offOf(item: JsonObject, base: Decimal): Decimal {
  const p = isJsonObject(item.promotionParamsDTO) ? item.promotionParamsDTO : {};
  if (p.reduceAmount !== undefined) return dec(p.reduceAmount);
  if (p.discount !== undefined) return base.times(new Decimal(10).minus(dec(p.discount))).dividedBy(10);
  return base.times(0.2);
}

function execute(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse('订单不存在');
  if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
  const item = cartList().find((p) => p.marketingId === body.marketingId);
  if (!item || item.marketingType !== body.marketingType || item.marketingName !== body.marketingName)
    return refuse('营销活动不存在');
  const map = executed(shop, order.orderKey as string);
  if (map.has(item.marketingId as string)) return refuse('该活动已执行');
  const lines = linesOf(order).filter((l) => l.orderStatus !== '30');
  if (!fitting(lines).some((p) => p.marketingId === item.marketingId)) return refuse('订单不满足活动条件');
  let target: JsonObject[] = lines.filter((l) => Number(String(l.foodKind)) !== 2);
  if (body.selectFoodItemKey !== undefined) {
    const line = lines.find((l) => l.itemKey === body.selectFoodItemKey);
    if (!line) return refuse('菜品不存在');
    target = [line];
  }
  recompute(order);
  const base = body.selectFoodItemKey !== undefined ? linesTotal(target) : dec(order.unPaidAmount);
  const off = Decimal.min(offOf(item, base), dec(order.unPaidAmount));
  const pay = addPayLine(order, {
    paySubjectCode: 'PROMOTION',
    paySubjectGroupName: '营销优惠',
    paySubjectName: item.marketingName,
    debitAmount: money(off),
    isPromotion: '1',
    promotionID: item.marketingId,
    programType: '1',
  });
  for (const line of target) {
    const marks = Array.isArray(line.marketingSignList) ? (line.marketingSignList as Json[]) : [];
    line.marketingSignList = [
      ...marks,
      {
        categoryType: 'MARKETING',
        name: item.marketingName,
        payId: pay.itemID,
        preferentialAmount: money(off.dividedBy(target.length)),
        show: '1',
        type: 'MARKETING',
        voucherCount: 0,
      },
    ];
  }
  map.set(item.marketingId as string, { ...item, payItemID: pay.itemID });
  return { data: orderAnswer(order) };
}

/** Takes a promotion off: its pay line and its marks (on one line only when `itemKey` is given). */
function cancel(shop: SimShop, order: JsonObject, payItemID: Json | undefined, itemKey?: Json): EdgeAnswer {
  const pays = payLinesOf(order);
  const pay = pays.find((p) => p.itemID === payItemID && p.itemID !== null);
  if (!pay) return refuse('优惠记录不存在');
  const lines = linesOf(order);
  const marked = lines.filter(
    (l) =>
      Array.isArray(l.marketingSignList) &&
      (l.marketingSignList as Json[]).some((m) => isJsonObject(m) && m.payId === payItemID),
  );
  if (itemKey !== undefined && !marked.some((l) => l.itemKey === itemKey)) return refuse('该菜品没有此优惠');
  const unmark = itemKey === undefined ? marked : marked.filter((l) => l.itemKey === itemKey);
  for (const l of unmark)
    l.marketingSignList = (l.marketingSignList as Json[]).filter(
      (m) => !(isJsonObject(m) && m.payId === payItemID),
    );
  const still = lines.some(
    (l) =>
      Array.isArray(l.marketingSignList) &&
      (l.marketingSignList as Json[]).some((m) => isJsonObject(m) && m.payId === payItemID),
  );
  if (!still) {
    order.payList = pays.filter((p) => p !== pay);
    const map = executed(shop, order.orderKey as string);
    for (const [id, done] of map) if (done.payItemID === payItemID) map.delete(id);
  }
  return { data: orderAnswer(order) };
}

/** "/edge/marketing": the promotions of the cart and the order. */
export const installMarketingRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/listByFrontFood',
    { body: { orderKey: 'text', sceneType: { equals: 0 }, foodList: 'list' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      const list = body.foodList as Json[];
      if (list.length > 0) {
        const bad = refusedLines(list, 'foodList');
        if (bad) return refuse(bad);
      }
      return { data: answerFor(shop, order, list.filter(isJsonObject)) };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/list',
    { body: { orderKey: 'text', sceneType: { equals: 1 } } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      const answer = answerFor(
        shop,
        order,
        linesOf(order).filter((l) => l.orderStatus !== '30'),
      );
      const member = memberOffers(shop, order);
      return {
        data: {
          availableList: [...(answer.availableList as Json[]), ...member.available],
          executedList: [...(answer.executedList as Json[]), ...member.executed],
        },
      };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/detail',
    { body: { orderKey: 'text', marketingId: 'text', marketingType: 'text' } },
    ({ body }) => {
      if (!findOrder(shop, body.orderKey)) return refuse('订单不存在');
      const details = promotions().details;
      const detail = isJsonObject(details) ? details[body.marketingId as string] : undefined;
      return detail === undefined ? refuse('营销活动不存在') : { data: detail };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/execute',
    {
      body: {
        orderKey: 'text',
        marketingId: 'text',
        marketingType: 'text',
        marketingName: 'text',
        sceneType: { equals: 0 },
        selectFoodItemKey: { optional: 'text' },
        targetFoodList: { optional: { oneOf: ['object', 'list'] } },
      },
    },
    (call) => execute(shop, call),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/cancel',
    { body: { payItemID: 'text', orderKey: 'text', marketingName: { optional: 'text' } } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      return order ? cancel(shop, order, body.payItemID) : refuse('订单不存在');
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/cancelByFood',
    { body: { foodItemKey: 'text', payItemID: 'text', orderKey: 'text' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      return order ? cancel(shop, order, body.payItemID, body.foodItemKey) : refuse('订单不存在');
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/recalculate',
    { body: { orderKey: 'text' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      // a promotion the lines no longer fit is taken off
      const lines = linesOf(order).filter((l) => l.orderStatus !== '30');
      const fits = new Set(fitting(lines).map((p) => p.marketingId));
      for (const [id, done] of [...executed(shop, order.orderKey as string)])
        if (!fits.has(id)) cancel(shop, order, done.payItemID);
      return { data: orderAnswer(order) };
    },
  );
};
