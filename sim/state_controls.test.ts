/*
 * Starts one simulator with its test routes on, changes the shop through SimControl and compares
 * the results with the shop object in memory. Refusals reach the tests as rejected promises whose
 * message carries the shop's text. Each test begins with a reset because they all share the same
 * books.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SimControl } from '../e2e/sim_control';
import { startSim, type RunningSim } from './server';

let sim: RunningSim;
let shop: SimControl;

beforeAll(async () => {
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  await sim.close();
});

test("a table's state is set at the shop; other fields and unknown tables are refused", async () => {
  await shop.reset();
  await shop.setTable('A06', { tableStatus: 1, orderKey: 'Z-OTHER' });
  expect(await shop.table('A06')).toMatchObject({ tableStatus: 1, orderKey: 'Z-OTHER' });
  // the same as the shop's own books
  expect(sim.shop.tables.find((t) => (t as { tableName?: string }).tableName === 'A06')).toMatchObject({
    orderKey: 'Z-OTHER',
  });
  await expect(shop.post('/shop/table', { tableName: 'A06', fields: { areaName: '露台' } })).rejects.toThrow(
    /不可设置的字段：areaName/,
  );
  await expect(shop.setTable('Z99', { clearFlag: '1' })).rejects.toThrow(/桌台不存在/);
  // Field names are checked before anything is assigned, so the refused request must have left the
  // table alone.
  expect((await shop.table('A06')).areaName).toBe('大厅');
  await shop.reset();
  expect((await shop.table('A06')).orderKey).toBeNull();
});

test("an order's lines are all marked placed; an unknown order is refused", async () => {
  await shop.reset();
  const key = String((await shop.table('A02')).orderKey);
  const statuses = async () => ((await shop.order(key)).foodList ?? []).map((l) => String(l.orderStatus));
  // At least one line has to be unplaced first, or the check after placing could pass without any
  // change.
  expect(await statuses()).toContain('0');
  await shop.placeAllLines(key);
  expect(new Set(await statuses())).toEqual(new Set(['20']));
  await expect(shop.placeAllLines('Z-NONE')).rejects.toThrow(/订单不存在/);
});

test('a busy day adds settled orders to the books; a bad count is refused, a reset takes them away', async () => {
  await shop.reset();
  const before = sim.shop.orders.length;
  expect(await shop.seedBusyDay(40)).toEqual({ bills: 40 });
  expect(sim.shop.orders.length).toBe(before + 40);
  const keys = new Set(sim.shop.orders.map((o) => (o as { orderKey?: string }).orderKey));
  // As many distinct keys as orders means no added order shares a key with another.
  expect(keys.size).toBe(before + 40);
  // Below the range, above it, not whole, and not a number: Number('x') gives NaN, which fails the
  // integer check.
  for (const bills of [0, 20001, 1.5, 'x'])
    await expect(shop.post('/shop/busy-day', { bills })).rejects.toThrow(/bills 1\.\.20000/);
  await shop.reset();
  expect(sim.shop.orders.length).toBe(before);
});
