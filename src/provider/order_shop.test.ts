/*
 * Drives one shared order model through entering, editing, leaving, placing and paying, and
 * compares its cart with what the simulated shop received and stored. The callback given to
 * shopOrdersSuite fills world and t, and the helpers read both at call time. A typical test enters
 * the table order, notes how many requests exist, acts, then inspects the requests sent after that
 * count. Toasts, screens, tickets and printed bills are collected on t, so user-visible results
 * are checked without any page. The last test joins these steps into one road from the table board
 * to cash payment.
 */
import { describe, expect, test, vi } from 'vitest';
import { Decimal } from '../fenko/ext/decimal';
import type { EdgeWorld } from '../testing/edge_test_kit';
import { MenuModel } from '../page/menu/menu_model';
import { orderMenuActions } from '../page/menu/menu_bindings';
import { OrderModel } from '../page/order/order_model';
import { NullableStringExt } from '../ext/string_ext';
import { PayCashModel } from '../page/pay/cash/pay_cash_model';
import { TableModel } from '../page/table/table_model';
import { onTableTap, tableTapDeps } from '../page/table/table_logic';
import { tableDeps } from '../page/table/table_page';
import type { TablePages } from '../page/table/table_pages';
import { TableExt } from '../entity/ext/table_ext';
import type { TableEntity } from '../entity/table_entity';
import { StoreUtil } from '../fenko/util/store_util';
import { ORDER_KEY } from '../util/shop_prefs';
import { shopOrdersSuite, TABLE_ORDER, type ShopOrders } from '../testing/order_shop_test_kit';
import { shopServices } from '../testing/services_test_kit';
import { amountPayDeps } from '../page/pay/amount_pay_wiring';
import { orderDeps } from '../page/order/order_page';
import { OrderAction } from '../define/order_action';
import { recordingScreens } from '../testing/order_test_screens';
import { testClients } from '../testing/edge_test_kit';

// The current order and its cart against the simulated shop over real HTTP, and the road of a
// table's order: entered, dishes added, left (saved), entered again, placed, checked out, paid.

let world: EdgeWorld;
let t: ShopOrders;
shopOrdersSuite((w, next) => {
  world = w;
  t = next;
});

/**
 * This path receives the saves, the placing and the checkout; they differ in operateType,
 * jzBtnFlag and the lines carried. Deletes go to FOOD_OPERATE instead, so filtering by path is
 * enough to tell a removal from a save.
 */
const OPERATE = '/edge/order/operate';
const FOOD_OPERATE = '/edge/food/operate';
const PROMOTION = '/edge/marketing/listByFrontFood';
const d = (n: number) => new Decimal(n);
/**
 * initOrderCache resolves to undefined on success and to a message on failure, so a failed entry
 * stops the test here. Waiting for the promotion request keeps it from landing after a request
 * count that the test takes next.
 */
const enter = async (key = TABLE_ORDER) => {
  expect(await t.orders.initOrderCache(key, { showLoading: false })).toBeUndefined();
  await t.orders.whenPromotionSettled();
};
/**
 * The shop holds a parameter as JSON text around a value field, and the provider works from its
 * cached copy. Without the cacheShopParam call the change would stay on the shop's side, and the
 * tests make it before entering so that the order is split by the new mode.
 */
const setParam = async (name: string, value: string) => {
  world.sim.shop.params[name] = JSON.stringify({ value });
  expect(await world.provider.cacheShopParam()).toBeUndefined();
};
/** The shop forgets the order. */
const dropOrder = (key: string) => {
  const index = world.sim.shop.orders.findIndex((o) => (o as { orderKey?: string }).orderKey === key);
  world.sim.shop.orders.splice(index, 1);
};

describe('entering an order', () => {
  test('formal mode: placed lines stay in the order; the saved lines, whole, are the cart', async () => {
    await enter();
    // Three cart lines stand for the eight entries of the promotion request below: 酸梅汤 alone, 牛肉面
    // with two parts, and 双人套餐 with three dishes, so 1 + 3 + 4.
    expect(t.cartText()).toEqual(['JS02×1', 'MS01×1', 'TC01×1']);
    // The set collapses equal statuses, so the comparison demands at least one line and no status
    // besides '20'. A missing order or list gives an empty set and fails.
    const statuses = new Set(t.orders.order?.foodList?.map((l) => l.orderStatus));
    expect([...statuses]).toEqual(['20']);
    expect(t.sent(PROMOTION)).toHaveLength(1);
    // the promotion request carries the cart's lines with their parts
    const foodList = t.sent(PROMOTION)[0].foodList as { foodName: string }[];
    expect(foodList.map((l) => l.foodName)).toEqual([
      '酸梅汤',
      '牛肉面',
      '刀削面',
      '加蛋',
      '双人套餐',
      '鱼香肉丝',
      '米饭',
      '可乐',
    ]);
  });

  test('prepayment mode: the order is kept whole and the cart is empty', async () => {
    await setParam('posMealModePaymentType', '1');
    await enter();
    expect(t.cartText()).toEqual([]);
    // Two sets compare without regard to order. The unplaced statuses must still be in the order
    // here, since nothing was moved to the cart.
    expect(new Set(t.orders.order?.foodList?.map((l) => l.orderStatus))).toEqual(
      new Set(['20', '10', '0', '30']),
    );
  });

  test.each([
    ['gone', 'K2024060100002'],
    ['completed', 'K2024060100006'],
  ])('a stored fast-food order %s is replaced by a new one', async (state, key) => {
    // The two states reach the same result differently: one order is missing from the shop, the
    // other is still there but finished.
    if (state === 'gone') dropOrder(key);
    await StoreUtil.shared.setString(ORDER_KEY, key);
    expect(await t.orders.initOrderCache(key, { showLoading: false })).toBeUndefined();
    // The new order is polled for, as it need not be in place at the moment initOrderCache
    // resolves.
    await vi.waitFor(() => expect(t.orders.order?.orderKey).toMatch(/^K/));
    // The old key starts with K as well, so the pattern above would also accept the order that
    // should have been replaced.
    expect(t.orders.order?.orderKey).not.toBe(key);
    // the new order's key is the stored one now
    expect(StoreUtil.shared.getString(ORDER_KEY)).toBe(t.orders.order?.orderKey);
    const created = t.sent(OPERATE)[0] as { orderDetail: { orderKey: string; person: string } };
    expect([created.orderDetail.orderKey, created.orderDetail.person]).toEqual(['', '1']);
  });

  test('an order the shop no longer has: its message, the earlier order stays', async () => {
    await enter();
    dropOrder('Z2024060100003');
    // Unlike the fast-food keys above, this missing order is not replaced. The message comes back
    // as the return value, and the order entered before stays current because a failed load must
    // not clear it.
    expect(await t.orders.initOrderCache('Z2024060100003', { showLoading: false })).toBe('订单记录不存在');
    expect(t.orders.order?.orderKey).toBe(TABLE_ORDER);
  });
});

describe('the cart on the shop', () => {
  test('merging: the same plain dish twice is one line; one promotion request', async () => {
    await enter();
    // Counted after enter, so the promotion request made by entering is left out of the check at
    // the end.
    const before = world.requests().length;
    for (let i = 0; i < 2; i++) {
      const line = await t.logic.onMenuFoodTap(t.dish('LC03'));
      if (line) await t.orders.addFoodToCart(line);
    }
    // The two additions follow each other without settling in between, which is what lets them
    // share one promotion request. Settling inside the loop would test something else.
    await t.orders.whenPromotionSettled();
    expect(t.cartText()[0]).toBe('LC03×2(local)');
    expect(t.sent(PROMOTION, before)).toHaveLength(1);
  });

  test('a saved line to 0: one delete of it and its parts, the local lines back in front', async () => {
    await enter();
    const local = t.orders.cart.length;
    const line = await t.logic.onMenuFoodTap(t.dish('LC03'));
    await t.orders.addFoodToCart(line!);
    expect(t.orders.cart).toHaveLength(local + 1);
    // Kept from before the change: its item key is needed later to look for orphaned parts, when
    // the line itself has left the cart.
    const noodles = t.orders.cart.find((l) => l.food.foodCode === 'MS01')!;
    const before = world.requests().length;
    await t.orders.changeCartFoodCount(noodles, d(0));
    // The body names the main line alone, and comparing the full list proves there was a single
    // delete. Removing the parts is left to the shop, which the detail check further down
    // confirms.
    expect(t.sent(FOOD_OPERATE, before)).toEqual([
      {
        operateType: 'DEL',
        foodList: { foodList: [{ itemKey: noodles.orderData?.itemKey }] },
        orderKey: TABLE_ORDER,
      },
    ]);
    // LC03 was never saved, so the shop cannot give it back. A cart rebuilt from the shop's lines
    // alone would lose it, hence the check that it is present, still local and in front.
    expect(t.cartText()).toEqual(['LC03×1(local)', 'JS02×1', 'TC01×1']);
    const shop = await t.shopLines(TABLE_ORDER);
    expect(shop['10']).toEqual(['酸梅汤×1']);
    // the topping and the priced method went with it
    const detail = await testClients().order.detail(TABLE_ORDER, false);
    // Parts point to their main line through parentFoodFromItemKey. Expecting false also guards
    // the check itself: a detail without a food list yields undefined and fails.
    expect(detail.data?.foodList?.some((l) => l.parentFoodFromItemKey === noodles.orderData?.itemKey)).toBe(
      false,
    );
  });

  test('a saved set to 0 takes its children along', async () => {
    await enter();
    const set = t.orders.cart.find((l) => l.food.foodCode === 'TC01')!;
    await t.orders.changeCartFoodCount(set, d(0));
    const detail = await testClients().order.detail(TABLE_ORDER, false);
    expect(detail.data?.foodList?.some((l) => l.parentFoodFromItemKey === set.orderData?.itemKey)).toBe(
      false,
    );
    expect(t.cartText()).toEqual(['JS02×1', 'MS01×1']);
  });

  test('a saved line raised: saved again with its item keys; the shop has the new count', async () => {
    await enter();
    // Index 1 is MS01, because entering gives the order JS02, MS01, TC01.
    const noodles = t.orders.cart[1];
    const before = world.requests().length;
    await t.orders.changeCartFoodCount(noodles, d(2));
    const body = t.sent(OPERATE, before)[0] as {
      jzBtnFlag: boolean;
      orderDetail: { foodList: { itemKey: string; foodName: string; foodNumber: string }[] };
    };
    expect(body.jzBtnFlag).toBe(false);
    // Sending the existing item key makes the shop update that line. Without it a second noodle
    // line would appear, and the cart text at the end would not read MS01×2.
    expect(body.orderDetail.foodList[0]).toMatchObject({
      itemKey: noodles.orderData?.itemKey,
      foodNumber: '2',
    });
    // Both sides are sorted because the order of the parts does not matter, just that the dish
    // travels with both of them.
    expect(body.orderDetail.foodList.map((l) => l.foodName).sort()).toEqual(
      ['刀削面', '加蛋', '牛肉面'].sort(),
    );
    expect((await t.shopLines(TABLE_ORDER))['10']).toContain('牛肉面×2');
    expect(t.cartText()).toEqual(['JS02×1', 'MS01×2', 'TC01×1']);
  });

  test('a raise beyond the stock is refused before anything is sent', async () => {
    await enter();
    const before = world.requests().length;
    // Index 0 is JS02, whose stock does not cover going from 1 to 2. The refusal is a warning
    // rather than an error, and the unchanged request count shows that it is decided locally.
    await t.orders.changeCartFoodCount(t.orders.cart[0], d(2));
    expect(t.toasts).toEqual([['warning', '菜品数量超出剩余数量']]);
    expect(world.requests().length).toBe(before);
  });

  // The count selects the path: 0 leads to the delete and 3 to the save. The row without a message
  // expects the general text 操作失败, the other row the shop's own words.
  test.each([
    ['the delete', 0, FOOD_OPERATE, '菜品已出品', '菜品已出品'],
    ['the save', 3, OPERATE, undefined, '操作失败'],
  ])('%s failing: %s shown, the cart as it was', async (_, count, path, msg, text) => {
    await enter();
    const before = t.cartText();
    world.force(path, msg === undefined ? { kind: 'fail' } : { kind: 'fail', msg });
    await t.orders.changeCartFoodCount(t.orders.cart[1], d(count));
    expect(t.toasts).toEqual([['error', text]]);
    expect(t.cartText()).toEqual(before);
  });

  test('clearing: one delete of every saved line; without saved lines no request', async () => {
    await enter();
    // Collected before clearing, since the cart is empty afterwards and the keys could no longer
    // be compared with the request.
    const keys = t.orders.cart.map((l) => l.orderData?.itemKey);
    const before = world.requests().length;
    expect(await t.orders.clearFoodCart()).toBe(true);
    const body = t.sent(FOOD_OPERATE, before)[0] as { foodList: { foodList: { itemKey: string }[] } };
    expect(body.foodList.foodList.map((l) => l.itemKey)).toEqual(keys);
    expect(t.orders.cart).toEqual([]);
    expect((await t.shopLines(TABLE_ORDER))['10']).toBeUndefined();
    const line = await t.logic.onMenuFoodTap(t.dish('LC03'));
    await t.orders.addFoodToCart(line!);
    // The cart now holds one local line. Clearing it still reports true, but there is no item key
    // to delete on the shop, so no request may follow this count.
    const after = world.requests().length;
    expect(await t.orders.clearFoodCart()).toBe(true);
    expect(t.sent(FOOD_OPERATE, after)).toEqual([]);
  });

  test('clearing that fails without a message: "操作失败", the cart kept', async () => {
    await enter();
    world.force(FOOD_OPERATE, { kind: 'fail' });
    // The result tells the caller that nothing was cleared. All three lines remain, so the cart is
    // emptied after the shop agrees and not before.
    expect(await t.orders.clearFoodCart()).toBe(false);
    expect(t.toasts).toEqual([['error', '操作失败']]);
    expect(t.orders.cart).toHaveLength(3);
  });
});

describe('leaving an order', () => {
  test('formal mode: the local lines are saved silently, whole', async () => {
    await enter();
    await t.orders.addFoodToCart((await t.logic.onMenuFoodTap(t.dish('LC03')))!);
    const before = world.requests().length;
    await t.orders.exitOrder();
    const body = t.sent(OPERATE, before)[0] as { orderDetail: { orderKey: string; foodList: unknown[] } };
    // Comparing the key lists is stricter than matching fields: an extra jzBtnFlag, which the
    // other saves carry, would fail here.
    expect(Object.keys(body)).toEqual(['operateType', 'orderDetail']);
    expect(Object.keys(body.orderDetail)).toEqual(['orderKey', 'foodList']);
    // no reload after it
    expect(world.requests('/edge/order/detail').length).toBe(1);
    expect((await t.shopLines(TABLE_ORDER))['10']).toContain('凉拌木耳×1');
  });

  test('prepayment mode: the local lines are dropped, nothing sent', async () => {
    await setParam('posMealModePaymentType', '1');
    await enter();
    await t.orders.addFoodToCart((await t.logic.onMenuFoodTap(t.dish('LC03')))!);
    // Same steps as in formal mode but with the opposite result: the unsaved dish is given up and
    // the shop hears nothing of it.
    const before = world.requests().length;
    await t.orders.exitOrder();
    expect(t.sent(OPERATE, before)).toEqual([]);
  });

  test('a save that fails: its message shown, the lines back on entering that order again', async () => {
    await enter();
    await t.orders.addFoodToCart((await t.logic.onMenuFoodTap(t.dish('LC03')))!);
    world.force(OPERATE, { kind: 'fail' });
    await t.orders.exitOrder();
    expect(t.toasts).toEqual([['error', '菜品保存失败']]);
    // The failed save left LC03 unknown to the shop, so its return as a local line shows that the
    // model kept it for this order key.
    await enter();
    expect(t.cartText()).toEqual(['LC03×1(local)', 'JS02×1', 'MS01×1', 'TC01×1']);
  });
});

describe('the entries on the shop', () => {
  test('placing: the whole cart with "LD", the ticket of the lines just sent, back on the order page', async () => {
    await enter();
    // Builds the stack table, order, order_confirm. Placing must remove just the confirm screen,
    // which leaves table and order.
    t.screens.push('order', 'order_confirm');
    const before = world.requests().length;
    await t.logic.placeOrder();
    const body = t.sent(OPERATE, before)[0] as {
      operateType: string;
      jzBtnFlag: boolean;
      orderDetail: { foodList: unknown[] };
    };
    // The count of 8 includes parts: one drink, the noodles with two parts and the set with three
    // dishes.
    expect([body.operateType, body.jzBtnFlag, body.orderDetail.foodList.length]).toEqual(['LD', false, 8]);
    expect(t.toasts).toEqual([['success', '下单成功']]);
    expect(t.screens).toEqual(['table', 'order']);
    // the seeded 酸梅汤 is a supplement: sent, never on the table ticket
    expect(t.tickets.map((o) => [o.checkoutBy, o.foodList?.map((l) => l.foodName)])).toEqual([
      ['张三', ['牛肉面', '刀削面', '加蛋', '双人套餐', '鱼香肉丝', '米饭', '可乐']],
    ]);
    expect((await t.shopLines(TABLE_ORDER))['10']).toBeUndefined();
    // a refresh after placing loses nothing
    await enter();
    // One set had been placed earlier and one comes from the cart. Treating lines of the same name
    // as duplicates would leave one.
    expect(t.orders.order?.foodList?.filter((l) => l.foodName === '双人套餐')).toHaveLength(2);
  });

  test('placing refused by the shop: its message, the cart kept', async () => {
    await enter();
    world.force(OPERATE, { kind: 'fail', msg: '桌台已锁定' });
    await t.logic.placeOrder();
    expect(t.toasts).toEqual([['error', '桌台已锁定']]);
    expect(t.orders.cart).toHaveLength(3);
  });

  test('the confirm screen in prepayment mode: the cart saved with "BC", back on the order page', async () => {
    await setParam('posMealModePaymentType', '1');
    await enter();
    await t.orders.addFoodToCart((await t.logic.onMenuFoodTap(t.dish('LC03')))!);
    // With the menu on top, returning to the order page means that the menu is removed and no
    // confirm screen takes its place.
    t.screens.push('order', 'menu');
    const before = world.requests().length;
    await t.logic.toOrderConfirmPage();
    const body = t.sent(OPERATE, before)[0] as { operateType: string; jzBtnFlag: boolean };
    expect([body.operateType, body.jzBtnFlag]).toEqual(['BC', false]);
    expect(t.screens).toEqual(['table', 'order']);
  });

  test("checkout: refused without the right, passes after the manager's check, then the pay page", async () => {
    await enter();
    // Empties the cart first, so the checkout request further down has no lines to carry and its
    // list can be compared with an empty one.
    await t.orders.clearFoodCart();
    await t.logic.checkout();
    expect(t.toasts.at(-1)?.[0]).toBe('error');
    expect(t.screens.at(-1)).toBe('table');
    expect((await testClients().once.permissionCheck('0008', '888888', 100009)).success).toBe(true);
    // Taken after the refused attempt, so index 0 below belongs to the second checkout.
    const before = world.requests().length;
    await t.logic.checkout();
    const body = t.sent(OPERATE, before)[0] as {
      operateType: string;
      jzBtnFlag: boolean;
      orderDetail: { foodList: unknown[] };
    };
    // Checkout shares 'LD' with placing. The flag set to true is what tells them apart, so
    // changing either value alters the meaning of the request.
    expect([body.operateType, body.jzBtnFlag, body.orderDetail.foodList]).toEqual(['LD', true, []]);
    expect(t.screens.at(-1)).toBe('pay');
  });

  test('the promotion card saves the local lines first', async () => {
    await enter();
    await t.orders.addFoodToCart((await t.logic.onMenuFoodTap(t.dish('LC03')))!);
    const before = world.requests().length;
    await t.logic.onPromotionDetailTap();
    const body = t.sent(OPERATE, before)[0] as { orderDetail: { foodList: { foodName: string }[] } };
    // The three saved lines are not sent again; just the local dish goes out. Afterwards LC03
    // appears without its local mark.
    expect(body.orderDetail.foodList.map((l) => l.foodName)).toEqual(['凉拌木耳']);
    expect(t.screens.at(-1)).toBe('promotion');
    expect(t.cartText()).toContain('LC03×1');
  });
});

test('the road: a table order entered, dishes added, left, entered again, placed, paid in cash', async () => {
  // The board reads the same provider as the order model, and its errors go into the shared toast
  // list, so an unexpected error would show up in the later toast checks.
  const tables = new TableModel({
    ...tableDeps(shopServices()),
    basic: world.provider,
    errorToast: (text) => t.toasts.push(['error', text]),
  });
  await tables.init();
  // Searches the current table map on each call. The check after the final refresh calls it again
  // instead of reusing the entity found here.
  const boardTable = (name: string) => [...tables.tableMap.values()].flat().find((x) => x.tableName === name);
  const table = boardTable('A02')!;
  expect(table.orderKey).toBe(TABLE_ORDER);
  // Uses the real tap logic with the shared order model. The order page is replaced by a promise
  // that resolves at once, so the tap finishes without a page being opened.
  const tap = (x: TableEntity) =>
    onTableTap(x, {
      ...tableTapDeps(shopServices()),
      orders: t.orders,
      pages: { orderPage: () => Promise.resolve() } as unknown as TablePages,
      toast: { success: () => {}, warning: () => {}, error: (text) => t.toasts.push(['error', text]) },
    });

  await tap(table);
  expect(t.cartText()).toEqual(['JS02×1', 'MS01×1', 'TC01×1']);
  // Counts the lines that stay in the order, parts included, as the base for the total expected
  // after placing.
  const placedBefore = t.orders.order?.foodList?.length ?? 0;

  // Page, menu and tests work on the same t.orders and t.logic. A separate order model would leave
  // t.cartText blind to what the page does.
  const page = new OrderModel(false, {
    ...orderDeps(shopServices(), undefined),
    orders: t.orders,
    logic: t.logic,
    // Performs the manager's check on the shop in place of a dialog, so the payment tap near the
    // end has the right it needs.
    gate: async () => void (await testClients().once.permissionCheck('0008', '888888', 100009)),
    toast: {
      success: (text) => t.toasts.push(['success', text]),
      warning: (text) => t.toasts.push(['warning', text]),
      error: (text) => t.toasts.push(['error', text]),
    },
    screens: recordingScreens({ menu: () => Promise.resolve(t.screens.push('menu')) }),
  });
  await page.onActionTap(OrderAction.add);
  const menu = new MenuModel({
    orders: t.orders,
    shop: world.provider,
    actions: orderMenuActions({ ...shopServices(), orders: t.orders, foodLogic: t.logic }),
  });
  await menu.onFoodTap(t.dish('LC03'));
  await menu.onFoodTap(t.dish('MS02'));
  // A new dish goes in front of the earlier ones: MS02 was tapped last and comes first, and the
  // saved lines follow.
  expect(t.cartText()).toEqual(['MS02×1(local)', 'LC03×1(local)', 'JS02×1', 'MS01×1', 'TC01×1']);

  // leaving saves the new dishes; entering again finds them saved, a refresh keeps them
  t.screens.pop();
  page.dispose();
  // dispose does not return the save as a promise, so the shop is polled until the lines arrive.
  await vi.waitFor(async () => {
    const shop = await t.shopLines(TABLE_ORDER);
    // Saved lines lie under '0' or '10', so both groups are joined: three from before plus the two
    // new dishes make 5.
    expect([...(shop['0'] ?? []), ...(shop['10'] ?? [])]).toHaveLength(5);
  });
  expect(t.orders.order).toBeUndefined();
  await tap(table);
  expect(t.cartText().sort()).toEqual(['JS02×1', 'LC03×1', 'MS01×1', 'MS02×1', 'TC01×1']);
  await enter();
  expect(t.cartText()).toHaveLength(5);

  // placing: every line arrives whole, with its parts
  const noodles = t.orders.cart.find((l) => l.food.foodCode === 'MS01')!;
  t.screens.push('order', 'order_confirm');
  await t.logic.placeOrder();
  expect(t.screens).toEqual(['table', 'order']);
  expect(t.orders.cart).toEqual([]);
  const placed = t.orders.order?.foodList ?? [];
  // Five main lines, two parts of the noodles and three dishes of the set join the earlier lines,
  // so the order grows by 10.
  expect(placed).toHaveLength(placedBefore + 5 + 2 + 3);
  expect(
    placed
      .filter((l) => l.parentFoodFromItemKey === noodles.orderData?.itemKey)
      .map((l) => l.foodName)
      .sort(),
  ).toEqual(['刀削面', '加蛋'].sort());
  // Lines placed earlier share status '20', so the check asks that these five be among them and
  // not that they be alone.
  expect((await t.shopLines(TABLE_ORDER))['20']).toEqual(
    expect.arrayContaining(['酸梅汤×1', '牛肉面×1', '双人套餐×1', '凉拌木耳×1', '皮蛋瘦肉粥×1']),
  );

  // checkout and cash: the order closes, the table is free, the bill printed
  await page.onPayTap();
  expect(t.screens.at(-1)).toBe('pay');
  const cash = world.provider.paySubjectList.find((n) => n.categoryKey === 'cash')!.subItems![0];
  // Paying the whole unpaid amount is what lets the order close; a smaller sum would leave a
  // remainder.
  const unpaid = NullableStringExt.decimal(t.orders.order?.unPaidAmount);
  // Starts undefined, so a close callback that never ran can be told from one called with false.
  let closed: boolean | undefined;
  await new PayCashModel(unpaid, cash, {
    ...amountPayDeps(shopServices()),
    close: (c) => (closed = c),
  }).confirm();
  expect(closed).toBe(true);
  // The close callback above is just a recorder, so the test itself reports the order as finished.
  t.orders.onOrderFinished();
  expect(t.toasts.at(-1)).toEqual(['success', '结账成功']);
  expect(t.screens).toEqual(['table']);
  expect(t.printed).toEqual([`check:${TABLE_ORDER}`]);
  expect((await testClients().order.detail(TABLE_ORDER, false)).data?.orderStatus).toBe('40');
  // The board still shows the table as it was loaded at the start; it reads as free after this
  // reload.
  await tables.refreshTableMap();
  expect(TableExt.isOpened(boardTable('A02')!)).toBe(false);
  tables.dispose();
});
