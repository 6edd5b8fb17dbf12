import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, newPhonePage, screenshot, pinnedTime } from './browser';
import { MemberPages } from './pages/member';
import { ScanPageObject } from './pages/scan';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { SimControl } from './sim_control';

// The scan page reads a QR code that Chromium's fake camera shows, from a video file made here;
// it is opened as a waiter opens it, from the member query, whose field takes the code's text.

const dir = mkdtempSync(join(tmpdir(), 'scan-e2e-'));
let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function withCamera(text: string): Promise<Browser> {
  const video = join(dir, `${Buffer.from(text).toString('hex').slice(0, 32)}.y4m`);
  writeQrVideo(video, text);
  return launchBrowser(fakeCameraArgs(video));
}

async function open(browser: Browser) {
  const { context, page } = await newPhonePage(browser);
  page.setDefaultTimeout(15_000);
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  await MemberPages.routeMemberService(context, sim.memberUrl);
  const scan = new ScanPageObject(page, sim.url);
  await scan.openScan(inject('appUrl'));
  return { context, page, scan };
}

/** What the member service was asked to find. */
async function queries(): Promise<unknown[]> {
  const sent = await new SimControl(sim.url).sent();
  return sent
    .filter((r) => r.service === 'member' && r.path.endsWith('/posMemberQueryV2'))
    .map((r) => (JSON.parse(r.body) as { queryContent?: unknown }).queryContent);
}

describe.each([
  ['a member phone', '13900000001'],
  ['Chinese text', '桌台A01-会员卡8848'],
  ['an address', 'https://shop.example/qr/T-0012?sid=7'],
])('a QR code holding %s', (name, text) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await withCamera(text);
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('is read from the camera, handed back as its text and queried', async () => {
    const { context, page, scan } = await open(browser);
    await expect.poll(() => scan.readField()).toBe(text);
    await scan.readerPage.waitFor({ state: 'detached' });
    await expect.poll(queries).toContain(text);
    // the cards shown are the member service's cards of that phone
    const cards = (await new SimControl(sim.url).memberCards()).filter((c) => c.tel === text);
    if (cards.length > 0) await expect.poll(() => scan.queryCards().count()).toBe(cards.length);
    else await scan.query.getByTestId('vip-query-empty').waitFor();
    await screenshot(page, `scan-result-${name.replace(/ /g, '-')}`);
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
    // the fake camera's moving picture: looked at, not compared
    await screenshot(page, 'scan-page', { compare: false });
    const before = (await queries()).length;
    await scan.readerPage.getByTestId('app-back').click();
    await scan.readerPage.waitFor({ state: 'detached' });
    // nothing read: the field stays empty and nothing is asked
    expect(await scan.readField()).toBe('');
    expect((await queries()).length).toBe(before);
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
    // the scanner's line moves: looked at, not compared
    await screenshot(page, 'scan-no-camera', { compare: false });
    await context.close();
  });
});
