/*
 * Runs the second step of a transfer, choosing a table and sending the request, against a
 * simulated shop. The page helper prepares a dish world, makes sure the table cache is filled,
 * turns ordered lines into cart lines with given counts and returns the model. Tests then tap
 * tables, confirm, and compare the request body, the messages, the closing result and the orders
 * held by the shop. The helper also sets the shared dish world, so it has to be awaited before a
 * test reads from that.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { Decimal } from '../../../fenko/ext/decimal';
import { orderFoodToCart } from '../../../logic/food_logic';
import { dishWorld, TABLE_ORDER, type DishWorld } from '../../../testing/dish_action_test_kit';
import { edgeWorld, type EdgeWorld, testClients } from '../../../testing/edge_test_kit';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { TransferTableModel } from './transfer_table_model';

let world: EdgeWorld;
let d: DishWorld | undefined;
const OPERATE = '/edge/food/operate';

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
afterEach(() => d?.t.restore());

/**
 * Table names grouped by area in the map's order, with a dash for a table that has no name.
 */
const names = (map: ReadonlyMap<unknown, readonly { tableName: string | null }[]>) =>
  [...map.values()].map((tables) => tables.map((t) => t.tableName ?? '-'));

/**
 * Lines are found by dish name unless ready ones are given, in which case the names are ignored.
 * Counts pair with the cart lines by index, so each cart line needs one.
 */
async function page(lines: string[], counts: number[], from?: OrderFoodEntity[]) {
  d = await dishWorld(world);
  // The world is shared by all tests here, so the cache is loaded once and reused while it holds
  // tables.
  if (world.provider.tableMap.size === 0) expect(await world.provider.cacheTableMap()).toBeUndefined();
  const cart = orderFoodToCart(from ?? lines.map((n) => d!.line(n)), d.t.logic.sources);
  // Sets the portions directly, standing in for the choice made in the first step.
  cart.forEach((line, i) => (line.count = new Decimal(counts[i])));
  const orders = d.t.orders;
  const model = new TransferTableModel(cart, {
    food: d.deps.food,
    // Read at each call, so the model sees whichever order is current by then.
    order: () => orders.order,
    toast: d.deps.toast,
    close: d.deps.close,
    tables: () => world.provider.tableMap,
  });
  return model;
}

describe('the destination', () => {
  test("every area of the cache without the order's own table; a tap chooses, a second clears", async () => {
    const m = await page(['可乐'], [1]);
    const map = m.tableMap;
    expect(names(map)[0]).not.toContain('A02');
    expect(names(map)[0]).toContain('A03');
    // Removing the order's own table does not remove its area, so the number of areas stays equal.
    expect(map.size).toBe(world.provider.tableMap.size);
    const a03 = map.get([...map.keys()][0])!.find((t) => t.tableName === 'A03')!;
    const a04 = map.get([...map.keys()][0])!.find((t) => t.tableName === 'A04')!;
    m.onTableTap(a03);
    // Tapping another table replaces the choice; it takes a second tap on the same one to clear
    // it.
    m.onTableTap(a04);
    expect(m.targetTable).toBe(a04);
    m.onTableTap(a04);
    expect(m.targetTable).toBeUndefined();
    d!.mark();
    // Without a chosen table the action ends before anything is sent.
    await m.onActionTap();
    expect(d!.sent(OPERATE)).toEqual([]);
  });

  test('two lines moved to A03: the body, the shop moves them, the source order becomes current', async () => {
    const m = await page(['可乐', '清蒸鲈鱼'], [1, 1.25]);
    const a03 = [...m.tableMap.values()].flat().find((t) => t.tableName === 'A03')!;
    m.onTableTap(a03);
    d!.mark();
    await m.onActionTap();
    const [body] = d!.sent(OPERATE);
    // Each line carries its chosen count as text, 1 of the cola and 1.25 of the fish, and both
    // carry the same destination id.
    expect(body).toEqual({
      operateType: 'TZC',
      orderKey: TABLE_ORDER,
      transferFoodRequestList: [
        { foodName: '可乐', itemKey: d!.line('可乐').itemKey, transferFoodNumber: '1', newTableId: '103' },
        {
          foodName: '清蒸鲈鱼',
          itemKey: expect.any(String) as string,
          transferFoodNumber: '1.25',
          newTableId: '103',
        },
      ],
    });
    expect(d!.toasts).toEqual([['success', '转菜完成']]);
    expect(d!.closed).toEqual([true]);
    // The fish went with its full 1.25, so nothing of it is left in the source order.
    expect(d!.t.orders.order?.foodList?.some((l) => l.foodName === '清蒸鲈鱼')).toBe(false);
    // Reads the destination order back from the shop, which shows that the lines arrived as well
    // as left. The match allows for dishes that were already there.
    const target = await testClients().order.detail('Z2024060100003', false);
    expect(target.data?.foodList?.map((l) => l.foodName)).toEqual(
      expect.arrayContaining(['可乐', '清蒸鲈鱼']),
    );
  });

  // In the first case nothing is forced and the simulated shop refuses with its own message. In
  // the second the message is empty, so the model's fallback text is expected.
  test.each([
    ['a table waiting to be cleared', 'A04', undefined],
    ['a failure without a message', 'A03', ''],
  ])('refused (%s): the message, the order and the choice kept', async (_name, table, forced) => {
    const m = await page(['可乐'], [1]);
    const before = d!.t.orders.order;
    const chosen = [...m.tableMap.values()].flat().find((t) => t.tableName === table)!;
    m.onTableTap(chosen);
    if (forced !== undefined) world.force(OPERATE, { kind: 'fail', msg: forced });
    await m.onActionTap();
    expect(d!.toasts).toEqual([['error', forced === undefined ? '目标桌台待清台' : '转菜失败']]);
    expect(d!.closed).toEqual([]);
    // Compares identity, so even an equal order loaded afresh would fail here.
    expect(d!.t.orders.order).toBe(before);
    expect(m.targetTable).toBe(chosen);
  });

  test('a free table gets an order of its own with the moved line', async () => {
    const m = await page(['鱼香肉丝'], [1]);
    m.onTableTap([...m.tableMap.values()].flat().find((t) => t.tableName === 'A01')!);
    await m.onActionTap();
    expect(d!.toasts).toEqual([['success', '转菜完成']]);
    // Looked up by table name, because the key of the new order is not known in advance.
    const opened = (
      world.sim.shop.orders as { tableName?: string; foodList?: { foodName?: string }[] }[]
    ).find((o) => o.tableName === 'A01');
    expect(opened?.foodList?.map((l) => l.foodName)).toEqual(['鱼香肉丝']);
  });

  test('the shop refuses a line not yet placed', async () => {
    // a saved line is in the shop's order, not yet among the placed ones
    const detail = await testClients().order.detail(TABLE_ORDER, false);
    const saved = detail.data!.foodList!.filter((l) => l.foodName === '酸梅汤');
    // The line is passed in ready-made, and the names stay empty.
    const m = await page([], [1], saved);
    m.onTableTap([...m.tableMap.values()].flat().find((t) => t.tableName === 'A03')!);
    await m.onActionTap();
    expect(d!.toasts).toEqual([['error', '未下单菜品不能转菜']]);
  });
});
