/*
 * Drives the swipe dialog through a mounted app and checks which lines its promise gives back.
 * `open` shows the dialog over hand-built lines and hands the outcome to a mock, so a test can
 * tell a dialog that is still open (mock not called) from one closed without a result (called with
 * undefined). Taps go through `press`, and `settle` has to follow before the DOM or the mock is
 * read, because both change asynchronously. The menu behind the rows decides whether a dish
 * accepts a fraction.
 */
import { act, fireEvent, within, type RenderResult } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { mountTestApp } from '../testing/test_app';
import menuText from '../../sim/data/menu.json?raw';
import { emptyCart, foodMapOf } from '../../sim/data/sample_menu';
import { FoodEntity } from '../entity/food_entity';
import { parseWire } from '../fenko/util/wire_json';
import type { LineSources } from '../provider/food_sources';
import { withDesignScale } from '../testing/widget_test_scale';
import { showSwipeDialog } from './swipe_dialog';

withDesignScale();

/**
 * Sends down and up with the same pointerId so that they form one touch. No click event is sent,
 * so a control driven this way has to react to pointer events.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/**
 * Waits 10 ms of real time inside `act`, so that promise callbacks and short timers run and React
 * applies their updates before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

const foods = FoodEntity.listFromJson(parseWire(menuText));
let sources: LineSources;
// The dishes are parsed once, but the sold-out list and the cart are new for each test, so a
// change made in one test cannot reach the next.
beforeEach(() => {
  sources = {
    menu: { foodMap: foodMapOf(foods), soldOutList: [], departmentList: [], weightNeedConfirm: false },
    cart: emptyCart(),
  };
});

/**
 * `extra` is spread last and so overrides the defaults: passing `foodCode: 'RC03'` replaces
 * 'RC01'.
 */
const line = (itemKey: string, foodName: string, foodNumber: string, extra: Record<string, unknown> = {}) =>
  new OrderFoodEntity({ itemKey, foodName, foodNumber, unit: '份', foodCode: 'RC01', ...extra });

function open(lines: OrderFoodEntity[]) {
  const view = mountTestApp();
  const done = vi.fn();
  // `void` keeps this `act` synchronous. Returning the promise would make it wait for a result
  // that comes only when the dialog closes.
  act(() => void showSwipeDialog(lines, sources.menu).then(done));
  return { view, done };
}

/**
 * The dish name is the first text in a row, so the prefix finds it. If one name began with
 * another, the first matching row would win.
 */
const row = (view: RenderResult, name: string) =>
  within(view.getAllByTestId('swipe-row').find((r) => r.textContent?.startsWith(name))!);
const rows = (view: RenderResult) => view.queryAllByTestId('swipe-row').map((r) => r.textContent);
/**
 * Joins key and count, so that one comparison covers which lines came back, their order and their
 * numbers.
 */
const counts = (result: unknown) => (result as OrderFoodEntity[]).map((l) => `${l.itemKey}:${l.foodNumber}`);

describe('showSwipeDialog', () => {
  test('rows start at the remaining counts; minus on a 1 removes it; "确定" returns the rest', async () => {
    const { view, done } = open([line('A', '宫保鸡丁', '3'), line('B', '白灼虾', '1')]);
    expect(view.getByText('确认划菜数量')).toBeTruthy();
    expect(view.getAllByTestId('counter-value').map((v) => v.textContent)).toEqual(['3', '1']);
    press(row(view, '白灼虾').getByRole('button', { name: '减少' }));
    await settle();
    expect(rows(view)).toHaveLength(1);
    press(row(view, '宫保鸡丁').getByRole('button', { name: '减少' }));
    await settle();
    press(view.getByRole('button', { name: '确定' }));
    await settle();
    // A went from 3 to 2. B is left out altogether instead of coming back with a count of 0.
    expect(counts(done.mock.calls[0][0])).toEqual(['A:2']);
  });

  test('every row removed: "确定" is inert; the close picture ends with nothing', async () => {
    const { view, done } = open([line('B', '白灼虾', '1')]);
    press(row(view, '白灼虾').getByRole('button', { name: '减少' }));
    await settle();
    press(view.getByRole('button', { name: '确定' }));
    await settle();
    // The promise must still be pending here; an empty array would already count as a result.
    expect(done).not.toHaveBeenCalled();
    press(view.getByTestId('dialog-close'));
    await settle();
    expect(done).toHaveBeenCalledWith(undefined);
  });

  test('a weighed line goes whole or not at all: plus inert, one minus removes it', async () => {
    const { view, done } = open([
      line('W', '清蒸鲈鱼', '1.25', { isNeedConfirmFoodNumber: '2' }),
      line('A', '宫保鸡丁', '2'),
    ]);
    const weighed = row(view, '清蒸鲈鱼');
    expect(weighed.getByTestId('counter-value').textContent).toBe('1.25');
    expect(weighed.getByRole('button', { name: '增加' }).getAttribute('aria-disabled')).toBe('true');
    // A plain step of one would leave 0.25 of 1.25. The row disappears instead, because a weight
    // cannot be served in part.
    press(weighed.getByRole('button', { name: '减少' }));
    await settle();
    expect(rows(view)).toEqual([expect.stringContaining('宫保鸡丁')]);
    press(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(counts(done.mock.calls[0][0])).toEqual(['A:2']);
  });

  test.each([
    ['a dish that allows decimals takes 0.5', 'RC03', true],
    ['a whole-number dish takes no fraction', 'RC01', false],
  ])('%s', async (_n, foodCode, decimals) => {
    const { view, done } = open([line('A', '清蒸鲈鱼', '2', { foodCode })]);
    press(view.getByTestId('counter-box'));
    await settle();
    const field = view.getByRole('textbox', { name: '菜品数量' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '0.5' } });
    await settle();
    // Only the decimal point is checked, so the digits left in the whole-number field are not
    // fixed by this test.
    expect(field.value.includes('.')).toBe(decimals);
    if (!decimals) return;
    // Both dialogs have a "确定" button, so each lookup is limited to its own dialog. The number
    // dialog goes first, since it hands 0.5 to the row that the swipe dialog then returns.
    press(within(view.getByTestId('confirm-number-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    press(within(view.getByTestId('swipe-dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(counts(done.mock.calls[0][0])).toEqual(['A:0.5']);
  });
});
