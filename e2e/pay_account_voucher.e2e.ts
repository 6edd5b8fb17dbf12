/*
 * Settles one bill through a business account and pays part of another with vouchers, then
 * compares the result with the shop's own records. Both tests share one simulated shop but use
 * different tables, so the order closed by the first does not disturb the second. Each test reads
 * its order key before paying, walks to the checkout with `atCheckout`, and polls the screen or
 * the shop between steps. Timers on the page's clock are moved on by hand where a toast or
 * countdown depends on them.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { AccountVoucherPageObject } from './pages/pay_account_voucher';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// Business-account pay and group-buy vouchers at checkout, on a shop of their own.

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  // If the setup broke off early these may be unset, and the optional calls keep that first error
  // from being joined by another.
  await browser?.close();
  await sim?.close();
});

async function atCheckout(table: string) {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new AccountVoucherPageObject(page);
  const start = { appUrl: inject('appUrl'), simUrl: sim.url, account: '1004', password: '222222' };
  // The area is looked up in the shop because the way to the checkout goes through the area the
  // table belongs to.
  await app.enterCheckout(start, table, (await shop.table(table)).areaName);
  return { page, app };
}

/** The open order at `table`, as the shop keeps it. */
const orderOf = async (table: string) => shop.order(String((await shop.table(table)).orderKey));

test('挂账: an SMS-verified person books the whole bill; the checkout ends', async () => {
  const table = 'V02';
  // Taken before paying: the finish frees the table, and afterwards the table no longer leads to
  // this order.
  const { orderKey, unPaidAmount } = await orderOf(table);
  const due = String(unPaidAmount);
  const { page, app } = await atCheckout(table);

  await app.tileToggle.click();
  await app.tile('挂账').click();
  await app.chooseOption('企业挂账');
  await app.accountPage.waitFor();
  // the accounts are listed only after a search here
  await expect.poll(() => app.accountCount.textContent()).toBe('共查到0个企业账号');
  await app.accountSearchButton.click();
  // An empty search is refused with a toast, and the count stays at 0 until a real search is sent.
  await expect.poll(() => app.toast.textContent()).toContain('搜索内容不能为空');
  await app.accountSearch.fill('星海');
  await app.accountSearch.press('Enter');
  await expect.poll(() => app.accountCount.textContent()).toBe('共查到1个企业账号');
  await page.clock.runFor(2500); // the toast goes
  await screenshot(page, 'pay-account-search');

  await app.usePerson('周明').click();
  await app.accountPayPage.waitFor();
  // the smaller of unpaid and quota, written as a double
  const prefill = Number.isInteger(Number(due)) ? Number(due).toFixed(1) : String(Number(due));
  // A whole amount keeps one decimal, so "128.00" is expected as "128.0", while "128.50" becomes
  // "128.5". The unpaid amount is the expected value here, so the account's quota must not be
  // below it.
  await expect.poll(() => app.amountField.inputValue()).toBe(prefill);
  // `getAttribute` gives null for an absent attribute, so this checks that the button is marked
  // before any code has been entered.
  await expect(app.accountOk.getAttribute('aria-disabled')).resolves.not.toBeNull();
  await app.smsButton.click();
  // The request is awaited before the overlay, since an overlay that has not appeared yet would
  // already count as detached.
  await expect.poll(async () => (await shop.sent('/edge/account/sms')).length).toBe(1);
  await app.loadingOverlay.waitFor({ state: 'detached' });
  // the countdown's first tick, a second after the answer
  await page.clock.runFor(1100);
  await expect.poll(() => app.smsButton.textContent()).toMatch(/^\d+S后重发$/);
  // The code is read back from the shop, so the test depends on no fixed value.
  const code = String(await shop.accountSms('13800000001'));
  await app.codeField.fill(code);
  await screenshot(page, 'pay-account-pay');
  await app.accountOk.click();
  await expect.poll(() => app.toast.textContent(), { timeout: 5000 }).toContain('结账成功');
  await app.screen('table').waitFor();
  await screenshot(page, 'pay-account-finished');

  const create = await shop.sent('/edge/account/create');
  // Exactly one create request proves that the bill was not booked twice.
  expect(create).toHaveLength(1);
  expect(create[0].refused).toBeUndefined();
  // Query values arrive as arrays. The amount is sent without the field's added decimal: "128.00"
  // goes out as "128", though the field shows "128.0".
  expect(create[0].query).toMatchObject({
    edgeOrderKey: [orderKey],
    consumptionAmount: [String(Number(due))],
    verifyCode: [code],
  });
  // Looked up by the saved key, because the table has been released by now.
  const closed = await shop.order(orderKey);
  expect(String(closed.orderStatus)).toBe('40');
  expect(
    (closed.payList ?? []).map((p) => [p.paySubjectName, new Decimal(String(p.debitAmount)).toString()]),
  ).toEqual([['企业挂账', new Decimal(due).toString()]]);
  // the table is free again
  expect((await shop.table(table)).orderKey).not.toBe(orderKey);
});

test('平台券 → 自动识别: two uses redeemed; a second voucher stays pending twice under the overlay', async () => {
  // the seeded order's saved lines count as sent, so the cart is empty
  const { orderKey } = await orderOf('A02');
  // This has to happen before the checkout is opened, so that the page loads an order with nothing
  // left to send.
  await shop.placeAllLines(orderKey);
  const { page, app } = await atCheckout('A02');
  await app.tile('平台券').click();
  await app.chooseOption('自动识别');
  await app.voucherSheet.waitFor();
  // the scanner's line moves: looked at, not compared
  await screenshot(page, 'pay-voucher-scan', { compare: false });

  await app.findVoucher('8800112233');
  await app.voucherCard.waitFor();
  // The count starts at 1, so a single tap on plus makes the two uses.
  await expect.poll(() => app.voucherCount.textContent()).toBe('1');
  await app.voucherPlus.click();
  await expect.poll(() => app.voucherCount.textContent()).toBe('2');
  await screenshot(page, 'pay-voucher-found');
  await app.voucherUse.click();
  await expect.poll(() => app.toast.textContent()).toContain('核销成功');
  await app.voucherSheet.waitFor({ state: 'detached' });
  // Two uses of the same voucher appear as one pay line, not two.
  await expect.poll(() => app.payLines.filter({ hasText: '双人套餐代金券' }).count()).toBe(1);
  await screenshot(page, 'pay-voucher-line');

  // the second voucher: two pending answers, then success
  await shop.voucher({ kind: 'afterQueries', queries: 3 });
  await app.tile('平台券').click();
  await app.chooseOption('自动识别');
  await app.findVoucher('8800445566');
  await app.voucherCard.waitFor();
  await app.voucherUse.click();
  // Each call asks the shop again, which lets the poll watch the number of result queries grow.
  const results = async () => (await shop.sent('/edge/voucher/verification/result')).length;
  // between the second pending answer and the third query the overlay still holds the sheet
  await expect.poll(results, { timeout: 10_000 }).toBe(2);
  // `isVisible` answers at once without retrying, so these two checks describe this very moment; a
  // waiting check could succeed at a later one.
  expect(await app.loadingOverlay.isVisible()).toBe(true);
  expect(await app.voucherSheet.isVisible()).toBe(true);
  await screenshot(page, 'pay-voucher-pending');
  await app.voucherSheet.waitFor({ state: 'detached' });
  await expect.poll(() => app.toast.textContent()).toContain('核销成功');
  await expect.poll(() => app.payLines.filter({ hasText: '100元代金券' }).count(), { timeout: 5000 }).toBe(1);
  // the screen's pay lines are the shop's
  const booked = ((await shop.order(orderKey)).payList ?? []).map(
    (p) => `${String(p.paySubjectName ?? '')}¥${new Decimal(String(p.debitAmount)).toString()}`,
  );
  // The amount covers the whole line: the two uses together are booked as 100, and "100.00" would
  // be written as "100" as well.
  expect(booked).toContain('双人套餐代金券¥100');
  expect(booked).toContain('100元代金券¥100');
  // Number and order of the lines must agree, while each screen line may hold more text than the
  // name and amount built from the shop's entry.
  expect(await app.payLines.allTextContents()).toEqual(booked.map((line) => expect.stringContaining(line)));
});
