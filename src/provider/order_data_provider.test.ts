/*
 * Drives the order provider through a simulated world: answers are queued with calls.answer or
 * kept back with calls.hold, and the requests made are read from calls.log. Most tests put an
 * order in with updateOrderCache, which splits its lines between order and cart and starts a
 * promotion request without waiting for it. settle lets such pending work finish, and tests that
 * count requests empty the log after it. Toasts, pages, prints and cart events are recorded in the
 * same world, which is made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { soldOut } from '../../sim/data/sample_menu';
import { OrderEntity } from '../entity/order_entity';
import { PromotionEntity, PromotionItem } from '../entity/promotion_entity';
import { VipPayEntity } from '../entity/vip_pay_entity';
import { Decimal } from '../fenko/ext/decimal';
import { BaseResponse } from '../fenko/net/base_response';
import type { FoodMapper } from '../mapper/food_mapper';
import { ORDER_KEY } from '../util/shop_prefs';
import { BasicDataProviderPublic } from './basic_data_provider_public';
import { OrderDataProviderPublic } from './order_data_provider';
import {
  orderLine,
  orderOf,
  orderWorld,
  param,
  settle,
  shopParams,
  type OrderWorld,
} from '../testing/order_provider_test_kit';

let world: OrderWorld;
beforeEach(() => {
  world = orderWorld();
});
afterEach(() => world.restore());

const d = (n: number | string) => new Decimal(n);
/**
 * Writes a cart as short texts, so one comparison covers dishes, counts, order and kind. A line
 * with orderData reads 'LC01×2(saved)', one without it 'LC03×1'.
 */
const codes = (cart: readonly FoodMapper[]) =>
  cart.map((l) => `${l.food.foodCode ?? ''}×${l.count.toString()}${l.orderData ? '(saved)' : ''}`);
/**
 * Uses one text for both id and name, so a test can tell from either which of several answers was
 * applied.
 */
const promotionOf = (name: string) =>
  PromotionEntity.fromJson({ availableList: [{ marketingId: name, marketingName: name }], executedList: [] });

/** An order of a table: a placed, a saved "10", a saved "0" and a disposed "30" line. */
const mixedOrder = (key = 'Z100') =>
  orderOf(key, [
    orderLine({
      itemKey: 'P1',
      foodCode: 'RC05',
      unitKey: 'U205',
      foodNumber: '1',
      orderStatus: '20',
      foodKind: 0,
    }),
    orderLine({
      itemKey: 'S1',
      foodCode: 'LC01',
      unitKey: 'U301',
      foodNumber: '2',
      orderStatus: '10',
      foodKind: 0,
    }),
    orderLine({
      itemKey: 'S0',
      foodCode: 'JS01',
      unitKey: 'U701',
      foodNumber: '3',
      orderStatus: '0',
      foodKind: 0,
    }),
    orderLine({
      itemKey: 'X1',
      foodCode: 'MS03',
      unitKey: 'U403',
      foodNumber: '1',
      orderStatus: '30',
      foodKind: 0,
    }),
  ]);

describe('the getters', () => {
  // The text must be a whole number: '2.5' gives 0, not 2, just as an empty, unreadable or missing
  // value does.
  test.each([
    ['4', 4],
    ['', 0],
    ['2.5', 0],
    ['abc', 0],
    [null, 0],
  ])('person of %j is %d', (person, expected) => {
    world.provider.order = OrderEntity.fromJson({ orderKey: 'Z1', person });
    expect(OrderDataProviderPublic.person(world.provider)).toBe(expected);
  });

  test('person without an order is 0', () => {
    expect(OrderDataProviderPublic.person(world.provider)).toBe(0);
  });

  // The switch is on for the text "1"; the number 1 leaves it off. Order K1 is in prepayment mode
  // without any parameter, because its key makes it a fast-food order.
  test.each([
    [{ posMealModePaymentType: param('1') }, 'Z1', true],
    [{ posMealModePaymentType: JSON.stringify({ value: 1 }) }, 'Z1', false],
    [{ posMealModePaymentType: param('0') }, 'Z1', false],
    [{}, 'Z1', false],
    [{}, 'K1', true],
  ])('prepayment with %j and order %s: %s', (params, key, expected) => {
    world.params.shopParam = shopParams(params);
    world.provider.order = OrderEntity.fromJson({ orderKey: key });
    expect(world.provider.isPrepaymentMode).toBe(expected);
    // The same answer is reachable through the shop getters, and the two ways must not drift
    // apart.
    expect(BasicDataProviderPublic.isPrepaymentMode(world.params, world.provider)).toBe(expected);
  });

  // 'X77' carries no mark of its own and counts as fast food through the stored key alone. Without
  // an order the answer is false, although a missing key by itself stands for fast food in
  // NullableStringExt.operationMode.
  test('isFastFood: the stored fast-food key, a "K" key; not without an order', () => {
    expect(world.provider.isFastFood).toBe(false);
    world.store.set(ORDER_KEY, 'X77');
    world.provider.order = OrderEntity.fromJson({ orderKey: 'X77' });
    expect(world.provider.isFastFood).toBe(true);
    world.provider.order = OrderEntity.fromJson({ orderKey: 'Z1' });
    expect(world.provider.isFastFood).toBe(false);
  });
});

describe('updateOrderCache', () => {
  test('formal mode: placed lines stay in the order, saved lines become the cart, others go', async () => {
    const changed: OrderEntity[] = [];
    OrderDataProviderPublic.orderChangedStreamController(world.provider).listen((o) => changed.push(o));
    const order = mixedOrder();
    world.provider.updateOrderCache(order);
    // The line's status decides where it goes: '20' stays in the order, '10' and '0' move to the
    // cart, and '30' ends up in neither.
    expect(world.provider.order?.foodList?.map((l) => l.itemKey)).toEqual(['P1']);
    expect(codes(world.provider.cart)).toEqual(['LC01×2(saved)', 'JS01×3(saved)']);
    expect(changed).toEqual([order]);
    // The promotion request is not awaited by updateOrderCache, so pending work has to run before
    // its calls are counted. Taking over one order must cause exactly one.
    await settle();
    expect(world.calls.log.filter(([n]) => n === 'promotion')).toHaveLength(1);
  });

  test('prepayment mode: the order stays whole and the cart holds no saved lines', () => {
    world.params.shopParam = shopParams({ posMealModePaymentType: param('1') });
    world.provider.cart = [world.line('LC03')];
    world.provider.updateOrderCache(mixedOrder());
    // In this mode the lines are not split by status, so even the disposed X1 stays in the order.
    expect(world.provider.order?.foodList?.map((l) => l.itemKey)).toEqual(['P1', 'S1', 'S0', 'X1']);
    // Without options updateOrderCache drops the local lines, so LC03 is gone; the second half
    // passes clearCart false and keeps it.
    expect(world.provider.cart).toEqual([]);
    const local = world.line('LC03');
    world.provider.cart = [local];
    world.provider.updateOrderCache(mixedOrder(), { clearCart: false });
    expect(world.provider.cart).toEqual([local]);
  });

  test('clearCart false keeps the local lines in front of the saved ones', () => {
    const a = world.line('LC03');
    const b = world.line('MS02');
    world.provider.updateOrderCache(mixedOrder());
    // One local line stands before the saved lines and one after them. Both must come out in front
    // in their old sequence, followed by the saved lines built anew from the order.
    world.provider.cart = [a, ...world.provider.cart, b];
    world.provider.updateOrderCache(mixedOrder(), { clearCart: false });
    expect(codes(world.provider.cart)).toEqual(['LC03×1', 'MS02×1', 'LC01×2(saved)', 'JS01×3(saved)']);
    // The very same object must survive, because a local line has no item key and later edits find
    // it by identity.
    expect(world.provider.cart[0]).toBe(a);
  });

  test('an order without lines gives an empty order and cart', () => {
    world.provider.updateOrderCache(OrderEntity.fromJson({ orderKey: 'Z1' }));
    // A missing list becomes an empty one, so readers of the order's lines need no check of their
    // own here.
    expect(world.provider.order?.foodList).toEqual([]);
    expect(world.provider.cart).toEqual([]);
  });
});

describe('initOrderCache', () => {
  test('loads the order and its member behind the overlay', async () => {
    world.calls.answer('detail', BaseResponse.ok(mixedOrder('Z9')));
    world.calls.answer('orderVipInfo', BaseResponse.ok(VipPayEntity.fromJson({ cardNo: '8800' })));
    expect(await world.provider.initOrderCache('Z9')).toBeUndefined();
    // The provider shows the overlay itself, which is why detail is asked with false below: the
    // client must not add a second one.
    expect(world.loading).toEqual(['show', 'hide']);
    // The order is read first and its member second, by the same key.
    expect(world.calls.log.slice(0, 2)).toEqual([
      ['detail', ['Z9', false]],
      ['orderVipInfo', ['Z9']],
    ]);
    expect(world.provider.order?.orderKey).toBe('Z9');
    expect(world.provider.vipInfo?.cardNo).toBe('8800');
    // The two lines are S1 and S0 of mixedOrder.
    expect(world.provider.cart).toHaveLength(2);
  });

  test('a failed member read leaves no member; the order is still taken', async () => {
    // An earlier member is set first, so the test shows that a failed read clears it instead of
    // leaving another order's member in place.
    world.provider.vipInfo = VipPayEntity.fromJson({ cardNo: 'old' });
    world.calls.answer('detail', BaseResponse.ok(mixedOrder('Z9')));
    world.calls.answer('orderVipInfo', BaseResponse.fail('x'));
    expect(await world.provider.initOrderCache('Z9', { showLoading: false })).toBeUndefined();
    expect(world.loading).toEqual([]);
    expect(world.provider.vipInfo).toBeUndefined();
    expect(world.provider.order?.orderKey).toBe('Z9');
  });

  // A text from the edge is passed on. An empty text, no text and a success without an order all
  // end in the same default text.
  test.each([
    [BaseResponse.fail('桌台已锁定'), '桌台已锁定'],
    [BaseResponse.fail(''), '订单数据获取失败'],
    [BaseResponse.fail(), '订单数据获取失败'],
    [BaseResponse.ok(), '订单数据获取失败'],
  ])('a failed load (%j) completes with %s and keeps the earlier order', async (answer, text) => {
    world.provider.updateOrderCache(mixedOrder('Z1'));
    const cart = world.provider.cart;
    world.calls.answer('detail', answer);
    expect(await world.provider.initOrderCache('Z2')).toBe(text);
    expect(world.loading).toEqual(['show', 'hide']);
    expect(world.provider.order?.orderKey).toBe('Z1');
    // The same array, not just equal contents: a failed load must not rebuild the cart.
    expect(world.provider.cart).toBe(cart);
  });

  // A finished order is known by status 40 or 30, given as text or as a number, and a missing one
  // by the failure text. All three lead to a new fast-food order when the key is the stored one.
  test.each([
    ['gone', BaseResponse.fail('订单记录不存在')],
    ['completed', BaseResponse.ok(OrderEntity.fromJson({ orderKey: 'K1', orderStatus: '40' }))],
    ['disposed', BaseResponse.ok(OrderEntity.fromJson({ orderKey: 'K1', orderStatus: 30 }))],
  ])('the stored fast-food order %s is replaced by a new one', async (_, answer) => {
    world.store.set(ORDER_KEY, 'K1');
    world.calls.answer('detail', answer);
    world.calls.answer('genOrderKey', BaseResponse.ok('K2'));
    // Answers to the same call are used in the order they were queued, so the first detail belongs
    // to K1 and this one to K2.
    world.calls.answer(
      'detail',
      BaseResponse.ok(OrderEntity.fromJson({ orderKey: 'K2', orderStatus: '10' })),
    );
    expect(await world.provider.initOrderCache('K1')).toBeUndefined();
    expect(world.store.has(ORDER_KEY)).toBe(false);
    expect(world.loading.slice(0, 2)).toEqual(['show', 'hide']);
    // initOrderCache may complete while the replacement is still loading, so the new order is
    // looked at after the pending work.
    await settle();
    expect(world.calls.log.map(([n, a]) => `${n}:${String(a[0])}`).slice(0, 3)).toEqual([
      'detail:K1',
      'genOrderKey:false',
      'detail:K2',
    ]);
    expect(world.provider.order?.orderKey).toBe('K2');
  });

  // This option switches the replacement off: a completed order can then be opened as it is, and
  // the stored key is left alone.
  test('with processExceptionOrder false the completed order is loaded as it is', async () => {
    world.store.set(ORDER_KEY, 'K1');
    world.calls.answer(
      'detail',
      BaseResponse.ok(OrderEntity.fromJson({ orderKey: 'K1', orderStatus: '40' })),
    );
    expect(await world.provider.initOrderCache('K1', { processExceptionOrder: false })).toBeUndefined();
    expect(world.provider.order?.orderKey).toBe('K1');
    expect(world.store.get(ORDER_KEY)).toBe('K1');
    expect(world.calls.names()).toEqual(['detail']);
  });

  // A missing order is replaced when it is the stored fast-food order. For Z5 the text is
  // returned, and the key K1 stays for the order it belongs to.
  test('"订单记录不存在" for another key than the stored one is only a failure', async () => {
    world.store.set(ORDER_KEY, 'K1');
    world.calls.answer('detail', BaseResponse.fail('订单记录不存在'));
    expect(await world.provider.initOrderCache('Z5')).toBe('订单记录不存在');
    expect(world.store.get(ORDER_KEY)).toBe('K1');
  });

  // mockOrderInFastFood reports its failure with a toast, not through its result, and falls back
  // to a default text when the edge gives none.
  test.each([
    [BaseResponse.fail('无法开单'), '无法开单'],
    [BaseResponse.fail(), '未知异常'],
  ])('a new fast-food order that fails (%j) shows %s', async (answer, text) => {
    world.calls.answer('genOrderKey', answer);
    await world.provider.mockOrderInFastFood();
    expect(world.toasts).toEqual([['error', text]]);
    expect(world.provider.order).toBeUndefined();
  });
});

describe('addFoodToCart', () => {
  const merging = () => (world.params.shopParam = shopParams({ mergeSameFood: param('1') }));

  // The new dish is compared with the first cart line. MS02 meets LC03 there and becomes a line of
  // its own; the next MS02 meets that line and gives 1 + 2 = 3. The older MS02 at the end is not
  // touched.
  test('merging on: only the newest line is compared', async () => {
    merging();
    const a = world.line('LC03');
    const b = world.line('MS02');
    world.provider.updateOrderCache(orderOf('Z1'));
    world.provider.cart = [a, b];
    await world.provider.addFoodToCart(world.line('MS02'));
    expect(codes(world.provider.cart)).toEqual(['MS02×1', 'LC03×1', 'MS02×1']);
    await world.provider.addFoodToCart(world.line('MS02', 2));
    expect(codes(world.provider.cart)).toEqual(['MS02×3', 'LC03×1', 'MS02×1']);
    expect(world.provider.cart[2]).toBe(b);
  });

  // The switch is on while the two RC04 lines are added, so it is the dish that keeps them apart.
  // It is off for the LC03 pair, which would merge otherwise.
  test('a weighed dish is never merged; merging off puts every line first', async () => {
    merging();
    world.provider.updateOrderCache(orderOf('Z1'));
    await world.provider.addFoodToCart(world.line('RC04'));
    await world.provider.addFoodToCart(world.line('RC04'));
    expect(codes(world.provider.cart)).toEqual(['RC04×1', 'RC04×1']);
    world.params.shopParam = shopParams({ mergeSameFood: param('0') });
    await world.provider.addFoodToCart(world.line('LC03'));
    await world.provider.addFoodToCart(world.line('LC03'));
    expect(codes(world.provider.cart)).toEqual(['LC03×1', 'LC03×1', 'RC04×1', 'RC04×1']);
  });

  test('a new line recomputes the promotions, a merge does not', async () => {
    merging();
    world.provider.updateOrderCache(orderOf('Z1'));
    await settle();
    // Drops the request that updateOrderCache itself made, so what remains in the log comes from
    // the two adds.
    world.calls.log.length = 0;
    await world.provider.addFoodToCart(world.line('LC03'));
    await world.provider.addFoodToCart(world.line('LC03'));
    await settle();
    // The first add makes a new line, recalculates and sends a cart event. The second one raises
    // that line's count and does neither.
    expect(world.calls.log.map(([n]) => n)).toEqual(['promotion']);
    expect(world.cartEvents).toHaveLength(1);
  });
});

describe('promotions', () => {
  test('the answer is applied and notified; a failure leaves none', async () => {
    world.calls.answer('promotion', BaseResponse.ok(promotionOf('满减')));
    let notified = 0;
    world.provider.addListener(() => notified++);
    world.provider.updateOrderCache(orderOf('Z1'));
    // Taking over the order does not notify by itself; the single notification comes with the
    // promotion answer.
    expect(notified).toBe(0);
    await settle();
    expect(world.provider.promotion?.availableList?.[0].marketingName).toBe('满减');
    expect(notified).toBe(1);
    world.calls.answer('promotion', BaseResponse.fail('x'));
    world.provider.updateOrderCache(orderOf('Z1'));
    await settle();
    // A failed recalculation removes the earlier promotion, since that one was worked out for
    // another state of the cart.
    expect(world.provider.promotion).toBeUndefined();
  });

  test('an answer older than one applied, or for an order left, is dropped', async () => {
    // Keeps the promotion requests unanswered, so that two are open at once and the test chooses
    // which is answered first.
    const release = world.calls.hold('promotion');
    world.provider.updateOrderCache(orderOf('Z1'));
    // This await ends although the promotion answer is still held back, so adding a dish does not
    // wait for it.
    await world.provider.addFoodToCart(world.line('LC03'));
    release(BaseResponse.ok(promotionOf('old')));
    release(BaseResponse.ok(promotionOf('new')));
    await settle();
    expect(world.provider.promotion?.availableList?.[0].marketingId).toBe('new');

    world.provider.updateOrderCache(orderOf('Z1'));
    await world.provider.addFoodToCart(world.line('LC03'));
    // The second argument picks the later of the two open requests, which is thus answered first.
    // The earlier request is answered after it and must be dropped, so 'newest' stays.
    release(BaseResponse.ok(promotionOf('newest')), 1);
    release(BaseResponse.ok(promotionOf('stale')));
    await settle();
    expect(world.provider.promotion?.availableList?.[0].marketingId).toBe('newest');

    world.provider.updateOrderCache(orderOf('Z1'));
    // Not awaited, so the answer arrives after the order was left. It must not bring a promotion
    // back when there is no order.
    void world.provider.exitOrder();
    release(BaseResponse.ok(promotionOf('after exit')));
    await settle();
    expect(world.provider.promotion).toBeUndefined();
  });

  // Nothing is awaited before the log is read, so the request must already be made, with its cart,
  // when updateOrderCache returns.
  test('the cart is sent as it is when the recalculation starts', async () => {
    world.provider.updateOrderCache(mixedOrder());
    const sent = world.calls.log.find(([n]) => n === 'promotion')?.[1][0] as FoodMapper[];
    expect(codes(sent)).toEqual(['LC01×2(saved)', 'JS01×3(saved)']);
  });
});

describe('changeCartFoodCount', () => {
  /** A table order with one saved line and two local lines in front. */
  const withSavedAndLocal = async () => {
    // The order goes in first and the local lines are put in front by hand, which gives the cart
    // LC03, MS02, LC01(saved), JS01(saved). The log is emptied after the recalculation, so its
    // first entry in a test is the change's own request.
    world.provider.updateOrderCache(mixedOrder());
    const saved = world.provider.cart[0];
    const [l1, l2] = [world.line('LC03'), world.line('MS02')];
    world.provider.cart = [l1, l2, ...world.provider.cart];
    await settle();
    world.calls.log.length = 0;
    return { saved, l1, l2 };
  };

  test('an empty cart changes nothing', async () => {
    // There is no line to change, so the cart is returned without a request for stock, a toast or
    // an event.
    expect(await world.provider.changeCartFoodCount(world.line('LC03'), d(2))).toEqual([]);
    expect(world.cartEvents).toEqual([]);
  });

  test('a raise beyond the stock is refused; a lowering is not checked', async () => {
    world.menu.soldOutList = [soldOut('U303', 2)];
    world.provider.updateOrderCache(orderOf('Z1'));
    const line = world.line('LC03', 2);
    world.provider.cart = [line];
    const before = world.provider.cart;
    // With 2 left, going from 2 to 3 is refused. The same array comes back and no event is sent,
    // unlike after a change that was carried out.
    expect(await world.provider.changeCartFoodCount(line, d(3))).toBe(before);
    expect(world.toasts).toEqual([['warning', '菜品数量超出剩余数量']]);
    expect(world.cartEvents).toEqual([]);
    // Even with nothing left, going from 2 down to 1 is allowed, because the stock is checked on a
    // raise alone.
    world.menu.soldOutList = [soldOut('U303', 0)];
    const after = await world.provider.changeCartFoodCount(line, d(1));
    expect(codes(after)).toEqual(['LC03×1']);
    expect(world.cartEvents).toHaveLength(1);
  });

  // With 3 left, the line may go from 2 to 3. Adding its old 2 to the new 3 would give 5 and
  // refuse a raise that the stock covers.
  test('the line being raised is not counted twice against the stock', async () => {
    world.menu.soldOutList = [soldOut('U303', 3)];
    world.provider.updateOrderCache(orderOf('Z1'));
    const line = world.line('LC03', 2);
    world.provider.cart = [line];
    expect(codes(await world.provider.changeCartFoodCount(line, d(3)))).toEqual(['LC03×3']);
    expect(world.toasts).toEqual([]);
  });

  test('a local line: 0 removes it and recomputes; another count replaces it without', async () => {
    const { l1, l2 } = await withSavedAndLocal();
    let notified = 0;
    world.provider.addListener(() => notified++);
    const cart = await world.provider.changeCartFoodCount(l2, d(4));
    expect(codes(cart)).toEqual(['LC03×1', 'MS02×4', 'LC01×2(saved)', 'JS01×3(saved)']);
    expect(notified).toBe(1);
    // A changed local line is replaced by a new object at the same place; the old one is not
    // altered, so a reference kept from before no longer finds a cart line.
    expect(cart[1]).not.toBe(l2);
    await world.provider.changeCartFoodCount(l1, d(0));
    await settle();
    expect(codes(world.provider.cart)).toEqual(['MS02×4', 'LC01×2(saved)', 'JS01×3(saved)']);
    // The log covers both changes, so the one promotion request belongs to the removal and the new
    // count of MS02 sent none.
    expect(world.calls.log.map(([n]) => n)).toEqual(['promotion']);
    expect(world.cartEvents).toHaveLength(2);
  });

  test('a saved line at 0 is deleted; the reload keeps the local lines in front, one promotion', async () => {
    const { saved } = await withSavedAndLocal();
    // An answer given as a function runs when the call is made, which lets it take over the
    // reloaded order before the provider sees the result.
    world.calls.answer('remove', () => {
      // the client reloads the order, keeping the local lines, before it answers
      const order = mixedOrder();
      order.foodList = (order.foodList ?? []).filter((l) => l.itemKey !== 'S1');
      world.provider.updateOrderCache(order, { clearCart: false });
      return BaseResponse.ok();
    });
    const cart = await world.provider.changeCartFoodCount(saved, d(0));
    // The keys are sent without options, so the local lines are not asked to go, as they are in
    // clearFoodCart.
    expect(world.calls.log[0]).toEqual(['remove', [['S1']]]);
    expect(codes(cart)).toEqual(['LC03×1', 'MS02×1', 'JS01×3(saved)']);
    await settle();
    const promotions = world.calls.log.filter(([n]) => n === 'promotion');
    // The reload inside the answer has already started this recalculation. The provider must not
    // add another after a saved line was deleted.
    expect(promotions).toHaveLength(1);
    // computed with the local lines
    expect(codes(promotions[0][1][0] as FoodMapper[])).toEqual(['LC03×1', 'MS02×1', 'JS01×3(saved)']);
    // The event carries the very array that is returned, so listeners and the caller hold the same
    // cart.
    expect(world.cartEvents.at(-1)).toBe(cart);
  });

  test('a saved line at another count is saved with its item key', async () => {
    const { saved } = await withSavedAndLocal();
    world.calls.answer('save', () => {
      world.provider.updateOrderCache(mixedOrder(), { clearCart: false });
      return BaseResponse.ok(mixedOrder());
    });
    const cart = await world.provider.changeCartFoodCount(saved, d(5));
    const [name, [lines, flag]] = world.calls.log[0] as [
      string,
      [{ itemKey: string; foodNumber: string }[], boolean],
    ];
    expect(name).toBe('save');
    expect(flag).toBe(false);
    // The saved line is sent with its own key S1, which marks it as a change to that line, and
    // with the full new count 5, not the difference of 3.
    expect(lines.map((l) => [l.itemKey, l.foodNumber])).toEqual([['S1', '5']]);
    expect(codes(cart).slice(0, 2)).toEqual(['LC03×1', 'MS02×1']);
  });

  // The saved line has count 2: 0 leads to a delete and 5 to a save. A failure without a text gets
  // the same default for both.
  test.each([
    ['remove', 0, BaseResponse.fail('菜品已出品'), '菜品已出品'],
    ['remove', 0, BaseResponse.fail(), '操作失败'],
    ['save', 5, BaseResponse.fail(), '操作失败'],
  ] as const)('a failed %s at count %d shows %s and keeps the cart', async (call, count, answer, text) => {
    const { saved } = await withSavedAndLocal();
    const before = codes(world.provider.cart);
    world.calls.answer(call, answer);
    const cart = await world.provider.changeCartFoodCount(saved, d(count));
    expect(world.toasts).toEqual([['error', text]]);
    expect(codes(cart)).toEqual(before);
    // The cart event is sent after a failure too, with the cart as it was. A refused raise and an
    // empty cart send none.
    expect(world.cartEvents).toHaveLength(1);
  });

  // The new line is the same dish as a local one in the cart but another object. A local line is
  // found by identity, so count 0 removes nothing and no request is made.
  test('a line that is not in the cart changes nothing', async () => {
    await withSavedAndLocal();
    const before = codes(world.provider.cart);
    await world.provider.changeCartFoodCount(world.line('LC03'), d(0));
    expect(codes(world.provider.cart)).toEqual(before);
    expect(world.calls.log).toEqual([]);
  });
});

describe('updateCartFood', () => {
  test('a local line by identity, a saved line by its item key; no promotion, no event', async () => {
    world.provider.updateOrderCache(mixedOrder());
    const local = world.line('LC03');
    world.provider.cart = [local, ...world.provider.cart];
    await settle();
    world.calls.log.length = 0;
    // The edit is made on a copy, and the original is passed second to say which line to replace.
    const edited = local.copy();
    edited.count = d(3);
    world.provider.updateCartFood(edited, local);
    const savedCopy = world.provider.cart[1].copy();
    savedCopy.count = d(9);
    // The copy is passed as both new and old line. It is not the object in the cart, so the item
    // key must be what finds the saved line.
    world.provider.updateCartFood(savedCopy, savedCopy);
    expect(codes(world.provider.cart)).toEqual(['LC03×3', 'LC01×9(saved)', 'JS01×3(saved)']);
    // A local line that is not in the cart is ignored rather than added: the cart still has three
    // lines.
    world.provider.updateCartFood(world.line('LC03'), world.line('LC03'));
    expect(world.provider.cart).toHaveLength(3);
    await settle();
    // This method swaps a line and leaves the rest to its caller, so neither a promotion request
    // nor a cart event may follow.
    expect(world.calls.log).toEqual([]);
    expect(world.cartEvents).toEqual([]);
  });
});

describe('clearFoodCart', () => {
  test('only local lines: emptied without a request', async () => {
    world.provider.updateOrderCache(orderOf('Z1'));
    world.provider.cart = [world.line('LC03'), world.line('MS02')];
    await settle();
    world.calls.log.length = 0;
    expect(await world.provider.clearFoodCart()).toBe(true);
    expect(world.provider.cart).toEqual([]);
    await settle();
    // Lines that were not saved need no delete on the edge. The emptied cart is still
    // recalculated, once.
    expect(world.calls.log.map(([n]) => n)).toEqual(['promotion']);
  });

  test('saved lines are deleted with one request', async () => {
    world.provider.updateOrderCache(mixedOrder());
    expect(await world.provider.clearFoodCart()).toBe(true);
    // Both item keys go in a single delete, and clearCart makes the refresh that follows drop the
    // local lines as well.
    expect(world.calls.log.find(([n]) => n === 'remove')).toEqual([
      'remove',
      [['S1', 'S0'], { clearCart: true }],
    ]);
  });

  test.each([
    [BaseResponse.fail('订单已结账'), '订单已结账'],
    [BaseResponse.fail(), '操作失败'],
  ])('a failed delete (%j) shows %s and keeps the cart', async (answer, text) => {
    world.provider.updateOrderCache(mixedOrder());
    const cart = world.provider.cart;
    world.calls.answer('remove', answer);
    expect(await world.provider.clearFoodCart()).toBe(false);
    expect(world.toasts).toEqual([['error', text]]);
    // After a failed delete the cart is the same array, so local lines are not lost while the
    // saved ones still exist.
    expect(world.provider.cart).toBe(cart);
  });
});

describe('exitOrder', () => {
  test('formal mode: local lines are saved silently, the order is forgotten', async () => {
    world.provider.updateOrderCache(mixedOrder());
    world.provider.cart = [world.line('LC03', 2), ...world.provider.cart];
    world.provider.vipInfo = VipPayEntity.fromJson({ cardNo: '1' });
    world.provider.promotion = PromotionEntity.fromJson({
      availableList: [PromotionItem.fromJson({}).toJson()],
    });
    let notified = 0;
    world.provider.addListener(() => notified++);
    // The promise is kept and not awaited yet. The checks below show that order, cart, member and
    // promotion are forgotten at once, before the save is answered.
    const leaving = world.provider.exitOrder();
    expect(world.provider.order).toBeUndefined();
    expect(world.provider.cart).toEqual([]);
    expect(world.provider.vipInfo).toBeUndefined();
    expect(world.provider.promotion).toBeUndefined();
    await leaving;
    const save = world.calls.log.find(([n]) => n === 'saveFoods');
    const [lines, silent] = save?.[1] as [{ foodCode: string | null; foodNumber: string }[], boolean];
    // The second argument asks for a silent save, as the waiter has left the order by then.
    expect(silent).toBe(true);
    // The one line sent is the local LC03 with count 2; the cart's saved lines are not sent again.
    expect(lines.map((l) => l.foodNumber)).toEqual(['2']);
    expect(notified).toBe(0);
    expect(world.toasts).toEqual([]);
  });

  // The first exit has saved lines alone and the second a local line in prepayment mode. In
  // neither case is there a save, and the local line is simply dropped.
  test('without local lines, or in prepayment mode, nothing is sent', async () => {
    world.provider.updateOrderCache(mixedOrder());
    await world.provider.exitOrder();
    world.params.shopParam = shopParams({ posMealModePaymentType: param('1') });
    world.provider.updateOrderCache(orderOf('Z1'));
    world.provider.cart = [world.line('LC03')];
    await world.provider.exitOrder();
    expect(world.calls.names()).toEqual([]);
    expect(world.provider.cart).toEqual([]);
  });

  test('a failed save is shown; its lines come back when that order is entered again', async () => {
    world.provider.updateOrderCache(mixedOrder('Z7'));
    world.provider.cart = [world.line('LC03', 2), ...world.provider.cart];
    world.calls.answer('saveFoods', BaseResponse.fail());
    await world.provider.exitOrder();
    expect(world.toasts).toEqual([['error', '菜品保存失败']]);
    world.provider.updateOrderCache(mixedOrder('Z8'));
    // The unsaved LC03 belongs to Z7 and must not turn up in Z8.
    expect(codes(world.provider.cart)).toEqual(['LC01×2(saved)', 'JS01×3(saved)']);
    world.calls.answer('detail', BaseResponse.ok(mixedOrder('Z7')));
    await world.provider.initOrderCache('Z7');
    // Entering Z7 through initOrderCache puts the kept line in front of the saved ones.
    expect(codes(world.provider.cart)).toEqual(['LC03×2', 'LC01×2(saved)', 'JS01×3(saved)']);
    world.provider.updateOrderCache(mixedOrder('Z7'));
    // The kept lines are given back once. After that LC03 is an ordinary local line and goes with
    // the next refresh that clears the cart.
    expect(codes(world.provider.cart)).toEqual(['LC01×2(saved)', 'JS01×3(saved)']);
  });

  test('a save that fails after the waiter is back in that order puts the lines back at once', async () => {
    world.provider.updateOrderCache(mixedOrder('Z7'));
    world.provider.cart = [world.line('LC03', 2)];
    // Holding the save back lets the waiter return to Z7 before it fails, so there is no later
    // entry at which the lines could be restored.
    const release = world.calls.hold('saveFoods');
    const leaving = world.provider.exitOrder();
    world.provider.updateOrderCache(mixedOrder('Z7'));
    release(BaseResponse.fail('网络异常'));
    await leaving;
    // The order shown is the one the lines were meant for, so they go straight into its cart, in
    // front of its saved lines.
    expect(codes(world.provider.cart)).toEqual(['LC03×2', 'LC01×2(saved)', 'JS01×3(saved)']);
    expect(world.toasts).toEqual([['error', '网络异常']]);
  });
});

describe('onOrderFinished', () => {
  // The bills page, when open, is where the waiter returns for either kind of order. Otherwise a
  // table order goes back to the tables, and a fast-food order to the order page with the menu
  // opened for the next guest.
  test.each([
    ['a table order', 'Z1', ['home', 'table', 'order', 'pay'], ['popUntil:table'], false],
    ['a table order from the bills', 'Z1', ['home', 'bill', 'order', 'pay'], ['popUntil:bill'], false],
    ['a fast-food order', 'K1', ['home', 'order', 'menu', 'pay'], ['popUntil:order', 'menu'], true],
    ['a fast-food order from the bills', 'K1', ['home', 'bill', 'order', 'pay'], ['popUntil:bill'], true],
  ])('%s', async (_, key, stack, opened, newOrder) => {
    // Changes the contents in place, because the simulated pages keep working on this same array.
    world.pages.stack.splice(0, world.pages.stack.length, ...stack);
    // The key is stored for the table rows as well, to show that finishing Z1 leaves the fast-food
    // order K1 alone.
    world.store.set(ORDER_KEY, 'K1');
    world.provider.updateOrderCache(orderOf(key));
    const finished: OrderEntity[] = [];
    OrderDataProviderPublic.orderFinishedStreamController(world.provider).listen((o) => finished.push(o));
    // Makes the new fast-food order end right after its key was asked for; the test looks at that
    // request and not at what follows it.
    world.calls.answer('genOrderKey', BaseResponse.fail('x'));
    world.provider.onOrderFinished();
    await settle();
    // The first toast alone is compared, since the failed key adds an error toast after it in the
    // fast-food rows.
    expect(world.toasts[0]).toEqual(['success', '结账成功']);
    expect(world.pages.opened).toEqual(opened);
    expect(world.printed).toEqual([`check:${key}`]);
    expect(finished.map((o) => o.orderKey)).toEqual([key]);
    expect(world.store.has(ORDER_KEY)).toBe(!newOrder);
    expect(world.calls.names().includes('genOrderKey')).toBe(newOrder);
  });

  test('a finished order that could not be read is published without a receipt', () => {
    world.provider.updateOrderCache(orderOf('Z1'));
    const finished: OrderEntity[] = [];
    OrderDataProviderPublic.orderFinishedStreamController(world.provider).listen((o) => finished.push(o));
    // Without the receipt the order must still be published, because listeners rely on the event
    // to learn that it is finished.
    world.provider.onOrderFinished({ printReceipt: false });
    expect([world.printed, finished.map((o) => o.orderKey)]).toEqual([[], ['Z1']]);
  });

  test.each([
    ['a table order', 'Z1', false],
    ['a fast-food order', 'K1', true],
  ])(
    '%s: the finish is announced once, with the order and its kind, before the bill prints',
    (_, key, fast) => {
      world.store.set(ORDER_KEY, 'K1');
      world.calls.answer('genOrderKey', BaseResponse.fail('x'));
      world.provider.updateOrderCache(orderOf(key));
      const seen: string[] = [];
      // Notes how many bills were printed at the moment of the event. 'Z1:false:0' reads as order
      // Z1, not fast food, nothing printed yet.
      const stop = OrderDataProviderPublic.orderFinishedEvents(world.provider).listen((e) =>
        seen.push(`${e.order?.orderKey ?? 'none'}:${e.fastFood}:${world.printed.length}`),
      );
      world.provider.onOrderFinished();
      // Listening stops right after the call with no wait between them, so the event must be sent
      // while onOrderFinished is still running.
      stop();
      expect(seen).toEqual([`${key}:${fast}:0`]);
    },
  );

  test('the provider itself does not navigate: without the app handler no page moves', () => {
    // Takes the navigation handler away. The bill must still print, since printing does not depend
    // on the pages moving.
    world.stopNavigation();
    world.provider.updateOrderCache(orderOf('Z1'));
    world.provider.onOrderFinished();
    expect(world.pages.opened).toEqual([]);
    expect(world.printed).toEqual(['check:Z1']);
  });

  test('without an order nothing is printed or published', () => {
    world.provider.onOrderFinished();
    expect(world.printed).toEqual([]);
    // The page still goes back to the tables, so finishing without an order does not leave the
    // waiter on the payment page.
    expect(world.pages.opened).toEqual(['popUntil:table']);
  });
});

describe('refreshOrderVipInfo and dispose', () => {
  test('the member is read again for the order; without a key nothing happens', async () => {
    await world.provider.refreshOrderVipInfo();
    expect(world.calls.log).toEqual([]);
    world.provider.order = OrderEntity.fromJson({ orderKey: 'Z1' });
    world.calls.answer('orderVipInfo', BaseResponse.ok(VipPayEntity.fromJson({ cardNo: '9' })));
    await world.provider.refreshOrderVipInfo();
    expect(world.provider.vipInfo?.cardNo).toBe('9');
    world.calls.answer('orderVipInfo', BaseResponse.fail());
    await world.provider.refreshOrderVipInfo();
    // A failed read clears the member instead of keeping card 9, just as it does when an order is
    // loaded.
    expect(world.provider.vipInfo).toBeUndefined();
  });

  // All three must close: a stream left open would keep its listeners attached to a provider that
  // is no longer used.
  test('dispose closes the three streams', () => {
    const p = world.provider;
    p.dispose();
    expect([p._orderChanged.isClosed, p._orderFinished.isClosed, p._cartChanged.isClosed]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
