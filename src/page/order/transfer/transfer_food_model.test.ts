/*
 * Runs the first step of a transfer, choosing portions, against a simulated shop. A test takes a
 * fresh dish world, wraps some of its ordered lines in a model whose outside services record their
 * calls, then drives counts and "下一步" and reads the records. The first group covers how counts
 * start, change and end the dialog. The second follows "下一步" through its possible warning to the
 * table page, including the name query that goes to the simulated shop. The dish world has to be
 * awaited before a model is built, because the helper takes its line sources from it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { ToastType } from '../../../define/toast_type';
import { MarketingEntity } from '../../../entity/marketing_entity';
import { OrderEntity } from '../../../entity/order_entity';
import { OrderFoodEntity } from '../../../entity/order_food_entity';
import { PayEntity } from '../../../entity/pay_entity';
import { Decimal } from '../../../fenko/ext/decimal';
import { dishWorld, TABLE_ORDER, type DishWorld } from '../../../testing/dish_action_test_kit';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import { TransferFoodModel, type TransferWarning } from './transfer_food_model';

let world: EdgeWorld;
/**
 * Undefined until the first test has built its world, so the restore after each test tolerates a
 * missing one.
 */
let d: DishWorld | undefined;
const NAMES = '/edge/foodName/list';

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
afterEach(() => d?.t.restore());

interface Run {
  model: TransferFoodModel;
  warnings: TransferWarning[];
  pages: string[][];
  toasts: string[];
  closed: unknown[];
}

/** The dialog with recording services; the warning answers `goOn`, the table page `moved`. */
function dialog(
  lines: readonly OrderFoodEntity[],
  order: OrderEntity | undefined,
  { goOn = true, moved = true }: { goOn?: boolean; moved?: boolean } = {},
): Run {
  // Everything but the model, because the model's callbacks need these arrays before the model
  // itself exists.
  const run: Omit<Run, 'model'> = { warnings: [], pages: [], toasts: [], closed: [] };
  const model = new TransferFoodModel(lines, order, {
    names: testClients().foodName,
    sources: d!.t.logic.sources,
    // The comma expression records the warning, drops the length that push returns and answers
    // with the promise.
    warn: (w) => (run.warnings.push(w), Promise.resolve(goOn)),
    tablePage: (chosen: readonly FoodMapper[]) => {
      // Counts are turned into text at the moment of the call, so a later change to a line cannot
      // alter what was recorded.
      run.pages.push(chosen.map((l) => `${l.food.foodName ?? ''}×${l.count.toString()}`));
      return Promise.resolve(moved);
    },
    toast: (type: ToastType, text: string) => run.toasts.push(`${type.name}:${text}`),
    // A close without a result still adds an entry: [undefined] means closed with nothing, []
    // means not closed.
    close: (_id, result) => run.closed.push(result),
  });
  // The spread copies references to the arrays, so what the callbacks push later is visible in the
  // returned record too.
  return { ...run, model };
}

/**
 * Builds a new order from the JSON of the given one, with one payment per code, and leaves the
 * given order's payments alone.
 */
const withPays = (order: OrderEntity, codes: string[]) =>
  OrderEntity.fromJson({
    ...order.toJson(),
    payList: codes.map((c) => new PayEntity({ paySubjectCode: c }).toJson()),
  });
/**
 * One mark per entry; a null entry gives a mark that has no pay id.
 */
const withMarks = (line: OrderFoodEntity, payIds: (string | null)[]) =>
  OrderFoodEntity.fromJson({
    ...line.toJson(),
    marketingSignList: payIds.map((payId) => new MarketingEntity({ name: '满减', payId }).toJson()),
  });

describe('counts', () => {
  test('a weighed line starts whole with its counter, others at 1 up to their count; 0 removes, the last closes', async () => {
    d = await dishWorld(world);
    const run = dialog([d.line('清蒸鲈鱼'), d.line('可乐')], d.t.orders.order);
    const [fish, cola] = run.model.transferFoods;
    // The limit is taken from the ordered count before the count is lowered, so the fish keeps
    // 1.25 for both, while the cola, ordered twice, starts at 1 with a limit of 2.
    expect([fish.count.toString(), fish.selectedUnit.maxSelectableNum?.toString()]).toEqual(['1.25', '1.25']);
    expect([cola.count.toString(), cola.selectedUnit.maxSelectableNum?.toString()]).toEqual(['1', '2']);
    run.model.updateCount(cola, new Decimal(2));
    expect(cola.count.toString()).toBe('2');
    // Zero takes the line out of the list instead of being stored; the cola remains, so the dialog
    // stays open.
    run.model.updateCount(fish, new Decimal(0));
    expect(run.model.transferFoods).toEqual([cola]);
    expect(run.closed).toEqual([]);
    // With the list now empty the dialog closes without a result, which tells its opener that
    // nothing was transferred.
    run.model.updateCount(cola, new Decimal(0));
    expect(run.closed).toEqual([undefined]);
  });

  test('nothing left after the conversion: "下一步" says so', async () => {
    d = await dishWorld(world);
    // This line yields no cart line of its own in the conversion, so the model starts with an
    // empty list.
    const run = dialog([d.line('加蛋')], d.t.orders.order);
    expect(run.model.transferFoods).toEqual([]);
    // The empty check comes first, so neither the warning nor the table page is reached.
    await run.model.onNextTap();
    expect(run.toasts).toEqual(['error:请选择需要转移的菜']);
    expect(run.pages).toEqual([]);
  });
});

describe('the warning', () => {
  test('no special payment, no marks: straight to the table page; its success closes the dialog with true', async () => {
    d = await dishWorld(world);
    d.mark();
    const run = dialog([d.line('可乐'), d.line('牛肉面')], d.t.orders.order);
    await run.model.onNextTap();
    expect(run.warnings).toEqual([]);
    // Without a marked line there are no pay ids to ask about, so the query is skipped.
    expect(d.sent(NAMES)).toEqual([]);
    expect(run.pages).toEqual([['可乐×1', '牛肉面×1']]);
    expect(run.closed).toEqual([true]);
  });

  test('on account and by member card: the payments alone are listed, even with marked lines', async () => {
    d = await dishWorld(world);
    // Four codes but two rows: CASH belongs to no group, KEY_3101001 gives the first row, and the
    // last two share one group, which is listed once.
    const order = withPays(d.t.orders.order!, ['CASH', 'KEY_3101001', 'KEY_2203001', 'KEY_4101101']);
    const run = dialog([d.line('水煮鱼')], order);
    await run.model.onNextTap();
    // Payment rows win over dish rows, so the marked line does not appear here.
    expect(run.warnings).toEqual([
      { message: '转菜后会导致以下活动变化, 是否继续?', rows: ['挂账科目失效', '会员卡科目失效'] },
    ]);
  });

  test('marks with pay ids ask the shop for the linked dishes', async () => {
    d = await dishWorld(world);
    // the shop's 鱼香肉丝 shares the promotion of 水煮鱼
    const order = world.sim.shop.orders.find(
      (o) => (o as { orderKey?: string }).orderKey === TABLE_ORDER,
    ) as {
      foodList: Record<string, unknown>[];
    };
    const linked = order.foodList.find((l) => l.foodName === '鱼香肉丝')!;
    linked.marketingSignList = [{ name: '满100减5', payId: 'PAY-M-01' }];
    d.mark();
    const run = dialog([d.line('水煮鱼'), d.line('可乐')], d.t.orders.order);
    await run.model.onNextTap();
    const [query] = d.sent(NAMES);
    // Pay ids come from marked lines, but the item keys cover both chosen lines, including the
    // cola that has no mark.
    expect(query).toEqual({
      payIdList: ['PAY-M-01'],
      itemKeyList: [d.line('水煮鱼').itemKey, d.line('可乐').itemKey],
      orderKey: TABLE_ORDER,
    });
    // The marked line comes first, then the name the shop answered with; the cola is in neither
    // group and is not mentioned.
    expect(run.warnings).toEqual([
      {
        message: '转菜后, 所选菜品及相关联菜品将恢复原价/优惠失效, 是否继续?',
        rows: ['水煮鱼将恢复原价', '鱼香肉丝将优惠失效'],
      },
    ]);
  });

  // A null pay id becomes an empty text and is filtered out, leaving nothing to ask. PAY-X does go
  // out, but its failed answer is read as an empty list of names. Both cases still warn, because
  // one marked line is enough.
  test.each([
    ['marks without pay ids send no query', null, false],
    ['a failed query counts as no answer', 'PAY-X', true],
  ])('%s, and the marked line is still named', async (_name, payId, fail) => {
    d = await dishWorld(world);
    if (fail) world.force(NAMES, { kind: 'fail', msg: '查询失败' });
    d.mark();
    const run = dialog([withMarks(d.line('可乐'), [payId])], d.t.orders.order);
    await run.model.onNextTap();
    expect(d.sent(NAMES)).toHaveLength(fail ? 1 : 0);
    // The failed query stays silent; the waiter sees the warning and no error.
    expect(run.toasts).toEqual([]);
    expect(run.warnings.map((w) => w.rows)).toEqual([['可乐将恢复原价']]);
  });

  test('"取消" in the warning keeps the dialog with its counts; a table page left by back keeps it too', async () => {
    d = await dishWorld(world);
    const refused = dialog([d.line('水煮鱼')], d.t.orders.order, { goOn: false });
    // Anything but true from the warning ends the step before the table page, with the lines
    // untouched.
    await refused.model.onNextTap();
    expect([refused.pages, refused.closed]).toEqual([[], []]);
    expect(refused.model.transferFoods).toHaveLength(1);
    const back = dialog([d.line('可乐')], d.t.orders.order, { moved: false });
    // The table page did open, but its answer was false, so close is not called and the waiter can
    // go on from the same counts.
    await back.model.onNextTap();
    expect([back.pages.length, back.closed]).toEqual([1, []]);
  });
});
