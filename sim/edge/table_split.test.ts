/*
 * Runs split, open and cancel requests through the table client and then inspects the shop's own
 * tables and orders, so both the answer and the stored state are verified. One world serves the
 * whole run and is reset before each test. The helpers read live shop objects, which lets a test
 * put dishes or payments straight onto an order.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { OrderType } from '../../src/define/order_type';
import { TableSplitType } from '../../src/define/table_split_type';
import { edgeWorld, type EdgeWorld, testClients } from '../../src/testing/edge_test_kit';
import type { JsonObject } from '../shop';

// Cancelling a split against the shop: what it refuses, and what goes with the split table.

let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  // The reset makes the first split of A02 get number 1 again, which SPLIT relies on.
  await world.reset();
  // table mode, may open tables
  await world.login('1004', '222222');
});

const tables = testClients().table;
const SPLIT = 'A02(拆1)';
const tableNamed = (name: string) =>
  world.sim.shop.tables.find((t) => (t as JsonObject).tableName === name) as JsonObject | undefined;
/**
 * Goes through the table's current order key, so it is useful only while that table is open; after
 * a cancel the table is gone and the key with it.
 */
const orderOf = (name: string) =>
  world.sim.shop.orders.find((o) => (o as JsonObject).orderKey === tableNamed(name)?.orderKey) as
    JsonObject | undefined;
/**
 * In these tests '30' stands for a retreated dish; '10' and '20' both block a cancel.
 */
const line = (orderStatus: string): JsonObject => ({
  itemKey: `line-${orderStatus}`,
  foodName: '可乐',
  foodNumber: '1',
  orderStatus,
});

/** A02 split, and the split table opened with what `fill` puts on its order. */
async function openedSplit(fill: (order: JsonObject) => void = () => {}) {
  expect((await tables.split(TableSplitType.split, 'A02')).success).toBe(true);
  expect((await tables.open(SPLIT, '2', '', OrderType.hall)).success).toBe(true);
  const order = orderOf(SPLIT)!;
  expect(order).toMatchObject({ tableName: SPLIT, createBy: '赵六' });
  // `fill` edits the order inside the shop, so no ordering or payment request is needed.
  fill(order);
  return order;
}

test.each([
  { name: 'an unknown table', table: 'A09(拆1)', setUp: async () => {}, msg: '桌台不存在' },
  { name: 'no table name', table: '', setUp: async () => {}, msg: '桌台不存在' },
  { name: 'a table not split off', table: 'A02', setUp: async () => {}, msg: '该桌台不是拆分的桌台' },
  {
    name: 'a saved dish on the split order',
    table: SPLIT,
    setUp: () => openedSplit((o) => (o.foodList = [line('10')])),
    msg: '拆台已有菜品，不能取消拆台',
  },
  {
    name: 'a placed dish beside a retreated one',
    table: SPLIT,
    // The retreated line comes first, so a check that looked only at the first dish would wrongly
    // let this cancel through.
    setUp: () => openedSplit((o) => (o.foodList = [line('30'), line('20')])),
    msg: '拆台已有菜品，不能取消拆台',
  },
  {
    name: 'a payment on the split order',
    table: SPLIT,
    setUp: () => openedSplit((o) => (o.payList = [{ payAmount: '10.00', payName: '现金' }])),
    msg: '拆台已有付款，不能取消拆台',
  },
])('refused: $name; nothing changes', async ({ table, setUp, msg }) => {
  await setUp();
  // Taken as text after the setup, because the shop changes its objects in place and a kept
  // reference would change along with them.
  const before = JSON.stringify([world.sim.shop.tables, world.sim.shop.orders]);
  const answer = await tables.split(TableSplitType.cancelSplit, table);
  expect(answer).toMatchObject({ success: false, message: msg });
  expect(JSON.stringify([world.sim.shop.tables, world.sim.shop.orders])).toBe(before);
});

test.each([
  { name: 'a free split table', open: false, fill: (_o: JsonObject) => {} },
  { name: 'an opened split table with an empty order', open: true, fill: (_o: JsonObject) => {} },
  {
    name: 'an opened split table whose dishes were all retreated',
    open: true,
    fill: (o: JsonObject) => (o.foodList = [line('30')]),
  },
])('cancelled: $name; the table and its order go, the source table stays', async ({ open, fill }) => {
  let orderKey: unknown;
  // The key is remembered before the cancel, since afterwards the table can no longer lead to its
  // order.
  if (open) orderKey = (await openedSplit(fill)).orderKey;
  else expect((await tables.split(TableSplitType.split, 'A02')).success).toBe(true);
  const source = JSON.stringify(tableNamed('A02'));
  const count = world.sim.shop.tables.length;

  expect((await tables.split(TableSplitType.cancelSplit, SPLIT)).success).toBe(true);
  expect(tableNamed(SPLIT)).toBeUndefined();
  expect(world.sim.shop.tables).toHaveLength(count - 1);
  expect(JSON.stringify(tableNamed('A02'))).toBe(source);
  // A split table that was never opened has no order to look for.
  if (orderKey !== undefined)
    expect(world.sim.shop.orders.some((o) => (o as JsonObject).orderKey === orderKey)).toBe(false);
  // a second cancel finds no table
  expect(await tables.split(TableSplitType.cancelSplit, SPLIT)).toMatchObject({ message: '桌台不存在' });
});

test('after a cancel the next split reuses the name', async () => {
  // Number 1 is taken, so the second split becomes 拆2. Cancelling 拆1 frees its number, and the
  // third split counts from 1 again and takes it.
  await openedSplit();
  expect((await tables.split(TableSplitType.split, 'A02')).success).toBe(true);
  expect(tableNamed('A02(拆2)')).toBeDefined();
  expect((await tables.split(TableSplitType.cancelSplit, SPLIT)).success).toBe(true);
  expect((await tables.split(TableSplitType.split, 'A02')).success).toBe(true);
  // The order is left open because a new split table is added at the end of the list, here after
  // 拆2.
  expect(world.sim.shop.tables.map((t) => (t as JsonObject).tableName)).toEqual(
    expect.arrayContaining(['A02(拆1)', 'A02(拆2)']),
  );
});
