/*
 * Exercises SendModel from opening to confirmation against one simulated shop shared by the tests.
 * A test builds a dish world, creates the model with or without an authorising employee, calls
 * init to load lines and reasons, and then changes counts or the reason before confirming. The
 * outcome is read from several sides: the model's own state, the toasts and close calls, the
 * request body, and the order as the shop returns it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { OrderFoodEntity } from '../../../entity/order_food_entity';
import { Decimal } from '../../../fenko/ext/decimal';
import { getAllFoodByParent } from '../../../logic/food_logic';
import { dishWorld, TABLE_ORDER, type DishWorld } from '../../../testing/dish_action_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { SendModel } from './send_model';

// The gift and the retreat screen against the simulated shop, as employee 1001 (no rights).

let world: EdgeWorld;
/**
 * Replaced at the start of each test; afterEach relies on it to undo that test's setup.
 */
let d: DishWorld;
const OPERATE = '/edge/food/operate';
const manager = { account: '0008', password: '888888' };

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
afterEach(() => d.t.restore());

/**
 * Fetches the order from the shop instead of reading the model, so it shows what was really
 * booked. Lines with a parent are skipped, which keeps a set's part from being mistaken for a dish
 * of the same name.
 */
const shopLine = async (name: string) => {
  const detail = await testClients().order.detail(TABLE_ORDER, false);
  return detail.data?.foodList?.find((l) => l.foodName === name && !l.parentFoodFromItemKey);
};
/**
 * Unwraps the nested foodList that carries the submitted lines.
 */
const items = (body: Record<string, unknown>) =>
  (body.foodList as { foodList: Record<string, unknown>[] }).foodList;

describe('gift', () => {
  test('opens with the lines at their saved counts, the first reason and the total at the order prices', async () => {
    d = await dishWorld(world);
    const m = new SendModel(
      getAllFoodByParent(d.t.orders.currentOrder, [d.line('双人套餐'), d.line('可乐')]),
      manager,
      d.deps,
    );
    // Lines are loaded by init, so before it the total is 0.
    expect(m.total.toString()).toBe('0');
    m.init();
    expect(m.lines.map((l) => `${l.food.foodName ?? ''}×${l.count.toString()}`)).toEqual([
      '双人套餐×1',
      '可乐×2',
    ]);
    // The ordered count is also the ceiling: no more portions can be given than the line holds.
    expect(m.lines.map((l) => l.selectedUnit.maxSelectableNum?.toString())).toEqual(['1', '2']);
    expect(m.reasons.map((r) => r.notesName)).toEqual(['老顾客', '菜品久等']);
    // The first reason is chosen on opening, so a confirmation works without a tap.
    expect(m.reason?.notesName).toBe('老顾客');
    // 可乐 adds 2 × 6 = 12, and the set makes up the other 128.
    expect(m.total.toString()).toBe('140');
  });

  test('a line whose dish the menu has withdrawn is listed from the line and given', async () => {
    d = await dishWorld(world);
    const line = d.line('酸菜鱼');
    const m = new SendModel(getAllFoodByParent(d.t.orders.currentOrder, [line]), manager, d.deps);
    m.init();
    expect(m.lines.map((l) => `${l.food.foodName ?? ''}×${l.count.toString()}`)).toEqual(['酸菜鱼×1']);
    expect(m.total.toString()).toBe(String(line.foodPayPrice));
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['success', '赠菜成功']]);
    expect(items(d.sent(OPERATE)[0])).toMatchObject([{ itemKey: line.itemKey, foodNumber: '1' }]);
    // The shop counts the given portions on the line itself.
    expect((await shopLine('酸菜鱼'))?.foodSendNumber).toBe('1');
  });

  test('a set given with its parts, authorised by the manager: the shop books it and the screen closes', async () => {
    d = await dishWorld(world);
    const m = new SendModel(
      getAllFoodByParent(d.t.orders.currentOrder, [d.line('双人套餐'), d.line('可乐')]),
      manager,
      d.deps,
    );
    m.init();
    m.updateCount(m.lines[1], new Decimal(1));
    // One portion of 可乐 less takes 6 off the opening 140.
    expect(m.total.toString()).toBe('134');
    m.onReasonTap(m.reasons[1]);
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['success', '赠菜成功']]);
    expect(d.closed).toEqual([undefined]);
    const [body] = d.sent(OPERATE);
    expect(body).toMatchObject({
      operateType: 'ZC',
      orderKey: TABLE_ORDER,
      tempEmployeeCode: '0008',
      tempEmployeePassword: '888888',
    });
    // The set's part follows directly after the set, with 2 portions of 米饭 for the one set. Parts
    // are separate entries here, unlike in a retreat, and each entry repeats the reason as its
    // remark.
    expect(
      items(body).map((i) => `${String(i.foodName)}×${String(i.foodNumber)}|${String(i.remark)}`),
    ).toEqual(['双人套餐×1|菜品久等', '米饭×2|菜品久等', '可乐×1|菜品久等']);
    // The exact key list keeps any other field of the order line out of the request.
    expect(Object.keys(items(body)[0])).toEqual(['itemKey', 'foodName', 'foodNumber', 'remark']);
    // the seed gave one already
    expect((await shopLine('可乐'))?.foodSendNumber?.toString()).toBe('2');
    // the order page follows the returned order
    expect(
      d.t.orders.order?.foodList?.find((l) => l.foodName === '双人套餐')?.foodSendNumber?.toString(),
    ).toBe('1');
  });

  test('without the authoriser the shop refuses the employee; the screen keeps counts and reason', async () => {
    d = await dishWorld(world);
    const m = new SendModel(getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐')]), undefined, d.deps);
    m.init();
    m.updateCount(m.lines[0], new Decimal(1));
    await m.onConfirmTap();
    const [body] = d.sent(OPERATE);
    // Neither key may appear in the body at all, not even with an undefined value.
    expect('tempEmployeeCode' in body || 'tempEmployeePassword' in body).toBe(false);
    expect(d.toasts).toEqual([['error', '当前员工没有此权限（100002）']]);
    expect(d.closed).toEqual([]);
    // The count lowered to 1 survives the refusal, as does the reason, so the employee need not
    // enter them again.
    expect(m.lines[0].count.toString()).toBe('1');
    expect(m.reason?.notesName).toBe('老顾客');
    // Still the one portion given by the seed: the refused gift booked nothing.
    expect((await shopLine('可乐'))?.foodSendNumber?.toString()).toBe('1');
  });

  test('a failure without a message shows the fallback', async () => {
    d = await dishWorld(world);
    // The empty message leaves nothing to show from the shop, so the model's own failure text
    // appears.
    world.force(OPERATE, { kind: 'fail', msg: '' });
    const m = new SendModel(getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐')]), manager, d.deps);
    m.init();
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['error', '赠菜失败']]);
    expect(d.closed).toEqual([]);
  });

  test('lines lowered to 0 leave; with none left confirm sends nothing; the reason chip toggles', async () => {
    d = await dishWorld(world);
    const m = new SendModel(
      getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐'), d.line('鱼香肉丝')]),
      manager,
      d.deps,
    );
    m.init();
    const first = m.reasons[0];
    // The first reason is already chosen after init, so this tap clears it.
    m.onReasonTap(first);
    expect(m.reason).toBeUndefined();
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['warning', '请选择赠菜原因']]);
    // The reason has to be chosen again, or the last confirm would stop at the warning and prove
    // nothing about an empty list.
    m.onReasonTap(first);
    // A count of 0 removes the line at once, so 鱼香肉丝 moves up to index 0 and the next update
    // addresses it there.
    m.updateCount(m.lines[0], new Decimal(0));
    expect(m.lines.map((l) => l.food.foodName)).toEqual(['鱼香肉丝']);
    expect(m.total.toString()).toBe('32');
    m.updateCount(m.lines[0], new Decimal(0));
    expect(m.total.toString()).toBe('0');
    d.mark();
    await m.onConfirmTap();
    // A reason is chosen at this point, so it is the empty list that holds the request back.
    expect(d.sent(OPERATE)).toEqual([]);
  });

  test('no gift reasons among the notes: no chip, confirm only warns', async () => {
    d = await dishWorld(world);
    const m = new SendModel(getAllFoodByParent(d.t.orders.currentOrder, [d.line('可乐')]), manager, {
      ...d.deps,
      notes: () => [],
    });
    m.init();
    // With no reasons there is nothing for init to choose, and the confirmation stops at the same
    // warning as a cleared reason.
    expect(m.reasons).toEqual([]);
    d.mark();
    await m.onConfirmTap();
    expect(d.toasts).toEqual([['warning', '请选择赠菜原因']]);
    expect(d.sent(OPERATE)).toEqual([]);
  });

  test('a line whose dish is not on the menu keeps its own name, unit, count and price', async () => {
    d = await dishWorld(world);
    // A copy of the 可乐 line whose codes match nothing on the menu; its other fields stay, so the
    // expected values can be read from the line itself.
    const gone = OrderFoodEntity.fromJson({
      ...d.line('可乐').toJson(),
      foodCode: 'NO-SUCH-DISH',
      unitKey: 'NO-SUCH-UNIT',
    });
    // Passed in directly, because this altered line is not part of the current order.
    const m = new SendModel([gone], manager, d.deps);
    m.init();
    expect(
      m.lines.map((l) => [
        l.food.foodName,
        l.selectedUnit.entity.unit,
        l.count.toString(),
        l.orderData?.itemKey,
      ]),
    ).toEqual([['可乐', gone.unit, '2', gone.itemKey]]);
    // foodPayPrice is the price of one portion, so it is multiplied by the count of 2.
    expect(m.total.toString()).toBe(new Decimal(String(gone.foodPayPrice)).times(2).toString());
  });
});
