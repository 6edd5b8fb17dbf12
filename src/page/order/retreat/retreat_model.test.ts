/*
 * Runs RetreatModel from opening to confirmation against one simulated shop, started once and
 * shared by the tests. Each test builds its own dish world, hands ordered lines to the model,
 * calls init, may change counts or the reason, and confirms. The checks then look at the request
 * body, the toasts, the close calls and, where the retreat succeeds on whole portions, the line as
 * the shop reports it afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { Decimal } from '../../../fenko/ext/decimal';
import { getAllFoodByParent } from '../../../logic/food_logic';
import { dishWorld, TABLE_ORDER, type DishWorld } from '../../../testing/dish_action_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { RetreatModel } from './retreat_model';

// The retreat screen against the simulated shop, as employee 1001 (no rights).

let world: EdgeWorld;
/**
 * Each test assigns this first, since afterEach restores through it.
 */
let d: DishWorld;
const OPERATE = '/edge/food/operate';

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
afterEach(() => d.t.restore());

/**
 * Asks the shop for the order again, so a check on the result proves what was booked and not what
 * the model holds. Sub-lines are passed over, because a part may bear the same name as a dish; no
 * match gives undefined.
 */
const shopLine = async (name: string) => {
  const detail = await testClients().order.detail(TABLE_ORDER, false);
  return detail.data?.foodList?.find((l) => l.foodName === name && !l.parentFoodFromItemKey);
};
/**
 * The lines sit two levels down in the body, a foodList inside a foodList.
 */
const items = (body: Record<string, unknown>) =>
  (body.foodList as { foodList: Record<string, unknown>[] }).foodList;

describe('retreat', () => {
  test('sends only the top-level lines with their counts, no authoriser; the shop books it', async () => {
    // With this second argument the shop accepts the retreat; the refusal test below leaves it
    // out.
    d = await dishWorld(world, ['0008', '888888']);
    const m = new RetreatModel(
      getAllFoodByParent(d.t.orders.currentOrder, [d.line('牛肉面'), d.line('可乐')]),
      d.deps,
    );
    m.init();
    expect(m.reasons.map((r) => r.notesName)).toEqual(['上菜太慢', '客人不要了']);
    const before = m.total;
    m.updateCount(m.lines[1], new Decimal(1));
    // The count of 可乐 drops from 2 to 1 at 6 a portion, so the total must fall by exactly 6.
    expect(before.minus(m.total).toString()).toBe('6');
    m.onReasonTap(m.reasons[1]);
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['success', '退菜成功']]);
    expect(d.closed).toEqual([undefined]);
    const [body] = d.sent(OPERATE);
    expect(body.operateType).toBe('TC');
    // The key itself must be absent; a key holding undefined would fail here.
    expect('tempEmployeeCode' in body).toBe(false);
    expect(
      items(body).map((i) => `${String(i.foodName)}×${String(i.foodNumber)}|${String(i.remark)}`),
    ).toEqual(['牛肉面×1|客人不要了', '可乐×1|客人不要了']);
    // Of the 2 portions ordered 1 was taken back, which leaves 1.
    expect((await shopLine('可乐'))?.foodNumber).toBe('1');
  });

  test('a line whose dish the menu has withdrawn is listed from the line and taken back', async () => {
    d = await dishWorld(world, ['0008', '888888']);
    const line = d.line('酸菜鱼');
    // the line's dish is on the menu neither by code nor by unit key
    expect(d.t.orders.cart.some((l) => l.orderData?.itemKey === line.itemKey)).toBe(false);
    const m = new RetreatModel(getAllFoodByParent(d.t.orders.currentOrder, [line]), d.deps);
    m.init();
    expect(
      m.lines.map(
        (l) => `${l.food.foodName ?? ''}×${l.count.toString()} ${l.selectedUnit.entity.unit ?? ''}`,
      ),
    ).toEqual(['酸菜鱼×1 份']);
    // The line has a count of 1, so the total equals the price of one portion.
    expect(m.total.toString()).toBe(String(line.foodPayPrice));
    m.onReasonTap(m.reasons[1]);
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['success', '退菜成功']]);
    expect(items(d.sent(OPERATE)[0])).toMatchObject([
      { itemKey: line.itemKey, foodName: '酸菜鱼', foodNumber: '1', remark: '客人不要了' },
    ]);
    // the whole line is taken back at the shop
    expect(await shopLine('酸菜鱼')).toMatchObject({ foodCancelNumber: '1', cancelReason: '客人不要了' });
  });

  test('a decimal count goes as its exact text', async () => {
    d = await dishWorld(world, ['0008', '888888']);
    const m = new RetreatModel(getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐')]), d.deps);
    m.init();
    m.updateCount(m.lines[0], new Decimal('0.5'));
    // No reason is tapped here: init has already chosen the first one, so confirm goes straight to
    // the request.
    await m.onConfirmTap();
    expect(items(d.sent(OPERATE)[0])[0].foodNumber).toBe('0.5');
  });

  test('the employee without the right is refused by the shop and the screen stays', async () => {
    d = await dishWorld(world);
    const m = new RetreatModel(getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐')]), d.deps);
    m.init();
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['error', '当前员工没有此权限（100007）']]);
    // The screen closes only after a success, so a refusal leaves the lines in place for another
    // try.
    expect(d.closed).toEqual([]);
    expect(m.lines).toHaveLength(1);
  });

  test('a failure without a message shows "退菜失败"; no reason warns "请选择退菜原因"', async () => {
    d = await dishWorld(world, ['0008', '888888']);
    const m = new RetreatModel(getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐')]), d.deps);
    m.init();
    // Tapping the chosen reason clears it, so the first confirm stops at the warning. The second
    // tap chooses it again and lets the next confirm reach the shop.
    m.onReasonTap(m.reasons[0]);
    await m.onConfirmTap();
    m.onReasonTap(m.reasons[0]);
    // The empty message makes the model fall back to its own failure text.
    world.force(OPERATE, { kind: 'fail', msg: '' });
    await m.onConfirmTap();
    expect(d.toasts).toEqual([
      ['warning', '请选择退菜原因'],
      ['error', '退菜失败'],
    ]);
  });
});
