/*
 * Renders bill lines and checks the text a reader of the bill sees, first for a single line and
 * then for lines nested under their parents. The single-line cases go through one helper that
 * fills in a plain dish and lets each case override fields. The nesting cases share a small chain
 * of lines linked by parent keys, and count rows, corner signs and dividers to prove the
 * structure.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { withDesignScale } from '../../testing/widget_test_scale';
import { BillOrderFoodItem } from './bill_order_food_item';

withDesignScale();

/**
 * Goes through JSON text, so the fields pass the entity's own text reader, and a field left out of
 * the object is absent there too.
 */
const line = (json: Record<string, unknown>) => OrderFoodEntity.fromText(JSON.stringify(json));

/**
 * The line is the only one in its list, so no sub-line is drawn and the lookup finds exactly one
 * block; it would throw on two. The case's fields come last and win over the defaults.
 */
function drawOne(json: Record<string, unknown>) {
  const l = line({ itemKey: 'A', foodName: '宫保鸡丁', unit: '份', foodKind: 0, ...json });
  render(<BillOrderFoodItem line={l} lines={[l]} />);
  return screen.getByTestId('bill-food-block');
}

describe('BillOrderFoodItem: the line itself', () => {
  // The same kind of line shows a number or a notice depending on its confirm flag: with "1" the
  // count of 1 is held back, with "2" the 0.85 is shown.
  test.each([
    { name: 'a count of 2.500 without its zeros', json: { foodNumber: '2.500' }, count: '×2.5' },
    { name: 'a count of 3', json: { foodNumber: '3' }, count: '×3' },
    {
      name: 'a weighed line awaiting its count',
      json: { foodNumber: '1', isNeedConfirmFoodNumber: '1' },
      count: '待确认数量',
    },
    {
      name: 'a weighed line with its count',
      json: { foodNumber: '0.85', isNeedConfirmFoodNumber: '2' },
      count: '×0.85',
    },
  ])('$name', ({ json, count }) => {
    drawOne(json);
    expect(screen.getByTestId('bill-food-count').textContent).toBe(count);
  });

  // A dish takes its price from its amount, a set part from its surcharge times its count: 3 × 2
  // gives ¥6. A zero surcharge shows no price, whereas a dish lacking an amount still shows ¥0.
  test.each([
    { name: 'a dish at its amount', json: { foodKind: 0, foodPriceAmount: '38.50' }, price: '¥38.5' },
    {
      name: 'a set part priced 0 shows none',
      json: { foodKind: 2, extPrice: 0, foodNumber: '1' },
      price: '',
    },
    { name: 'a set part with a surcharge', json: { foodKind: 2, extPrice: 3, foodNumber: '2' }, price: '¥6' },
    { name: 'a dish without an amount', json: { foodKind: 0 }, price: '¥0' },
  ])('price: $name', ({ json, price }) => {
    drawOne(json);
    expect(screen.getByTestId('bill-food-price').textContent).toBe(price);
  });

  test('name and unit; absent ones leave "/" alone', () => {
    drawOne({});
    expect(screen.getByTestId('bill-food-name').textContent).toBe('宫保鸡丁/份');
    render(<BillOrderFoodItem line={line({})} lines={[]} />);
    // The first render is still in the document, so the second one's name is at index 1.
    expect(screen.getAllByTestId('bill-food-name')[1].textContent).toBe('/');
  });

  test.each([
    { name: 'waiting to be called', json: { makeStatus: '0' }, wait: true },
    { name: 'waiting but retreated', json: { makeStatus: '0', foodCancelNumber: '1' }, wait: false },
    { name: 'made at once', json: { makeStatus: '1' }, wait: false },
  ])('the "等" mark: $name', ({ json, wait }) => {
    const block = drawOne(json);
    // The test id sits on the square sign alone, so a text beside it is not part of what is
    // compared. The query form returns an empty list when a line has no sign, where the get form
    // would throw.
    const labels = within(block)
      .queryAllByTestId('food-label')
      .map((l) => l.textContent);
    expect(labels.includes('等')).toBe(wait);
  });

  test('promotion marks: known types with their label and name, unknown types draw nothing', () => {
    drawOne({
      marketingSignList: [
        { type: 'MARKETING_FULL_REDUCTION', name: '满100减10' },
        { type: 'NO_SUCH_TYPE', name: '未知' },
        { type: 'MEITUAN_COUPON', name: '美团券' },
      ],
    });
    const marks = screen.getAllByTestId('bill-food-mark').map((m) => m.textContent);
    // Each mark's text is its sign followed by its name, hence the doubled first character. The
    // unknown type between the two known ones leaves no gap, and the order stays as given.
    expect(marks).toEqual(['满满100减10', '券美团券']);
  });

  test('a priced making method shows no promotion marks', () => {
    // The type is one that draws a mark on an ordinary dish, so its absence here comes from the
    // food kind.
    drawOne({ foodKind: 4, marketingSignList: [{ type: 'MARKETING_FULL_REDUCTION', name: '满减' }] });
    expect(screen.queryByTestId('bill-food-mark')).toBeNull();
  });

  test('retreated and price-changed lines show their marks with their reasons', () => {
    drawOne({ foodCancelNumber: '1', cancelReason: '上菜太慢', modifyReason: '老顾客' });
    expect(screen.getByTestId('bill-food-retreat').textContent).toBe('退上菜太慢');
    expect(screen.getByTestId('bill-food-modify').textContent).toBe('改老顾客');
  });

  test('a price change that is a discount is no "改" mark', () => {
    // The reason is set just as in the case before; the discount rate is what suppresses the mark.
    drawOne({ modifyReason: '打折', foodDiscountRate: '8' });
    expect(screen.queryByTestId('bill-food-modify')).toBeNull();
  });

  // The remark is trimmed, and it ends in a separator only when a method follows it. Blank texts
  // count as absent, so neither element is drawn.
  test.each([
    {
      name: 'remark and method',
      json: { allFoodRemark: ' 少辣 ', foodRemark: '微辣' },
      remark: '备注：少辣；',
      method: '做法：微辣',
    },
    { name: 'remark alone', json: { allFoodRemark: '少辣' }, remark: '备注：少辣', method: null },
    { name: 'method alone', json: { foodRemark: '微辣' }, remark: null, method: '做法：微辣' },
    { name: 'blank texts', json: { allFoodRemark: '  ', foodRemark: '' }, remark: null, method: null },
  ])('lower texts: $name', ({ json, remark, method }) => {
    drawOne(json);
    expect(screen.queryByTestId('bill-food-remark')?.textContent ?? null).toBe(remark);
    expect(screen.queryByTestId('bill-food-method')?.textContent ?? null).toBe(method);
  });
});

describe('BillOrderFoodItem: sub-lines', () => {
  // The keys form a chain, S over P over B, while the last line names no parent and must stay out
  // of the tree.
  const set = line({ itemKey: 'S', foodName: '双人套餐', foodKind: 1, foodNumber: '1' });
  const part = line({
    itemKey: 'P',
    parentFoodFromItemKey: 'S',
    foodName: '可乐',
    foodKind: 2,
    foodNumber: '2',
  });
  const side = line({
    itemKey: 'B',
    parentFoodFromItemKey: 'P',
    foodName: '冰块',
    foodKind: 3,
    foodNumber: '1',
  });
  const other = line({ itemKey: 'O', foodName: '米饭', foodKind: 0, foodNumber: '1' });

  test('children nest to any depth, each level with the corner sign, lines of other parents left out', () => {
    render(<BillOrderFoodItem line={set} lines={[set, other, part, side]} />);
    const items = screen.getAllByTestId('bill-food-item');
    expect(items).toHaveLength(3);
    // A row contains its nested rows, so several names can be found in it; the first is its own
    // because its texts are drawn before its children.
    const names = items.map((i) => within(i).getAllByTestId('bill-food-name')[0].textContent);
    expect(names).toEqual(['双人套餐/', '可乐/', '冰块/']);
    // One sign for each of the two nested rows; both lie inside the top row.
    expect(within(items[0]).getAllByTestId('child-icon')).toHaveLength(2);
    // the top line has no sign of its own; the nested rows are inside their parent's row
    expect(items[0].firstElementChild!.querySelector('[data-testid="child-icon"]')).toBeNull();
    expect(items[1].contains(items[2])).toBe(true);
    // Each of the two parents draws one divider above its children, and as each has a single child
    // none is needed between siblings: 1 + 1 = 2.
    expect(within(items[0]).getAllByRole('separator')).toHaveLength(2);
  });

  test('a loop of parent keys ends instead of drawing forever', () => {
    const a = line({ itemKey: 'X', parentFoodFromItemKey: 'Y', foodName: '甲' });
    const b = line({ itemKey: 'Y', parentFoodFromItemKey: 'X', foodName: '乙' });
    // X draws Y, and Y draws X again; that second X finds its own key in the path and gets no
    // children, so the drawing stops at three rows. Without the path the recursion would not end.
    render(<BillOrderFoodItem line={a} lines={[a, b]} />);
    expect(screen.getAllByTestId('bill-food-item').length).toBeLessThan(4);
  });

  test('two children are parted by one divider', () => {
    const p2 = line({ itemKey: 'P2', parentFoodFromItemKey: 'S', foodName: '雪碧', foodKind: 2 });
    render(<BillOrderFoodItem line={set} lines={[set, part, p2]} />);
    expect(screen.getAllByTestId('bill-food-item')).toHaveLength(3);
    // One divider parts the set from its children and one parts the two children; a divider before
    // the first child as well would make three.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });
});
