/*
 * Drives the bill list and the bill detail in a browser and checks both what they show and what
 * the shop was asked for. The tests share one browser and one simulated shop, so each starts with
 * `openBills`, which resets the shop and logs in on a new page. `shop` calls the simulator's test
 * routes to set its clock, force an answer or read what it recorded, and `listBodies` narrows that
 * record to the bill list requests. Because of the reset, the exact request lists expected below
 * hold whatever test ran before.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { AppPage } from './pages/app';
import { BillDetailPage, BillListPage } from './pages/bill';
import { StartFlow } from './pages/start_flow';
import { phonePage } from './session';

// The bills of the seeded days at a simulated shop of this file's own (its orders, prints and
// record are not shared with other files); the browser's clock is pinned to noon of 2026-12-21
// in the shop's zone, the day with twelve settled and three open bills (and the sample tables' orders).

let browser: Browser;
let sim: RunningSim;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from `sim.url`.
  sim = await startSim({ port: 0, testRoutes: true, clock: pinnedTime.getTime() });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either may still be unset when the set-up failed half-way, hence the optional calls.
  await browser?.close();
  await sim?.close();
});

/**
 * A call without a body is a GET; with one, even an empty object, it is a POST. The caller gets
 * the `data` field of the answer, not the envelope around it.
 */
async function shop(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sim.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

/** Logged in at the simulated shop, on the bill list opened from the home page's "历史账单". */
async function openBills() {
  await shop('/__test/shop/reset', {});
  // the shop's clock, which the app's clock follows, at the browser's pinned time
  await shop('/__test/socket/clock', { now: pinnedTime.getTime() });
  const { page } = await phonePage(browser);
  const flow = new StartFlow(page, sim.url);
  // The server address has to be stored before the app opens, so that it starts at the login page
  // and not at the page that asks for a server.
  await flow.storeBoundServer();
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('login').waitFor();
  await flow.logIn('1001', '123456');
  await app.liveRoute('home').waitFor();
  await page.clock.runFor(2500); // the login toast goes
  await page.getByRole('button', { name: '历史账单', exact: true }).click();
  const bills = new BillListPage(page);
  await bills.root.waitFor();
  return { page, app, bills };
}

/**
 * Bodies of the list requests, in the order of the shop's record, so a test can check how many
 * pages were asked for and in which order.
 */
async function listBodies(): Promise<Record<string, unknown>[]> {
  const record = (await shop('/__test/shop/record')) as { method: string; path: string; body: string }[];
  return record
    .filter((r) => r.method === 'POST' && r.path === '/edge/order/list')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test('from 历史账单: the day as title, its open bills, then its settled bills paged to the end', async () => {
  const { page, bills } = await openBills();
  await expect.poll(() => bills.title.textContent()).toBe('2026/12/21');
  // `false` stands for the open bills and `true` for the settled ones. The end of the list is
  // awaited first because `count()` reads the rows at once, without waiting for more.
  await bills.end(false).waitFor();
  // its three open bills and the sample tables' open orders
  expect(await bills.rows(false).count()).toBe(7);
  await expect.poll(() => bills.rows(false).first().textContent()).toContain('流水号：1221023');
  await screenshot(page, 'bill-list-unsettled');

  await bills.tab('已结账单').click();
  await bills.rows(true).first().waitFor();
  await expect
    .poll(() => bills.rows(true).first().textContent())
    .toBe('堂食B12¥303流水号：1221012已结12/21 11:45');
  await screenshot(page, 'bill-list-settled');
  // Reaching the end of the first page makes the list ask for the second; bill 1221001, the lowest
  // number of the twelve, shows that it has arrived.
  await bills.scrollToEnd(true);
  await bills.row(true, '1221001').waitFor();
  await bills.end(true).waitFor();
  // The list has grown since the last scroll, so it is scrolled again to bring its real end into
  // the picture.
  await bills.scrollToEnd(true);
  await screenshot(page, 'bill-list-settled-end');
  const asked = (await listBodies()).map(
    (b) => `${String(b.startDate)}/${String(b.orderStatus)}/${String(b.pageNo)}`,
  );
  // Each entry is day/status/page, with status 1 for open and 2 for settled bills. The open bills
  // fit on one page and the settled ones take two; no further page is asked for after the end.
  expect(asked).toEqual(['20261221/1/1', '20261221/2/1', '20261221/2/2']);
});

test('another day from the date picker: its bills under its title; a day without bills is empty', async () => {
  const { page, bills } = await openBills();
  await bills.end(false).waitFor();
  await bills.pickDay('2026-12-20');
  await expect.poll(() => bills.title.textContent()).toBe('2026/12/20');
  await bills.row(false, '1220009').waitFor();
  expect(await bills.rows(false).count()).toBe(1);
  await screenshot(page, 'bill-list-other-day');
  await bills.tab('已结账单').click();
  await bills.row(true, '1220004').waitFor();
  expect(await bills.rows(true).count()).toBe(4);

  // The day is changed while the settled tab is showing, and the open list is asked for again as
  // well.
  await bills.pickDay('2026-12-19');
  await expect.poll(() => bills.title.textContent()).toBe('2026/12/19');
  await bills.empty(true).waitFor();
  await screenshot(page, 'bill-list-empty-day');
  const days = (await listBodies()).map(
    (b) => `${String(b.startDate)}-${String(b.endDate)}/${String(b.orderStatus)}`,
  );
  // Only the last two requests belong to the 19th. They are sorted because the open and the
  // settled list may be asked for in either order.
  expect(days.slice(-2).sort()).toEqual(['20261219-20261219/1', '20261219-20261219/2']);
});

test("a settled bill's detail with its four cards; 补结账单 reaches the shop's print record", async () => {
  const { page, bills } = await openBills();
  await bills.tab('已结账单').click();
  await bills.row(true, '1221012').click();
  const detail = new BillDetailPage(page);
  await detail.card('food').waitFor();
  // `textContent` joins the texts of a card without separators, so one string checks all its
  // labels and values and their order.
  await expect
    .poll(() => detail.card('order').textContent())
    .toBe('堂食B12已结账流水号：1221012开台人：张三12/21 10:45:00结账人：李四12/21 11:45:00');
  await expect
    .poll(() => detail.card('amount').textContent())
    .toBe('账单金额商品总额¥303优惠金额¥0实收金额¥303');
  await expect.poll(() => detail.card('pay').textContent()).toBe('支付信息现金¥100微信支付¥203');
  expect(await detail.foodRows.count()).toBe(10);
  await screenshot(page, 'bill-detail');
  await detail.card('food').getByText('米饭').scrollIntoViewIfNeeded();
  await screenshot(page, 'bill-detail-dishes');

  await detail.action('补结账单').click();
  await detail.toast('准备打印中，请稍后').waitFor();
  await screenshot(page, 'bill-reprint');
  // The whole record is compared, so a second print job from the one press would fail here too.
  expect(await shop('/__test/shop/prints')).toEqual([
    { billType: 100, orderKey: 'Z20261221B012', printInvoice: 'true' },
  ]);

  // The toast awaited below carries the forced message, so the toast of the first, successful
  // print cannot satisfy that wait.
  await shop('/__test/shop/force', { path: '/edge/bill/print', answer: { kind: 'fail', msg: '打印机缺纸' } });
  await page.clock.runFor(3000);
  await detail.action('补结账单').click();
  await detail.toast('打印机缺纸').waitFor();
});

test("a day picked while another day's page is held back: the late page is dropped, the new day shows", async () => {
  const { page, bills } = await openBills();
  await bills.end(false).waitFor();
  await shop('/__test/shop/force', { path: '/edge/order/list', answer: { kind: 'delay', ms: 1500 } });
  await bills.pickDay('2026-12-20');
  // The first request is the opening day's and the second the 20th's. Waiting for both makes sure
  // the 20th was really asked for before the 19th is picked; without it there might be no late
  // page to drop.
  await expect.poll(async () => (await listBodies()).length).toBe(2);
  await bills.pickDay('2026-12-19');
  await expect.poll(() => bills.title.textContent()).toBe('2026/12/19');
  await bills.empty(false).waitFor();
  await expect
    .poll(async () => (await listBodies()).map((b) => String(b.startDate)))
    .toEqual(['20261221', '20261220', '20261219']);
  // The 20th has one open bill, so a row here would be its late page shown under the 19th.
  expect(await bills.rows(false).count()).toBe(0);
  await screenshot(page, 'bill-list-stale-dropped');
});
