import { expect, test } from 'vitest';
import type { EdgeWorld } from '../testing/edge_test_kit';
import { shopOrdersSuite, TABLE_ORDER, type ShopOrders } from '../testing/order_shop_test_kit';

// The table ticket of a placed cart, against the simulated shop: a supplement goes to the shop
// but not to the kitchen, and neither do its toppings, priced methods and set parts.

let world: EdgeWorld;
let t: ShopOrders;
shopOrdersSuite((w, next) => {
  world = w;
  t = next;
});

test('a supplement noodle: sent whole, left off the ticket with its method and topping', async () => {
  expect(await t.orders.initOrderCache(TABLE_ORDER, { showLoading: false })).toBeUndefined();
  for (const code of ['MS01']) {
    const line = t.orders.cart.find((l) => l.food.foodCode === code)!;
    const marked = line.copy();
    marked.supplement = true;
    t.orders.updateCartFood(marked, line);
  }
  t.screens.push('order', 'order_confirm');
  const before = world.requests().length;
  await t.logic.placeOrder();
  const sent = t.sent('/edge/order/operate', before)[0] as {
    orderDetail: { foodList: { foodName: string }[] };
  };
  expect(sent.orderDetail.foodList.map((l) => l.foodName)).toEqual([
    '酸梅汤',
    '牛肉面',
    '刀削面',
    '加蛋',
    '双人套餐',
    '鱼香肉丝',
    '米饭',
    '可乐',
  ]);
  // the seeded 酸梅汤 is a supplement too
  expect(t.tickets.map((o) => o.foodList?.map((l) => l.foodName))).toEqual([
    ['双人套餐', '鱼香肉丝', '米饭', '可乐'],
  ]);
});
