/*
 * Starts a simulated shop at several clocks and checks that its seeded times and business dates
 * follow the clock, and that a reset restores them. Ages are measured from the shop's startedAt,
 * so the same expectations hold for pinned clocks and the machine's. Each test leaves its shop in
 * the shared variable, which the hook after it closes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { billDays } from './edge/bill_days';
import { shopInstant, shopTimeText } from './seed_clock';
import { startSim, type RunningSim } from './server';
import { isJsonObject, type JsonObject } from './shop';

let sim: RunningSim | undefined;
afterEach(() => sim?.close());

/**
 * Positive when the time lies before now; String also turns a lossless number into its digits.
 */
const minutesBefore = (now: number, text: unknown) => (now - shopInstant(String(text))) / 60_000;

describe('the seeds are laid by the shop clock at start', () => {
  // At 00:20 an order 75 minutes old was created at 23:05 the day before, so this case makes the
  // seeds cross midnight.
  test.each([
    ['a pinned morning', Date.parse('2027-03-05T08:30:00+08:00')],
    ['just after midnight', Date.parse('2027-03-05T00:20:00+08:00')],
    ['the machine clock', undefined],
  ])('%s: opened tables minutes old, today and the days before hold their bills', async (_, clock) => {
    sim = await startSim({ port: 0, clock });
    const now = sim.shop.startedAt;
    const table = (name: string) =>
      sim!.shop.tables.filter(isJsonObject).find((t) => t.tableName === name) as JsonObject;
    // Zero digits allows a difference under half a minute, which covers the milliseconds that the
    // written time drops.
    expect(minutesBefore(now, table('A02').orderCreateTime)).toBeCloseTo(75, 0);
    expect(minutesBefore(now, table('V02').orderCreateTime)).toBeCloseTo(45, 0);
    expect(minutesBefore(now, sim.shop.soldOut.filter(isJsonObject)[0].actionTime)).toBeGreaterThan(0);

    const days = billDays(now);
    const orders = sim.shop.orders.filter(isJsonObject);
    const ofDay = (day: string) => orders.filter((o) => String(o.businessDate) === day);
    expect(days.today).toBe(shopTimeText(now).slice(0, 8));
    expect(ofDay(days.today).length).toBeGreaterThan(15);
    expect(ofDay(days.yesterday)).toHaveLength(5);
    expect(ofDay(days.empty)).toHaveLength(0);
    // nothing is opened or checked out after the shop's clock
    for (const o of orders)
      for (const at of [o.createTime, o.checkoutTime])
        if (at !== null && at !== undefined) expect(shopInstant(String(at))).toBeLessThanOrEqual(now);
    // today's bills were opened and closed today
    for (const o of ofDay(days.today).filter((x) => String(x.orderKey).includes('B')))
      expect(String(o.createTime).slice(0, 8)).toBe(days.today);
  });

  test('a reset lays the same times again', async () => {
    sim = await startSim({ port: 0, clock: Date.parse('2027-03-05T08:30:00+08:00') });
    const before = JSON.stringify(sim.shop.orders);
    // The clock is moved a day ahead first, so equal orders show that reset lays them from
    // startedAt and not from the current clock.
    sim.shop.socket.setClock(Date.parse('2027-03-06T08:30:00+08:00'));
    sim.shop.reset();
    expect(JSON.stringify(sim.shop.orders)).toBe(before);
    // Reset must also undo the moved clock; the limit is one hour after the pinned start.
    expect(sim.shop.now()).toBeLessThan(Date.parse('2027-03-05T09:30:00+08:00'));
  });
});
