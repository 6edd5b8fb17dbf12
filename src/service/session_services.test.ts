/*
 * Checks the wiring that reading a session service sets up in the shared edge link and shop store.
 */
import { expect, test, vi } from 'vitest';
import { sessionServices } from './session_services';

test('the order provider is made once and put in place for the order-scoped calls and the dish lines', () => {
  const s = sessionServices();
  const orders = s.orders;
  expect(s.orders).toBe(orders);
  expect(s.edge.link.orderScope).toBe(orders);
  expect(s.foodLogic.sources.cart.cart).toBe(orders.cart);
  expect(s.foodLogic.sources.menu.foodMap).toBe(s.basicData.foodMap);
});

test("the shop store closes the session's socket at logout", async () => {
  const s = sessionServices();
  // Reading the socket makes it and hands it to the shop store; unread, logout would have none to
  // close.
  const disconnect = vi.spyOn(s.socket, 'disconnect');
  await s.basicData.logout();
  expect(disconnect).toHaveBeenCalledTimes(1);
});
