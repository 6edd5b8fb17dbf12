// Shared set-up of the order and cart tests: the sample menu, a provider over scripted calls.
import { sampleMenu, type TestMenu } from '../../sim/data/sample_menu';
import type { FoodEntity } from '../entity/food_entity';
import { OrderEntity } from '../entity/order_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { ShopParamEntity } from '../entity/shop_param_entity';
import { BaseResponse } from '../fenko/net/base_response';
import { cartOf, type LineSources } from '../provider/food_sources';
import type { OrderPageOpener } from '../logic/order_pages';
import { configureSession } from '../service/session_services';
import { followOrderFinished } from '../page/order_finished_navigation';
import { FoodMapper } from '../mapper/food_mapper';
import type { OrderCalls } from '../provider/order_calls';
import {
  OrderDataProvider,
  OrderDataProviderPublic,
  type OrderDataDeps,
} from '../provider/order_data_provider';

export type CallName = keyof OrderCalls;

/** Calls whose answers a test scripts; every call is recorded with its arguments. */
export interface ScriptedCalls extends OrderCalls {
  /**
   * Holds the calls in the order they were made, including those still waiting for an answer.
   */
  readonly log: [CallName, unknown[]][];
  /** The next answer of `name` (else success without data). */
  answer(name: CallName, response: BaseResponse<unknown> | (() => BaseResponse<unknown>)): void;
  /** Answers of `name` wait until the returned function releases them (the oldest, or the one at `index`). */
  hold(name: CallName): (response: BaseResponse<unknown>, index?: number) => void;
  /**
   * The names in `log` order without 'promotion' and 'orderVipInfo', so a test can compare the
   * main calls exactly; `log` itself keeps both.
   */
  names(): CallName[];
}

/**
 * Builds the calls from one generic function per name. A call is logged first, then either waits
 * because its name is on hold, or takes the next queued answer.
 */
export function scriptedCalls(): ScriptedCalls {
  const log: [CallName, unknown[]][] = [];
  const queued = new Map<CallName, (BaseResponse<unknown> | (() => BaseResponse<unknown>))[]>();
  const held = new Map<CallName, ((r: BaseResponse<unknown>) => void)[]>();
  const holding = new Set<CallName>();
  const call =
    (name: CallName) =>
    (...args: unknown[]): Promise<never> => {
      log.push([name, args]);
      // A hold is never lifted: after `hold(name)` each later call of that name waits for its own
      // release, and answers queued for it are not used.
      if (holding.has(name)) {
        return new Promise((resolve) => {
          const list = held.get(name) ?? [];
          list.push(resolve as unknown as (r: BaseResponse<unknown>) => void);
          held.set(name, list);
        });
      }
      // Answers are used up first in, first out. One given as a function runs only now, at the
      // call, so it can look at the state of that moment or throw.
      const next = queued.get(name)?.shift();
      const response = typeof next === 'function' ? next() : (next ?? BaseResponse.ok());
      return Promise.resolve(response as never);
    };
  // The cast below hides a gap from the type checker, so a call added to `OrderCalls` has to be
  // added here too, or it is undefined at run time.
  const names: CallName[] = [
    'detail',
    'genOrderKey',
    'save',
    'saveFoods',
    'order',
    'remove',
    'promotion',
    'cancelByFood',
    'orderVipInfo',
    'payCash',
  ];
  const calls = Object.fromEntries(names.map((n) => [n, call(n)])) as unknown as OrderCalls;
  return {
    ...calls,
    log,
    answer(name, response) {
      const list = queued.get(name) ?? [];
      list.push(response);
      queued.set(name, list);
    },
    hold(name) {
      holding.add(name);
      // `index` counts the calls still waiting: with three held, releasing index 1 answers the
      // second call, and the next release without an index answers the first. With nothing waiting
      // at that place the response is dropped.
      return (response, index = 0) => {
        const resolve = held.get(name)?.splice(index, 1)[0];
        resolve?.(response);
      };
    },
    names: () => log.map(([n]) => n).filter((n) => n !== 'promotion' && n !== 'orderVipInfo'),
  };
}

export interface OrderWorld {
  menu: TestMenu & { foods: FoodEntity[] };
  calls: ScriptedCalls;
  provider: OrderDataProvider;
  /** The sample menu and the provider's cart, as the screens build dish lines on them. */
  sources: LineSources;
  /**
   * The provider reads this same object through a function, so a test may set `shopParam` after
   * the world is made.
   */
  params: { shopParam: ShopParamEntity | undefined };
  store: Map<string, string>;
  toasts: [string, string][];
  loading: string[];
  printed: string[];
  pages: { opened: string[]; opener: OrderPageOpener; stack: string[] };
  dish(code: string): FoodEntity;
  line(code: string, count?: number): FoodMapper;
  cartEvents: FoodMapper[][];
  /** Stops the app's navigation on a finished order (it follows the provider from the start). */
  stopNavigation(): void;
  restore(): void;
}

/** A param value as the shop sends it: a JSON text {"value": …}. */
export const param = (value: unknown): string => JSON.stringify({ value });

/** An order line with status and count. */
export const orderLine = (init: ConstructorParameters<typeof OrderFoodEntity>[0]) =>
  new OrderFoodEntity({ makeStatus: '1', ...init });

/**
 * `extra` overrides the defaults of the order's head, but not its lines: `foodList` is set
 * afterwards to the very array given, so the caller's line objects stay the order's own.
 */
export function orderOf(key: string, lines: OrderFoodEntity[] = [], extra: Record<string, unknown> = {}) {
  const order = OrderEntity.fromJson({
    orderKey: key,
    orderStatus: '20',
    person: '2',
    tableName: 'A01',
    ...extra,
  });
  order.foodList = lines;
  return order;
}

/** The sample menu, a provider over scripted calls, and a page opener that records what opens. */
export function orderWorld(deps: Partial<OrderDataDeps> = {}): OrderWorld {
  const menu = sampleMenu();
  const calls = scriptedCalls();
  const params = {
    shopParam: undefined as ShopParamEntity | undefined,
    loginEntity: undefined,
    shopServer: undefined,
  };
  const store = new Map<string, string>();
  const toasts: [string, string][] = [];
  const loading: string[] = [];
  const printed: string[] = [];
  // `deps` is spread last and replaces whole entries: a test passing its own `toast` or `calls`
  // finds nothing in the world's recorder for it.
  const provider = new OrderDataProvider({
    calls,
    shop: () => params,
    menu,
    store: () => ({
      getString: (k: string) => store.get(k),
      remove: (k: string) => Promise.resolve(store.delete(k)),
    }),
    loading: { show: () => loading.push('show'), hide: () => loading.push('hide') },
    toast: {
      warning: (t) => toasts.push(['warning', t]),
      error: (t) => toasts.push(['error', t]),
      success: (t) => toasts.push(['success', t]),
    },
    print: {
      printCheckOrder: (o) => Promise.resolve(printed.push(`check:${o.orderKey ?? ''}`)),
      printLeave: (o) => Promise.resolve(printed.push(`leave:${o.orderKey ?? ''}`)),
    },
    ...deps,
  });
  const opened: string[] = [];
  // The pages taken as open at the start, bottom first. Opening a page is only noted in `opened`
  // and does not grow this stack; a test that needs another page on it pushes the name itself.
  const stack: string[] = ['home', 'table', 'order'];
  const opener: OrderPageOpener = {
    foodPage: (line, o) => {
      // The prefix tells how the dish page was opened, as 'sheet:' or 'food:' before the dish
      // code.
      opened.push(`${o.asSheet ? 'sheet' : 'food'}:${line.food.foodCode ?? ''}`);
      return Promise.resolve(undefined);
    },
    setPage: (line) => {
      opened.push(`set:${line.food.foodCode ?? ''}`);
      return Promise.resolve(undefined);
    },
    confirmNumber: () => Promise.resolve(undefined),
    menuPage: () => Promise.resolve(opened.push('menu')),
    orderConfirmPage: () => Promise.resolve(opened.push('order_confirm')),
    payPage: () => Promise.resolve(opened.push('pay')),
    promotionPage: () => Promise.resolve(opened.push('promotion')),
    popUntilPage: (name) => {
      opened.push(`popUntil:${name}`);
      // Cuts the stack just above the topmost page of that name: 'table' leaves home and table. An
      // unknown name leaves the stack as it is, though the attempt is still recorded.
      const i = stack.lastIndexOf(name);
      if (i >= 0) stack.length = i + 1;
    },
    pop: (result) => opened.push(`pop:${result === undefined ? 'none' : 'line'}`),
    containsPage: (name) => stack.includes(name),
  };
  // The opener is put into the app's session, which outlives this world, so `restore` has to run
  // after the test or the next one finds these pages.
  const undoPages = configureSession({ pages: opener });
  const stopNavigation = followOrderFinished(provider, () => opener);
  const sources: LineSources = { menu, cart: cartOf(provider) };
  const cartEvents: FoodMapper[][] = [];
  // Listens from the start, so `cartEvents` gathers the carts the provider emits until `restore`
  // cancels it.
  const cancel = OrderDataProviderPublic.cartFoodList(provider).listen((c) => cartEvents.push(c));
  const dish = (code: string) => {
    const found = menu.foods.find((f) => f.foodCode === code);
    if (found === undefined) throw new Error(`no dish ${code}`);
    return found;
  };
  return {
    menu,
    calls,
    provider,
    sources,
    params,
    store,
    toasts,
    loading,
    printed,
    pages: { opened, opener, stack },
    dish,
    line(code, count) {
      const line = FoodMapper.fromFood(dish(code), sources);
      // `count` is a number object with its own arithmetic, so the new value is made from the old
      // one: 1 times 0 plus 3 gives 3 of the same type.
      if (count !== undefined) line.count = line.count.times(0).plus(count);
      return line;
    },
    cartEvents,
    stopNavigation,
    // Ends the cart listener and the navigation before the session gets its former pages back.
    restore() {
      cancel();
      stopNavigation();
      undoPages();
    },
  };
}

/** Shop parameters with the given switches. */
export const shopParams = (init: Record<string, string>) => ShopParamEntity.fromJson(init);

/** Lets started but unawaited work (promotion answers, silent saves) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
