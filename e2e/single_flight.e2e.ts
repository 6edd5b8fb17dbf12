/*
 * Checks checkout payments in a real browser against a simulated shop that runs inside the test
 * process. Each test walks to the checkout, arms the shop's next answer for one path, acts on the
 * page, and then compares three views: what the page shows, which requests the shop recorded, and
 * what its orders hold. The arming has to come before the tap, or the request would get an
 * ordinary answer. The tests share one shop, laid anew before each of them, and the absolute
 * request counts rest on that fresh start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, screenshot, pinnedTime } from './browser';
import { AccountVoucherPageObject } from './pages/pay_account_voucher';
import { VipPages } from './pages/vip';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { enterBoard } from './road';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// Money actions at the checkout, down the waiter's road (login, board, table, order, checkout),
// with the shop's answer held back: quick repeated taps send one request. And a charge the shop
// booked but answered with a refusal ends the checkout as paid.

let browser: Browser;
/** A browser whose fake camera shows a customer's payment code. */
let cameraBrowser: Browser;
/**
 * Read directly for the shop's orders and tables; `shop` reaches the same simulator over HTTP for
 * resets, forced answers and recorded requests.
 */
let sim: RunningSim;
let shop: SimControl;
const dir = mkdtempSync(join(tmpdir(), 'single-flight-e2e-'));

beforeAll(async () => {
  const video = join(dir, 'payment-code.y4m');
  // The video has to exist before the camera browser starts, because its launch arguments name
  // this file.
  writeQrVideo(video, '281234567890123456');
  browser = await launchBrowser();
  cameraBrowser = await launchBrowser(fakeCameraArgs(video));
  // Port 0 lets the system pick a free port, so the address is known only from `sim.url` once the
  // shop is up.
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
// The optional calls let cleanup run even when setup failed before assigning every variable. The
// directory goes last, after the browser that was given the video has closed.
afterAll(async () => {
  await browser?.close();
  await cameraBrowser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await shop.reset();
});

/**
 * How long the shop holds an answer. The four taps span 40 + 300 + 40 = 380 ms on the page's
 * clock, so they fall well within it.
 */
const HELD_MS = 1500;

/** The shop's order at `table` that is not closed. */
async function openOrderAt(table: string): Promise<Record<string, unknown>> {
  // The status may be a number or a string, hence the conversion. A closed order ('40') is
  // skipped, so tests that close the order take its key beforehand and look it up by that key
  // afterwards.
  const order = (sim.shop.orders as Record<string, unknown>[]).find(
    (o) => o.tableName === table && String(o.orderStatus) !== '40',
  );
  if (!order) throw new Error(`no open order at ${table}`);
  return order;
}

/** Logged in as a waiter of the table board, at the checkout of `table`. */
async function atCheckout(table: string, on: Browser = browser) {
  const { page, context } = await phonePage(on);
  // The permission is granted per origin, so any path in the app's URL is cut off.
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  page.setDefaultTimeout(10_000);
  await enterBoard(page, { appUrl: inject('appUrl'), simUrl: sim.url, account: '1004', password: '222222' });
  const app = new AccountVoucherPageObject(page);
  const area = (sim.shop.tables as { tableName?: string; areaName?: string }[]).find(
    (t) => t.tableName === table,
  )?.areaName;
  // The table's area tab is chosen before its tile is tapped; a table without an area leaves the
  // tabs as they are.
  if (area) await app.screen('table').getByRole('tab').filter({ hasText: area }).click();
  await app.table(table).click();
  await app.action('order', '结算').click();
  await app.checkout.waitFor();
  // Waiting for the recorded request first matters: the overlay also counts as detached before it
  // has ever appeared, so the next wait alone could pass too early.
  await expect.poll(async () => (await shop.sent('/edge/order/in/checkout-new')).length).toBeGreaterThan(0);
  await app.loadingOverlay.waitFor({ state: 'detached' });
  return { page, app };
}

/**
 * Two taps 40 ms apart, then two more 300 ms later (past the tap throttle), each a finger down
 * and up on the button itself: the loading overlay that covers it once the request runs is not
 * what stops them.
 */
async function tapFourTimes(page: Page, button: Locator): Promise<void> {
  // Measured once and reused for all four taps, each at the button's centre: a box at x 20 with
  // width 100 is tapped at x 70.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not shown');
  const at = {
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    bubbles: true,
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
  };
  // Events are dispatched straight to the element. A normal click would wait for the overlay to
  // stop covering the button, and the repeated taps would then not overlap the held request.
  const tap = async () => {
    await button.dispatchEvent('pointerdown', at);
    await button.dispatchEvent('pointerup', { ...at, buttons: 0 });
  };
  await tap();
  // Advances the page's clock rather than waiting in real time. The taps land at 0, 40, 340 and
  // 380 ms.
  await page.clock.runFor(40);
  await tap();
  await page.clock.runFor(300);
  await tap();
  await page.clock.runFor(40);
  await tap();
}

/**
 * Counts through `sent`, which drops OPTIONS, so a cross-origin preflight is not mistaken for a
 * second payment.
 */
const count = async (path: string) => (await shop.sent(path)).length;

test('cash, bank card and "完成结账": four quick taps while the shop holds its answer send one request each', async () => {
  const table = 'V02';
  const { page, app } = await atCheckout(table);

  // a cash part of 50
  await app.tile('现金').click();
  await app.chooseOption('人民币');
  await app.cashPage.waitFor();
  await app.keys('pay_cash', '50');
  await shop.force('/edge/order/payOperation', { kind: 'delay', ms: HELD_MS });
  await tapFourTimes(page, app.cashPage.getByRole('button', { name: '确定', exact: true }));
  await app.cashPage.waitFor({ state: 'detached' });
  // Checked after the page has closed, when the held answer has been handled. The count runs on
  // through the test: 1 here, 2 after the card, 3 after the last cash part.
  expect(await count('/edge/order/payOperation')).toBe(1);
  await expect.poll(() => app.payLines.count()).toBe(1);

  // a bank-card part of 20
  await app.tileToggle.click();
  await app.tile('银行卡').click();
  await app.chooseOption('银联刷卡');
  await app.customPage.waitFor();
  await app.keys('pay_custom', '2', '0');
  await shop.force('/edge/order/payOperation', { kind: 'delay', ms: HELD_MS });
  await tapFourTimes(page, app.customPage.getByRole('button', { name: '确定', exact: true }));
  await app.customPage.waitFor({ state: 'detached' });
  expect(await count('/edge/order/payOperation')).toBe(2);
  await expect.poll(() => app.payLines.count()).toBe(2);

  // the rest in cash; the automatic close is refused, so the finish bar shows
  await shop.force('/edge/order/operate', { kind: 'fail', msg: '结账服务繁忙' });
  await app.tile('现金').click();
  await app.chooseOption('人民币');
  await app.cashPage.waitFor();
  // No amount is keyed in: confirming the page as it opens pays what is left after 50 and 20.
  await app.keys('pay_cash', '确定');
  await expect.poll(() => app.toast.textContent()).toContain('结账服务繁忙');
  await app.backFrom('pay_cash').click();
  await app.finishButton.waitFor();
  // The refused automatic close already went to this path, so the finish taps are measured against
  // this baseline instead of zero.
  const closes = await count('/edge/order/operate');

  await shop.force('/edge/order/operate', { kind: 'delay', ms: HELD_MS });
  await tapFourTimes(page, app.finishButton);
  await app.screen('table').waitFor();
  expect(await count('/edge/order/operate')).toBe(closes + 1);
  expect(await count('/edge/order/payOperation')).toBe(3);
  // Found by its three payments, since the table name alone could match another order and
  // `openOrderAt` skips closed ones.
  const closed = (sim.shop.orders as Record<string, unknown>[]).find(
    (o) => o.tableName === table && (o.payList as unknown[] | undefined)?.length === 3,
  );
  expect(String(closed?.orderStatus)).toBe('40');
  await screenshot(page, 'single-flight-finished');
});

test('挂账: four quick taps on "确定" book the account once, a part of the bill', async () => {
  const table = 'V02';
  const orderKey = String((await openOrderAt(table)).orderKey);
  const { page, app } = await atCheckout(table);
  await app.tileToggle.click();
  await app.tile('挂账').click();
  await app.chooseOption('企业挂账');
  await app.accountPage.waitFor();
  await app.accountSearch.fill('蓝鲸');
  await app.accountSearchButton.click();
  await expect.poll(() => app.accountCount.textContent()).toBe('共查到1个企业账号');
  await app.accountPage.getByTestId('account-person').first().getByRole('button').click();
  await app.accountPayPage.waitFor();
  // An absent attribute means the button is enabled. The wait is needed because dispatched events
  // skip the enabled check a normal click makes.
  await expect.poll(() => app.accountOk.getAttribute('aria-disabled')).toBeNull();

  await shop.force('/edge/account/create', { kind: 'delay', ms: HELD_MS });
  await tapFourTimes(page, app.accountOk);
  // its quota (300) pays a part: back at the checkout with the part booked
  await app.accountPayPage.waitFor({ state: 'detached' });
  await app.checkout.waitFor();
  await expect.poll(() => app.payLines.count()).toBe(1);
  const create = await shop.sent('/edge/account/create');
  expect(create).toHaveLength(1);
  // Recorded query values are lists, so this also proves the key was sent exactly once in the
  // request.
  expect(create[0].query.edgeOrderKey).toEqual([orderKey]);
});

test('会员卡: four quick taps on "确认支付" pay from the card once', async () => {
  const { page, app } = await atCheckout('V02');
  const vip = new VipPages(page);
  await app.tile('会员卡').click();
  await app.chooseOption('会员卡储值');
  await vip.sheet.waitFor();
  await vip.findByPhone('13900000001');
  await expect.poll(() => vip.cards(vip.inputView).count()).toBe(1);
  await vip.confirm(vip.inputView).click();
  await vip.payPage.waitFor();
  await vip.amountField.fill('100');
  await vip.cardPasswordField.fill('123456');

  await shop.force('/edge/vip/consume', { kind: 'delay', ms: HELD_MS });
  await tapFourTimes(page, vip.payButton);
  await expect.poll(() => app.toast.textContent()).toContain('支付成功');
  expect(await count('/edge/vip/consume')).toBe(1);
  // This lookup throws if the order is closed, so it also shows that 100 from the card left the
  // bill open.
  const order = await openOrderAt('V02');
  const cardLines = (order.payList as { memberCardNO?: string }[]).filter(
    (p) => p.memberCardNO === 'M20240001',
  );
  expect(cardLines).toHaveLength(1);
});

test('a cash payment the shop booked but answered "支付订单已支付" ends the checkout as paid, sent once', async () => {
  const table = 'V02';
  const orderKey = String((await openOrderAt(table)).orderKey);
  const { page, app } = await atCheckout(table);
  await app.tile('现金').click();
  await app.chooseOption('人民币');
  await app.cashPage.waitFor();
  // Unlike 'fail', this kind lets the shop book the payment before it answers with the refusal,
  // which the closed order and its single payment below confirm.
  await shop.force('/edge/order/payOperation', { kind: 'failAfter', msg: '支付订单已支付' });
  await app.keys('pay_cash', '确定');
  await expect.poll(() => app.toast.textContent()).toContain('结账成功');
  await app.screen('table').waitFor();
  await screenshot(page, 'single-flight-refused-but-paid');
  expect(await count('/edge/order/payOperation')).toBe(1);
  const closed = (sim.shop.orders as Record<string, unknown>[]).find((o) => o.orderKey === orderKey)!;
  expect(String(closed.orderStatus)).toBe('40');
  expect(closed.payList as unknown[]).toHaveLength(1);
  // the refusal was never shown as a decline
  expect(await page.getByText('支付订单已支付').count()).toBe(0);
});

test('a scan charge the shop took but answered "订单已结账" ends the checkout as paid, charged once', async () => {
  const table = 'V02';
  const orderKey = String((await openOrderAt(table)).orderKey);
  const { page, app } = await atCheckout(table, cameraBrowser);
  // Armed before the scan page opens, because the fake camera shows the code at once and no
  // further tap starts the charge.
  await shop.force('/edge/order/scanQRCodeCheckout', { kind: 'failAfter', msg: '订单已结账' });
  await app.tile('扫码').click();
  await app.scanPage.waitFor();
  await app.screen('table').waitFor();
  await expect.poll(() => app.toast.textContent()).toContain('结账成功');
  await screenshot(page, 'single-flight-scan-refused-but-paid');
  expect(await count('/edge/order/scanQRCodeCheckout')).toBe(1);
  const closed = (sim.shop.orders as Record<string, unknown>[]).find((o) => o.orderKey === orderKey)!;
  expect(String(closed.orderStatus)).toBe('40');
});
