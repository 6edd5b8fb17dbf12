// Shared set-up of the current-order tests against the simulated shop over real HTTP: the shop's
// login and data, a provider and the dish actions over the real clients, pages that record.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { FoodEntity } from '../entity/food_entity';
import type { OrderEntity } from '../entity/order_entity';
import { loadingHooks } from '../fenko/net/base_client';
import { FoodLogic } from '../logic/food_logic';
import { cartOf } from '../provider/food_sources';
import { orderCallsOf } from '../provider/order_calls';
import { logger } from '../fenko/util/log_util';
import type { OrderPageOpener } from '../logic/order_pages';
import type { MenuSource } from '../mapper/menu_lookup';
import { followOrderFinished } from '../page/order_finished_navigation';
import type { FoodMapper } from '../mapper/food_mapper';
import { startServices } from '../service/start_services';
import { StoreUtil } from '../fenko/util/store_util';
import { ORDER_KEY } from '../util/shop_prefs';
import { edgeWorld, type EdgeWorld, testClients } from './edge_test_kit';
import { shopServices } from './services_test_kit';
import { OrderDataProvider } from '../provider/order_data_provider';

/** The seeded table order: placed lines, three saved lines, a retreated one. */
export const TABLE_ORDER = 'Z2024060100001';

export interface ShopOrders {
  orders: OrderDataProvider;
  logic: FoodLogic;
  /** The screen stack the order logic moved through, top last. */
  screens: string[];
  toasts: [string, string][];
  tickets: OrderEntity[];
  printed: string[];
  dish(code: string): FoodEntity;
  /** The cart as "code×count", local lines marked. */
  cartText(): string[];
  /** The shop's top-level lines of an order by status, as "name×count". */
  shopLines(key: string): Promise<Record<string, string[]>>;
  /** The bodies sent to a path since `from` (an index into the record), parsed. */
  sent(path: string, from?: number): Record<string, unknown>[];
  restore(): void;
}

export async function shopOrders(world: EdgeWorld): Promise<ShopOrders> {
  await world.reset();
  await world.login('1001', '123456');
  const failure = await world.provider.cacheBasicData();
  if (failure !== undefined) throw new Error(failure.message);
  const hooks = [
    vi.spyOn(loadingHooks, 'show').mockImplementation(() => undefined),
    vi.spyOn(loadingHooks, 'hide').mockImplementation(() => undefined),
  ];
  const screens = ['table'];
  const toasts: [string, string][] = [];
  const tickets: OrderEntity[] = [];
  const printed: string[] = [];
  const toast = {
    warning: (t: string) => toasts.push(['warning', t]),
    error: (t: string) => toasts.push(['error', t]),
    success: (t: string) => toasts.push(['success', t]),
  };
  const menu: MenuSource = {
    get foodMap() {
      return world.provider.foodMap;
    },
    get soldOutList() {
      return world.provider.soldOutList;
    },
    get departmentList() {
      return world.provider.departmentList;
    },
    weightNeedConfirm: false,
  };
  const calls = orderCallsOf(() => ({
    order: testClients().order,
    food: testClients().food,
    marketing: testClients().marketing,
    once: testClients().once,
  }));
  const orders = new OrderDataProvider({
    calls,
    shop: () => world.provider,
    menu,
    store: () => StoreUtil.shared,
    loading: { show: () => undefined, hide: () => undefined },
    toast,
    print: {
      printCheckOrder: (o) => Promise.resolve(printed.push(`check:${o.orderKey ?? ''}`)),
      printLeave: (o) => Promise.resolve(printed.push(`leave:${o.orderKey ?? ''}`)),
    },
  });
  // the app's own order provider takes the order scope when first made: make it first, so the
  // test's keeps it when a page's deps read the app's services
  void shopServices().orders;
  const edge = startServices().edge;
  const scopeBefore = edge.link.orderScope;
  edge.useOrders(orders);
  const opener: OrderPageOpener = {
    foodPage: () => Promise.resolve(undefined),
    setPage: () => Promise.resolve(undefined),
    confirmNumber: () => Promise.resolve(undefined),
    menuPage: () => Promise.resolve(screens.push('menu')),
    orderConfirmPage: () => Promise.resolve(screens.push('order_confirm')),
    payPage: () => Promise.resolve(screens.push('pay')),
    promotionPage: () => Promise.resolve(screens.push('promotion')),
    popUntilPage: (name) => screens.splice(screens.lastIndexOf(name) + 1),
    pop: () => screens.pop(),
    containsPage: (name) => screens.includes(name),
  };
  const undo = [followOrderFinished(orders, () => opener)];
  const logic = new FoodLogic({
    orders: () => orders,
    sources: { menu, cart: cartOf(orders) },
    calls,
    log: logger,
    pages: () => opener,
    shop: () => ({ weightNeedConfirm: false, orderDirectAddCart: false, employeeName: '张三' }),
    toast,
    printLeave: (order) => Promise.resolve(tickets.push(order)),
  });
  return {
    orders,
    logic,
    screens,
    toasts,
    tickets,
    printed,
    dish(code) {
      const found = [...world.provider.foodMap.values()]
        .reduce<FoodEntity[]>((all, list) => all.concat(list), [])
        .find((f) => f.foodCode === code);
      if (found === undefined) throw new Error(`no dish ${code}`);
      return found;
    },
    cartText: () =>
      orders.cart.map(
        (l: FoodMapper) => `${l.food.foodCode ?? ''}×${l.count.toString()}${l.orderData ? '' : '(local)'}`,
      ),
    async shopLines(key) {
      const detail = await testClients().order.detail(key, false);
      const out: Record<string, string[]> = {};
      for (const l of detail.data?.foodList ?? []) {
        if (l.parentFoodFromItemKey) continue;
        (out[l.orderStatus ?? ''] ??= []).push(`${l.foodName ?? ''}×${l.foodNumber ?? ''}`);
      }
      return out;
    },
    sent: (path, from = 0) =>
      world
        .requests()
        .slice(from)
        .filter((r) => r.path === path)
        .map((r) => JSON.parse(r.body) as Record<string, unknown>),
    restore() {
      void StoreUtil.shared.remove(ORDER_KEY);
      for (const u of undo.reverse()) u();
      for (const h of hooks) h.mockRestore();
      edge.useOrders(scopeBefore);
    },
  };
}

/**
 * The hooks of a test file against the shop: one shop for the file, a fresh order scope for each
 * test (its promotion work settled and its stand-ins restored after it), handed to `take`.
 */
export function shopOrdersSuite(take: (world: EdgeWorld, t: ShopOrders) => void): void {
  let world: EdgeWorld;
  let t: ShopOrders;
  beforeAll(async () => {
    world = await edgeWorld();
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    t = await shopOrders(world);
    take(world, t);
  });
  afterEach(async () => {
    await t.orders.whenPromotionSettled();
    t.restore();
  });
}
