/*
 * Renders the pieces of the cart (bar, labels, promotion marks and line items) and checks the text
 * and buttons they show, along with the sums of priceCalculator. Tests take lines from the sample
 * menu by food code, adjust counts, methods or marks on them, mount the piece in the test app and
 * read the DOM. The cart actions are mocks, so a tap is judged by the call it makes and not by a
 * changed cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import departmentsText from '../../sim/data/departments.json?raw';
import menuText from '../../sim/data/menu.json?raw';
import { emptyCart, foodMapOf, type TestCart, type TestMenu } from '../../sim/data/sample_menu';
import { DepartmentEntity } from '../entity/department_entity';
import { FoodEntity as Food } from '../entity/food_entity';
import { parseWire } from '../fenko/util/wire_json';
import type { FoodEntity } from '../entity/food_entity';
import { MarketingEntity } from '../entity/marketing_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { mountTestApp } from '../testing/test_app';
import { Decimal } from '../fenko/ext/decimal';
import { BaseResponse } from '../fenko/net/base_response';
import type { LineSources } from '../provider/food_sources';
import { priceCalculator } from '../logic/food_logic';
import { FoodMapper } from '../mapper/food_mapper';
import { FoodCart } from './food_cart';
import { FoodLabel } from './food_label';
import type { CartLineActions } from './item/cart_line_actions';
import { CartLineActionsProvider, LocalFoodItem } from './item/local_food_item';
import { MarketingRecord } from './marketing_record';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
let sources: LineSources;
// Everything is parsed anew for each test, because tests write counts and selections into the
// lines and their children.
beforeEach(() => {
  // the sample menu, read through the bundler (a DOM test has no file URL of its own)
  const foods = Food.listFromJson(parseWire(menuText));
  menu = {
    foods,
    foodMap: foodMapOf(foods),
    soldOutList: [],
    departmentList: DepartmentEntity.listFromJson(parseWire(departmentsText)),
    weightNeedConfirm: false,
  };
  cart = emptyCart();
  sources = { menu, cart };
});
afterEach(() => {
  vi.restoreAllMocks();
});

const d = (n: number | string) => new Decimal(n);
/**
 * The cast hides a missing dish from the type checker, so the code passed in must exist in the
 * sample menu.
 */
const line = (code: string) =>
  FoodMapper.fromFood(menu.foods.find((f) => f.foodCode === code) as FoodEntity, sources);
/**
 * A mark is visible with show '1' and hidden with '0'. Each one carries an amount of 3.5, which
 * the discount sum below relies on.
 */
const mark = (type: string, name: string, show = '1') =>
  new MarketingEntity({ type, name, show, preferentialAmount: '3.5' });

describe('FoodCart', () => {
  // The cases separate badge 0 (icon, no number) from an undefined badge (no icon at all). Totals
  // lose trailing zeros and are rounded, so 12.50 shows as 12.5 and 99.999 as 100; a discount of 0
  // shows no text.
  test.each([
    {
      name: 'badge 0: the icon without a number',
      badge: 0,
      discount: 0,
      total: '12.50',
      icon: true,
      number: null,
      shown: '12.5',
      off: null,
    },
    {
      name: 'no badge: no icon',
      badge: undefined,
      discount: 0,
      total: '0',
      icon: false,
      number: null,
      shown: '0',
      off: null,
    },
    {
      name: 'a badge and a discount',
      badge: 3,
      discount: 3.5,
      total: '99.999',
      icon: true,
      number: '3',
      shown: '100',
      off: '优惠 ¥3.5',
    },
  ])('$name', ({ badge, discount, total, icon, number, shown, off }) => {
    mountTestApp({
      home: <FoodCart totalAmount={d(total)} discountAmount={d(discount)} badge={badge} onTap={() => {}} />,
    });
    // The query variants return null for an absent element where the get variants would throw, so
    // one body can serve both the present and the absent cases.
    expect(screen.queryByTestId('food-cart-icon') !== null).toBe(icon);
    expect(screen.queryByTestId('food-cart-badge')?.textContent ?? null).toBe(number);
    expect(screen.getByTestId('food-cart-total').textContent).toBe(shown);
    expect(screen.queryByTestId('food-cart-discount')?.textContent ?? null).toBe(off);
    expect(screen.getByRole('button', { name: '选好了' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '购物车' })).toBeNull();
  });

  test('priceCalculator sums the lines and their promotion amounts', () => {
    const a = line('RC01');
    const b = line('MS03');
    b.count = d(3);
    b.orderData = new OrderFoodEntity({ marketingSignList: [mark('LOCAL_FOOD_DISCOUNT', '折扣')] });
    const { total, discount } = priceCalculator([a, b]);
    // The discount is the mark's 3.5 taken once per line: it is not multiplied by the count of 3,
    // which would give 10.5.
    expect([total.toString(), discount.toString()]).toEqual(['44', '3.5']);
    expect(priceCalculator([]).total.toString()).toBe('0');
  });
});

describe('labels and marks', () => {
  test('a label with blank text stands alone; with text it is followed by the trimmed text', () => {
    const { container } = mountTestApp({
      home: (
        <div>
          <FoodLabel label="套" color={0xffff8e26} filled radius={2} text="  " />
          <FoodLabel label="退" color={0xffed5655} filled text=" 上错了 " />
        </div>
      ),
    });
    // The labels sit side by side, so the joined text shows both rules: any leftover blanks, after
    // 套 or around 上错了, would break the match.
    expect(container.textContent).toContain('套退上错了');
  });

  test.each([
    { name: 'a local line', data: undefined, want: [] },
    { name: 'marks not shown', data: [mark('LOCAL_FOOD_FREE', '赠送', '0')], want: [] },
    {
      name: 'an unknown kind is left out',
      data: [mark('NOPE', 'x'), mark('LOCAL_FOOD_FREE', '赠送')],
      want: ['赠赠送'],
    },
  ])('MarketingRecord: $name', ({ data, want }) => {
    const onCancel = vi.fn();
    const order = data === undefined ? undefined : new OrderFoodEntity({ marketingSignList: data });
    mountTestApp({ home: <MarketingRecord orderData={order} cancelable onCancel={onCancel} /> });
    const record = screen.queryByTestId('marketing-record');
    const rows =
      record === null ? [] : Array.from(record.children).map((c) => c.textContent?.replace('撤销', ''));
    expect(rows).toEqual(want);
    if (want.length > 0) {
      const chip = screen.getByRole('button', { name: '撤销' });
      // A tap is simulated as pointer down and up with the same pointerId, here and in the tests
      // below.
      fireEvent.pointerDown(chip, { pointerId: 1 });
      fireEvent.pointerUp(chip, { pointerId: 1 });
      // The visible row is the first one, but its mark is at index 1 because the unknown kind
      // before it was left out. The callback must therefore receive the mark itself and not one
      // looked up by row position.
      expect(onCancel).toHaveBeenCalledWith(order, data?.[1]);
    }
  });
});

describe('LocalFoodItem', () => {
  // changeCartFoodCount resolves to an empty list, meaning no lines are left; the last test
  // depends on this to see the sheet close.
  const actions = (): CartLineActions => ({
    changeCartFoodCount: vi.fn(() => Promise.resolve([])),
    updateCartFood: vi.fn(),
    onLocalFoodTap: vi.fn(() => Promise.resolve(undefined)),
    onCancelFoodTap: vi.fn(),
    removeSaved: vi.fn(() => Promise.resolve(BaseResponse.ok<unknown>(null))),
    confirmSaved: vi.fn(() => Promise.resolve(BaseResponse.ok<unknown>(null))),
    closeSheet: vi.fn(),
  });
  const show = (l: FoodMapper, a = actions()) => {
    mountTestApp({
      home: (
        <CartLineActionsProvider actions={a}>
          <LocalFoodItem line={l} closeWhenEmpty />
        </CartLineActionsProvider>
      ),
    });
    return a;
  };

  test('free and priced methods, remark, toppings by the one quantity rule', () => {
    const noodles = line('MS01');
    noodles.count = d(2);
    noodles.remark = '打包';
    // Only 刀削面 and 少盐 are selected here; 细面 in the expected text was selected already. Free
    // methods are joined by commas, and priced ones follow after the semicolon with their
    // surcharge, which stays at 3 although the line count is 2.
    noodles.methodGroups[0].children[2].selected = true; // 刀削面 +3
    noodles.methodGroups[1].children[0].selected = true; // 少盐
    const [egg, beef] = noodles.batchingGroups[0].children;
    beef.count = d(2);
    // This flag makes the topping's count final. Egg has count 1 and is multiplied by the line's
    // 2, giving ×2, while beef has count 2 and stays ×2 instead of becoming ×4.
    beef.orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
    show(noodles);
    expect(screen.getByText('备注：打包')).toBeTruthy();
    expect(screen.getByTestId('line-methods').textContent).toBe('做法：细面,少盐；刀削面+¥3');
    const toppings = screen.getAllByTestId('line-topping').map((t) => t.textContent);
    expect(egg.count.toString()).toBe('1');
    expect(toppings).toEqual(['加蛋/个¥2×2', '加牛肉/份¥8×2']);
  });

  test('a set: nested rows for children above 0, "×" count × child × set, the add price or nothing', () => {
    const set = line('TC01');
    set.count = d(2);
    const fish = set.childGroups[0].children[1]; // 鱼香肉丝 +5
    // A child needs a count above 0 to get a row of its own, so this puts 鱼香肉丝 among the nested
    // rows.
    fish.foodMapper.count = d(3);
    show(set);
    // Nested rows carry the same test id as the set's own row. The set is therefore index 0, and
    // the second child of the first group is index 2.
    const rows = screen.getAllByTestId('local-food-item');
    // the set, 宫保鸡丁, 鱼香肉丝, 米饭, 可乐
    expect(rows).toHaveLength(5);
    expect(within(rows[2]).getByText('¥5')).toBeTruthy();
    expect(rows[1].textContent).not.toContain('¥');
  });

  test('a weighed dish to be weighed shows "确认数量"; a tap on the row opens the edit on a copy', async () => {
    const fish = line('RC03');
    const a = show(fish);
    expect(screen.getByRole('button', { name: '确认数量' })).toBeTruthy();
    const row = screen.getByTestId('local-food-item');
    fireEvent.pointerDown(row, { pointerId: 1 });
    fireEvent.pointerUp(row, { pointerId: 1 });
    // The tap handler continues in a promise, so the microtasks are flushed inside act before the
    // mock is read.
    await act(() => Promise.resolve());
    const copy = vi.mocked(a.onLocalFoodTap).mock.calls[0][0];
    // toBe compares identity: the edit must get another object for the same dish, so that setting
    // a field on it does not change the line in the cart.
    expect(copy).not.toBe(fish);
    expect(copy.food.foodCode).toBe('RC03');
  });

  test('a count brought to 0 that empties the cart closes the sheet', async () => {
    const rice = line('MS03');
    const a = show(rice);
    const minus = screen.getByRole('button', { name: '减少' });
    fireEvent.pointerDown(minus, { pointerId: 1 });
    fireEvent.pointerUp(minus, { pointerId: 1 });
    await act(() => Promise.resolve());
    // The second argument is the new count and not the change, so one step down from 1 arrives as
    // 0.
    expect(vi.mocked(a.changeCartFoodCount).mock.calls[0][1].toString()).toBe('0');
    // Closing takes both closeWhenEmpty, set in show, and the empty list from the mock. That list
    // arrives through a promise, which is why the flush above has to come first.
    expect(a.closeSheet).toHaveBeenCalled();
  });
});
