/*
 * Compares the simulated shop's prices with those of the app's cart model, in both directions.
 * Seeded orders are recomputed by the shop, turned into cart lines and compared line by line; a
 * set built in the cart is submitted, priced by the shop and compared with the cart's total. The
 * orders are made while tests are collected, because `test.each` needs them for its cases, whereas
 * `sources` is filled in `beforeAll` and may be used only inside test bodies. The order objects
 * are shared between tests, and `recompute` changes them in place.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { Decimal } from '../../src/fenko/ext/decimal';
import { OrderFoodEntity } from '../../src/entity/order_food_entity';
import { orderFoodToCart } from '../../src/logic/food_logic';
import type { LineSources } from '../../src/provider/food_sources';
import { FoodMapperExt } from '../../src/mapper/food_mapper_ext';
import { FoodMapper } from '../../src/mapper/food_mapper';
import { transformToSubmit } from '../../src/mapper/food_submit';
import { CONFIRM_ORDER_KEY, seedConfirmOrder } from '../edge/confirm_seed';
import { priceSetParts } from '../edge/order_line_tree';
import { linesOf, recompute } from '../edge/order_store';
import { isJsonObject, jsonText, readJson, SimShop, type JsonObject } from '../shop';
import { emptyCart, sampleMenu } from './sample_menu';

/*
 * Every seeded order read back into cart lines by the app's dish selection model: each line the
 * app restores costs in the cart what the shop counts for it and everything below it, and the
 * lines the app leaves out are only those that are not menu dishes.
 */

let sources: LineSources;
// One menu and one empty cart serve all tests here, so a test that changed them would affect those
// after it.
beforeAll(() => {
  sources = { menu: sampleMenu(), cart: emptyCart() };
});

/**
 * Lines that are not menu dishes: temporary dishes, packaging, service fees, and dishes the menu
 * has withdrawn since they were ordered (the app leaves those out of the cart).
 */
const OFF_MENU = new Set([
  '桌台服务费',
  '包间服务费',
  '老板推荐菜',
  '临时套餐',
  '打包盒',
  '包间宴席套餐',
  '红烧肉',
  '酸菜鱼',
]);

/**
 * Builds a new shop, adds the confirm order for table A04 and returns the orders to check.
 * `seedConfirmOrder` reports failure by returning a string, which is thrown here so that a missing
 * order cannot go unnoticed. Keys ending in B and three digits, such as `B012`, are dropped.
 */
function seededOrders(): JsonObject[] {
  const shop = new SimShop();
  const confirm = seedConfirmOrder(shop, 'A04');
  if (typeof confirm === 'string') throw new Error(confirm);
  // the bills of the bill list are history: they are read as bills, never back into a cart
  return shop.orders.filter(isJsonObject).filter((o) => !/B\d{3}$/.test(String(o.orderKey)));
}

/**
 * Goes through JSON text so that the entity gets values as the app's reader would deliver them,
 * not the shop's own objects.
 */
const entity = (line: JsonObject) => OrderFoodEntity.fromJson(readJson(jsonText(line)));

/** The line and every line below it. */
function tree(lines: JsonObject[], key: string): JsonObject[] {
  // With a set S, a part P under S and a method M under P, `tree(lines, 'S')` gives S, P, M. The
  // recursion ends at lines without children, so parent links must not form a loop.
  const head = lines.filter((l) => l.itemKey === key);
  return [
    ...head,
    ...lines.filter((l) => l.parentFoodFromItemKey === key).flatMap((c) => tree(lines, String(c.itemKey))),
  ];
}

describe('the seeded orders through the dish selection model', () => {
  const orders = seededOrders();

  test('the sample orders and the confirm screen order are all read', () => {
    expect(orders.map((o) => o.orderKey)).toContain(CONFIRM_ORDER_KEY);
    expect(orders.length).toBeGreaterThanOrEqual(6);
  });

  test.each(orders.map((o) => [String(o.orderKey), o] as const))(
    '%s: cart prices are the shop totals',
    (_, order) => {
      // Must come before the lines are read: the sums below use `foodPriceAmount`, which has to be
      // up to date.
      recompute(order);
      // Lines with status 30 are removed before both the cart and the shop sums are made, so they
      // count on neither side.
      const lines = linesOf(order).filter((l) => String(l.orderStatus) !== '30');
      const cart: FoodMapper[] = orderFoodToCart(lines.map(entity), sources);
      const restored = new Set<string>();
      for (const mapper of cart) {
        const key = String(mapper.orderData?.itemKey);
        const below = tree(lines, key);
        for (const l of below) restored.add(String(l.itemKey));
        const shop = below.reduce((sum, l) => sum.plus(String(l.foodPriceAmount)), new Decimal(0));
        // The dish name stands on both sides only so that a failure shows which dish differs.
        // Amounts are compared as text with two decimals.
        expect([mapper.food.foodName, FoodMapperExt.totalAmount(mapper).toFixed(2)]).toEqual([
          mapper.food.foodName,
          shop.toFixed(2),
        ]);
      }
      // Only top-level lines are judged here. A child of a line that was not restored is covered
      // by its parent, whose name must be in `OFF_MENU`.
      const left = lines.filter((l) => !restored.has(String(l.itemKey)) && !l.parentFoodFromItemKey);
      for (const l of left) expect(OFF_MENU, String(l.foodName)).toContain(l.foodName);
    },
  );

  test.each(orders.map((o) => [String(o.orderKey), o] as const))(
    '%s: set parts are parts of the menu set, remarks do not repeat priced methods',
    (_, order) => {
      const menu = sampleMenu().foods;
      const lines = linesOf(order);
      for (const part of lines.filter((l) => String(l.foodKind) === '2')) {
        const head = lines.find((l) => l.itemKey === part.parentFoodFromItemKey)!;
        const set = menu.find((f) => f.foodCode === head.foodCode);
        // A set no longer on the menu has no parts to compare with, so its lines are skipped.
        if (set === undefined) continue;
        const units = (set.detailsFoodList ?? []).flatMap((g) => (g.items ?? []).map((i) => i.unitKey));
        expect(units, `${String(head.foodName)} / ${String(part.foodName)}`).toContain(part.unitKey);
      }
      for (const line of lines) {
        const priced = lines
          .filter((l) => l.parentFoodFromItemKey === line.itemKey && String(l.foodKind) === '4')
          .map((l) => String(l.foodName));
        // The remark is split so that whole entries are compared: a priced method `A` clashes with
        // `A;B` but not with `AB;C`.
        const remark = String(line.foodRemark ?? '').split(';');
        for (const name of priced) expect(remark, String(line.foodName)).not.toContain(name);
      }
    },
  );
});

describe('a set the app sends is priced by the shop as the cart prices it', () => {
  test.each([
    ['the set as built', (_: FoodMapper) => undefined],
    [
      'a part with a surcharge and a part holding a topping',
      (m: FoodMapper) => {
        // The second group is skipped on purpose by the empty slot. In the first group one part is
        // set to 0 as another is set to 1, which swaps the choice instead of adding to it.
        const [hot, , drinks] = m.childGroups;
        hot.children[0].foodMapper.count = new Decimal(0);
        hot.children[1].foodMapper.count = new Decimal(1); // 鱼香肉丝, +5
        drinks.children[1].foodMapper.count = new Decimal(1); // 酸梅汤, +3.5
      },
    ],
  ])('%s', (_, edit) => {
    const menu = sampleMenu();
    const set = FoodMapper.fromFood(
      menu.foods.find((f) => f.foodCode === 'TC01')!,
      sources,
    );
    // Two sets rather than one, so that a part price not multiplied by the set's count would show
    // in the total.
    set.count = new Decimal(2);
    edit(set);
    const shop = new SimShop();
    const order = shop.orders.filter(isJsonObject).find((o) => o.orderKey === 'Z2024060100004')!;
    // The order's own lines are replaced entirely, so `foodAmount` covers just the submitted set.
    // The order is only a holder, but its key must exist in the seeded shop.
    order.foodList = transformToSubmit(set).map((l) => readJson(l.toText()) as JsonObject);
    // Parts are priced first, since `recompute` then brings the order's amounts in line with its
    // lines, and `foodAmount` is read right after.
    priceSetParts(shop, order);
    recompute(order);
    expect(String(order.foodAmount)).toBe(FoodMapperExt.totalAmount(set).toFixed(2));
  });
});
