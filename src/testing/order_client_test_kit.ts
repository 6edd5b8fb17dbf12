// Shared set-up of the order-scoped client tests: the current order, the overlay and the record.
import { vi } from 'vitest';
import { OrderEntity } from '../entity/order_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { loadingHooks } from '../fenko/net/base_client';
import { sessionServices } from '../service/session_services';
import type { EdgeWorld } from './edge_test_kit';
import { testClients } from './edge_test_kit';

/** A seeded table order with placed lines, and the fast-food one with saved lines. */
export const TABLE_ORDER = 'Z2024060100004';
export const OTHER_TABLE_ORDER = 'Z2024060100001';
export const FAST_ORDER = 'K2024060100002';

/** The app's order provider: the one the clients' order scope reads. */
export const orders = () => sessionServices().orders;

/** Makes the order with `key` current, loaded from the simulated shop. */
export async function openOrder(key: string): Promise<OrderEntity> {
  const failure = await orders().initOrderCache(key, { showLoading: false });
  if (failure !== undefined) throw new Error(`cannot open ${key}: ${failure}`);
  // the cart's promotions are asked for on every order change: let that answer arrive first
  await orders().whenPromotionSettled();
  return orders().currentOrder!;
}

/** Makes a current order without a key (or with the empty key). */
export function orderWithKey(orderKey: string | null): void {
  orders().updateOrderCache(new OrderEntity({ orderKey }));
}

/** Counts the overlay's shows and hides (no overlay is drawn in Node). */
export function watchOverlay() {
  const show = vi.spyOn(loadingHooks, 'show').mockImplementation(() => undefined);
  const hide = vi.spyOn(loadingHooks, 'hide').mockImplementation(() => undefined);
  return {
    get shown() {
      return show.mock.calls.length;
    },
    get hidden() {
      return hide.mock.calls.length;
    },
  };
}

/** The body texts sent to `path`, oldest first. */
export const bodies = (world: EdgeWorld, path: string): string[] => world.requests(path).map((r) => r.body);

/** The parsed body of the last request to `path`. */
export function lastBody(world: EdgeWorld, path: string): Record<string, unknown> {
  const all = bodies(world, path);
  if (all.length === 0) throw new Error(`nothing sent to ${path}`);
  return JSON.parse(all[all.length - 1]) as Record<string, unknown>;
}

/** A new dish line as a cart conversion makes it. */
export function newLine(itemKey: string, name: string, count: string, price: string): OrderFoodEntity {
  return new OrderFoodEntity({
    itemKey,
    foodName: name,
    foodKey: `F-${itemKey}`,
    foodKind: 0,
    foodNumber: count,
    foodPayPrice: price,
    foodProPrice: price,
    unit: '份',
    unitKey: `U-${itemKey}`,
    parentFoodFromItemKey: null,
  });
}

/** The placed line of the current order with this name. */
export function lineNamed(name: string): OrderFoodEntity {
  const line = orders().currentOrder?.foodList?.find((l) => l.foodName === name);
  if (!line) throw new Error(`no line ${name}`);
  return line;
}

/** A line with this name as the shop holds it in the current order (saved lines are not the order's). */
export async function shopLineNamed(name: string): Promise<OrderFoodEntity> {
  const detail = await testClients().order.detail(orders().currentOrder?.orderKey ?? '', false);
  const line = detail.data?.foodList?.find((l) => l.foodName === name);
  if (!line) throw new Error(`no line ${name} at the shop`);
  return line;
}

/**
 * Runs `call` under fake timers, advancing them a quarter second at a time while the real
 * loopback exchanges complete in between.
 */
export async function underFakeTimers<T>(call: () => Promise<T>): Promise<T> {
  const realTimeout = globalThis.setTimeout;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  try {
    let done = false;
    const running = call().finally(() => {
      done = true;
    });
    while (!done) {
      await vi.advanceTimersByTimeAsync(250);
      await new Promise<void>((resolve) => realTimeout(resolve, 15));
    }
    return await running;
  } finally {
    vi.useRealTimers();
  }
}
