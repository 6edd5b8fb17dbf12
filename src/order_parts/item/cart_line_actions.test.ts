/*
 * Drives the count steps of a cart line with a fake set of actions that logs each request as text,
 * so a test can tell a local write-back from a delete or confirm sent to the server. Menu, cart
 * and the toast spy are built anew before each test. Lines are made from `sources`, which holds
 * the same `menu` object, so a test may replace `soldOutList` after building its line and the
 * stock check still sees it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { emptyCart, sampleMenu, soldOut, type TestCart, type TestMenu } from '../../../sim/data/sample_menu';
import { ToastType } from '../../define/toast_type';
import type { FoodEntity } from '../../entity/food_entity';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import type { LineSources } from '../../provider/food_sources';
import { FoodMapper } from '../../mapper/food_mapper';
import { batchFoodConfirmAmount, setChildCount, type CartLineActions } from './cart_line_actions';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
let sources: LineSources;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
  sources = { menu, cart };
  // The spy sits on the prototype, so one spy catches both the warning and the error toast. The
  // assertions therefore tell toasts apart by text, not by kind.
  toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring drops the spy, so a toast from one test cannot count against a later
  // `not.toHaveBeenCalled`.
  vi.restoreAllMocks();
});

const d = (n: number | string) => new Decimal(n);
/**
 * Builds a new mapper on each call: two lines of one code share their keys but are different
 * objects. The code must exist in the sample menu, because the cast hides a `find` without a
 * result.
 */
const line = (code: string) =>
  FoodMapper.fromFood(menu.foods.find((f) => f.foodCode === code) as FoodEntity, sources);
/**
 * A non-empty item key is all that sends a count to the server instead of the local path.
 */
const saved = (key: string) => new OrderFoodEntity({ itemKey: key });

function fakeActions(answer = BaseResponse.ok<unknown>(null)) {
  const calls: string[] = [];
  const actions: CartLineActions = {
    changeCartFoodCount: () => Promise.resolve([]),
    // Logs "same" when the edited and the replaced line are one object, which means the line was
    // changed in place.
    updateCartFood: (a, b) => calls.push(`update ${a === b ? 'same' : 'other'}`),
    onLocalFoodTap: () => Promise.resolve(undefined),
    onCancelFoodTap: () => {},
    removeSaved: (key) => {
      calls.push(`DEL ${key}`);
      return Promise.resolve(answer);
    },
    confirmSaved: (entries) => {
      calls.push(`QRSL ${entries.map((e) => `${e.itemKey}=${e.foodNumber}`).join()}`);
      return Promise.resolve(answer);
    },
    closeSheet: () => calls.push('close'),
  };
  return { actions, calls };
}

describe('batchFoodConfirmAmount on a line of its own', () => {
  test('a local topping takes the value, the mark "2", and the line is written back without a stock check', async () => {
    const noodles = line('MS01');
    const beef = noodles.batchingGroups[0].children[1];
    // With 0 left in stock a check would refuse 0.5. It is accepted because a topping on a
    // top-level line is written without calling `checkFoodCount`.
    menu.soldOutList = [soldOut(beef.unitKey as string, 0)];
    const { actions, calls } = fakeActions();
    await batchFoodConfirmAmount(actions, noodles, beef, d('0.5'));
    expect(beef.count.toString()).toBe('0.5');
    expect(beef.orderData?.isNeedConfirmFoodNumber).toBe('2');
    expect(calls).toEqual(['update same']);
  });

  test.each([
    {
      name: 'a weight confirms it ("QRSL")',
      value: '1.5',
      answer: BaseResponse.ok<unknown>(null),
      want: 'QRSL T1=1.5',
      toastText: undefined,
    },
    {
      name: '0 deletes it ("DEL")',
      value: '0',
      answer: BaseResponse.ok<unknown>(null),
      want: 'DEL T1',
      toastText: undefined,
    },
    {
      name: 'a failure shows the shop message',
      value: '2',
      answer: BaseResponse.fail<unknown>('菜品已下单'),
      want: 'QRSL T1=2',
      toastText: '菜品已下单',
    },
    {
      name: 'a failure without one shows "操作失败"',
      value: '0',
      answer: BaseResponse.fail<unknown>(),
      want: 'DEL T1',
      toastText: '操作失败',
    },
  ])('a saved topping: $name', async ({ value, answer, want, toastText }) => {
    const noodles = line('MS01');
    const egg = noodles.batchingGroups[0].children[0];
    // The key T1 turns the local topping into a saved one: 1.5 then goes to `confirmSaved` and 0
    // to `removeSaved`.
    egg.orderData = saved('T1');
    const { actions, calls } = fakeActions(answer);
    await batchFoodConfirmAmount(actions, noodles, egg, d(value));
    expect(calls).toEqual([want]);
    // The count stays at 1 even on success, since a saved topping is not edited here; the new
    // number has to come with the refreshed order.
    expect(egg.count.toString()).toBe('1');
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });

  test('a topping the line does not hold: "未找到该配菜" and nothing changes', async () => {
    const noodles = line('MS01');
    const stranger = line('MS01').batchingGroups[0].children[0];
    // Toppings are matched by unit key, not by identity, so one taken from a second line of the
    // same dish would still be found. Emptying the groups is what makes it unknown.
    noodles.batchingGroups = [];
    const { actions, calls } = fakeActions();
    await batchFoodConfirmAmount(actions, noodles, stranger, d(1));
    expect(toast).toHaveBeenCalledWith('未找到该配菜');
    expect(calls).toEqual([]);
  });
});

describe('nested set children', () => {
  test('a local child count is checked against stock; when it passes the set is written back', async () => {
    const set = line('TC01');
    const chicken = set.childGroups[0].children[0].foodMapper;
    menu.soldOutList = [soldOut(chicken.selectedUnit.unitKey as string, 1)];
    const { actions, calls } = fakeActions();
    // One is left, so 2 fails on the trial copy and the step returns before it touches the real
    // child, which keeps its count of 1.
    await setChildCount(actions, set, chicken, d(2));
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('超出剩余数量'));
    expect(chicken.count.toString()).toBe('1');
    expect(calls).toEqual([]);
    await setChildCount(actions, set, chicken, d(0));
    expect(chicken.count.toString()).toBe('0');
    // The order line gets the mark "2" although no weight was entered; `weighed` only decides
    // whether the dish's own field is set too.
    expect(chicken.orderData?.isNeedConfirmFoodNumber).toBe('2');
    expect(calls).toEqual(['update same']);
  });

  test('a saved child goes to the shop', async () => {
    const set = line('TC01');
    const chicken = set.childGroups[0].children[0].foodMapper;
    chicken.orderData = saved('C1');
    const { actions, calls } = fakeActions();
    // Neither call alters `chicken`, so the second one still finds the key C1. No "update" is
    // logged, as a saved child skips the write-back of the set.
    await setChildCount(actions, set, chicken, d(0));
    await setChildCount(actions, set, chicken, d(3));
    expect(calls).toEqual(['DEL C1', 'QRSL C1=3']);
  });
});
