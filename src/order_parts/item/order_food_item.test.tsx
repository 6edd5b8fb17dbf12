/*
 * Checks how a line already ordered is drawn: its status pills, count, price, marks, sub-lines and
 * callbacks. `line` builds an entity from JSON with a few fields changed, `draw` renders it with
 * mock callbacks, and `block` and `has` look inside the first block, which belongs to the main
 * line. Sub-lines are tied to the main line by key, so the key 'A' given by default matters to
 * several tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { withDesignScale } from '../../testing/widget_test_scale';
import { elapsedText, OrderFoodItem, type OrderFoodItemProps } from './order_food_item';

withDesignScale();

/**
 * Goes through JSON text so that the values are parsed as they would be from data. Fields in
 * `json` come last and replace the defaults: one 份 of a plain dish with key 'A'.
 */
const line = (json: Record<string, unknown>) =>
  OrderFoodEntity.fromText(
    JSON.stringify({ itemKey: 'A', foodName: '宫保鸡丁', unit: '份', foodKind: 0, foodNumber: '1', ...json }),
  );
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

/**
 * `lines` holds the main line as well as the others. The extra props are spread last and win, so a
 * callback passed there would replace the mock that is returned.
 */
function draw(main: OrderFoodEntity, more: OrderFoodEntity[] = [], props: Partial<OrderFoodItemProps> = {}) {
  const callbacks = { onCheck: vi.fn(), onExpand: vi.fn(), onConfirm: vi.fn(), onCancelMark: vi.fn() };
  render(
    <OrderFoodItem
      line={main}
      lines={[main, ...more]}
      selected={new Set()}
      expanded={false}
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}
/**
 * A function and not a constant, because the block exists only after `draw`. Index 0 keeps the
 * blocks of unfolded sub-lines out of the queries.
 */
const block = () => within(screen.getAllByTestId('order-food-block')[0]);
/**
 * Counts the matches, since a `getBy` query would throw on the absent pills these tests expect.
 */
const has = (id: string) => block().queryAllByTestId(id).length > 0;

describe('OrderFoodItem', () => {
  // Each row gives a title, the fields that differ from the default line, and the parts expected.
  // In the second row one of one is cancelled, which removes both the box and the wait mark; in
  // the third the urge pill wins although a call time is present.
  test.each([
    ['waiting to be called', { makeStatus: '0' }, { wait: true, urge: false, call: false, box: true }],
    [
      'waiting but retreated: no box, no wait mark',
      { makeStatus: '0', foodCancelNumber: '1' },
      { wait: false, box: false },
    ],
    [
      'urged and called up: only the urge pill',
      { makeStatus: '1', reminderFormatTime: '12:01', remindCount: 2, callFormatTime: '11:50' },
      { urge: true, call: false },
    ],
    ['called up', { makeStatus: '1', callFormatTime: '11:50' }, { urge: false, call: true }],
    [
      'served: no pills, no served count',
      { makeStatus: '3', reminderFormatTime: '12:01', callFormatTime: '11:50', transmitNumber: 1 },
      { urge: false, call: false, served: false },
    ],
    ['partly served', { makeStatus: '1', foodNumber: '2', transmitNumber: 1 }, { served: true }],
    ['a topping: no box, no time row', { foodKind: 3 }, { box: false, meta: false }],
  ])('%s', (_n, json, expected) => {
    draw(line(json));
    const seen = {
      wait: has('order-food-wait'),
      urge: has('order-food-urge'),
      call: has('order-food-call'),
      box: has('order-food-check'),
      served: has('order-food-served'),
      meta: has('order-food-meta'),
    };
    // Matches only the keys a row names, so parts left out of `expected` are not checked for that
    // row.
    expect(seen).toMatchObject(expected);
  });

  // The unit in "已划1份" comes from the default line. One of three is served, so the line is not
  // finished and the count still shows.
  test('the pills read their times and the urge count; the served count with its unit', () => {
    draw(
      line({
        makeStatus: '1',
        reminderFormatTime: '12:01',
        remindCount: 2,
        foodNumber: '3',
        transmitNumber: 1,
      }),
    );
    expect(block().getByTestId('order-food-urge').textContent).toBe('催12:01已催2次');
    expect(block().getByTestId('order-food-served').textContent).toBe('已划1份');
  });

  test('a served line is struck through and its time stops at the last serving', () => {
    // From 11:30:00 to 12:05:00 is 35 minutes. Because the end is the last serving, the result
    // does not depend on the clock of the machine running the test. One time is text and the other
    // a number, so both forms are covered.
    const served = line({ makeStatus: '3', orderTime: '20240601113000', lastTransmitTime: 20240601120500 });
    draw(served);
    // Matched by pattern, since a CSS module may add to the class name.
    expect(block().getByTestId('order-food-name').className).toMatch(/struck/);
    expect(elapsedText(served)).toBe('35分钟');
  });

  // Trailing zeros go: 2.500 reads ×2.5 and 38.50 reads ¥38.5. A set part priced 0 has a blank
  // price and not ¥0, and a line awaiting its weight has the button text where the count would be.
  test.each([
    ['a dish', { foodPriceAmount: '38.50', foodNumber: '2.500' }, '×2.5', '¥38.5'],
    ['a set part priced 0', { foodKind: 2, extPrice: 0 }, '×1', ''],
    [
      'a weighed line awaiting its count',
      { isNeedConfirmFoodNumber: '1', foodPriceAmount: '110' },
      '确认数量',
      '¥110',
    ],
  ])('count and price of %s', (_n, json, count, price) => {
    draw(line(json));
    expect(block().getByTestId('order-food-count').textContent).toBe(count);
    expect(block().getByTestId('order-food-price').textContent).toBe(price);
  });

  // The weighing flag brings up the count button and the topping under 'A' brings up the arrow;
  // without them two of the presses would find nothing.
  test('the box, the count button and the arrow call back with the line', () => {
    const main = line({ isNeedConfirmFoodNumber: '1' });
    const { onCheck, onConfirm, onExpand } = draw(main, [
      line({ itemKey: 'T', foodKind: 3, parentFoodFromItemKey: 'A' }),
    ]);
    press(block().getByTestId('order-food-check'));
    press(block().getByRole('button', { name: '确认数量' }));
    press(block().getByTestId('order-food-arrow'));
    // `[[main]]` stands for exactly one call with the line as its single argument, so a press that
    // also set off another callback would fail here.
    expect([onCheck.mock.calls, onConfirm.mock.calls, onExpand.mock.calls]).toEqual([
      [[main]],
      [[main]],
      [[main]],
    ]);
  });

  // The same two lines are drawn both times, and `expanded` alone decides whether the topping's
  // name appears.
  test.each([
    ['folded: the sub-lines hidden', false, ['宫保鸡丁/份']],
    ['unfolded: the sub-lines below', true, ['宫保鸡丁/份', '加蛋/个']],
  ])('%s', (_n, expanded, names) => {
    draw(
      line({}),
      [line({ itemKey: 'T', foodName: '加蛋', unit: '个', foodKind: 3, parentFoodFromItemKey: 'A' })],
      {
        expanded,
      },
    );
    expect(screen.getAllByTestId('order-food-name').map((n) => n.textContent)).toEqual(names);
  });

  // `expanded` stays false, yet the method is listed: under a set part it is not subject to
  // folding. The method's unit 份 is just the default of `line`.
  test('a set part with a priced method shows it under it without an arrow', () => {
    draw(line({ itemKey: 'D', foodKind: 2, parentFoodFromItemKey: 'H' }), [
      line({ itemKey: 'M', foodName: '加辣', foodKind: 4, parentFoodFromItemKey: 'D' }),
    ]);
    expect(screen.getAllByTestId('order-food-name').map((n) => n.textContent)).toEqual([
      '宫保鸡丁/份',
      '加辣/份',
    ]);
    expect(screen.queryAllByTestId('order-food-arrow')).toHaveLength(0);
  });

  // The text of a mark is its tag, its name and, where allowed, the cancel word, run together: 减 +
  // 立减2元 + 撤销. Three signs go in and two marks come out, as the unknown type is skipped without an
  // error.
  test('marks: a known type shown, "撤销" only for show "1" (the room kept), unknown types left out', () => {
    const marked = line({
      marketingSignList: [
        { type: 'LOCAL_FOOD_REDUCTION', name: '立减2元', show: '1', payId: 'P1' },
        { type: 'MARKETING_FULL_REDUCTION', name: '满100减5', show: '0' },
        { type: 'NO_SUCH_KIND', name: '未知' },
      ],
    });
    // The callback gets the line and the sign itself, which tells the caller what to cancel.
    const { onCancelMark } = draw(marked);
    const marks = block().getAllByTestId('order-food-mark');
    expect(marks.map((m) => m.textContent)).toEqual(['减立减2元撤销', '满满100减5']);
    press(within(marks[0]).getByRole('button', { name: '撤销' }));
    expect(onCancelMark).toHaveBeenCalledWith(marked, marked.marketingSignList![0]);
    expect(marks[1].children).toHaveLength(2);
  });

  // The same type with show "1" gives a mark on a dish in the test above, so the kind of the line
  // is what suppresses it here.
  test('a priced making method shows no marks', () => {
    draw(
      line({ foodKind: 4, marketingSignList: [{ type: 'LOCAL_FOOD_REDUCTION', name: '立减', show: '1' }] }),
    );
    expect(block().queryAllByTestId('order-food-mark')).toHaveLength(0);
  });

  // The topping has to be unfolded for this to prove anything: two lines are then on the page, and
  // a single stamp shows that the topping has none.
  test('the placed stamp and the supplement cover on the line only', () => {
    draw(
      line({ supplementIdentification: 1 }),
      [line({ itemKey: 'T', foodKind: 3, parentFoodFromItemKey: 'A' })],
      {
        placedStamp: true,
        expanded: true,
      },
    );
    expect(screen.getAllByTestId('order-food-stamp')).toHaveLength(1);
    expect(screen.getAllByTestId('order-food-block')[0].querySelector('img')).not.toBeNull();
  });
});
