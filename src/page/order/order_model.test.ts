import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { orderLine, orderOf, orderWorld, settle, type OrderWorld } from '../../provider/order_test_kit';
import { OrderModel } from './order_model';

let world: OrderWorld;
let checkouts: number;
let gate: 'pass' | 'closed';
let warnings: string[];

beforeEach(() => {
  world = orderWorld();
  checkouts = 0;
  gate = 'pass';
  warnings = [];
});
afterEach(() => world.restore());

const model = (openMenu = false) =>
  new OrderModel(openMenu, {
    orders: world.provider,
    pages: () => world.pages.opener,
    logic: { checkout: () => Promise.resolve(void checkouts++) },
    checkoutGate: () => (gate === 'pass' ? Promise.resolve(undefined) : new Promise<never>(() => {})),
    warn: (text) => warnings.push(text),
  });

const placed = () => [
  orderLine({ itemKey: 'P', foodCode: 'LC03', unitKey: 'U303', foodNumber: '1', orderStatus: '20' }),
];

describe('OrderModel', () => {
  test.each([
    ['flag set, no dishes', true, [], ['menu']],
    ['flag set, placed dishes', true, placed(), []],
    ['flag not set', false, [], []],
  ])('%s: the menu opens at once or not', (_, flag, lines, opened) => {
    world.provider.updateOrderCache(orderOf('K1', lines));
    model(flag).init();
    expect(world.pages.opened).toEqual(opened);
  });

  test('pay with lines in the cart: the warning, no checkout', async () => {
    world.provider.updateOrderCache(orderOf('Z1'));
    world.provider.cart = [world.line('LC03')];
    await model().onPayTap();
    expect(warnings).toEqual(['购物车中有未下单菜品，请先确认']);
    expect(checkouts).toBe(0);
  });

  test('pay with an empty cart: the gate, then checkout; a closed gate runs nothing', async () => {
    world.provider.updateOrderCache(orderOf('Z1'));
    await model().onPayTap();
    expect(checkouts).toBe(1);
    gate = 'closed';
    void model().onPayTap();
    await settle();
    expect(checkouts).toBe(1);
  });

  test('disposing the page leaves the order, saving its local lines', async () => {
    world.provider.updateOrderCache(orderOf('Z1'));
    world.provider.cart = [world.line('LC03')];
    const m = model();
    let changes = 0;
    m.addListener(() => changes++);
    world.provider.updateOrderCache(orderOf('Z1'), { clearCart: false });
    expect(changes).toBe(1);
    m.dispose();
    await settle();
    expect(world.provider.order).toBeUndefined();
    expect(world.calls.names()).toEqual(['saveFoods']);
  });
});
