/*
 * Checks how a weighed count reaches a cart line and its mark. Each test adds a dish, then changes
 * its count with the weighed flag, either on a local line or on one already saved at the shop.
 * Success puts a changed copy in the cart or sends one to the shop; refusal must leave the
 * original line in place.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { soldOut } from '../../sim/data/sample_menu';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { BaseResponse } from '../fenko/net/base_response';
import { orderWorld, type OrderWorld } from '../testing/order_provider_test_kit';

// A weight entered for a cart line: the mark "2" goes with an accepted count only.

let world: OrderWorld;
beforeEach(() => {
  world = orderWorld();
});
afterEach(() => world.restore());

/**
 * Turned to text so that a numeric and a string mark compare alike.
 */
const mark = (n: { isNeedConfirmFoodNumber: unknown }) => String(n.isNeedConfirmFoodNumber);

test('an accepted weight: the new line carries "2"; the old line and the menu dish keep "1"', async () => {
  const fish = world.line('RC03');
  await world.provider.addFoodToCart(fish);
  const cart = await world.provider.changeCartFoodCount(fish, new Decimal('1.5'), { weighed: true });
  // The cart holds a new object, which is why the caller's line can still read "1" below.
  expect(cart[0]).not.toBe(fish);
  expect([cart[0].count.toString(), mark(cart[0].food)]).toEqual(['1.5', '2']);
  expect(mark(fish.food)).toBe('1');
  expect(mark(world.dish('RC03'))).toBe('1');
});

test.each([
  {
    name: 'refused by the stock check',
    setUp: (w: OrderWorld, unitKey: string) => {
      // A sold-out entry of 1 against the requested 2.5 makes the stock check refuse.
      w.menu.soldOutList = [soldOut(unitKey, 1)];
    },
    toast: ['warning', '菜品数量超出剩余数量'],
  },
  {
    name: 'refused by the shop (a saved line)',
    setUp: (w: OrderWorld) => {
      // The order data makes this a saved line, so the change goes through the shop's save call,
      // answered with a failure below.
      w.provider.cart[0].orderData = new OrderFoodEntity({ itemKey: 'K1', orderStatus: '10' });
      w.calls.answer('save', BaseResponse.fail('库存不足'));
    },
    toast: ['error', '库存不足'],
  },
])('a weight $name leaves the line as it was, mark "1" included', async ({ setUp, toast }) => {
  const fish = world.line('RC03');
  await world.provider.addFoodToCart(fish);
  // Must follow the add, since one case reads the first cart line.
  setUp(world, fish.selectedUnit.unitKey as string);
  await world.provider.changeCartFoodCount(fish, new Decimal('2.5'), { weighed: true });
  expect(world.provider.cart[0]).toBe(fish);
  expect([fish.count.toString(), mark(fish.food)]).toEqual(['1', '1']);
  expect(world.toasts).toContainEqual(toast);
});

test('a saved line sends the weight with the mark "2"', async () => {
  const fish = world.line('RC03');
  await world.provider.addFoodToCart(fish);
  fish.orderData = new OrderFoodEntity({ itemKey: 'K1', orderStatus: '10' });
  await world.provider.changeCartFoodCount(fish, new Decimal('0.8'), { weighed: true });
  // A log entry pairs the call's name with its arguments; the first argument is the list of dishes
  // sent.
  const saved = world.calls.log.find(([name]) => name === 'save')?.[1][0] as OrderFoodEntity[];
  expect([saved[0].foodNumber, saved[0].isNeedConfirmFoodNumber]).toEqual(['0.8', '2']);
  expect(mark(fish.food)).toBe('1');
});
