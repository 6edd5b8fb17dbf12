import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { scanPayState } from '../sim/edge/order';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { PayPageObject } from './pages/pay';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { phonePage } from './session';

/** A customer's payment code, as a wallet shows it. */
const PAYMENT_CODE = '281234567890123456';

// Scan pay at checkout on a shop of its own: Chromium's fake camera shows the customer's payment
// code, read as soon as the scan page opens.

let browser: Browser;
let sim: RunningSim;

const dir = mkdtempSync(join(tmpdir(), 'pay-scan-e2e-'));

beforeAll(async () => {
  const video = join(dir, 'payment-code.y4m');
  writeQrVideo(video, PAYMENT_CODE);
  browser = await launchBrowser(fakeCameraArgs(video));
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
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
  await app.bindServer(sim.url);
  await app.openDemo(inject('appUrl'));
  await app.enterTables('1004', '222222');
  await app.table(table).click();
  await app.action('order', '结算').click();
  await app.checkout.waitFor();
  await expect.poll(() => sim.shop.requestsTo('/edge/order/in/checkout-new').length).toBeGreaterThan(0);
  return { page, app };
}

test('a payment code read by the camera: unknown once, then pending and paid', async () => {
  // the seeded order's saved lines count as sent, so the cart is empty
  const order = sim.shop.orders.find((o) => (o as { orderKey?: string }).orderKey === 'Z2024060100001') as {
    foodList: { orderStatus: string }[];
  };
  for (const line of order.foodList) line.orderStatus = '20';
  const { page, app } = await atCheckout('A02');

  // the result query fails: the outcome is unknown, the page stays and nothing is charged again
  scanPayState(sim.shop).mode = { kind: 'pollFails' };
  await app.tile('扫码').click();
  await app.scanPage.waitFor();
  await app.scanPage.waitFor({ state: 'detached' });
  await expect
    .poll(() => app.toast.textContent(), { timeout: 10_000 })
    .toContain('支付结果未知，请刷新订单查看支付结果');
  await screenshot(page, 'pay-scan-unknown');
  const charges = () => sim.shop.requestsTo('/edge/order/scanQRCodeCheckout').length;
  const once = charges();
  expect(once).toBeGreaterThan(0);

  // pending at first, paid at the first query
  scanPayState(sim.shop).mode = { kind: 'afterPolls', polls: 1 };
  await app.tile('扫码').click();
  await app.scanPage.waitFor();
  // a second of pending, the paid answer, the order read again
  await expect.poll(() => app.toast.textContent(), { timeout: 10_000 }).toContain('结账成功');
  await app.screen('table').waitFor();
  await screenshot(page, 'pay-scan-paid');
  const scan = JSON.parse(sim.shop.requestsTo('/edge/order/scanQRCodeCheckout').at(-1)!.body) as {
    QRAuthCode: string;
  };
  expect(scan.QRAuthCode).toBe(PAYMENT_CODE);
  // one charge per scan: the unknown one was not sent again
  expect(charges()).toBe(2 * once);
  const paths = sim.shop.record.map((r) => r.path);
  const lastQuery = paths.lastIndexOf('/edge/order/queryOrderPayResult');
  expect(paths.indexOf('/edge/order/detail', lastQuery)).toBeGreaterThan(lastQuery);
  expect(paths.slice(lastQuery).filter((p) => p === '/edge/order/operate')).toEqual([]);
});
