import Decimal from 'decimal.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { VipPages } from './pages/vip';
import { phonePage } from './session';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { SimControl } from './sim_control';

// Members on the seeded table order of V02, on a shop of its own: the payments here change the
// order, which the other browser tests must not see.

let browser: Browser;
/** A browser whose fake camera shows the QR code of member card M20240002. */
let cameraBrowser: Browser;
let sim: RunningSim;
let shop: SimControl;
const dir = mkdtempSync(join(tmpdir(), 'vip-e2e-'));

beforeAll(async () => {
  browser = await launchBrowser();
  const video = join(dir, 'card.y4m');
  writeQrVideo(video, 'M20240002');
  cameraBrowser = await launchBrowser(fakeCameraArgs(video));
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  await browser?.close();
  await cameraBrowser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await shop.reset();
});

/** A web-first wait on a value of the page. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

/** `account` (1004 may take payments, 1001 may not) on the order of V02. */
async function open(on: Browser, account: string, password: string) {
  const { page } = await phonePage(on);
  await page.context().grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  page.setDefaultTimeout(10_000);
  const app = new VipPages(page);
  const start = { appUrl: inject('appUrl'), simUrl: sim.url, account, password };
  const table = await shop.table('V02');
  await app.enterOrder(start, 'V02', table.areaName);
  return { page, app, orderKey: String(table.orderKey) };
}

/** The order's unpaid amount the shop answers, as the pages write it. */
const unpaidAtShop = async (orderKey: string) =>
  `¥${new Decimal(String((await shop.order(orderKey)).unPaidAmount)).toString()}`;

/** The member-card pay lines the shop booked on the order: [amount, card code]. */
const cardPays = async (orderKey: string) =>
  ((await shop.order(orderKey)).payList ?? [])
    .filter((p) => p.memberCardNO !== undefined && String(p.paySubjectName).includes('会员卡'))
    .map((p) => new Decimal(String(p.debitAmount)).toString());

test('member pay: found by phone, bound, paid in part by password, two coupons, member price on and off', async () => {
  const { page, app, orderKey } = await open(browser, '1004', '222222');
  const due = new Decimal(String((await shop.order(orderKey)).unPaidAmount));
  await app.openMemberPay();
  // the scanner's line moves: looked at, not compared
  await screenshot(page, 'vip-sheet-scan', { compare: false });

  // one phone, three cards: the first is picked; tapping another moves the pick
  await app.findByPhone('13900000008');
  await poll(() => app.cards(app.inputView).count()).toBe(3);
  await poll(() => app.cards(app.inputView).nth(0).getAttribute('class')).toMatch(/picked/);
  await app.cards(app.inputView).nth(2).click();
  await poll(() => app.cards(app.inputView).nth(2).getAttribute('class')).toMatch(/picked/);
  await screenshot(page, 'vip-sheet-three-cards');

  // the stored-value card with a password, its balance below the bill; "查找" again, past its
  // 250 ms throttle
  await page.clock.runFor(300);
  await app.findByPhone('13900000001');
  await poll(() => app.cards(app.inputView).count()).toBe(1);
  await app.confirm(app.inputView).click();
  await app.payPage.waitFor();
  await poll(() => app.payBalance.textContent()).toBe('卡余额：¥268.5');
  await poll(() => app.amountField.inputValue()).toBe('268.5');
  await poll(() => app.payButton.getAttribute('aria-disabled')).toBe('true');
  await screenshot(page, 'vip-pay-opened');

  // part of the bill from the balance
  await app.amountField.fill('100');
  await app.cardPasswordField.fill('123456');
  await app.payButton.click();
  await poll(() => app.toast.textContent()).toContain('支付成功');
  await poll(() => app.payUnpaid.textContent()).toBe(`¥${due.minus(100).toString()}`);
  expect(await app.payUnpaid.textContent()).toBe(await unpaidAtShop(orderKey));
  expect(await cardPays(orderKey)).toEqual(['100']);
  await poll(() => app.payBalance.textContent()).toBe('卡余额：¥168.5');
  await poll(() => app.amountField.inputValue()).toBe('168.5');
  await poll(() => app.cardPasswordField.inputValue()).toBe('');
  await screenshot(page, 'vip-pay-paid-part');

  // a wrong password: the server's message, nothing paid
  await app.cardPasswordField.fill('000000');
  await app.payButton.click();
  await poll(() => app.toast.textContent()).toContain('会员卡密码错误');
  await poll(() => app.payUnpaid.textContent()).toBe(`¥${due.minus(100).toString()}`);
  expect(await cardPays(orderKey)).toEqual(['100']);

  // two coupons of one group
  await poll(() => app.couponRow.textContent()).toContain('3张');
  await app.couponRow.click();
  await app.voucherSheet.waitFor();
  await app.voucher(0).getByRole('button', { name: '立即使用' }).click();
  await app.voucher(0).getByTestId('counter-plus').click();
  await poll(() => app.voucher(0).getByTestId('counter-value').textContent()).toBe('2');
  await screenshot(page, 'vip-voucher-sheet');
  await app.voucherSheet.getByRole('button', { name: '确定', exact: true }).click();
  await poll(() => app.toast.textContent()).toContain('使用成功');
  await app.voucherSheet.waitFor({ state: 'detached' });
  await poll(() => app.couponRow.textContent()).toContain('-¥20');
  await poll(() => app.payUnpaid.textContent()).toBe(`¥${due.minus(120).toString()}`);
  expect(await app.payUnpaid.textContent()).toBe(await unpaidAtShop(orderKey));
  await screenshot(page, 'vip-pay-coupons');

  // member price on, then off again
  await poll(() => app.memberBox('享受会员价').getAttribute('aria-disabled')).not.toBe('true');
  await app.memberBox('享受会员价').click();
  await poll(() => app.memberBox('享受会员价').getByRole('checkbox').getAttribute('aria-checked')).toBe(
    'true',
  );
  // the member prices as the shop reckons them
  await poll(async () => (await app.payUnpaid.textContent()) === (await unpaidAtShop(orderKey))).toBe(true);
  expect(await app.payUnpaid.textContent()).not.toBe(`¥${due.minus(120).toString()}`);
  await screenshot(page, 'vip-pay-member-price');
  // the box drops a second tap within its 250 ms throttle
  await page.clock.runFor(300);
  await app.memberBox('享受会员价').click();
  await poll(() => app.memberBox('享受会员价').getByRole('checkbox').getAttribute('aria-checked')).toBe(
    'false',
  );
  await poll(() => app.payUnpaid.textContent()).toBe(`¥${due.minus(120).toString()}`);
  expect(await app.payUnpaid.textContent()).toBe(await unpaidAtShop(orderKey));
});

test("the menu's member login by the camera; the order's member detail, logged out", async () => {
  const { page, app, orderKey } = await open(cameraBrowser, '1001', '123456');
  await app.openMenu();
  // found by scanning the member's code with the camera
  await app.menuVipLogin.click();
  await app.sheet.waitFor();
  await app.scanView.getByRole('button', { name: '点击扫码' }).click();
  // the camera is read on the page's timers, which run as the pinned clock is moved on
  await poll(async () => {
    await page.clock.runFor(150);
    return app.cards(app.scanView).count();
  }).toBe(1);
  await screenshot(page, 'vip-sheet-scanned');
  await app.confirm(app.scanView).click();
  await app.sheet.waitFor({ state: 'detached' });
  // the card is bound to the order at the shop; the menu's title opens the detail
  await poll(async () => (await shop.order(orderKey)).cardNo).toBe('M20240002');
  await app.menuVipLogin.waitFor({ state: 'detached' });
  await app.menuVipDetail.click();
  await app.detailPage.waitFor();
  await poll(() => app.detailBalance.textContent()).toBe('¥ 1500');
  await screenshot(page, 'vip-detail');
  await app.detailPage.getByRole('button', { name: '退出登录', exact: true }).click();
  await poll(() => app.toast.textContent()).toContain('退出成功');
  await app.detailPage.waitFor({ state: 'detached' });
  // logged out: the menu offers the member login again, the order holds no card
  await app.menuVipLogin.waitFor();
  expect(await app.menuVipDetail.count()).toBe(0);
  expect((await shop.order(orderKey)).cardNo).toBeNull();
});
