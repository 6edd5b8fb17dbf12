/*
 * Tests MenuModel against fakes for the order, the shop and the actions. The fakes record calls,
 * and scrolls stay pending until a test finishes them, which lets the tests stop between a tap,
 * the end of its scroll and the resume of following. Toasts are replaced by a spy in each test.
 * The timing tests use fake timers and must let promises settle before moving the clock, because
 * the model creates its resume timer only after the scroll has completed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { noSources } from '../../testing/sample_sources';
import { CategoryEntity } from '../../entity/category_entity';
import { FoodEntity } from '../../entity/food_entity';
import { OrderEntity } from '../../entity/order_entity';
import { VipEntity } from '../../entity/vip_entity';
import { ToastType } from '../../define/toast_type';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { BaseResponse } from '../../fenko/net/base_response';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapper as Mapper } from '../../mapper/food_mapper';
import { withDesignScale } from '../../testing/widget_test_scale';
import { MenuModel, type ListScroller, type MenuActions, type MenuOrders, type MenuShop } from './menu_model';
import { quietMenuActions } from '../../testing/menu_test_kit';

/**
 * An in-memory order store that records added lines and reload calls, so tests can check what the
 * model asked for.
 */
class Orders extends ChangeNotifier implements MenuOrders {
  cart: FoodMapper[] = [];
  currentOrder: OrderEntity | undefined = OrderEntity.fromJson({ orderKey: 'O1', tableName: 'A02' });
  promotion = undefined;
  vipInfo = undefined;
  added: FoodMapper[] = [];
  /**
   * What the reload resolves to: undefined stands for success, a text for a failure.
   */
  initResult: string | undefined = undefined;
  initCalls: unknown[] = [];
  addFoodToCart(line: FoodMapper) {
    this.added.push(line);
    // Builds a new array with the new line in front before notifying, so a listener comparing
    // references sees a change.
    this.cart = [line, ...this.cart];
    this.notifyListeners();
  }
  clearFoodCart = () => Promise.resolve(true);
  initOrderCache(key: string, options: object) {
    this.initCalls.push([key, options]);
    return Promise.resolve(this.initResult);
  }
}

/**
 * One code serves as key, name and unit key, so a dish can be recognised by any of them.
 */
const dish = (code: string) =>
  FoodEntity.fromJson({
    foodKey: code,
    foodCode: code,
    foodName: code,
    needSingleSale: 1,
    isInSaleTime: 1,
    units: [{ unitKey: code, unit: '份', price: 10 }],
  });

/**
 * Gives each category one dish: shop(3) has c0 to c2 with D0 to D2. With 0 the map is empty, which
 * the empty-menu test needs.
 */
function shop(categories: number): MenuShop {
  const map = new Map<CategoryEntity, FoodEntity[]>();
  for (let c = 0; c < categories; c++) {
    map.set(CategoryEntity.fromJson({ categoryKey: `c${c}`, categoryName: `类${c}` }), [dish(`D${c}`)]);
  }
  return Object.assign(new ChangeNotifier(), { foodMap: map, soldOutList: [], shopParam: undefined });
}

function actions(overrides: Partial<MenuActions> = {}): MenuActions {
  // Overrides are spread last so that they win, and the mocks are created anew on each call, so
  // call counts start at zero.
  return quietMenuActions({ showLoading: vi.fn(), hideLoading: vi.fn(), pop: vi.fn(), ...overrides });
}

/** A scroller whose scrolls finish when the test says so. */
function scroller() {
  const calls: [number, number][] = [];
  // Resolvers wait here in the order the scrolls began. Each finish() completes the oldest one and
  // does nothing when none is left.
  const pending: (() => void)[] = [];
  const s: ListScroller = {
    viewport: () => 400,
    scrollToIndex: (index, align) => {
      calls.push([index, align]);
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  return { s, calls, finish: () => pending.shift()?.() };
}

withDesignScale();

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // Put back after each test, so fake timers from one test do not reach the next.
  vi.useRealTimers();
  toast.mockRestore();
});

describe('init', () => {
  test('selects the first category and follows the dish list', () => {
    const model = new MenuModel({ orders: new Orders(), shop: shop(3), actions: actions() });
    // The constructor selects nothing; the first selection comes from init.
    expect(model.selectedIndex).toBeUndefined();
    model.init();
    expect(model.selectedIndex).toBe(0);
    expect(model.isFollowing).toBe(true);
  });

  test('an empty menu selects nothing', () => {
    const model = new MenuModel({ orders: new Orders(), shop: shop(0), actions: actions() });
    model.init();
    expect(model.selectedIndex).toBeUndefined();
  });
});

describe('category taps and following', () => {
  // Advancing by 0 ms lets waiting promise callbacks run without moving the clock, which takes the
  // model past its awaited scroll to the point where it sets the timer.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  test('a tap scrolls, following stays off until 500 ms after the scroll', async () => {
    vi.useFakeTimers();
    const model = new MenuModel({ orders: new Orders(), shop: shop(20), actions: actions() });
    model.init();
    const food = scroller();
    const cats = scroller();
    model.foodScrollController = food.s;
    model.categoryScrollController = cats.s;

    void model.selectCategory(0); // already selected: nothing
    expect(food.calls).toEqual([]);

    void model.selectCategory(5);
    // The selection changes at once, before the scroll has finished.
    expect(model.selectedIndex).toBe(5);
    expect(food.calls.map(([i]) => i)).toEqual([5]);
    // Following is off during the scroll, so blocks passing by do not move the selection away from
    // the tapped row.
    model.foodPositionsListener.report([2, 3]);
    expect(model.selectedIndex).toBe(5);

    food.finish();
    await flush();
    // One millisecond short of the 500 ms pause the report is still ignored.
    await vi.advanceTimersByTimeAsync(499);
    model.foodPositionsListener.report([2, 3]);
    expect(model.selectedIndex).toBe(5);
    // Reaching 500 ms only attaches the listener; the selection waits for the next report.
    await vi.advanceTimersByTimeAsync(1);
    // Reported out of order on purpose: the model sorts the positions and takes the lowest, so [3,
    // 2] selects 2.
    model.foodPositionsListener.report([3, 2]);
    expect(model.selectedIndex).toBe(2);
    // The single entry shows that the tap on row 5 did not scroll the category column, while the
    // followed move to 2 did.
    expect(cats.calls.map(([i]) => i)).toEqual([2]);
  });

  test('a second tap takes over: only its scroll schedules the resume', async () => {
    vi.useFakeTimers();
    const model = new MenuModel({ orders: new Orders(), shop: shop(20), actions: actions() });
    model.init();
    const food = scroller();
    model.foodScrollController = food.s;
    void model.selectCategory(3);
    void model.selectCategory(7);
    // The first tap holds sequence number 1 while the newest is 2, so its continuation returns
    // without setting a timer. Waiting 600 ms, longer than the pause, shows that following is
    // still off.
    food.finish(); // the first scroll ends (taken over)
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    model.foodPositionsListener.report([1]);
    expect(model.selectedIndex).toBe(7);
    // Now the second tap's scroll ends, and 500 ms later a report moves the selection again.
    food.finish();
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    model.foodPositionsListener.report([1]);
    expect(model.selectedIndex).toBe(1);
  });

  test('dispose cancels the pending resume', async () => {
    vi.useFakeTimers();
    const model = new MenuModel({ orders: new Orders(), shop: shop(5), actions: actions() });
    model.init();
    const food = scroller();
    model.foodScrollController = food.s;
    void model.selectCategory(2);
    food.finish();
    await flush();
    // The scroll has ended and the timer is already running, so this covers clearing it, not just
    // ignoring a late scroll.
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.isFollowing).toBe(false);
  });
});

describe('dish taps', () => {
  // The flag decides whether the dish action returns a line or undefined; the number is how many
  // lines the cart should then receive.
  test.each([
    ['a line comes back', true, 1],
    ['nothing to add', false, 0],
  ])('%s', async (_, gives, added) => {
    const orders = new Orders();
    const model = new MenuModel({
      orders,
      shop: shop(1),
      actions: actions({
        onMenuFoodTap: (f) => Promise.resolve(gives ? Mapper.fromFood(f, noSources()) : undefined),
      }),
    });
    await model.onFoodTap(dish('D0'));
    expect(orders.added).toHaveLength(added);
  });
});

describe('member login', () => {
  const card = VipEntity.fromJson({ cardNo: '8001' });
  // Columns after the title: the bind response, the reload result, the expected toast, whether the
  // order is reloaded and whether the sheet is popped. A failed bind stops before the reload; a
  // failed reload has been attempted but keeps the sheet open.
  test.each([
    ['bind fails with a message', BaseResponse.fail('卡已冻结'), undefined, '卡已冻结', false, false],
    ['bind fails without one', BaseResponse.fail(''), undefined, '操作失败，请稍后重试', false, false],
    ['reload fails', BaseResponse.ok(undefined), '订单数据获取失败', '订单数据获取失败', true, false],
    ['all well', BaseResponse.ok(undefined), undefined, '登录成功', true, true],
  ])('%s', async (_, bound, reload, text, reloaded, closed) => {
    const orders = new Orders();
    orders.initResult = reload;
    const a = actions({ vipBind: () => Promise.resolve(bound) });
    const model = new MenuModel({ orders, shop: shop(1), actions: a });
    await model.onVipConfirmTap(card);
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(a.showLoading).toHaveBeenCalledTimes(1);
    // Loading must be hidden exactly once on each path, including the two where the bind fails.
    expect(a.hideLoading).toHaveBeenCalledTimes(1);
    // The reload must use the current order's key O1 and keep the cart.
    expect(orders.initCalls).toEqual(reloaded ? [['O1', { clearCart: false, showLoading: false }]] : []);
    expect(a.pop).toHaveBeenCalledTimes(closed ? 1 : 0);
  });
});
