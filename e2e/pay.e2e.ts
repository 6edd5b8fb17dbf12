/*
 * Pays one table order in parts and checks the screen against what a simulated shop recorded. The
 * hooks start a browser and a shop shared by the whole file, and `atCheckout` brings a fresh phone
 * page to a table's checkout. The test then pays cash and card, revokes and repeats the card part,
 * and settles the rest after a forced failure. The steps must keep their order, because each one
 * works on the unpaid amount and pay lines the previous one left.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { PayPageObject } from './pages/pay';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// Checkout on a shop of its own: each test closes a seeded table order.

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;

beforeAll(async () => {
  browser = await launchBrowser();
  // The shop runs on the same pinned time the browser helpers use; its address is known once it
  // has started, so `SimControl` is built afterwards.
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  // The optional calls let the cleanup run through when the setup failed before assigning one of
  // the two.
  await browser?.close();
  await sim?.close();
});

/** The waiter who may take payments but not revoke them, at the checkout of `table`. */
async function atCheckout(table: string, on: Browser = browser) {
  const { page, context } = await phonePage(on);
  // Permissions are granted per origin, so any path in the app's URL is cut off first.
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  page.setDefaultTimeout(10_000);
  const app = new PayPageObject(page);
  const start = { appUrl: inject('appUrl'), simUrl: sim.url, account: '1004', password: '222222' };
  await app.enterCheckout(start, table, (await shop.table(table)).areaName);
  // The caller gets the page back once the shop has recorded a checkout request, not merely once
  // the screen shows.
  await expect.poll(async () => (await shop.sent('/edge/order/in/checkout-new')).length).toBeGreaterThan(0);
  return { page, app };
}

/**
 * Keeps digits and dots: "¥20" becomes 20. Text without digits gives 0, and missing text gives
 * NaN, which fails a numeric comparison instead of passing as zero.
 */
const amountOf = async (locator: { textContent(): Promise<string | null> }) =>
  Number((await locator.textContent())?.replace(/[^\d.]/g, ''));

test('cash, then 银行卡, a revoked payment, then the rest in cash with change; a failed finish is finished by hand', async () => {
  const { page, app } = await atCheckout('V02');
  const orderKey = String((await shop.table('V02')).orderKey);
  // the unpaid amount the shop answers for the order
  const due = await amountOf(app.unpaidAmount);
  // Decimal compares by value, so "170.00" from the shop equals 170 from the screen.
  expect(new Decimal(due).eq(String((await shop.order(orderKey)).unPaidAmount))).toBe(true);
  await screenshot(page, 'pay-checkout');

  // a cash part: the quick key 50
  await app.tile('现金').click();
  await app.chooseOption('人民币');
  await app.cashPage.waitFor();
  await app.keys('pay_cash', '50', '确定');
  await app.cashPage.waitFor({ state: 'detached' });
  // Subtracting doubles can leave a tiny remainder, so the match is to two decimals; polling
  // covers the delay until the page shows the new amount.
  await expect.poll(() => amountOf(app.unpaidAmount)).toBeCloseTo(due - 50, 2);

  // a bank-card part
  await app.tileToggle.click();
  await app.tile('银行卡').click();
  await app.chooseOption('银联刷卡');
  await app.customPage.waitFor();
  // Two separate keys build the amount, unlike the single 50 key used for cash.
  await app.keys('pay_custom', '2', '0');
  await expect.poll(() => app.customPage.getByTestId('pay-input').textContent()).toBe('¥20');
  await screenshot(page, 'pay-custom');
  await app.keys('pay_custom', '确定');
  await app.customPage.waitFor({ state: 'detached' });
  await expect.poll(() => app.payLines.count()).toBe(2);
  await screenshot(page, 'pay-two-parts');

  // revoking the bank-card part needs the right: the manager authorises it
  await app.revoke('银联刷卡').click();
  await app.permissionDialog.waitFor();
  await screenshot(page, 'pay-revoke-gate');
  await app.accountField.fill('0008');
  await app.passwordField.fill('888888');
  await app.authoriseButton.click();
  await expect.poll(() => app.toast.textContent()).toContain('撤销成功');
  // The revoked part must leave the list before it is paid again; otherwise the later count of two
  // could be met by a stale line.
  await expect.poll(() => app.payLines.count()).toBe(1);
  await app.tile('银行卡').click();
  await app.chooseOption('银联刷卡');
  await app.keys('pay_custom', '2', '0', '确定');
  await app.customPage.waitFor({ state: 'detached' });
  await expect.poll(() => app.payLines.count()).toBe(2);
  // Read after the card part is back: 170 due, less 50 and 20, leaves 100, and 500 in cash then
  // gives 400 change.
  const rest = await amountOf(app.unpaidAmount);

  // the rest in cash with change; the automatic finish fails once
  await shop.force('/edge/order/operate', { kind: 'fail', msg: '结账服务繁忙' });
  await app.tile('现金').click();
  await app.chooseOption('人民币');
  await app.keys('pay_cash', '5', '00');
  await expect.poll(() => amountOf(app.cashPage.getByTestId('pay-cash-change'))).toBeCloseTo(500 - rest, 2);
  await screenshot(page, 'pay-cash-change');
  await app.keys('pay_cash', '确定');
  await expect.poll(() => app.toast.textContent()).toContain('结账服务繁忙');
  const remark = (
    await shop.bodies<{ payList: { receiveAmount: string; payRemark: string }[] }>('/edge/order/payOperation')
  ).at(-1)!;
  const change = new Decimal(500).minus(rest).toString();
  // Spreading the actual line into the expected one makes its other fields equal themselves, so
  // `receiveAmount` alone is tested: the rest owed, not the 500 handed over.
  expect(remark.payList[0]).toEqual({ ...remark.payList[0], receiveAmount: String(rest) });
  expect(remark.payList[0].payRemark).toBe(`应收:${rest};实收:500;找零:${change}`);
  await app.backFrom('pay_cash').click();
  await app.finishButton.waitFor();
  await screenshot(page, 'pay-finish-bar');
  await app.finishButton.click();
  await expect.poll(() => app.toast.textContent()).toContain('结账成功');
  await app.screen('table').waitFor();
  await screenshot(page, 'pay-finished');
  expect(await shop.sent('/edge/order/unLock')).toHaveLength(0);

  // the shop holds the pay lines the screen showed, and the order closed
  const closed = await shop.order(orderKey);
  expect(String(closed.orderStatus)).toBe('40');
  const lines = (closed.payList ?? []).map((p) => ({
    name: String(p.paySubjectName),
    amount: new Decimal(String(p.debitAmount)),
  }));
  // Three lines in order of payment show that the revoked card part is gone from the order.
  // `toString` drops trailing zeros, so "50.00" reads as "50".
  expect(lines.map((l) => [l.name, l.amount.toString()])).toEqual([
    ['人民币', '50'],
    ['银联刷卡', '20'],
    ['人民币', new Decimal(rest).toString()],
  ]);
  expect(lines.reduce((sum, l) => sum.plus(l.amount), new Decimal(0)).eq(due)).toBe(true);
  // the finish freed the table
  expect((await shop.table('V02')).orderKey).not.toBe(orderKey);
});
