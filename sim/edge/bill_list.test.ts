/*
 * Tests the bill list and the bill printing of the simulated edge server over HTTP, against the
 * seeded bills of three business days. One world serves all tests and is reset and logged in again
 * before each, so a test may push orders or close one. Most requests go through the app's own
 * clients; raw `fetch` calls are used for closing an order and for list requests that must be
 * refused. Expected numbers, times and amounts follow from the specs in `bill_days`.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { BillType } from '../../src/define/bill_type';
import type { BillEntity } from '../../src/entity/bill_entity';
import { PageEntity } from '../../src/entity/page_entity';
import { wireText } from '../../src/fenko/util/wire_json';
import { edgeWorld, TEST_CLOCK, type EdgeWorld, testClients } from '../../src/testing/edge_test_kit';

/**
 * Computed while the module loads, because the `test.each` tables and the print key need the days
 * before any hook runs. Imports are hoisted, so `billDays` is already available here.
 */
const BILL_DAYS = billDays(TEST_CLOCK);
import { billDays, busyDayOrders } from './bill_days';
import { findOrder } from './order_store';
import { printRequests } from './order_once';

let world: EdgeWorld;
beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

/**
 * Status 1 asks for open bills and 2 for settled ones. A refused request fails the test here, with
 * the server's message shown.
 */
async function page(day: string, status: number, pageNo: number): Promise<BillEntity[]> {
  const response = await testClients().order.billList(day, status, pageNo);
  expect(response.success, response.message).toBe(true);
  return PageEntity.recordsOf(response.data);
}

const nos = (bills: BillEntity[]) => bills.map((b) => b.edgeOrderNo);
const text = (v: Parameters<typeof wireText>[0] | null) => (v === null ? null : wireText(v));

describe('"/edge/order/list": the bills of a day', () => {
  test("the tests' day: twelve settled bills and the sample's fast-food one, newest first in pages of 10, then an empty page", async () => {
    const first = await page(BILL_DAYS.today, 2, 1);
    const second = await page(BILL_DAYS.today, 2, 2);
    expect(first).toHaveLength(10);
    // Order numbers are month and day plus a three-digit number, here from 1221012 down to
    // 1221001. The seeded checkouts run back from 11:45 in quarter hours, so 11:25 falls after
    // 11:45 and 11:30, at index 2.
    const settled = Array.from({ length: 12 }, (_, i) => `1221${String(12 - i).padStart(3, '0')}`);
    // the sample's closed fast-food order, checked out at 11:25
    settled.splice(2, 0, '0006');
    expect(nos([...first, ...second])).toEqual(settled);
    expect(await page(BILL_DAYS.today, 2, 3)).toEqual([]);
    const top = first[0];
    expect([text(top.checkoutTime), text(top.createTime), text(top.orderType), top.tableName]).toEqual([
      '20261221114500',
      '20261221104500',
      '0',
      'B12',
    ]);
    // The twelfth bill has the rich lines: 128 + 10 + 3 + 38 + 2 + 68 + 50 + 4 = 303. The
    // cancelled dish of 48 is left out, and the set's cola adds 0.
    expect(text(top.foodAmount)).toBe('303');
  });

  // Seeded open bills are expected by opening time, 11:30, 11:10 and 10:50 for 023, 022 and 021;
  // yesterday's settled ones by checkout, from 20:00 back to 19:00.
  test.each([
    // with the sample's open orders of the day (A02, A03, V02 and a fast-food one)
    {
      day: BILL_DAYS.today,
      status: 1,
      bills: ['1221023', '0002', '0004', '1221022', '1221021', '0001', '0003'],
    },
    { day: BILL_DAYS.yesterday, status: 2, bills: ['1220004', '1220003', '1220002', '1220001'] },
    { day: BILL_DAYS.yesterday, status: 1, bills: ['1220009'] },
    { day: BILL_DAYS.empty, status: 1, bills: [] },
    { day: BILL_DAYS.empty, status: 2, bills: [] },
  ])('$day status $status', async ({ day, status, bills }) => {
    const got = await page(day, status, 1);
    expect(nos(got)).toEqual(bills);
    if (status === 1) expect(got.every((b) => b.checkoutTime === null)).toBe(true);
  });

  test('a busy day: its bills follow the seeded ones in the pages, newest first, each once, closed and paid', async () => {
    world.sim.shop.orders.push(...busyDayOrders(world.sim.shop.now(), 95));
    const bills: BillEntity[] = [];
    // 108 bills fill ten pages and put eight on the eleventh, so the twelfth request also checks
    // the end of the list.
    for (let pageNo = 1; pageNo <= 12; pageNo++) bills.push(...(await page(BILL_DAYS.today, 2, pageNo)));
    // 95 and the day's thirteen settled ones, the twelfth page empty
    expect(bills).toHaveLength(108);
    // The length alone would miss a bill repeated on two pages while another is dropped; distinct
    // keys rule that out.
    expect(new Set(bills.map((b) => b.orderKey)).size).toBe(108);
    const times = bills.map((b) => text(b.checkoutTime)!);
    // The times are fixed-width digits from year to second, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((t) => t.startsWith(BILL_DAYS.today))).toBe(true);
    expect(await page(BILL_DAYS.today, 1, 1)).toHaveLength(7);
    // Built a second time for comparison: keys and amounts depend on the day and the index, so
    // these match the bills pushed above.
    const busy = busyDayOrders(world.sim.shop.now(), 95);
    for (const order of busy) {
      const paid = (order.payList as { debitAmount: string }[]).reduce(
        (s, p) => s.plus(p.debitAmount),
        new Decimal(0),
      );
      expect(paid.toFixed(2)).toBe(String(order.invoiceAmount));
    }
    // The last busy bill is number 1095: a dish at 32 + 1095 and one rice at 2 make 1129.00, paid
    // as 100.00 cash and 1029.00 by WeChat. The list gives the amount without ".00". Its table is
    // 94 % 60 + 1 = 35.
    const first = bills.find((b) => b.orderKey === busy[94].orderKey);
    expect([text(first!.foodAmount), first!.tableName]).toEqual([
      String(busy[94].invoiceAmount).replace(/\.00$/, ''),
      'E35',
    ]);
  });

  test('an order closed joins the settled bills of its day, with its checkout', async () => {
    const before = await page(BILL_DAYS.today, 1, 1);
    const key = before[0].orderKey!;
    const order = findOrder(world.sim.shop, key)!;
    // Set directly on the shop's order: 500.00 is more than the 61 of this bill (a dish at 55 and
    // three rices at 2), so it is paid up when "JZ" arrives.
    order.payList = [{ itemID: 'X', paySubjectName: '现金', debitAmount: '500.00', isPromotion: '0' }];
    const res = await fetch(
      `${world.sim.url}/edge/order/operate?tid=android-wepu-1.0.0-${'a'.repeat(32)}&token=${world.provider.loginEntity?.token}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
        body: JSON.stringify({ operateType: 'JZ', orderDetail: { orderKey: key }, jzBtnFlag: false }),
      },
    );
    expect(((await res.json()) as { code: string }).code).toBe('200');
    const settled = await page(BILL_DAYS.today, 2, 1);
    expect(settled[0].orderKey).toBe(key);
    expect(settled[0].checkoutBy).toBe('张三');
    expect(text(settled[0].checkoutTime)).toMatch(/^\d{14}$/);
    expect((await page(BILL_DAYS.today, 1, 1)).map((b) => b.orderKey)).not.toContain(key);
  });

  test.each([
    { name: 'a status other than 1 or 2', body: { orderStatus: 20 }, msg: 'orderStatus 应为 1 或 2' },
    { name: 'a day with dashes', body: { startDate: '2026-12-21' }, msg: '日期应为 yyyyMMdd' },
    { name: 'page 0', body: { pageNo: 0 }, msg: '分页参数无效' },
  ])('refused: $name', async ({ body, msg }) => {
    // Each case overrides one field of an otherwise valid request, so the message can only come
    // from that field.
    const res = await fetch(
      `${world.sim.url}/edge/order/list?tid=android-wepu-1.0.0-${'a'.repeat(32)}&token=${world.provider.loginEntity?.token}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
        body: JSON.stringify({
          startDate: BILL_DAYS.today,
          endDate: BILL_DAYS.today,
          pageNo: 1,
          pageSize: 10,
          orderStatus: 1,
          orderType: '',
          ...body,
        }),
      },
    );
    expect(await res.json()).toEqual(expect.objectContaining({ code: '400', msg }));
  });
});

describe('"/edge/bill/print" of a settled bill', () => {
  // The key of today's twelfth seeded bill, built the way `bill_days` builds it.
  const key = `Z${BILL_DAYS.today}B012`;

  test('recorded with its kind, key and invoice flag', async () => {
    const response = await testClients().once.printBill(BillType.order, { orderK: key, printInvoice: true });
    expect(response.success).toBe(true);
    // Comparing the whole list also shows that no request of an earlier test is left. The flag is
    // recorded as text, not as a boolean.
    expect(printRequests(world.sim.shop)).toEqual([{ billType: 100, orderKey: key, printInvoice: 'true' }]);
  });

  test.each([
    { msg: '打印机缺纸', shown: '打印机缺纸' },
    { msg: undefined, shown: undefined },
  ])('a failing printer answers with its message ($msg)', async ({ msg, shown }) => {
    world.force('/edge/bill/print', { kind: 'fail', msg });
    const response = await testClients().once.printBill(BillType.order, { orderK: key, printInvoice: true });
    expect(response.success).toBe(false);
    // An empty or null message is folded into undefined, which is what the case without a message
    // expects.
    expect(response.message || undefined).toBe(shown);
    expect(printRequests(world.sim.shop)).toEqual([]);
  });
});
