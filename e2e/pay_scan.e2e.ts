import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { PayPageObject } from './pages/pay';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { phonePage } from './session';
import { SimControl } from './sim_control';

/** A customer's payment code, as a wallet shows it. */
const PAYMENT_CODE = '281234567890123456';

// Scan pay at checkout on a shop of its own: Chromium's fake camera shows the customer's payment
// code, read as soon as the scan page opens.

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;

const dir = mkdtempSync(join(tmpdir(), 'pay-scan-e2e-'));

beforeAll(async () => {
  const video = join(dir, 'payment-code.y4m');
  writeQrVideo(video, PAYMENT_CODE);
  browser = await launchBrowser(fakeCameraArgs(video));
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The waiter who may take payments but not revoke them, at the checkout of `table`. */
async function atCheckout(table: string) {
  const { page, context } = await phonePage(browser);
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  page.setDefaultTimeout(10_000);
  const app = new PayPageObject(page);
  const start = { appUrl: inject('appUrl'), simUrl: sim.url, account: '1004', password: '222222' };
  await app.enterCheckout(start, table, (await shop.table(table)).areaName);
  await expect.poll(async () => (await shop.sent('/edge/order/in/checkout-new')).length).toBeGreaterThan(0);
  return { page, app };
}

test('a payment code read by the camera: unknown once, then pending and paid', async () => {
  // the seeded order's saved lines count as sent, so the cart is empty
  const orderKey = String((await shop.table('A02')).orderKey);
  await shop.placeAllLines(orderKey);
  const { page, app } = await atCheckout('A02');
  const due = (await app.unpaidAmount.textContent())?.replace(/[^\d.]/g, '');

  // the result query fails: the outcome is unknown, the page stays and nothing is charged again
  await shop.scanPay({ kind: 'pollFails' });
  await app.tile('扫码').click();
  await app.scanPage.waitFor();
  await app.scanPage.waitFor({ state: 'detached' });
  await expect
    .poll(() => app.toast.textContent(), { timeout: 10_000 })
    .toContain('支付结果未知，请刷新订单查看支付结果');
  await screenshot(page, 'pay-scan-unknown');
  const charges = async () => (await shop.sent('/edge/order/scanQRCodeCheckout')).length;
  const once = await charges();
  expect(once).toBeGreaterThan(0);

  // pending at first, paid at the first query
  await shop.scanPay({ kind: 'afterPolls', polls: 1 });
  await app.tile('扫码').click();
  await app.scanPage.waitFor();
  // a second of pending, the paid answer, the order read again
  await expect.poll(() => app.toast.textContent(), { timeout: 10_000 }).toContain('结账成功');
  await app.screen('table').waitFor();
  await screenshot(page, 'pay-scan-paid');
  const scan = (
    await shop.bodies<{ QRAuthCode: string; payAmount?: string }>('/edge/order/scanQRCodeCheckout')
  ).at(-1)!;
  expect(scan.QRAuthCode).toBe(PAYMENT_CODE);
  // one charge per scan: the unknown one was not sent again
  expect(await charges()).toBe(2 * once);
  const paths = (await shop.sent()).map((r) => r.path);
  const lastQuery = paths.lastIndexOf('/edge/order/queryOrderPayResult');
  expect(paths.indexOf('/edge/order/detail', lastQuery)).toBeGreaterThan(lastQuery);
  expect(paths.slice(lastQuery).filter((p) => p === '/edge/order/operate')).toEqual([]);
  // the shop holds the scan payment of the whole amount, and the order closed
  const paid = await shop.order(orderKey);
  expect(String(paid.orderStatus)).toBe('40');
  const scanLines = (paid.payList ?? []).filter((p) => p.paySubjectCode === 'KEY_SCAN');
  expect(scanLines.map((p) => new Decimal(String(p.debitAmount)).toString())).toEqual([due]);
});

test('a paid scan frees its table at the shop and on the board', async () => {
  await shop.reset();
  const orderKey = String((await shop.table('A02')).orderKey);
  await shop.placeAllLines(orderKey);
  await shop.scanPay({ kind: 'paid' });
  const { page, app } = await atCheckout('A02');
  await app.tile('扫码').click();
  await expect.poll(() => app.toast.textContent(), { timeout: 10_000 }).toContain('结账成功');
  await app.screen('table').waitFor();
  expect((await shop.table('A02')).orderKey).not.toBe(orderKey);
  await expect
    .poll(() => page.getByTestId('table-tile').filter({ hasText: 'A02' }).getAttribute('data-state'))
    .not.toBe('opened');
});
