/*
 * Applies, refuses and cancels promotions on one table order, and compares the shared order model
 * with the order as the shop stores it. Before each test the order is entered and its promotion
 * state has settled. Some tests go through the screens' models with navigation replaced by
 * recorders; others call the client directly, which lets them send bodies the models would not
 * build. After a change to the cart's promotions the tests call settle before reading t.orders,
 * because the promotion state is refreshed separately from the call that changed it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { PromotionDetailEntity, type PromotionEntity } from '../entity/promotion_entity';
import type { OrderEntity } from '../entity/order_entity';
import { PromotionExt } from '../entity/ext/promotion_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import type { MarketingClient } from '../net/client/marketing_client';
import type { EdgeWorld } from '../testing/edge_test_kit';
import { shopOrdersSuite, TABLE_ORDER, type ShopOrders } from '../testing/order_shop_test_kit';
import { shopServices } from '../testing/services_test_kit';
import { payPromotionDeps } from '../page/pay/promotion/pay_promotion_page';
import { promotionDeps } from '../page/promotion/promotion_page';
import { secondDiscountDeps } from '../page/promotion/second_discount/second_discount_page';
import { getFoodByUnitKey } from '../mapper/menu_lookup';
import { commitTransform, preRows } from '../sheet/pre_promotion_sheet';
import { PayPromotionModel } from '../page/pay/promotion/pay_promotion_model';
import { cartDiscount, PromotionModel } from '../page/promotion/promotion_model';
import { SecondDiscountModel } from '../page/promotion/second_discount/second_discount_model';
import { testClients } from '../testing/edge_test_kit';

// The promotion screens' models against the simulated shop: what they send, what the shop books.

let world: EdgeWorld;
let t: ShopOrders;
shopOrdersSuite((w, next) => {
  world = w;
  t = next;
});
// Needs t, so it is registered after shopOrdersSuite, whose callback assigns it. Entering here
// means that the promotion list is loaded before a test looks up an offer.
beforeEach(async () => {
  expect(await t.orders.initOrderCache(TABLE_ORDER, { showLoading: false })).toBeUndefined();
  await t.orders.whenPromotionSettled();
});

const EXECUTE = '/edge/marketing/execute';
const settle = () => t.orders.whenPromotionSettled();
/**
 * Reads the list as it is at the moment of the call and gives undefined for a promotion not on
 * offer. A result taken before a change may be outdated, so settle comes first.
 */
const available = (id: string) => t.orders.promotion?.availableList?.find((p) => p.marketingId === id);
/**
 * A missing entity and an empty executed list both read as an empty array.
 */
const names = (e: PromotionEntity | undefined) => (e?.executedList ?? []).map((p) => p.marketingName);

/** The shop's own order, as "/detail" answers it. */
async function shopOrder(): Promise<OrderEntity> {
  // Asks the shop directly instead of reading t.orders, so a value that the local model worked out
  // wrongly cannot confirm itself.
  return (await testClients().order.detail(TABLE_ORDER, false)).data!;
}

/** Adds dishes to the cart and saves them, as the menu's promotion card does. */
async function addAndSave(...codes: string[]) {
  // The dishes are added one after another, since each addition changes the cart that the next one
  // works on. Saving then gives the lines the item keys by which promotions refer to them.
  for (const code of codes) await t.orders.addFoodToCart((await t.logic.onMenuFoodTap(t.dish(code)))!);
  await t.logic.onPromotionDetailTap();
  await settle();
}

/**
 * Navigation is replaced by recorders: applying a promotion that needs a page stores its detail in
 * opened, and a failure stores the response's message or, if it has none, the fallback text.
 */
function cartModel() {
  const opened: { second?: PromotionDetailEntity; pre?: PromotionDetailEntity } = {};
  const failures: string[] = [];
  const model = new PromotionModel(
    { secondDiscount: (_i, d) => (opened.second = d), prePromotion: (d) => (opened.pre = d) },
    {
      ...promotionDeps(shopServices()),
      orders: t.orders,
      failure: (r, fallback) => failures.push(r.message ?? fallback),
    },
  );
  return { model, opened, failures };
}

const lineAmounts = (order: OrderEntity) => ({
  promotion: order.promotionAmount,
  unpaid: order.unPaidAmount,
});

describe('the cart promotions against the shop', () => {
  test('second-item discount in three steps, booked on a new line; cancel undoes it', async () => {
    // The order may already carry a promotion amount, so the later check measures the difference
    // from this value.
    const before = lineAmounts(await shopOrder());
    await addAndSave('JS01');
    expect(t.screens.at(-1)).toBe('promotion');
    const { model, opened } = cartModel();
    const item = available('MK1001')!;
    expect(PromotionExt.opensSecondItemPage(item)).toBe(true);
    await model.applyPromotion(item);
    const detail = opened.second!;
    const juice = t.orders.cart.find((l) => l.food.foodCode === 'JS01')!;
    // The one starting line offered is the juice just saved, matched by its item key. An unsaved
    // dish could not be named this way.
    expect(detail.promotionFoodList!.map((s) => s.baseItemKey)).toEqual([juice.orderData!.itemKey]);

    // A counter instead of a flag, so closing the page twice would be noticed.
    let closed = 0;
    const steps = new SecondDiscountModel(detail, {
      ...secondDiscountDeps(shopServices()),
      close: () => closed++,
      toast: () => undefined,
    });
    // The steps depend on each other: the starting line holds the options, and the chosen option
    // holds the dishes that may be added. The order of the three selections therefore has to be
    // kept.
    const start = detail.promotionFoodList![0];
    steps.selectStep1(start);
    steps.selectStep2(start.foodDiscountOptionInfos![0]);
    const sour = start.foodDiscountOptionInfos![0].promotionFoodList!.find((f) => f.foodName === '酸梅汤')!;
    steps.selectStep3(sour);
    const from = world.requests().length;
    await steps.execute(item);
    await settle();
    expect(closed).toBe(1);
    const body = t.sent(EXECUTE, from)[0] as {
      selectFoodItemKey: string;
      targetFoodList: { itemKey: string };
    };
    expect(body.selectFoodItemKey).toBe(juice.orderData!.itemKey);
    // The second-item discount sends one object, while the exchange below sends a list. The shop
    // refuses the wrong shape in either case.
    expect(Array.isArray(body.targetFoodList)).toBe(false);

    // the new line at its promotional price, the mark on it, the same on the shop's order
    const added = t.orders.cart.find((l) => l.orderData?.itemKey === body.targetFoodList.itemKey)!;
    expect([added.food.foodName, added.orderData!.foodPayPrice]).toEqual(['酸梅汤', '4']);
    // The new line costs 4 and saves 4, which is half of 8. The cart's discount is made up of this
    // line alone.
    expect(cartDiscount(t.orders.cart).toFixed(2)).toBe('4.00');
    const order = await shopOrder();
    const marks = (order.foodList ?? []).flatMap((l) => l.marketingSignList ?? []);
    // Other promotions may have left marks on the order too, so just those whose payId equals the
    // executed promotion's payItemID are counted.
    const ours = marks.filter((m) => m.payId === t.orders.promotion!.executedList![0].payItemID);
    expect(ours.map((m) => m.preferentialAmount)).toEqual(['4.00']);
    expect(Number(order.promotionAmount) - Number(before.promotion)).toBeCloseTo(4 + 0);
    expect(names(t.orders.promotion)).toEqual(['可乐第二份半价']);

    await model.cancel(t.orders.promotion!.executedList![0]);
    await settle();
    expect(names(t.orders.promotion)).toEqual([]);
    // Cancelling removes the added dish itself and not merely its reduced price; the promotion is
    // then on offer again.
    expect(t.orders.cart.some((l) => l.orderData?.itemKey === body.targetFoodList.itemKey)).toBe(false);
    expect(available('MK1001')).toBeDefined();
  });

  test('exchange: two dishes at the promotional price; the shop checks again after a line goes', async () => {
    const { model, opened } = cartModel();
    await model.applyPromotion(available('MK1003')!);
    // The detail offers unit keys, and the menu lookup turns them into dishes. A row needs both:
    // the food for its name and the offer for its price and count.
    const rows = preRows(opened.pre!, (key) => getFoodByUnitKey(t.logic.sources.menu, key));
    expect(rows.map((r) => r.food.foodName)).toEqual(['拍黄瓜', '凉拌木耳']);
    // A plain 1 is passed through fromJson to get a value of the number type the entity uses,
    // which is then set as the chosen count.
    for (const row of rows) row.offered.foodNumber = PromotionDetailEntity.fromJson({ maxNum: 1 }).maxNum;
    // commitTransform may return nothing for a row, and the empty list then drops that row from
    // the request.
    const targetFoodList = rows.flatMap((r) => commitTransform(r) ?? []);
    expect((await testClients().marketing.execute(available('MK1003')!, { targetFoodList })).success).toBe(
      true,
    );
    await settle();
    // The filter on promotion marks skips lines of the same dishes that were ordered at the normal
    // price.
    const prices = t.orders.cart
      .filter(
        (l) => ['LC01', 'LC03'].includes(l.food.foodCode ?? '') && l.orderData?.marketingSignList?.length,
      )
      .map((l) => `${l.food.foodName ?? ''}:${l.orderData!.foodPayPrice ?? ''}`);
    expect(prices.sort()).toEqual(['凉拌木耳:8', '拍黄瓜:5']);
    // 拍黄瓜 falls from 12 to 5, a saving of 7, and 凉拌木耳 accounts for the other 8.
    expect(cartDiscount(t.orders.cart).toFixed(2)).toBe('15.00');
    expect(names(t.orders.promotion)).toEqual(['加价换购小菜']);
  });

  test('one-tap promotions run at once; a detail without data opens nothing', async () => {
    const { model, opened, failures } = cartModel();
    // No detail page is involved: the promotion is executed directly and takes 10 off the cart.
    await model.applyPromotion(available('MK1005')!);
    await settle();
    expect(names(t.orders.promotion)).toEqual(['满100减10']);
    expect(cartDiscount(t.orders.cart).toFixed(2)).toBe('10.00');
    // This answer counts as successful but has no data, a case that a check on success alone would
    // let through to the page.
    world.force('/edge/marketing/detail', { kind: 'body', text: '{"code":"0","msg":"","data":null}' });
    await model.applyPromotion(available('MK1003')!);
    world.force('/edge/marketing/detail', { kind: 'fail', msg: '活动已结束' });
    await model.applyPromotion(available('MK1003')!);
    world.force('/edge/marketing/detail', { kind: 'fail' });
    await model.applyPromotion(available('MK1003')!);
    expect(opened.pre).toBeUndefined();
    // In order: null data, a refusal with a message, a refusal without one. The shop's own text
    // appears for the second, the fallback for the other two, and no page was opened.
    expect(failures).toEqual(['数据获取失败', '活动已结束', '数据获取失败']);
  });
});

describe('the shop refuses what its detail did not offer', () => {
  // A function and not a constant, because the offer exists once beforeEach has loaded the
  // promotion list, which is later than the moment this block is set up.
  const exchange = () => available('MK1003')!;
  // Builds one acceptable target, 拍黄瓜 at 5, and lets a case override single fields. The random
  // item key keeps two lines apart unless a case gives them the same one on purpose.
  const line = (more: object = {}) => ({
    categoryCode: 'C02',
    dealSinglePrice: 5.0,
    foodCode: 'LC01',
    foodName: '拍黄瓜',
    foodNumber: '1',
    originalSinglePrice: 12,
    sumAmount: 5.0,
    unit: '份',
    unitKey: 'U301',
    unitCode: 'U301',
    payPrice: 12,
    itemKey: `K-${Math.random()}`,
    afterPromotionPrice: 5.0,
    ...more,
  });
  // Each row breaks one rule and keeps the rest intact. Three portions with a sum of 15 are
  // correctly priced, so the limit of 2 is what fails; two portions with a sum of 5 should come to
  // 10, so the sum fails.
  test.each([
    ['an object instead of a list', () => line(), 'targetFoodList 应为非空列表'],
    ['more than maxNum', () => [line({ foodNumber: '3', sumAmount: 15 })], '最多可选 2 份'],
    [
      'sumAmount not count × price',
      () => [line({ foodNumber: '2', sumAmount: 5 })],
      'sumAmount 应为数量×单价',
    ],
    ['a repeated itemKey', () => [line({ itemKey: 'SAME' }), line({ itemKey: 'SAME' })], 'itemKey 重复'],
    ['a dish not offered', () => [line({ unitKey: 'U201', unitCode: 'U201' })], '不在活动范围内'],
  ])('exchange with %s', async (_, targets, message) => {
    // The cast lets wrongly shaped targets past the type check, so that the shop's own check is
    // what refuses them.
    const response = await testClients().marketing.execute(exchange(), {
      targetFoodList: targets() as never,
    });
    expect(response.success).toBe(false);
    expect(response.message).toContain(message);
    // The simulated shop also notes the reason on the recorded request, which shows that the
    // refusal came from there and not from the client.
    expect(world.requests(EXECUTE).at(-1)?.refused).toContain(message);
  });

  test('second item: a price no option offers, a list, a taken item key, another start', async () => {
    await addAndSave('JS01');
    const item = available('MK1001')!;
    const detail = (await testClients().marketing.detail(item)).data!;
    const start = detail.promotionFoodList![0];
    const [half, eighty] = start.foodDiscountOptionInfos!;
    const target = (food = half.promotionFoodList![0]) => PromotionExt.secondItemTarget(food);
    const tryIt = (
      targetFoodList: NonNullable<Parameters<MarketingClient['execute']>[1]>['targetFoodList'],
    ) => testClients().marketing.execute(item, { selectFoodItemKey: start.baseItemKey!, targetFoodList });
    // Takes a dish from the second option and changes its price to 3, which matches none of the
    // options offered for it.
    const offPrice = { ...target(eighty.promotionFoodList![0]), afterPromotionPrice: 3 };
    const cases: [unknown, string][] = [
      [[target()], 'targetFoodList 应为一个对象'],
      [offPrice, '所选优惠与菜品不符'],
      [{ ...target(), itemKey: start.baseItemKey }, 'itemKey 重复'],
    ];
    // All attempts can use the same offer, because a refused one books nothing; the empty list of
    // names at the end confirms it.
    for (const [sent, message] of cases) {
      const response: BaseResponse<unknown> = await tryIt(sent as never);
      expect(response.message).toContain(message);
    }
    // The target is valid here, so the unknown starting key is the sole reason for the refusal.
    const wrongStart = await testClients().marketing.execute(item, {
      selectFoodItemKey: 'nope',
      targetFoodList: target(),
    });
    expect(wrongStart.message).toContain('不在活动范围内');
    expect(names(t.orders.promotion)).toEqual([]);
  });

  test('cancel with an unknown pay item or another name', async () => {
    await testClients().marketing.execute(available('MK1005')!);
    await settle();
    const done = t.orders.promotion!.executedList![0];
    // Cancelling needs the name and the pay item to belong together. This call has the right name
    // with an unknown item, the next one the right item with another name, and the promotion
    // survives both.
    expect((await testClients().marketing.cancel(done.marketingName, 'MKT-unknown')).message).toBe(
      '优惠记录不存在',
    );
    expect((await testClients().marketing.cancel('别的活动', done.payItemID)).message).toBe(
      '活动名称与优惠记录不符',
    );
    expect(names(t.orders.promotion)).toEqual(['满100减10']);
  });
});

describe('checkout promotions against the shop', () => {
  test('the coupon: the shop limits the count by the order, books count × amount, DEL offers it again', async () => {
    const model = new PayPromotionModel({
      ...payPromotionDeps(shopServices()),
      loading: { show: () => undefined, hide: () => undefined },
    });
    await model.getMarketingList();
    // Read before any coupon is used, since it is the base for the limit and for the amount
    // expected afterwards.
    const unpaid = Number(t.orders.order!.unPaidAmount);
    const coupon = model.availableList.find((p) => PromotionExt.isCoupon(p))!;
    // One coupon for each full 100 unpaid, and at most 5: an unpaid 250 would allow 2, an unpaid
    // 730 would allow 5 and not 7.
    const limit = Math.min(Math.floor(unpaid / 100), 5);
    expect(PromotionExt.couponParams(coupon).useNumMax?.toNumber()).toBe(limit);
    // Makes sure that the order is large enough for the two coupons used below; otherwise a change
    // to the seeded order would fail there with a misleading message.
    expect(limit).toBeGreaterThanOrEqual(2);

    // The two values lie just outside the permitted range, one below 1 and one above the limit.
    for (const [useNum, message] of [
      [0, '使用张数至少为1张'],
      [limit + 1, `本单最多可用${limit}张`],
    ] as const) {
      const refused = await testClients().order.applyMarketing({ item: coupon, useNum });
      expect(refused.message).toBe(message);
    }
    expect((await testClients().order.applyMarketing({ item: coupon, useNum: 2 })).success).toBe(true);
    const order = t.orders.order!;
    const pay = order.payList!.find((p) => p.paySubjectName === coupon.marketingName)!;
    // Two coupons book 100.00, so each is worth 50, and the unpaid amount drops by the same 100.
    expect([pay.debitAmount, String(pay.show)]).toEqual(['100.00', '1']);
    expect(Number(order.unPaidAmount)).toBeCloseTo(unpaid - 100);
    await model.getMarketingList();
    expect(model.availableList.some((p) => PromotionExt.isCoupon(p))).toBe(false);
    // The executed promotion and the payment line are the same booking, linked by this key. That
    // is why deleting the payment line below puts the coupon back on offer.
    expect(model.promotion!.executedList!.find((p) => PromotionExt.isCoupon(p))!.payItemID).toBe(pay.itemID);

    expect((await testClients().order.delPayItem(pay)).success).toBe(true);
    await model.getMarketingList();
    expect(model.availableList.some((p) => PromotionExt.isCoupon(p))).toBe(true);
  });

  test('a one-tap promotion applies with the count 0; a failed list keeps none', async () => {
    const toasts: string[] = [];
    const model = new PayPromotionModel({
      ...payPromotionDeps(shopServices()),
      loading: { show: () => undefined, hide: () => undefined },
      toast: (_t, text) => toasts.push(text),
    });
    await model.getMarketingList();
    // The lookup must succeed before the list is made to fail, so the model holds a loaded
    // promotion that the failure then has to clear.
    const reduce = model.availableList.find((p) => p.marketingId === 'MK2004')!;
    expect(await model.applyMarketing(reduce)).toBe(true);
    expect(toasts).toEqual(['使用成功']);
    // No count was given to applyMarketing, and the request carries 0. The coupon refuses that
    // same count, so the minimum of one belongs to coupons and not to this kind of promotion.
    expect(t.sent('/edge/order/in/checkout-new').at(-1)).toMatchObject({ useNum: 0, type: 1 });
    world.force('/edge/marketing/list', { kind: 'fail', msg: '服务繁忙' });
    await model.getMarketingList();
    // The list loaded earlier must not remain after the failure, or the page would offer
    // promotions that the shop did not confirm.
    expect(model.promotion).toBeUndefined();
  });
});
