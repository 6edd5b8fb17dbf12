/*
 * Tests placing lines on an order over HTTP against a simulated shop, and the seeded confirm order
 * directly on the shop's data. One world serves all the tests; it is reset and logged in anew
 * before each, so lines stored by one test do not reach the next. The placing tests send lines
 * through a shared helper, then compare the answer or read the stored order from the shop.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { edgeWorld, type EdgeWorld } from '../../src/testing/edge_test_kit';
import { CONFIRM_ORDER_KEY, seedConfirmOrder } from './confirm_seed';

let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

async function post(path: string, body: unknown) {
  // Read at call time, because each test logs in again; without a login the token is sent empty.
  const token = world.provider.loginEntity?.token ?? '';
  const res = await fetch(`${world.sim.url}${path}?tid=android-wepu-1.0.0-${'a'.repeat(32)}&token=${token}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
  });
  return (await res.json()) as { code: string; msg: string };
}

const place = (lines: Record<string, unknown>[]) =>
  post('/edge/order/operate', {
    operateType: 'LD',
    jzBtnFlag: false,
    orderDetail: { orderKey: 'Z2024060100004', foodList: lines },
  });
/**
 * A line that is accepted as it stands, so a refusal in a test comes from the one member that
 * `extra` overrides.
 */
const dish = (extra: Record<string, unknown> = {}) => ({
  itemKey: 'n1',
  foodName: '米饭',
  foodNumber: '1',
  foodKind: 0,
  makeStatus: '1',
  supplementIdentification: 0,
  ...extra,
});

describe('placing ("LD")', () => {
  // An undefined makeStatus is dropped by JSON.stringify, so that row tests a missing key. The
  // mark '1' is refused for being text although its value fits. With foodKind 0 the line gets none
  // of the leniency that kinds 3 and 4 have.
  test.each([
    { extra: { makeStatus: '2' }, msg: 'orderDetail.foodList[0].makeStatus 应为 "0" 或 "1"' },
    { extra: { makeStatus: undefined }, msg: 'orderDetail.foodList[0].makeStatus 应为 "0" 或 "1"' },
    {
      extra: { supplementIdentification: 2 },
      msg: 'orderDetail.foodList[0].supplementIdentification 应为 0 或 1',
    },
    {
      extra: { supplementIdentification: '1' },
      msg: 'orderDetail.foodList[0].supplementIdentification 应为 0 或 1',
    },
    { extra: { parentFoodFromItemKey: 'nowhere' }, msg: '上级菜品不存在：米饭(nowhere)' },
  ])('refuses $extra', async ({ extra, msg }) => {
    expect(await place([dish(extra)])).toMatchObject({ code: '400', msg });
  });

  test('stores the lines as sent, with the employee and the shop clock; methods may leave out the marks', async () => {
    // The second line has foodKind 4 and leaves out both marks; its parent n1 is known only from
    // the same request.
    const answer = await place([
      dish({ makeStatus: '0', supplementIdentification: 1 }),
      { itemKey: 'm1', foodName: '刀削面', foodNumber: '1', foodKind: 4, parentFoodFromItemKey: 'n1' },
    ]);
    expect(answer.code).toBe('200');
    const order = world.sim.shop.orders.find(
      (o) => (o as { orderKey?: string }).orderKey === 'Z2024060100004',
    ) as {
      foodList: Record<string, unknown>[];
    };
    const rice = order.foodList.find((l) => l.itemKey === 'n1') as Record<string, unknown>;
    // The mark is compared as text, since a stored JSON number need not be a plain number; the
    // status "20" shows the line as placed.
    expect([rice.makeStatus, String(rice.supplementIdentification), rice.orderStatus]).toEqual([
      '0',
      '1',
      '20',
    ]);
    expect(rice.orderBy).toBe(world.sim.shop.employees.find((e) => e.employeeCode === '1001')?.name);
    expect(String(rice.orderTime)).toMatch(/^\d{14}$/);
    expect(order.foodList.find((l) => l.itemKey === 'm1')?.parentFoodFromItemKey).toBe('n1');
  });
});

describe('the seeded confirm order', () => {
  test('opens a free table once; sent lines by two employees at three moments, saved lines unsent', () => {
    const order = seedConfirmOrder(world.sim.shop, 'A04');
    expect(typeof order).not.toBe('string');
    // The same call on the same table now returns the reason as a string instead of an order.
    expect(seedConfirmOrder(world.sim.shop, 'A04')).toBe('桌台已开台');
    const lines = (order as { foodList: Record<string, unknown>[] }).foodList;
    // Each entry joins employee and time, so two employees at the same second would count as two.
    // Lines with a parent are left out, and only top-level placed lines count.
    const moments = new Set(
      lines
        .filter((l) => l.orderStatus === '20' && !l.parentFoodFromItemKey)
        .map((l) => `${l.orderBy}@${l.orderTime}`),
    );
    expect(moments.size).toBe(3);
    // Counts over all lines, the saved ones included. Three pairs from at most two employees mean
    // that one of them placed at two different times.
    expect(new Set(lines.map((l) => l.orderBy)).size).toBe(2);
    const saved = lines.filter((l) => l.orderStatus !== '20');
    expect(saved.some((l) => String(l.foodKind) === '1')).toBe(true);
    expect(saved.some((l) => String(l.foodKind) === '3')).toBe(true);
    expect(saved.some((l) => Array.isArray(l.marketingSignList) && l.marketingSignList.length > 0)).toBe(
      true,
    );
    expect((order as { orderKey: string }).orderKey).toBe(CONFIRM_ORDER_KEY);
  });
});
