import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { scanPayState } from '../sim/edge/order';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, screenshot } from './browser';
import { PayPageObject } from './pages/pay';
import { phonePage } from './session';

/** A customer's payment code, as a wallet shows it. */
const PAYMENT_CODE = '281234567890123456';

// Scan pay at checkout on a shop of its own. The page gets a camera of its own (a drawn picture)
// and a barcode detector that finds the customer's payment code in the middle of it, so the scan
// window's check runs on a real picture.

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

/** The waiter who may take payments but not revoke them, at the checkout of `table`. */
async function atCheckout(table: string) {
  const { page, context } = await phonePage(browser);
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  await page.addInitScript((code) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const draw = () => {
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#eee';
      g.fillRect(0, 0, 640, 480);
      g.fillStyle = '#222';
      g.fillRect(280, 200, 80, 80);
    };
    draw();
    setInterval(draw, 100);
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.resolve(canvas.captureStream(10)) },
    });
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      detect(video: HTMLVideoElement) {
        const shown = (window as unknown as { showCode?: boolean }).showCode === true;
        if (!shown || video.videoWidth === 0) return Promise.resolve([]);
        return Promise.resolve([
          { rawValue: code, format: 'qr_code', boundingBox: new DOMRect(280, 200, 80, 80) },
        ]);
      }
    };
  }, PAYMENT_CODE);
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

/** Whether the customer holds the payment code in front of the camera. */
const showCode = (page: Page, shown: boolean) =>
  page.evaluate((on) => ((window as unknown as { showCode?: boolean }).showCode = on), shown);

test('a payment code read by the camera: unknown once, then pending and paid', async () => {
  // the seeded order's saved lines count as sent, so the cart is empty
  const order = sim.shop.orders.find((o) => (o as { orderKey?: string }).orderKey === 'Z2024060100001') as {
    foodList: { orderStatus: string }[];
  };
  for (const line of order.foodList) line.orderStatus = '20';
  const { page, app } = await atCheckout('A02');
  const due = (await app.unpaidAmount.textContent()) ?? '';

  // the result query fails: the outcome is unknown, the page stays and nothing is charged again
  scanPayState(sim.shop).mode = { kind: 'pollFails' };
  await app.tile('扫码').click();
  await app.scanPage.waitFor();
  await expect.poll(() => app.scanPage.getByTestId('pay-scan-amount').textContent()).toBe(`收款金额${due}`);
  await app.scanPage.getByTestId('scan-camera').waitFor();
  await screenshot(page, 'pay-scan-page');
  await showCode(page, true);
  await app.scanPage.waitFor({ state: 'detached' });
  await showCode(page, false);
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
  await app.scanPage.getByTestId('scan-camera').waitFor();
  await showCode(page, true);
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
