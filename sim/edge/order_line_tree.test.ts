/*
 * Checks the order line tree in two parts: its rules on plain lists without a server, then line
 * completion, table release and the order test controls on a running sim. The second part shares
 * one sim that is not reset between tests, so each change to its tables, parameters and orders
 * stays for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startSim, type RunningSim } from '../server';
import { isJsonObject, type JsonObject } from '../shop';
import { completeLine, refusedLineTree, withDescendants } from './order_line_tree';
import { releaseTable } from './order_table';

/**
 * A small stored order, with B as a child of A. The cases send new lines against it.
 */
const order = { foodList: [{ itemKey: 'A' }, { itemKey: 'B', parentFoodFromItemKey: 'A' }] } as JsonObject;

describe('the line tree of a save or place', () => {
  test.each([
    ['new lines under a line of the order', [{ itemKey: 'C', parentFoodFromItemKey: 'A' }], undefined],
    [
      'a child under a line sent with it',
      [{ itemKey: 'C' }, { itemKey: 'D', parentFoodFromItemKey: 'C' }],
      undefined,
    ],
    ['an itemKey sent twice', [{ itemKey: 'C' }, { itemKey: 'C' }], 'itemKey 重复：C'],
    [
      'a parent nowhere',
      [{ itemKey: 'C', foodName: '加蛋', parentFoodFromItemKey: 'X' }],
      '上级菜品不存在：加蛋(X)',
    ],
  ])('%s', (_, lines, why) => {
    // A result of undefined means the tree is accepted. A missing parent is reported with the dish
    // name and the key that was not found, as in 加蛋(X).
    expect(refusedLineTree(order, lines)).toBe(why);
  });

  test('a delete takes the whole tree below a line', () => {
    const lines = [
      { itemKey: 'S' },
      { itemKey: 'S1', parentFoodFromItemKey: 'S' },
      { itemKey: 'T', parentFoodFromItemKey: 'S1' },
      { itemKey: 'X' },
    ] as JsonObject[];
    // T hangs below S1 and not directly below S, so finding it takes more than one step down. X
    // has no parent and stays out.
    expect(withDescendants(lines, new Set(['S'])).map((l) => l.itemKey)).toEqual(['S', 'S1', 'T']);
  });
});

describe('on the shop', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the address from sim.url.
    sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  });
  afterAll(() => sim.close());

  test('a stored line gets its dish code and departments', () => {
    // Only the unit key is given, and the dish code LC03 is looked up from the shop's data.
    const line = completeLine(sim.shop, { unitKey: 'U303', departmentKeys: 'D01,D02' });
    expect([line.foodCode, line.departmentKeyLst]).toEqual(['LC03', 'D01,D02']);
  });

  test('a closed order frees its table', () => {
    releaseTable(sim.shop, 'Z2024060100001');
    const table = sim.shop.tables.find((t) => isJsonObject(t) && t.tableName === 'A02') as JsonObject;
    expect([table.orderKey, table.tableStatus]).toEqual([null, 0]);
  });

  test('controls: a shop parameter, an order gone or completed', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${sim.url}/__test/shop/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('param', { name: 'mergeSameFood', value: '0' })).status).toBe(200);
    // The control stores a parameter as JSON text around the value, not as the bare "0".
    expect(sim.shop.params.mergeSameFood).toBe('{"value":"0"}');
    expect((await post('order-state', { orderKey: 'Z2024060100003', state: 'completed' })).status).toBe(200);
    const done = sim.shop.orders.find(
      (o) => isJsonObject(o) && o.orderKey === 'Z2024060100003',
    ) as JsonObject;
    expect(done.orderStatus).toBe('40');
    // Completing comes before removing, since the second step deletes the order that the first one
    // reads back. An unknown key is then refused with 400.
    expect((await post('order-state', { orderKey: 'Z2024060100003', state: 'gone' })).status).toBe(200);
    expect(sim.shop.orders.some((o) => isJsonObject(o) && o.orderKey === 'Z2024060100003')).toBe(false);
    expect((await post('order-state', { orderKey: 'nope', state: 'gone' })).status).toBe(400);
  });
});
