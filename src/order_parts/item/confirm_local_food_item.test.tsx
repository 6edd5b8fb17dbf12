/*
 * Mounts the row in a test app and checks what it draws and which cart action a tap leads to. The
 * actions are spies handed down through the provider, while the count steps between row and
 * actions are the real ones. The number dialog is replaced by a stub that returns a prepared
 * answer. Tests change the mappers first and then call `show`, as the row reads them while
 * drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import departmentsText from '../../../sim/data/departments.json?raw';
import menuText from '../../../sim/data/menu.json?raw';
import { emptyCart, foodMapOf, type TestMenu } from '../../../sim/data/sample_menu';
import { DepartmentEntity } from '../../entity/department_entity';
import { FoodEntity } from '../../entity/food_entity';
import { MarketingEntity } from '../../entity/marketing_entity';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { mountTestApp } from '../../testing/test_app';
import { Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import type { LineSources } from '../../provider/food_sources';
import { FoodMapper } from '../../mapper/food_mapper';
import type { CartLineActions } from './cart_line_actions';
import { ConfirmLocalFoodItem } from './confirm_local_food_item';
import { CartLineActionsProvider } from './local_food_item';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * with it. The stub reads `answer` when it is called, which lets a test set it at any time before
 * the tap.
 */
const dialog = vi.hoisted(() => ({ answer: undefined as string | undefined, calls: [] as unknown[][] }));
vi.mock('../../dialog/confirm_number_dialog', () => ({
  showConfirmNumberDialog: (...args: unknown[]) => {
    // Keeps the whole argument list, so a test can look at the title (first) and the options
    // (third).
    dialog.calls.push(args);
    return Promise.resolve(dialog.answer);
  },
}));

let menu: TestMenu & { foods: FoodEntity[] };
let sources: LineSources;
beforeEach(() => {
  // The menu is parsed again for each test because tests write to the mappers and the objects
  // below them; a shared menu could carry such changes over.
  const foods = FoodEntity.listFromJson(parseWire(menuText));
  menu = {
    foods,
    foodMap: foodMapOf(foods),
    soldOutList: [],
    departmentList: DepartmentEntity.listFromJson(parseWire(departmentsText)),
    weightNeedConfirm: false,
  };
  sources = { menu, cart: emptyCart() };
  // `dialog` is a plain object that `restoreAllMocks` does not reset, so its answer and its calls
  // are cleared by hand.
  dialog.answer = undefined;
  dialog.calls = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

const d = (n: number | string) => new Decimal(n);
const line = (code: string) =>
  FoodMapper.fromFood(menu.foods.find((f) => f.foodCode === code) as FoodEntity, sources);
/**
 * Sends a tap as pointer down and up with the same pointer id; no click event is fired.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

/**
 * Each call gives fresh spies. The server calls succeed by default, and the cart step resolves
 * with an empty cart, which the row does not use.
 */
function actions(): CartLineActions {
  return {
    changeCartFoodCount: vi.fn(() => Promise.resolve([])),
    updateCartFood: vi.fn(),
    onLocalFoodTap: vi.fn(() => Promise.resolve(undefined)),
    onCancelFoodTap: vi.fn(),
    removeSaved: vi.fn(() => Promise.resolve(BaseResponse.ok<unknown>(null))),
    confirmSaved: vi.fn(() => Promise.resolve(BaseResponse.ok<unknown>(null))),
    closeSheet: vi.fn(),
  };
}

/**
 * Returns the actions and the check callback, so a test can inspect them after pressing.
 * `selected` becomes a set of objects, in which a line counts only as itself.
 */
function show(l: FoodMapper, selected: FoodMapper[] = [], a = actions()) {
  const onCheck = vi.fn();
  mountTestApp({
    home: (
      <CartLineActionsProvider actions={a}>
        <ConfirmLocalFoodItem foodMapper={l} selectedFoods={new Set(selected)} onCheck={onCheck} />
      </CartLineActionsProvider>
    ),
  });
  return { a, onCheck };
}

describe('ConfirmLocalFoodItem looks', () => {
  test('check box by identity, "等" for wait-call, the cover for supplement', () => {
    const noodles = line('MS01');
    noodles.waitCall = true;
    noodles.supplement = true;
    const { onCheck } = show(noodles, [noodles]);
    const row = screen.getByTestId('confirm-food-item');
    expect(row.getAttribute('data-checked')).toBe('true');
    expect(screen.getByTestId('confirm-food-wait').textContent).toBe('等');
    expect(screen.getByRole('img', { name: '补单' })).toBeTruthy();
    // The button is found by its label, "选择" plus the dish name, and the callback must receive the
    // very mapper that was passed in.
    press(screen.getByRole('button', { name: '选择牛肉面' }));
    expect(onCheck).toHaveBeenCalledWith(noodles);
  });

  test('an unmarked copy: no tag, no cover, unchecked', () => {
    const noodles = line('MS01');
    // The copy is the same dish but another object, so the row stays unchecked although the set is
    // not empty.
    show(noodles, [noodles.copy()]);
    expect(screen.getByTestId('confirm-food-item').getAttribute('data-checked')).toBe('false');
    expect(screen.queryByTestId('confirm-food-wait')).toBeNull();
    expect(screen.queryByRole('img', { name: '补单' })).toBeNull();
  });

  test('methods: free ones in orange then "；", priced ones with their price; remark', () => {
    const noodles = line('MS01');
    noodles.remark = '打包';
    // 细面 appears below without being selected here, so a fresh line already has it chosen; this
    // adds a second, priced method to it.
    noodles.methodGroups[0].children[2].selected = true; // 刀削面 +3
    show(noodles);
    const methods = screen.getByTestId('confirm-food-methods');
    expect(methods.textContent).toBe('做法：细面；刀削面+¥3');
    // The separator belongs to the element of the free method, so the priced one after it ends
    // without "；".
    expect(methods.children[1].textContent).toBe('细面；');
    expect(screen.getByTestId('confirm-food-remark').textContent).toBe('备注：打包');
  });

  test('a set with chosen children: nested rows with their own check box, add price or none', () => {
    const set = line('TC01');
    // The set count of 2 is there to show that add prices are not multiplied: 鱼香肉丝 still reads ¥5
    // below, not ¥10.
    set.count = d(2);
    set.childGroups[0].children[1].foodMapper.count = d(1); // 鱼香肉丝 +5
    show(set, [set]);
    const rows = screen.getAllByTestId('confirm-food-item');
    expect(rows.length).toBe(5); // the set and its four chosen children
    // The first row is the set itself, so it is cut off before the children's prices are read.
    // Within a row its own price comes first in the document.
    const prices = rows.slice(1).map((r) => within(r).getAllByTestId('confirm-food-price')[0].textContent);
    expect(prices).toEqual(['', '¥5', '', '']);
    // Only the set is in the selection. Children are looked up as objects of their own, so a
    // checked set does not check them.
    expect(rows.slice(1).every((r) => r.getAttribute('data-checked') === 'false')).toBe(true);
  });

  test('a topping of count 2 under a child of count 3 in a set of count 2 shows "×12"', () => {
    const set = line('TC01');
    set.count = d(2);
    const child = set.childGroups[0].children[0].foodMapper;
    child.count = d(3);
    const donor = line('MS01');
    // The child is given the noodles' topping group, so that all three levels have a count: 2 per
    // child, 3 children per set and 2 sets make 2 × 3 × 2 = 12.
    child.batchingGroups = [donor.batchingGroups[0]];
    child.batchingGroups[0].children[0].count = d(2);
    show(set);
    expect(screen.getAllByTestId('confirm-food-topping')[0].textContent).toContain('×12');
  });

  test('a saved line with a shown promotion mark shows the chip without "撤销"', () => {
    const noodles = line('MS01');
    noodles.orderData = new OrderFoodEntity({
      itemKey: 'K1',
      marketingSignList: [
        MarketingEntity.fromJson({ type: 'MARKETING_FULL_REDUCTION', name: '满100减5', show: '1' }),
      ],
    });
    // The line is saved and its mark is shown, yet the undo button must be missing, because this
    // row passes `cancelable={false}`.
    show(noodles);
    expect(screen.getByTestId('marketing-record').textContent).toContain('满100减5');
    expect(screen.queryByRole('button', { name: '撤销' })).toBeNull();
  });
});

describe('ConfirmLocalFoodItem counts', () => {
  test('a weighed dish: "确认数量" prefilled with the count; the weight goes to the cart as weighed', async () => {
    const fish = line('RC03');
    dialog.answer = '1.25';
    const { a } = show(fish);
    press(screen.getByRole('button', { name: '确认数量' }));
    // The dialog's answer and the count step after it arrive as resolved promises, after the press
    // has returned. Awaiting inside `act` lets them run before the assertions.
    await act(() => Promise.resolve());
    expect(dialog.calls[0][0]).toBe('清蒸鲈鱼');
    expect((dialog.calls[0][2] as { recoverNumber: Decimal }).recoverNumber.toString()).toBe('1');
    const call = vi.mocked(a.changeCartFoodCount).mock.calls[0];
    // A line without a parent goes straight to the cart action. The third argument is present only
    // for an entered weight; a plain step passes undefined there.
    expect([call[0], call[1].toString(), call[2]]).toEqual([fish, '1.25', { weighed: true }]);
    // the row's own line is not marked: the cart marks the copy it accepts
    expect(fish.food.isNeedConfirmFoodNumber?.toString()).toBe('1');
  });

  test('a closed dialog changes nothing', async () => {
    // `beforeEach` leaves the answer undefined, which stands for a dialog closed without a number.
    const { a } = show(line('RC03'));
    press(screen.getByRole('button', { name: '确认数量' }));
    await act(() => Promise.resolve());
    expect(a.changeCartFoodCount).not.toHaveBeenCalled();
  });

  test('a local set child: its count set in place and the set written back; a saved one goes to the shop', async () => {
    const set = line('TC01');
    const { a } = show(set);
    const child = set.childGroups[0].children[0].foodMapper;
    // Rows come in document order, with the set at index 0 and its first child at index 1.
    const childRow = screen.getAllByTestId('confirm-food-item')[1];
    press(within(childRow).getAllByRole('button', { name: '增加' })[0]);
    await act(() => Promise.resolve());
    // With nothing sold out the trial copy passes the stock check, and the count goes from 1 to 2
    // on the same child object the test holds.
    expect(child.count.toString()).toBe('2');
    expect(a.updateCartFood).toHaveBeenCalledWith(set, set);
  });

  // The child starts at 1, so one step up asks to confirm 2, while one step down reaches 0 and
  // becomes a delete.
  test.each([
    { key: '增加', want: 'QRSL C1=2' },
    { key: '减少', want: 'DEL C1' },
  ])('a saved set child: $key asks the shop and changes nothing here', async ({ key, want }) => {
    const set = line('TC01');
    const child = set.childGroups[0].children[0].foodMapper;
    child.orderData = new OrderFoodEntity({ itemKey: 'C1' });
    const { a } = show(set);
    const childRow = screen.getAllByTestId('confirm-food-item')[1];
    press(within(childRow).getAllByRole('button', { name: key })[0]);
    await act(() => Promise.resolve());
    // Puts both spies into one list with the wording of the requests, so a single comparison also
    // proves that the other request was not made.
    const asked = [
      ...vi.mocked(a.confirmSaved).mock.calls.map(([e]) => `QRSL ${e[0].itemKey}=${e[0].foodNumber}`),
      ...vi.mocked(a.removeSaved).mock.calls.map(([k]) => `DEL ${k}`),
    ];
    expect(asked).toEqual([want]);
    // A saved child keeps its count until the order is refreshed, so neither the child nor the set
    // may change here.
    expect(child.count.toString()).toBe('1');
    expect(a.updateCartFood).not.toHaveBeenCalled();
  });
});
