/*
 * Checks the discount amount from key press to booked order. The first group folds keys through
 * keypadNext alone; the second drives the model against one shop world shared by the whole run,
 * with a fresh dish world per test that records toasts, closings and sent bodies. A successful
 * confirmation is followed from the raw request to the order read back from the shop, while a
 * refusal must leave the screen open and, when found before the request, send nothing.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { dishWorld, TABLE_ORDER, type DishWorld } from '../../../testing/dish_action_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { OrderFoodEntity } from '../../../entity/order_food_entity';
import { keypadNext } from './keypad';
import { OrderDiscountModel } from './order_discount_model';

let world: EdgeWorld;
/**
 * Still undefined while the keypad cases run, as they build no dish world; hence the optional call
 * in afterEach.
 */
let d: DishWorld | undefined;
const DISCOUNT = '/edge/food/discount';

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
afterEach(() => d?.t.restore());

/**
 * Each key works on the text the one before it left, starting from an empty amount.
 */
const typed = (keys: string[], maximum: number | undefined) =>
  keys.reduce((a, k) => keypadNext(a, k, maximum), '');

describe('the keypad', () => {
  test.each([
    ['rate 1 0 0', ['1', '0', '0'], 100, '100'],
    ['rate past 100', ['1', '0', '0', '0'], 100, '100'],
    ['rate 0 9 0', ['0', '9', '0'], 100, '090'],
    ['rate 9 删除', ['9', '删除'], 100, ''],
    ['reduction of 38: 38', ['3', '8'], 38, '38'],
    ['reduction of 38: 38.5', ['3', '8', '.', '5'], 38, '38.'],
    ['reduction of 38: a first point', ['.', '5'], 38, '5'],
    ['reduction of 38: two points', ['1', '.', '.', '5'], 38, '1.5'],
    ['reduction without a maximum', ['.', '1', '.', '2'], undefined, '.12'],
    ['reduction of 119.6: the price itself', ['1', '1', '9', '.', '6'], 119.6, '119.6'],
    [
      'reduction of 119.6: a hair above it',
      ['1', '1', '9', '.', '6', ...'00000000000000001'.split('')],
      119.6,
      '119.60000000000000000',
    ],
  ])('%s', (_name, keys, max, amount) => {
    // With a maximum a first point is dropped, because "." alone does not read as a number, so the
    // 5 after it stands alone; without one the same point is kept and gives ".12". In the last
    // case sixteen zeros are taken and the final 1 is refused, though as floating-point numbers
    // 119.60000000000000001 and 119.6 would be equal.
    expect(typed(keys, max)).toBe(amount);
  });
});

describe('the screen', () => {
  test('one line: the preview per tab, the maximum; a tab change empties the amount and keeps the reason', async () => {
    d = await dishWorld(world);
    const m = new OrderDiscountModel([d.line('水煮鱼')], d.deps);
    m.init();
    // An empty amount previews the untouched price, written with at least one fraction digit.
    expect([m.globalText, m.maximum, m.newPrice]).toEqual(['打折', 100, '68.0']);
    m.amountController.setText('85');
    // 85 / 100 × 68 = 57.80: the rate is the percentage still to be paid, not the part taken off.
    expect(m.newPrice).toBe('57.80');
    m.onReasonChipTap('商家优惠');
    m.setTab(1);
    // The maximum moves from 100 to the line's own price, so the largest reduction brings the
    // preview to 0.00 and not below.
    expect([m.globalText, m.amount, m.reason, m.maximum]).toEqual(['减免', '', '商家优惠', 68]);
    m.amountController.setText('68');
    expect(m.newPrice).toBe('0.00');
  });

  test('several lines: no maximum on the reduction tab', async () => {
    d = await dishWorld(world);
    // init is left out here: it only wires listeners for redrawing, and the model reads its
    // controllers directly.
    const m = new OrderDiscountModel([d.line('水煮鱼'), d.line('鱼香肉丝')], d.deps);
    m.setTab(1);
    expect([m.foodPrice, m.maximum]).toEqual([undefined, undefined]);
  });

  test.each([
    ['an empty amount', 0, '', '友情折扣', '请输入优惠金额'],
    ['no reason', 0, '90', '', '请输入优惠原因'],
    ['a rate of 0', 0, '00', '友情折扣', '折扣不能为0'],
    ['a lone point', 1, '.', '友情折扣', '请输入优惠金额'],
    ['a reduction of 0', 1, '0.0', '友情折扣', '请输入优惠金额'],
  ])('%s is refused with an error, nothing sent', async (_name, tab, amount, reason, text) => {
    d = await dishWorld(world, ['0008', '888888']);
    const m = new OrderDiscountModel([d.line('水煮鱼'), d.line('鱼香肉丝')], d.deps);
    m.setTab(tab);
    m.amountController.setText(amount);
    m.reasonController.setText(reason);
    // The texts show the order of the checks: "00" is not empty and has a reason, so it gets as
    // far as the zero check of the rate tab, while "." passes both empty checks and fails only
    // when it is parsed.
    await m.onOkTap();
    expect(d.toasts).toEqual([['error', text]]);
    expect(d.sent(DISCOUNT)).toEqual([]);
    expect(d.closed).toEqual([]);
  });

  test('by rate: the body key by key, the shop books the rate, the screen closes with a result', async () => {
    d = await dishWorld(world, ['0008', '888888']);
    const line = d.line('鱼香肉丝');
    const m = new OrderDiscountModel([line], d.deps);
    m.amountController.setText('85');
    // The reason is checked by length and not trimmed, so two blanks count as one and reach the
    // shop as typed.
    m.reasonController.setText('  ');
    await m.onOkTap();
    const [body] = d.sent(DISCOUNT);
    expect(body.operateType).toBe('SET');
    expect(body.orderKey).toBe(TABLE_ORDER);
    // The raw text is compared because parsing would turn 32.0 into 32 and lose the fraction
    // digit. The typed 85 goes out as the rate "8.5".
    const raw = world.requests(DISCOUNT)[0].body;
    expect(raw).toContain(
      '"originalPrice":32.0,"price":32.0,"discountReason":"  ","foodReduction":"MARKETING_DISCOUNT","discountRate":"8.5"',
    );
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys((body.foodList as Record<string, unknown>[])[0])).toEqual([
      'itemKey',
      'foodName',
      'foodAliasName',
      'foodNumber',
      'originalPrice',
      'price',
      'discountReason',
      'foodReduction',
      'discountRate',
    ]);
    expect(d.closed).toEqual([true]);
    expect(d.toasts).toEqual([['success', '提交成功']]);
    const detail = await testClients().order.detail(TABLE_ORDER, false);
    expect(detail.data?.foodList?.find((l) => l.itemKey === line.itemKey)?.foodDiscountRate).toBe('8.5');
  });

  test.each([
    ['5.', '5', '5.0'],
    ['05', '5', '5.0'],
    ['2.50', '2.5', '2.5'],
  ])('by reduction: %s goes as %s, with the integer rate 10 and numbers', async (amount, sent, real) => {
    d = await dishWorld(world, ['0008', '888888']);
    const m = new OrderDiscountModel([d.line('鱼香肉丝')], d.deps);
    m.setTab(1);
    m.amountController.setText(amount);
    m.reasonController.setText('商家优惠');
    await m.onOkTap();
    // The reduction is normalised through a decimal before sending: "2.50" becomes the string
    // "2.5", and the two number fields always carry a fraction digit, so 5 is written as 5.0.
    const raw = world.requests(DISCOUNT)[0].body;
    expect(raw).toContain(
      `"discountRate":10,"discountAmount":"${sent}","foodReduction":"LOCAL_FOOD_REDUCTION","deductionSubtotal":${real},"reductionPerServing":${real}`,
    );
    expect(d.closed).toEqual([true]);
  });

  test('a reduction on a line at price 0 is refused by the call, nothing sent', async () => {
    d = await dishWorld(world, ['0008', '888888']);
    // Rebuilds the first line from its JSON with price 0 and leaves the second at its normal
    // price: one such line is enough to refuse the whole call.
    const m = new OrderDiscountModel(
      [OrderFoodEntity.fromJson({ ...d.line('水煮鱼').toJson(), foodPriceAmount: '0' }), d.line('鱼香肉丝')],
      d.deps,
    );
    m.setTab(1);
    m.amountController.setText('5');
    m.reasonController.setText('商家优惠');
    await m.onOkTap();
    expect(d.toasts).toEqual([['error', '菜品价格为0，不支持减免']]);
    expect(d.sent(DISCOUNT)).toEqual([]);
  });

  test('the employee without the right is refused by the shop; a bare failure shows "提交失败"', async () => {
    d = await dishWorld(world);
    const m = new OrderDiscountModel([d.line('鱼香肉丝')], d.deps);
    m.amountController.setText('90');
    m.reasonController.setText('友情折扣');
    await m.onOkTap();
    // The first refusal brings the shop's own message; this forced failure has an empty one, so
    // the model's fallback text must appear.
    world.force(DISCOUNT, { kind: 'fail', msg: '' });
    await m.onOkTap();
    expect(d.toasts).toEqual([
      ['error', '当前员工没有此权限（100002）'],
      ['error', '提交失败'],
    ]);
    expect(d.closed).toEqual([]);
    // A failure keeps tab, amount and reason, so the user can confirm again without typing.
    expect([m.tabIndex, m.amount, m.reason]).toEqual([0, '90', '友情折扣']);
  });
});
