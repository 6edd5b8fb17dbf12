import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { VipPages } from './pages/vip';
import { phonePage } from './session';
import { fakeCameraArgs, writeQrVideo } from './qr_video';

// Members on the seeded table order V02 (unpaid 560), on a shop of its own: the payments here
// change the order, which the other browser tests must not see.

let browser: Browser;
/** A browser whose fake camera shows the QR code of member card M20240002. */
let cameraBrowser: Browser;
let sim: RunningSim;
const dir = mkdtempSync(join(tmpdir(), 'vip-e2e-'));

beforeAll(async () => {
  browser = await launchBrowser();
  const video = join(dir, 'card.y4m');
  writeQrVideo(video, 'M20240002');
  cameraBrowser = await launchBrowser(fakeCameraArgs(video));
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await browser?.close();
  await cameraBrowser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A web-first wait on a value of the page. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

async function open(on: Browser = browser) {
  const { page } = await phonePage(on);
  await page.context().grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  page.setDefaultTimeout(10_000);
  const app = new VipPages(page);
  await app.bindServer(sim.url);
  await app.openDemo(inject('appUrl'));
  await app.enterOrder('1001', '123456');
  return { page, app };
}

test('member pay: found by phone, bound, paid in part by password, two coupons, member price on and off', async () => {
  const { page, app } = await open();
  await app.trigger('vip', '会员支付');
  await app.sheet.waitFor();
  await screenshot(page, 'vip-sheet-scan');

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
  await poll(() => app.payUnpaid.textContent()).toBe('¥460');
  await poll(() => app.payBalance.textContent()).toBe('卡余额：¥168.5');
  await poll(() => app.amountField.inputValue()).toBe('168.5');
  await poll(() => app.cardPasswordField.inputValue()).toBe('');
  await screenshot(page, 'vip-pay-paid-part');

  // a wrong password: the server's message, nothing paid
  await app.cardPasswordField.fill('000000');
  await app.payButton.click();
  await poll(() => app.toast.textContent()).toContain('会员卡密码错误');
  await poll(() => app.payUnpaid.textContent()).toBe('¥460');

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
  await poll(() => app.payUnpaid.textContent()).toBe('¥440');
  await screenshot(page, 'vip-pay-coupons');

  // member price on, then off again
  await poll(() => app.memberBox('享受会员价').getAttribute('aria-disabled')).not.toBe('true');
  await app.memberBox('享受会员价').click();
  await poll(() => app.memberBox('享受会员价').getByRole('checkbox').getAttribute('aria-checked')).toBe(
    'true',
  );
  await poll(() => app.payUnpaid.textContent()).toBe('¥420');
  await screenshot(page, 'vip-pay-member-price');
  // the box drops a second tap within its 250 ms throttle
  await page.clock.runFor(300);
  await app.memberBox('享受会员价').click();
  await poll(() => app.memberBox('享受会员价').getByRole('checkbox').getAttribute('aria-checked')).toBe(
    'false',
  );
  await poll(() => app.payUnpaid.textContent()).toBe('¥440');
});

test("the order's member detail, logged out", async () => {
  const { page, app } = await open(cameraBrowser);
  // found by scanning the member's code with the camera
  await app.trigger('vip', '会员登录');
  await app.scanView.getByRole('button', { name: '点击扫码' }).click();
  // the camera is read on the page's timers, which run as the pinned clock is moved on
  await poll(async () => {
    await page.clock.runFor(150);
    return app.cards(app.scanView).count();
  }).toBe(1);
  await screenshot(page, 'vip-sheet-scanned');
  await app.confirm(app.scanView).click();
  await app.sheet.waitFor({ state: 'detached' });
  await app.trigger('vip', '会员详情');
  await app.detailPage.waitFor();
  await poll(() => app.detailBalance.textContent()).toBe('¥ 1500');
  await screenshot(page, 'vip-detail');
  await app.detailPage.getByRole('button', { name: '退出登录', exact: true }).click();
  await poll(() => app.toast.textContent()).toContain('退出成功');
  await app.detailPage.waitFor({ state: 'detached' });
  await app.trigger('vip', '会员详情');
  await app.detailPage.waitFor();
  await poll(() => app.detailPage.getByTestId('order-vip-card').count()).toBe(0);
});
