/*
 * Drives the promotion, member, voucher and single calls against the simulated edge server,
 * checking the bodies sent and the effect on the order. Most tests open a seeded order first,
 * because the guarded calls take their key from the current order. Results are read from the
 * answer, from the current order, from a new detail request or from the simulator's own state,
 * depending on which of them a call is expected to change. Forced answers and voucher modes set up
 * failures and delays, and the reset before each test clears them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { BillType } from '../../define/bill_type';
import { OrderType } from '../../define/order_type';
import { PromotionItem } from '../../entity/promotion_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { memberState } from '../../../sim/edge/member_at_edge';
import { printRequests } from '../../../sim/edge/order_once';
import { voucherState, type VoucherMode } from '../../../sim/edge/voucher';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { VOUCHER_RESULT_INVALID } from './voucher_client';
import {
  FAST_ORDER,
  OTHER_TABLE_ORDER,
  TABLE_ORDER,
  bodies,
  lineNamed,
  newLine,
  openOrder,
  orderWithKey,
  orders,
  underFakeTimers,
  watchOverlay,
} from '../../testing/order_client_test_kit';

let world: EdgeWorld;
const card = SubjectEntity.fromJson({
  categoryKey: 'membershipCard',
  subjectCode: 'KEY_2203001',
  channelCode: 'C1',
});

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  // Waits for a promotion calculation that the previous test may have left running, so that its
  // answer cannot arrive in the restored world.
  await orders().whenPromotionSettled();
  await world.reset();
  await world.login();
  await orders().exitOrder();
});

/** Cart lines of the test: each yields its own order lines. */
type CartLine = readonly OrderFoodEntity[];
/**
 * Flattens one level and keeps the order: a set of four lines followed by a cola gives five order
 * lines with the set's lines first.
 */
const asIs = (cart: readonly CartLine[]) => cart.flat();

describe('promotions', () => {
  // The whole price of 128 sits on the first line; the dishes of the set are lines of their own at
  // price 0.
  const set: CartLine = [
    newLine('S', '双人套餐', '1', '128'),
    newLine('S1', '宫保鸡丁', '1', '0'),
    newLine('S2', '白灼虾', '1', '0'),
    newLine('S3', '米饭', '2', '0'),
  ];
  const cola: CartLine = [newLine('C', '可乐', '2', '6')];

  test("the cart's order lines in cart order, the set's four lines first", async () => {
    await openOrder(FAST_ORDER);
    const response = await testClients().marketing.promotion(asIs([set, cola]));
    expect(response.success).toBe(true);
    const sent = JSON.parse(bodies(world, '/edge/marketing/listByFrontFood').at(-1)!) as {
      foodList: { itemKey: string }[];
    };
    // Only the names and order of the members are compared here, as the full JSON of five lines
    // would bury the point of the test.
    expect(Object.keys(sent)).toEqual(['orderKey', 'sceneType', 'foodList']);
    expect(sent.foodList.map((l) => l.itemKey)).toEqual(['S', 'S1', 'S2', 'S3', 'C']);
  });

  test('the answer depends on the lines sent', async () => {
    await openOrder(FAST_ORDER);
    const names = async (lines: CartLine[]) =>
      (await testClients().marketing.promotion(asIs(lines))).data?.availableList?.map(
        (p) => p.marketingName,
      ) ?? [];
    // An empty cart fits nothing and the noodles at 26 fit one promotion. The set at 128 is past
    // the 100 that the last promotion asks for, so the third cart is offered it too.
    expect(await names([])).toEqual([]);
    expect(await names([[newLine('A', '牛肉面', '1', '26')]])).toEqual(['加价换购小菜']);
    expect(await names([set, cola])).toEqual(['第二份八折（自动）', '加价换购小菜', '满100减10']);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    await openOrder(FAST_ORDER);
    const provider = orders();
    provider.cart = [];
    const slow = {
      promotion: () => testClients().marketing.promotion(asIs([set, cola])),
    };
    // Holds back only the next request to this path, so the first calculation is answered after
    // the second although it was sent earlier.
    world.force('/edge/marketing/listByFrontFood', { kind: 'delay', ms: 300 });
    // Not awaited, because the second calculation must start while this one is still under way.
    const first = provider.recalculatePromotion(slow);
    const second = provider.recalculatePromotion({
      promotion: () => testClients().marketing.promotion(asIs([])),
    });
    expect(await second).toBe(true);
    // False means that the answer was not taken over. Had it been, the list checked next would
    // hold the promotions of the full cart.
    expect(await first).toBe(false);
    expect(provider.promotion?.availableList).toEqual([]);
  });

  test('execute without a chosen line or targets sends neither; cancel and recalculate follow the order', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    const item = PromotionItem.fromJson({
      marketingId: 'MK1005',
      marketingName: '满100减10',
      marketingType: '3',
    });
    const before = orders().currentOrder!.unPaidAmount;
    const done = await testClients().marketing.execute(item);
    expect(done.success).toBe(true);
    // The two options left undefined vanish from the body altogether, whereas a null would be sent
    // as null.
    expect(bodies(world, '/edge/marketing/execute')).toEqual([
      `{"orderKey":"${OTHER_TABLE_ORDER}","marketingId":"MK1005","marketingType":"3","marketingName":"满100减10","sceneType":0}`,
    ]);
    const after = orders().currentOrder!;
    // The amounts are texts, and subtracting them as doubles may leave a tiny remainder, hence the
    // comparison by closeness.
    expect(Number(before) - Number(after.unPaidAmount)).toBeCloseTo(10);
    const listed = await testClients().marketing.marketingList();
    // Both cancel calls need the `payItemID` of the executed promotion, which is taken from this
    // list.
    const executed = listed.data!.executedList![0];
    expect(executed.marketingName).toBe('满100减10');
    // the cart's lines carry the reduction, as the shop holds them
    const shopLines = async () =>
      (await testClients().order.detail(OTHER_TABLE_ORDER, false)).data!.foodList!;
    const reduced = (l: OrderFoodEntity | undefined) =>
      l?.marketingSignList?.some((m) => m.name === '满100减10') ?? false;
    const marked = (await shopLines()).find(reduced)!;
    // Takes the mark off one line only. The promotion itself stays on the order, so the `cancel`
    // that follows still finds it.
    expect((await testClients().marketing.cancelByFood(marked.itemKey, executed.payItemID)).success).toBe(
      true,
    );
    expect(reduced((await shopLines()).find((l) => l.itemKey === marked.itemKey))).toBe(false);
    expect((await testClients().marketing.cancel(executed.marketingName, executed.payItemID)).success).toBe(
      true,
    );
    // Compared as text with the amount from the start: after both cancellations no trace of the
    // reduction may remain.
    expect(orders().currentOrder!.unPaidAmount).toBe(before);
    expect((await testClients().marketing.recalculate(OTHER_TABLE_ORDER)).data?.orderKey).toBe(
      OTHER_TABLE_ORDER,
    );
  });

  test('recalculate takes off a promotion the lines no longer fit', async () => {
    await openOrder(FAST_ORDER);
    // Brings the order up to the sum the promotion asks for; deleting this line later is what
    // makes the promotion unfit.
    await testClients().order.saveFoods([newLine('BIG', '烤全羊', '1', '88')], false);
    const before = orders().currentOrder!.unPaidAmount;
    const item = PromotionItem.fromJson({
      marketingId: 'MK1005',
      marketingName: '满100减10',
      marketingType: '3',
    });
    expect((await testClients().marketing.execute(item)).success).toBe(true);
    expect(Number(orders().currentOrder!.unPaidAmount)).toBeCloseTo(Number(before) - 10);
    await testClients().food.remove(['BIG']);
    const recalculated = await testClients().marketing.recalculate(FAST_ORDER);
    // The checks read the answer and not the current order, because `recalculate` does not apply
    // what it receives. Both traces have to be gone: the payment entry and the marks on the lines.
    expect(recalculated.data!.payList!.some((p) => p.promotionID === 'MK1005')).toBe(false);
    expect(recalculated.data!.foodList!.some((l) => l.marketingSignList?.length)).toBe(false);
  });

  test('execute on a chosen line; detail of a promotion', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    const exchange = PromotionItem.fromJson({
      marketingId: 'MK1003',
      marketingName: '加价换购小菜',
      marketingType: '4',
    });
    const detail = await testClients().marketing.detail(exchange);
    expect(detail.data?.maxNum?.value).toBe('2');
    const item = PromotionItem.fromJson({
      marketingId: 'MK1005',
      marketingName: '满100减10',
      marketingType: '3',
    });
    const key = lineNamed('可乐').itemKey!;
    const response = await testClients().marketing.execute(item, { selectFoodItemKey: key });
    expect(response.success).toBe(true);
    // The closing brace belongs to the expected text: it proves that no `targetFoodList` follows
    // the chosen line.
    expect(bodies(world, '/edge/marketing/execute')[0]).toContain(
      `"sceneType":0,"selectFoodItemKey":"${key}"}`,
    );
    // no more than the line costs
    const cola = lineNamed('可乐');
    // The reduction is capped by the line's own worth: a line worth 6 would carry 6, and one worth
    // 12 the full 10.
    const worth = Math.min(10, Number(cola.foodPayPrice) * Number(cola.foodNumber));
    expect(cola.marketingSignList?.map((m) => Number(m.preferentialAmount))).toEqual([worth]);
  });

  test('every order-scoped promotion call needs an order key', async () => {
    orderWithKey('');
    const overlay = watchOverlay();
    const item = PromotionItem.fromJson({ marketingId: 'MK1' });
    // The calls cover several clients, so each of them is shown to check the key for itself.
    // `voucherUse` answers with two parts, and only its verification can be compared with the
    // others.
    for (const r of await Promise.all([
      testClients().marketing.promotion(asIs([])),
      testClients().marketing.marketingList(true),
      testClients().marketing.detail(item),
      testClients().marketing.execute(item),
      testClients().marketing.cancel('a', 'b'),
      testClients().marketing.cancelByFood('a', 'b'),
      testClients().vip.vipPayQuery(card, 'M1'),
      testClients().vip.vipConsume('M1', null, null, '1', undefined, '1'),
      testClients().vip.vipVoucherConsume('M1', null, null, ['1']),
      testClients().voucher.voucherQuery([], '1'),
      testClients()
        .voucher.voucherUse([], '1', '1', 1, 'MEITUAN')
        .then((r) => r.verification),
      testClients().once.vipUnbind('M1'),
      testClients().once.printBill(BillType.preCheck),
    ]))
      expect(r).toMatchObject({ success: false, message: '订单数据异常' });
    // The login made in beforeEach is the one request allowed in the log.
    expect(world.requests().filter((r) => r.path !== '/edge/employee/login')).toEqual([]);
    // Holds even for `marketingList(true)`, which asks for the loading overlay: the key is checked
    // first.
    expect(overlay.shown).toBe(0);
  });
});

describe('members on an order', () => {
  test("query, bind, the order's member, pay by password and by SMS code, unbind", async () => {
    await openOrder(FAST_ORDER);
    const found = await testClients().vip.vipQuery('13900000001');
    const member = found.data![0];
    expect(member.number).toBe('M20240001');

    // Outside the pay page a bind does not recalculate promotions, which the empty request list
    // below confirms.
    const bound = await testClients().once.vipBind(member, '10000', { isPayPage: false, showLoading: false });
    expect(bound.message).toBeUndefined();
    expect(world.requests('/edge/marketing/recalculate')).toEqual([]);
    const sent = JSON.parse(bodies(world, '/edge/core/member/operation')[0]) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'orderKey',
      'operationType',
      'payChannelCode',
      'userVipCode',
      'mobile',
      'cardName',
      'cardLevel',
      'memberLevelId',
      'memberPlanId',
      'giftAmount',
      'rechargeAmount',
      'totalAmount',
      'channelUserId',
      'nickName',
      'cardType',
    ]);
    // The amounts go out as JSON numbers, not as texts, so the check is made on the raw body.
    expect(bodies(world, '/edge/core/member/operation')[0]).toContain(
      '"rechargeAmount":1280,"totalAmount":268.5',
    );

    const onOrder = await testClients().once.orderVipInfo(FAST_ORDER);
    expect(onOrder.data?.cardNo).toBe('M20240001');
    // Opened again so that the current order is read from the shop after the bind and carries the
    // member's card.
    await openOrder(FAST_ORDER);
    expect(orders().currentOrder!.cardNo).toBe('M20240001');

    // already bound: no second bind, but the pay page still recalculates
    const again = await testClients().once.vipBind(member, 'C1');
    expect(again.success).toBe(true);
    expect(world.requests('/edge/core/member/operation')).toHaveLength(1);
    // This call leaves out the options, so it counts as coming from the pay page. It is the first
    // and only recalculation of the test.
    expect(world.requests('/edge/marketing/recalculate')).toHaveLength(1);

    const cards = await testClients().vip.vipPayQuery(card, 'M20240001');
    expect(cards.data!.map((c) => c.cardNo)).toEqual(['M20240001']);
    const byPassword = await testClients().vip.vipConsume(
      'M20240001',
      'C1',
      'M20240001',
      '10',
      undefined,
      '123456',
    );
    expect(byPassword.success).toBe(true);
    // The SMS code was passed as undefined and is therefore absent, while the password is present;
    // the two ways of proving the member share one call.
    expect(bodies(world, '/edge/vip/consume')[0]).toBe(
      `{"orderKey":"${FAST_ORDER}","userVipCode":"M20240001","payChannelCode":"C1","payAmount":"10","password":"123456","cardNo":"M20240001"}`,
    );
    expect(
      (await testClients().vip.vipConsume('M20240001', 'C1', 'M20240001', '10', undefined, '000000')).message,
    ).toBe('会员卡密码错误');
    await testClients().vip.sendSMS('M20240001', 'C1');
    // The code is read from the simulator's memory, where `sendSMS` has left it for this member.
    const sms = memberState(world.sim.shop).smsCodes.get('M20240001')!;
    expect(
      (await testClients().vip.vipConsume('M20240001', 'C1', 'M20240001', '5', sms)).message,
    ).toBeUndefined();
    // The payments of 10 and 5 are there, and the attempt with the wrong password has left nothing
    // behind.
    expect(orders().currentOrder!.payList!.filter((p) => p.memberCardNO === 'M20240001')).toHaveLength(2);

    expect((await testClients().once.vipUnbind('M20240001')).success).toBe(true);
    // Index 1 is the second operation sent, since the repeated bind made no request. The channel
    // code is filled in by the client, as the caller gives only the member.
    expect(bodies(world, '/edge/core/member/operation')[1]).toBe(
      `{"orderKey":"${FAST_ORDER}","payChannelCode":"10000","operationType":"UNBIND","userVipCode":"M20240001"}`,
    );
    expect((await testClients().once.orderVipInfo(FAST_ORDER)).data).toBeUndefined();
  });

  test('a bind that fails without a message reads "绑定会员卡失败"', async () => {
    await openOrder(FAST_ORDER);
    const member = (await testClients().vip.vipQuery('13900000002')).data![0];
    world.force('/edge/core/member/operation', { kind: 'fail', msg: '' });
    expect((await testClients().once.vipBind(member, 'C1')).message).toBe('绑定会员卡失败');
    // The forced failure of the bind was used up by the call before, so this time the bind passes
    // and the recalculation fails. Each step has its own fallback text, which tells the two apart.
    world.force('/edge/marketing/recalculate', { kind: 'fail', msg: '' });
    expect((await testClients().once.vipBind(member, 'C1')).message).toBe('优惠活动计算失败');
  });

  test('a card payment refused although the shop took it is a payment; a plain refusal stays one', async () => {
    await openOrder(FAST_ORDER);
    const member = (await testClients().vip.vipQuery('13900000001')).data![0];
    await testClients().once.vipBind(member, 'C1', { isPayPage: false, showLoading: false });
    await openOrder(FAST_ORDER);
    const pay = () => testClients().vip.vipConsume('M20240001', 'C1', 'M20240001', '10', undefined, '123456');
    // `fail` refuses before any payment is made, whereas `failAfter` lets the shop take the
    // payment and then answers with the same refusal. Since the message is identical, the text
    // alone cannot decide whether the payment stands.
    world.force('/edge/vip/consume', { kind: 'fail', msg: '支付订单已支付' });
    expect(await pay()).toMatchObject({ success: false, message: '支付订单已支付' });
    world.force('/edge/vip/consume', { kind: 'failAfter', msg: '支付订单已支付' });
    const stands = await pay();
    expect(stands.success).toBe(true);
    // One request for each call: the refused payment is not sent again, which could charge the
    // card twice.
    expect(world.requests('/edge/vip/consume')).toHaveLength(2);
    expect(orders().currentOrder!.payList!.filter((p) => p.memberCardNO === 'M20240001')).toHaveLength(1);
  });

  test('member coupons: "couponIdList" one text, the result the pay lines of those coupons only', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    const member = (await testClients().vip.vipQuery('13900000001')).data![0];
    await testClients().once.vipBind(member, '10000', { isPayPage: false, showLoading: false });
    const response = await testClients().vip.vipVoucherConsume('M20240001', 'C1', 'M20240001', [
      'CP0001',
      'CP0002',
    ]);
    expect(JSON.parse(bodies(world, '/edge/vip/voucher/consume')[0])).toMatchObject({
      couponIdList: 'CP0001,CP0002',
    });
    // The order has other payment entries as well, so the result must be narrowed to the coupons
    // of this call.
    expect(response.data!.map((p) => p.promotionID)).toEqual(['CP0001', 'CP0002']);
    // the seeded coupon line CP-88 stays out of the result
    expect(orders().currentOrder!.payList!.some((p) => p.promotionID === 'CP-88')).toBe(true);
  });
});

describe('vouchers', () => {
  const use = () =>
    testClients().voucher.voucherUse(['KEY_4101101'], '8800112233', '双人套餐代金券', 1, 'MEITUAN');
  // Sets how the simulator answers a redemption. The tests after the table set no mode and rely on
  // the reset having restored the usual one.
  const mode = (m: VoucherMode) => {
    voucherState(world.sim.shop).mode = m;
  };
  const voucherPaid = () => orders().currentOrder!.payList!.some((p) => p.couponName === '双人套餐代金券');

  test('query: the body and the voucher found', async () => {
    await openOrder(TABLE_ORDER);
    const found = await testClients().voucher.voucherQuery(['KEY_4101101', 'KEY_4201101'], '8800112233');
    expect(found.data?.voucherName).toBe('双人套餐代金券');
    expect(bodies(world, '/edge/voucher/query')).toEqual([
      `{"orderKey":"${TABLE_ORDER}","paySubjectCode":["KEY_4101101","KEY_4201101"],"voucherCode":"8800112233","isPreVerification":0}`,
    ]);
  });

  // The columns after the mode are the expected message (undefined for success), the number of
  // result queries, whether the order is reloaded and whether the voucher is among its payments. A
  // failure does not mean an unspent voucher: after six queries without a confirmation the call
  // reports an error, yet the reloaded order shows the voucher as paid. Only a declined redemption
  // skips the reload.
  test.each<[string, VoucherMode, string | undefined, number, boolean, boolean]>([
    ['confirmed on the first query: no wait', { kind: 'confirmed' }, undefined, 1, true, true],
    ['confirmed after 3 queries', { kind: 'afterQueries', queries: 3 }, undefined, 3, true, true],
    [
      'never confirmed: six queries, reloaded, the voucher spent',
      { kind: 'never' },
      VOUCHER_RESULT_INVALID,
      6,
      true,
      true,
    ],
    ['the result refused', { kind: 'refused', msg: '核销失败' }, '核销失败', 1, true, false],
    ['no certificate number', { kind: 'noCertificate' }, VOUCHER_RESULT_INVALID, 0, true, true],
    ['the redemption declined', { kind: 'declined', msg: '券已过期' }, '券已过期', 0, false, false],
  ])('%s', async (_name, given, text, queries, reloaded, paid) => {
    await openOrder(TABLE_ORDER);
    mode(given);
    const overlay = watchOverlay();
    // Fake timers pass the pauses between the queries, so the case with six of them takes no real
    // waiting time.
    const result = await underFakeTimers(() => use());
    const response = result.verification;
    // The reload is a promise of its own, or undefined when there is none. It must be awaited
    // before the detail requests are counted and the payments are read.
    expect((await result.reload)?.success).toBe(reloaded ? true : undefined);
    expect(response.success).toBe(text === undefined);
    expect(response.message).toBe(text);
    expect(world.requests('/edge/voucher/verification/result')).toHaveLength(queries);
    // Opening the order is already one detail request; the reload makes it two.
    expect(world.requests('/edge/order/detail')).toHaveLength(reloaded ? 2 : 1);
    expect(voucherPaid()).toBe(paid);
    expect([overlay.shown, overlay.hidden]).toEqual([1, 1]);
  });

  test('a voucher is found only through a subject of its platform; its way type must match', async () => {
    await openOrder(TABLE_ORDER);
    const wrong = await testClients().voucher.voucherQuery(['KEY_4201101'], '8800112233');
    expect(wrong).toMatchObject({ success: false, message: '券码无效或已使用' });
    const way = await testClients().voucher.voucherUse(
      ['KEY_4101101'],
      '8800112233',
      '双人套餐代金券',
      1,
      'DOUYIN',
    );
    expect(way.verification).toMatchObject({ success: false, message: '核销方式不符' });
    // Nothing was redeemed, so there is no changed order to load.
    expect(way.reload).toBeUndefined();
  });

  test('redeemed uses are used up: the next look-up shows fewer, more than left is refused', async () => {
    await openOrder(TABLE_ORDER);
    const two = await testClients().voucher.voucherUse(
      ['KEY_4101101'],
      '8800112233',
      '双人套餐代金券',
      2,
      'MEITUAN',
    );
    expect(two.verification.success).toBe(true);
    // Lets the reload finish before the next look-up, so that the two do not overlap.
    await two.reload;
    const again = await testClients().voucher.voucherQuery(['KEY_4101101'], '8800112233');
    // After two uses one is left, so the voucher started with three. Asking for two more then
    // exceeds the remainder and is refused.
    expect(String(again.data?.remainQuantity)).toBe('1');
    const more = await testClients().voucher.voucherUse(
      ['KEY_4101101'],
      '8800112233',
      '双人套餐代金券',
      2,
      'MEITUAN',
    );
    expect(more.verification).toMatchObject({ success: false, message: '核销数量无效' });
  });

  test('a failed reload is reported apart from a confirmed redemption', async () => {
    await openOrder(TABLE_ORDER);
    // Forced only after the order is open, as the failure would otherwise hit the opening and not
    // the reload.
    world.sim.shop.force('/edge/order/detail', { kind: 'fail', msg: '订单读取失败' });
    const result = await use();
    // The voucher is spent at this point, so the redemption must still read as a success; the
    // caller learns of the failed reload from the other part.
    expect(result.verification.success).toBe(true);
    expect(await result.reload).toMatchObject({ success: false, message: '订单读取失败' });
  });

  test('the redemption body', async () => {
    await openOrder(TABLE_ORDER);
    await use();
    expect(bodies(world, '/edge/voucher/verification')).toEqual([
      `{"orderKey":"${TABLE_ORDER}","voucherCode":"8800112233","voucherName":"双人套餐代金券","consumeCount":1,"voucherWayType":"MEITUAN","paySubjectCode":["KEY_4101101"]}`,
    ]);
  });
});

describe('single calls', () => {
  test('printBill: the pre-check bill of the current order without "printInvoice"; another order with it', async () => {
    await openOrder(TABLE_ORDER);
    // Without `orderK` the key comes from the current order, and without `printInvoice` the member
    // is left out rather than sent as false.
    await testClients().once.printBill(BillType.preCheck);
    await testClients().once.printBill(BillType.detail, { orderK: FAST_ORDER, printInvoice: true });
    expect(bodies(world, '/edge/bill/print')).toEqual([
      `{"billType":601,"orderKey":"${TABLE_ORDER}"}`,
      `{"billType":602,"orderKey":"${FAST_ORDER}","printInvoice":"true"}`,
    ]);
    // Read from the simulator, to show that the shop recorded both requests as they were sent; the
    // flag arrives as the text "true".
    expect(printRequests(world.sim.shop)).toEqual([
      { billType: 601, orderKey: TABLE_ORDER },
      { billType: 602, orderKey: FAST_ORDER, printInvoice: 'true' },
    ]);
  });

  test('updateOrderHeader names the logged-in employee and changes the order', async () => {
    const response = await testClients().once.updateOrderHeader(
      'V02',
      '6',
      '少辣',
      TABLE_ORDER,
      OrderType.hall,
    );
    // The employee's code and name are not arguments of the call: they come from the login in
    // beforeEach, so the test depends on it.
    expect(bodies(world, '/edge/order-head/update')).toEqual([
      `{"tableName":"V02","person":"6","allFoodRemark":"少辣","clientName":"WEPU","channelName":"Tavio","updateEmpCode":"1001","updateEmpName":"张三","orderKey":"${TABLE_ORDER}","orderType":"0"}`,
    ]);
    expect([response.data?.person, response.data?.allFoodRemark]).toEqual(['6', '少辣']);
  });
});
