/*
 * Draws sent order lines from JSON and reads the result by test id. The order is a flat list: the
 * component gets one line plus the whole list and finds the nested lines by comparing
 * `parentFoodFromItemKey` with `itemKey`. Most tests need a single line and use `draw`; the
 * nesting tests pass their own lists.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { withDesignScale } from '../../testing/widget_test_scale';
import { ConfirmOrderFoodItem } from './confirm_order_food_item';

withDesignScale();

/**
 * The given fields are spread last and so override the defaults. Going through text makes the
 * values pass the entity's own parser, as they would in a response.
 */
const line = (json: Record<string, unknown>) =>
  OrderFoodEntity.fromText(
    JSON.stringify({ foodName: '宫保鸡丁', unit: '份', foodKind: 0, foodNumber: '1', ...json }),
  );

/**
 * The list holds just the line itself, so no children can be found and only one row is drawn.
 */
function draw(json: Record<string, unknown>) {
  const l = line({ itemKey: 'A', ...json });
  render(<ConfirmOrderFoodItem orderFood={l} foodList={[l]} />);
}

describe('ConfirmOrderFoodItem', () => {
  // The mark "1" replaces the number completely: the default count of 1 is not shown beside
  // "待确认数量".
  test.each([
    { name: 'a count without trailing zeros', json: { foodNumber: '2.500' }, count: '×2.5' },
    { name: 'a weighed line to be confirmed', json: { isNeedConfirmFoodNumber: '1' }, count: '待确认数量' },
  ])('$name', ({ json, count }) => {
    draw(json);
    expect(screen.getByTestId('sent-food-count').textContent).toBe(count);
  });

  // A single dish shows ¥0 even when no price is given, while a set child hides a zero. A
  // surcharge is multiplied by the line's count, so 3 × 2 gives ¥6.
  test.each([
    { name: 'a single dish of price 0 shows ¥0', json: { foodKind: 0 }, price: '¥0' },
    { name: 'a set child of price 0 shows none', json: { foodKind: 2, extPrice: 0 }, price: '' },
    {
      name: 'a set child with a surcharge',
      json: { foodKind: 2, extPrice: 3, foodNumber: '2' },
      price: '¥6',
    },
  ])('price: $name', ({ json, price }) => {
    draw(json);
    expect(screen.getByTestId('sent-food-price').textContent).toBe(price);
  });

  // The status "0" alone brings the waiting tag. In the second case the one ordered portion is
  // retreated, and the retreat text takes the place of the tag.
  test.each([
    { name: 'waiting to be called', json: { makeStatus: '0' }, wait: true, retreat: false },
    {
      name: 'waiting but retreated',
      json: { makeStatus: '0', foodCancelNumber: '1', cancelReason: '客人不要' },
      wait: false,
      retreat: true,
    },
    { name: 'cooked at once', json: { makeStatus: '1' }, wait: false, retreat: false },
  ])('marks: $name', ({ json, wait, retreat }) => {
    draw(json);
    expect(screen.queryByTestId('sent-food-wait') !== null).toBe(wait);
    // The text is the tag "退" followed directly by the reason; null stands for an element that is
    // not there.
    expect(screen.queryByTestId('sent-food-retreat')?.textContent ?? null).toBe(
      retreat ? '退客人不要' : null,
    );
  });

  test('a supplement line shows the cover; marketing signs of unknown type show no chip', () => {
    draw({
      supplementIdentification: 1,
      marketingSignList: [
        { type: 'MARKETING_FULL_REDUCTION', name: '满100减5', show: '0' },
        { type: 'NO_SUCH_TYPE', name: '神秘' },
      ],
    });
    expect(screen.getByRole('img', { name: '补单' })).toBeTruthy();
    // The sign with `show` "0" still gets its chip, made of the short label "满" and the name; what
    // removes a chip here is the unknown type.
    expect(screen.getAllByTestId('sent-food-mark').map((m) => m.textContent)).toEqual(['满满100减5']);
  });

  test('remark and method texts: "；" joins them', () => {
    draw({ allFoodRemark: ' 少盐 ', foodRemark: '微辣' });
    // The remark is trimmed and keeps the "；" at its end, although the method text that follows
    // sits in an element of its own.
    expect(screen.getByTestId('sent-food-remark').textContent).toBe('备注：少盐；');
    expect(screen.getByTestId('sent-food-method').textContent).toBe('做法：微辣');
  });

  test('a set with two children, one with a side dish: nested at any depth, each under its own line', () => {
    const lines = [
      line({ itemKey: 'S', foodName: '双人套餐', foodKind: 1 }),
      line({ itemKey: 'C1', foodName: '宫保鸡丁', foodKind: 2, parentFoodFromItemKey: 'S' }),
      line({ itemKey: 'C2', foodName: '米饭', foodKind: 2, parentFoodFromItemKey: 'S' }),
      line({ itemKey: 'T1', foodName: '加蛋', foodKind: 3, parentFoodFromItemKey: 'C1' }),
      line({ itemKey: 'X', foodName: '可乐' }),
    ];
    // Only the set is passed as the line to draw. 可乐 has no parent key, so it must not appear, and
    // 加蛋 comes right after 宫保鸡丁 although it is last in the list.
    render(<ConfirmOrderFoodItem orderFood={lines[0]} foodList={lines} />);
    const items = screen.getAllByTestId('sent-food-item');
    expect(items.map((i) => i.querySelector('[data-testid="sent-food-name"]')?.textContent)).toEqual([
      '双人套餐/份',
      '宫保鸡丁/份',
      '加蛋/份',
      '米饭/份',
    ]);
    // the side dish sits inside its child's row
    expect(items[1].contains(items[2])).toBe(true);
    expect(items[3].contains(items[2])).toBe(false);
  });

  test('a loop of parent keys ends', () => {
    const lines = [
      line({ itemKey: 'A', parentFoodFromItemKey: 'B' }),
      line({ itemKey: 'B', parentFoodFromItemKey: 'A' }),
    ];
    // Each line names the other as its parent, so following the keys without a stop would nest
    // rows forever and the render would not finish.
    render(<ConfirmOrderFoodItem orderFood={lines[0]} foodList={lines} />);
    // A, B under it, and A once more without going further
    expect(screen.getAllByTestId('sent-food-item')).toHaveLength(3);
  });
});
