import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { ScanPageObject } from './pages/scan';
import { fakeCameraArgs, writeQrVideo } from './qr_video';

// The scan page reads a QR code that Chromium's fake camera shows, from a video file made here.

const dir = mkdtempSync(join(tmpdir(), 'scan-e2e-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function withCamera(text: string): Promise<Browser> {
  const video = join(dir, `${Buffer.from(text).toString('hex').slice(0, 32)}.y4m`);
  writeQrVideo(video, text);
  return launchBrowser(fakeCameraArgs(video));
}

async function open(browser: Browser) {
  const { context, page } = await newPhonePage(browser);
  page.setDefaultTimeout(15_000);
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  const scan = new ScanPageObject(page);
  await scan.openScan(inject('appUrl'));
  return { context, page, scan };
}

describe.each([
  ['Chinese text', '桌台A01-会员卡8848'],
  ['an address', 'https://shop.example/qr/T-0012?sid=7'],
])('a QR code holding %s', (_name, text) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await withCamera(text);
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('is read from the camera and handed back as its text', async () => {
    const { context, page, scan } = await open(browser);
    await expect.poll(() => scan.readResult()).toBe(`扫码结果：${text}`);
    await scan.scanPage.waitFor({ state: 'detached' });
    await screenshot(page, `scan-result-${text.startsWith('http') ? 'ascii' : 'chinese'}`);
    await context.close();
  });
});

describe('the camera picture', () => {
  let browser: Browser;
  beforeAll(async () => {
    // a code too small for the window's crop is never read, so the page stays to be looked at
    const video = join(dir, 'tiny.y4m');
    writeQrVideo(video, 'tiny', { side: 30 });
    browser = await launchBrowser(fakeCameraArgs(video));
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('covers the black body under the frame and the hint; back returns none', async () => {
    const { context, page, scan } = await open(browser);
    await scan.camera.waitFor();
    await expect.poll(() => scan.camera.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(640);
    await scan.hint.waitFor();
    await scan.animation.locator('svg').waitFor();
    const body = await page.getByTestId('scan-body').boundingBox();
    const video = await scan.camera.boundingBox();
    expect(video).toEqual(body);
    await screenshot(page, 'scan-page');
    await page.getByTestId('app-back').click();
    await expect.poll(() => scan.readResult()).toBe('扫码结果：未扫码');
    await context.close();
  });
});

describe('without a camera', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('the page shows its black body with the frame and the hint', async () => {
    const { context, page, scan } = await open(browser);
    await scan.hint.waitFor();
    await page.getByTestId('qr-scanner').waitFor();
    expect(await scan.camera.count()).toBe(0);
    const ground = await page.getByTestId('scan-body').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(ground).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'scan-no-camera');
    await context.close();
  });
});
