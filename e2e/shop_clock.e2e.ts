import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { billDays } from '../sim/edge/bill_days';
import { billsOf } from '../sim/edge/order';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { BillListPage } from './pages/bill';
import { TableBoardPage } from './pages/table_board';
import { enterBoard, enterHome } from './road';

// The shop as `npm start` runs it: on the machine's clock, as is the page. Its seeded orders
// and bills are laid relative to its start, so the board shows recent times and today's bill
// list holds today's bills.

let browser: Browser;
let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0, memberPort: 0 });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

const road = () => ({ appUrl: inject('appUrl'), simUrl: sim.url, account: '0008', password: '888888' });

test("历史账单 on the real clock: today as the title, today's open and settled bills", async () => {
  const { context, page } = await newPhonePage(browser, { pinned: false });
  try {
    await enterHome(page, road());
    await page.getByRole('button', { name: '历史账单', exact: true }).click();
    const bills = new BillListPage(page);
    await bills.root.waitFor();
    const today = billDays(sim.shop.startedAt).today;
    await expect
      .poll(() => bills.title.textContent())
      .toBe(`${today.slice(0, 4)}/${today.slice(4, 6)}/${today.slice(6)}`);
    // the shop's open bills of today: its three of the day, with the sample tables' open orders
    // when they were opened today (not, shortly after midnight, the evening before)
    const open = billsOf(sim.shop, '1', today, today);
    expect(open.length).toBeGreaterThanOrEqual(3);
    await expect.poll(() => bills.rows(false).count()).toBe(open.length);
    await expect.poll(() => bills.rows(false).first().textContent()).toContain(`流水号：${open[0].orderNo}`);
    const settled = billsOf(sim.shop, '2', today, today);
    expect(settled.map((o) => o.orderNo)).toContain(`${today.slice(4)}012`);
    await bills.tab('已结账单').click();
    await expect.poll(() => bills.rows(true).count()).toBeGreaterThan(0);
    await expect
      .poll(() => bills.rows(true).first().textContent())
      .toContain(`流水号：${settled[0].orderNo}`);
    // today's date and times: looked at, never compared
    await screenshot(page, 'bills-real-clock', { compare: false });
  } finally {
    await context.close();
  }
});

test('the board on the real clock: opened tables read minutes, not days', async () => {
  const { context, page } = await newPhonePage(browser, { pinned: false });
  try {
    await enterBoard(page, road());
    const board = new TableBoardPage(page);
    // A02 was seeded 75 minutes before the shop's start, A03 two hours
    await expect.poll(() => board.tile('A02').textContent()).toMatch(/^1小时1[4-7]分钟/);
    await expect.poll(() => board.tile('A03').textContent()).toMatch(/^(1小时59|2小时[0-2])分钟/);
    await screenshot(page, 'board-real-clock', { compare: false });
  } finally {
    await context.close();
  }
});
