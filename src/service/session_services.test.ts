import { expect, test, vi } from 'vitest';
import { FoodSources } from '../provider/food_sources';
import { sessionServices } from './session_services';

test('the order provider is made once and put in place for the order-scoped calls and the dish lines', () => {
  const before = FoodSources.cart.cart;
  const s = sessionServices();
  const orders = s.orders;
  expect(s.orders).toBe(orders);
  expect(s.edge.link.orderScope).toBe(orders);
  expect(FoodSources.cart.cart).toBe(orders.cart);
  expect(FoodSources.cart.cart).not.toBe(before);
});

test("the shop store closes the session's socket at logout", async () => {
  const s = sessionServices();
  const disconnect = vi.spyOn(s.socket, 'disconnect');
  await s.basicData.logout();
  expect(disconnect).toHaveBeenCalledTimes(1);
});
