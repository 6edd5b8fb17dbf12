/*
 * Runs the cart logic and the clients together and compares the whole cart as text after each
 * call. Tests start from withLocalLines, which enters the seeded order and puts two unsent dishes
 * before its three saved lines. They then make one call, wait for the promotion recalculation and
 * read cartText, where both the order of the lines and their counts matter.
 */
import { describe, expect, test } from 'vitest';
import type { EdgeWorld } from '../testing/edge_test_kit';
import { orderCartLineActions } from '../page/menu/menu_bindings';
import { transformToSubmit } from '../mapper/food_submit';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { UpdateTableModel } from '../page/table/update/update_table_model';
import { updateTableDeps } from '../page/table/update/update_table_page';
import { shopServices } from '../testing/services_test_kit';
import { shopOrdersSuite, TABLE_ORDER, type ShopOrders } from '../testing/order_shop_test_kit';
import { testClients } from '../testing/edge_test_kit';

// Every call whose answer is the order keeps the cart's local (not yet saved) lines in front;
// only placing the order, clearing the cart and leaving drop them. Against the simulated shop.

let world: EdgeWorld;
let t: ShopOrders;
// The suite hands its world and orders over through this callback. The calls in the tables below
// are functions for that reason: they read t when the test runs, not when the table is built.
shopOrdersSuite((w, next) => {
  world = w;
  t = next;
});

const MANAGER = { account: '0008', password: '888888' };
/**
 * Texts in the form cartText gives them. LC01 stands before LC03 in LOCAL because it is picked
 * later and a new line goes to the front.
 */
const SAVED = ['JS02×1', 'MS01×1', 'TC01×1'];
const LOCAL = ['LC01×2(local)', 'LC03×1(local)'];

/** The seeded table order entered, two dishes picked but not sent. */
async function withLocalLines(): Promise<void> {
  // initOrderCache completes with an error text on failure, so undefined means the order was
  // loaded.
  expect(await t.orders.initOrderCache(TABLE_ORDER, { showLoading: false })).toBeUndefined();
  for (const code of ['LC03', 'LC01']) {
    const line = await t.logic.onMenuFoodTap(t.dish(code));
    await t.orders.addFoodToCart(line!);
  }
  // The added dishes start promotion requests. Waiting here keeps them out of the requests a test
  // counts afterwards.
  await t.orders.whenPromotionSettled();
  expect(t.cartText()).toEqual([...LOCAL, ...SAVED]);
}

/**
 * Placed lines stay in the order's foodList, while saved ones are in the cart. Lines that belong
 * to a parent are skipped, and a missing line throws here instead of failing later inside a call.
 */
const placed = (): OrderFoodEntity => {
  const line = (t.orders.order?.foodList ?? []).find((l) => !l.parentFoodFromItemKey);
  if (line === undefined) throw new Error('no placed line');
  return line;
};
/**
 * Asking for orderData keeps a local line of the same dish from being taken for the saved one.
 */
const savedLine = (code: string) => t.orders.cart.find((l) => l.food.foodCode === code && l.orderData)!;
const copyOf = (line: OrderFoodEntity, more: Partial<OrderFoodEntity> = {}) =>
  Object.assign(line.copyWith(), more);

describe('the calls keep the local lines in front', () => {
  // The third entry of a row is the cart expected afterwards; undefined means the cart must be the
  // same as before the call.
  test.each([
    [
      'food operations: "QRSL" of a saved line from a cart row',
      async () =>
        orderCartLineActions({ ...shopServices(), orders: t.orders, foodLogic: t.logic }).confirmSaved([
          { itemKey: savedLine('MS01').orderData!.itemKey!, foodNumber: '2' },
        ]),
      [...LOCAL, 'JS02×1', 'MS01×2', 'TC01×1'],
    ],
    [
      'food operations: urge a placed line',
      async () => testClients().food.operate([placed()], 'CJC'),
      undefined,
    ],
    [
      'food operations: gift a placed line',
      async () => testClients().food.send([copyOf(placed(), { foodNumber: '1' })], '招待', MANAGER),
      undefined,
    ],
    [
      'food operations: change the price of a placed line',
      async () => testClients().food.modifyPrice([copyOf(placed(), { foodPayPrice: '1' })], '老客', MANAGER),
      undefined,
    ],
    [
      'reloading operations: mark a placed line served',
      async () => testClients().food.swipe([placed()]),
      undefined,
    ],
    [
      'order saves: a saved line saved again',
      async () => {
        // The count is set on a copy, so the 3 expected in the cart has to come from the order
        // that the save brings back.
        const line = savedLine('JS02').copy();
        line.count = new Decimal(3);
        return testClients().order.save(transformToSubmit(line), false);
      },
      [...LOCAL, 'JS02×3', 'MS01×1', 'TC01×1'],
    ],
    [
      'marketing: a one-tap promotion applied and cancelled',
      async () => {
        // The promotion is found in the list that withLocalLines waited for; without that wait the
        // list could still be missing.
        const item = (t.orders.promotion?.availableList ?? []).find((p) => p.marketingId === 'MK1005')!;
        const done = await testClients().marketing.execute(item);
        expect(done.success).toBe(true);
        // Kept before the recalculation settles, because that may leave no promotion, and the
        // payment to cancel is then read from this one.
        const executed = t.orders.promotion;
        await t.orders.whenPromotionSettled();
        const pay = (t.orders.promotion ?? executed)?.executedList?.[0];
        return testClients().marketing.cancel(pay?.marketingName ?? null, pay?.payItemID ?? null);
      },
      undefined,
    ],
  ] as const)('%s', async (_, call, after) => {
    await withLocalLines();
    const response = await call();
    expect(response.success).toBe(true);
    // The cart is compared after the recalculation, so a line lost or moved by it would show as
    // well.
    await t.orders.whenPromotionSettled();
    expect(t.cartText()).toEqual(after ?? [...LOCAL, ...SAVED]);
  });

  test('the order header changed keeps them too', async () => {
    await withLocalLines();
    const model = new UpdateTableModel(t.orders.order!, {
      ...updateTableDeps(shopServices()),
      orders: t.orders,
      basic: world.provider,
      toast: {
        // Warnings and successes are dropped and errors recorded, so the empty toast list below
        // shows that updateTable reported no failure.
        warning: () => undefined,
        error: (e) => t.toasts.push(['error', e]),
        success: () => undefined,
      },
    });
    model.init();
    await model.updateTable();
    expect(t.toasts).toEqual([]);
    await t.orders.whenPromotionSettled();
    expect(t.cartText()).toEqual([...LOCAL, ...SAVED]);
  });
});

describe('the calls that send or clear the cart drop them', () => {
  test('placing the order: the cart is empty', async () => {
    await withLocalLines();
    await t.logic.placeOrder();
    expect(t.cartText()).toEqual([]);
  });

  test('the promotion card saves the local lines: they come back once, as saved lines', async () => {
    await withLocalLines();
    await t.logic.onPromotionDetailTap();
    await t.orders.whenPromotionSettled();
    expect(t.cartText().filter((l) => l.endsWith('(local)'))).toEqual([]);
    // Both picked dishes have codes starting with "LC0" and no seeded line does. Exactly two hits
    // therefore mean that neither was lost nor doubled by the save.
    expect(t.cartText().filter((l) => l.startsWith('LC0'))).toHaveLength(2);
  });

  test('clearing the cart: saved and local lines go', async () => {
    await withLocalLines();
    expect(await t.orders.clearFoodCart()).toBe(true);
    expect(t.cartText()).toEqual([]);
  });
});

test('a saved line set to 0 beside local lines: one promotion request, computed with the local lines', async () => {
  await withLocalLines();
  // Marks where the log stands now, so that only requests made by the count change are looked at.
  const before = world.requests().length;
  await t.orders.changeCartFoodCount(savedLine('MS01'), new Decimal(0));
  await t.orders.whenPromotionSettled();
  expect(t.cartText()).toEqual([...LOCAL, 'JS02×1', 'TC01×1']);
  const promotions = t.sent('/edge/marketing/listByFrontFood', before);
  // Deleting the line reloads the order, and that already recalculates. A second request would
  // mean the count change started one of its own.
  expect(promotions).toHaveLength(1);
  const names = (promotions[0].foodList as { foodName: string }[]).map((l) => l.foodName);
  // The local lines lead the request in cart order, LC01 and then LC03, so the promotions are
  // worked out with dishes not yet saved.
  expect(names.slice(0, 2)).toEqual(['拍黄瓜', '凉拌木耳']);
});
