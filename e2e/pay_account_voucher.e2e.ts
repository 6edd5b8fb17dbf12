import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { orderAnswer } from '../sim/edge/order_store';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { AccountVoucherPageObject } from './pages/pay_account_voucher';
import { phonePage } from './session';

// Business-account pay and group-buy vouchers at checkout, on a shop of their own.

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

async function atCheckout(table: string) {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new AccountVoucherPageObject(page);
  await app.bindServer(sim.url);
  await app.openDemo(inject('appUrl'));
  await app.enterTables('1004', '222222');
  const area = (sim.shop.tables as { tableName?: string; areaName?: string }[]).find(
    (t) => t.tableName === table,
  )?.areaName;
  if (area) await app.screen('table').getByRole('tab').filter({ hasText: area }).click();
  await app.table(table).click();
  await app.action('order', '结算').click();
  await app.checkout.waitFor();
  return { page, app };
}

/** The requests the app sent to `path`, without the browser's preflights. */
const sent = (path: string) => sim.shop.requestsTo(path).filter((r) => r.method !== 'OPTIONS');

const orderOf = (table: string) => {
  const order = (sim.shop.orders as Record<string, unknown>[]).find(
    (o) => o.tableName === table && String(o.orderStatus) !== '40',
  );
  if (!order) throw new Error(`no open order at ${table}`);
  return order as Parameters<typeof orderAnswer>[0];
};

test('挂账: an SMS-verified person books the whole bill; the checkout ends', async () => {
  const table = 'V02';
  const orderKey = String(orderOf(table).orderKey);
  const due = String(orderAnswer(orderOf(table)).unPaidAmount);
  const { page, app } = await atCheckout(table);

  await app.tileToggle.click();
  await app.tile('挂账').click();
  await app.chooseOption('企业挂账');
  await app.accountPage.waitFor();
  // the accounts are listed only after a search here
  await expect.poll(() => app.accountCount.textContent()).toBe('共查到0个企业账号');
  await app.accountSearchButton.click();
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
  await expect.poll(() => app.amountField.inputValue()).toBe(prefill);
  await expect(app.accountOk.getAttribute('aria-disabled')).resolves.not.toBeNull();
  await app.smsButton.click();
  await expect.poll(() => sent('/edge/account/sms').length).toBe(1);
  await app.loadingOverlay.waitFor({ state: 'detached' });
  // the countdown's first tick, a second after the answer
  await page.clock.runFor(1100);
  await expect.poll(() => app.smsButton.textContent()).toMatch(/^\d+S后重发$/);
  const code = (await (await fetch(`${sim.url}/__test/account/sms?phone=13800000001`)).json()) as {
    data: string;
  };
  await app.codeField.fill(code.data);
  await screenshot(page, 'pay-account-pay');
  await app.accountOk.click();
  await expect.poll(() => app.toast.textContent(), { timeout: 5000 }).toContain('结账成功');
  await app.screen('table').waitFor();
  await screenshot(page, 'pay-account-finished');

  const create = sent('/edge/account/create');
  expect(create).toHaveLength(1);
  expect(create[0].refused).toBeUndefined();
  expect(create[0].query).toMatchObject({
    edgeOrderKey: [orderKey],
    consumptionAmount: [String(Number(due))],
    verifyCode: [code.data],
  });
  const closed = (sim.shop.orders as Record<string, unknown>[]).find((o) => o.orderKey === orderKey)!;
  expect(String(closed.orderStatus)).toBe('40');
});

test('平台券 → 自动识别: two uses redeemed; a second voucher stays pending twice under the overlay', async () => {
  // the seeded order's saved lines count as sent, so the cart is empty
  for (const line of orderOf('A02').foodList as { orderStatus: string }[]) line.orderStatus = '20';
  const { page, app } = await atCheckout('A02');
  await app.tile('平台券').click();
  await app.chooseOption('自动识别');
  await app.voucherSheet.waitFor();
  await screenshot(page, 'pay-voucher-scan');

  await app.findVoucher('8800112233');
  await app.voucherCard.waitFor();
  await expect.poll(() => app.voucherCount.textContent()).toBe('1');
  await app.voucherPlus.click();
  await expect.poll(() => app.voucherCount.textContent()).toBe('2');
  await screenshot(page, 'pay-voucher-found');
  await app.voucherUse.click();
  await expect.poll(() => app.toast.textContent()).toContain('核销成功');
  await app.voucherSheet.waitFor({ state: 'detached' });
  await expect.poll(() => app.payLines.filter({ hasText: '双人套餐代金券' }).count()).toBe(1);
  await screenshot(page, 'pay-voucher-line');

  // the second voucher: two pending answers, then success
  await fetch(`${sim.url}/__test/shop/voucher`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'afterQueries', queries: 3 }),
  });
  await app.tile('平台券').click();
  await app.chooseOption('自动识别');
  await app.findVoucher('8800445566');
  await app.voucherCard.waitFor();
  await app.voucherUse.click();
  const results = () => sent('/edge/voucher/verification/result').length;
  // between the second pending answer and the third query the overlay still holds the sheet
  await expect.poll(results, { timeout: 10_000 }).toBe(2);
  expect(await app.loadingOverlay.isVisible()).toBe(true);
  expect(await app.voucherSheet.isVisible()).toBe(true);
  await screenshot(page, 'pay-voucher-pending');
  await app.voucherSheet.waitFor({ state: 'detached' });
  await expect.poll(() => app.toast.textContent()).toContain('核销成功');
  await expect.poll(() => app.payLines.filter({ hasText: '100元代金券' }).count(), { timeout: 5000 }).toBe(1);
});
