/*
 * Follows one ordered noodle dish, with two toppings and a cooking method, along the two paths
 * that price it. The first test opens SendModel on the ordered lines and reads its total. The
 * second turns the same lines into a cart line and checks its toppings, its total and the lines it
 * would submit. Nothing is sent in either test.
 */
import { beforeEach, expect, test } from 'vitest';
import { emptyCart, sampleMenu } from '../../../../sim/data/sample_menu';
import { OrderEntity } from '../../../entity/order_entity';
import { orderFoodToCart } from '../../../logic/food_logic';
import type { LineSources } from '../../../provider/food_sources';
import { FoodMapperExt } from '../../../mapper/food_mapper_ext';
import { transformToSubmit } from '../../../mapper/food_submit';
import { SendModel } from './send_model';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { unsetClient } from '../../../testing/services_test_kit';

// Screens of ordered lines total them at the prices they were ordered at, never the menu's
// current ones: 牛肉面 ¥26 with 加蛋 ordered at ¥3 (¥2 on the menu), 加牛肉 at ¥2 (¥8 on the
// menu) and 刀削面 at ¥1 (¥3 on the menu).

let sources: LineSources;
// Menu and cart are rebuilt for each test, so a change made to them in one cannot reach the other.
beforeEach(() => {
  sources = { menu: sampleMenu(), cart: emptyCart() };
});

/**
 * B, C and D name A as their parent, which is what ties them to the dish. Kind 3 is used for the
 * toppings and kind 4 for the method.
 */
const orderedLines = () =>
  OrderEntity.fromJson({
    foodList: [
      {
        itemKey: 'A',
        foodCode: 'MS01',
        unitKey: 'U401A',
        foodName: '牛肉面',
        foodNumber: '1',
        foodKind: 0,
        foodPayPrice: '26',
        foodPriceAmount: '26',
        foodRemark: '',
        orderStatus: '20',
      },
      {
        itemKey: 'B',
        parentFoodFromItemKey: 'A',
        unitKey: 'U501',
        foodName: '加蛋',
        foodNumber: '1',
        foodKind: 3,
        foodPayPrice: '3',
        foodPriceAmount: '3',
        orderStatus: '20',
      },
      {
        itemKey: 'C',
        parentFoodFromItemKey: 'A',
        unitKey: 'U502A',
        foodName: '加牛肉',
        foodNumber: '1',
        foodKind: 3,
        foodPayPrice: '2',
        foodPriceAmount: '2',
        orderStatus: '20',
      },
      {
        itemKey: 'D',
        parentFoodFromItemKey: 'A',
        foodName: '刀削面',
        foodNumber: '1',
        foodKind: 4,
        foodPayPrice: '1',
        foodPriceAmount: '1',
        orderStatus: '20',
      },
    ],
  }).foodList ?? [];

/**
 * The food client can stay unset because no test here confirms; init and the total need only the
 * sources and the notes.
 */
const deps = (): DishActionDeps => ({
  food: unsetClient<DishActionDeps['food']>('food'),
  sources,
  notes: () => [],
  toast: () => undefined,
  close: () => undefined,
});

test('the gift screen (and the retreat screen, on the same base) totals the line at its ordered prices', () => {
  const m = new SendModel(orderedLines(), undefined, deps());
  m.init();
  // 26 + 3 + 2 + 1 = 32 at the ordered prices; the menu's prices would give 26 + 2 + 8 + 3 = 39.
  expect(m.total.toString()).toBe('32');
});

test('the cart line of an ordered line shows and sends its toppings and methods at the ordered prices', () => {
  const [line] = orderFoodToCart(orderedLines(), sources);
  // Toppings at count 0 are left out, so the list holds just the ordered ones.
  const toppings = FoodMapperExt.batchingChildren(line).filter((t) => t.count.greaterThan(0));
  expect(toppings.map((t) => `${t.entity.foodName ?? ''} ${t.price?.value ?? ''}`)).toEqual([
    '加蛋 3',
    '加牛肉 2',
  ]);
  expect(FoodMapperExt.totalAmount(line).toString()).toBe('32');
  // The first submitted line is the dish itself and is skipped. The method comes before the
  // toppings, and prices are compared as text, so "1.0" and "1" would not match.
  expect(
    transformToSubmit(line)
      .slice(1)
      .map((l) => `${l.foodName ?? ''} ${l.foodPayPrice ?? ''}`),
  ).toEqual(['刀削面 1.0', '加蛋 3', '加牛肉 2']);
});
