// Shared set-up of the tests of the screens acting on ordered dishes, against the simulated shop.
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { EdgeWorld } from './edge_test_kit';
import { shopOrders, TABLE_ORDER, type ShopOrders } from './order_shop_test_kit';
import type { DishActionDeps } from '../logic/dish_action_deps';
import { testClients } from './edge_test_kit';

export { TABLE_ORDER };

export interface DishWorld {
  t: ShopOrders;
  /** Toasts as [kind, text]. */
  toasts: [string, string][];
  /** Each close as its result. */
  closed: unknown[];
  deps: DishActionDeps;
  /** The current order's line of that name (the first one). */
  line(name: string): OrderFoodEntity;
  /** The bodies sent to a path since the last `mark`. */
  sent(path: string): Record<string, unknown>[];
  mark(): void;
}

/** Logs in as the employee, enters the seeded table order and records toasts and closes. */
export async function dishWorld(world: EdgeWorld, employee = ['1001', '123456']): Promise<DishWorld> {
  const t = await shopOrders(world);
  if (employee[0] !== '1001') await world.login(employee[0], employee[1]);
  const failure = await t.orders.initOrderCache(TABLE_ORDER, { showLoading: false });
  if (failure !== undefined) throw new Error(failure);
  await t.orders.whenPromotionSettled();
  const toasts: [string, string][] = [];
  const closed: unknown[] = [];
  let from = world.requests().length;
  return {
    t,
    toasts,
    closed,
    deps: {
      food: testClients().food,
      sources: t.logic.sources,
      notes: () => world.provider.orderNoteList,
      toast: (type, text) => toasts.push([type.name, text]),
      close: (_route, result) => closed.push(result),
    },
    line(name) {
      const found = t.orders.order?.foodList?.find((l) => l.foodName === name);
      if (found === undefined) throw new Error(`no line ${name}`);
      return found;
    },
    sent: (path) => t.sent(path, from),
    mark() {
      from = world.requests().length;
    },
  };
}
