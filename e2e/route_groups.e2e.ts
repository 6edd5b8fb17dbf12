import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { AppPage } from './pages/app';
import { HomePageObject } from './pages/home';
import { StartFlow } from './pages/start_flow';
import { phonePage } from './session';

// The pages past login come in chunks of their own: one that cannot be loaded shows the failure
// text on its route, and a retry loads it.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('a home chunk that cannot be loaded shows the failure text; the retry opens home', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(15_000);
  let offline = true;
  const refused: string[] = [];
  await page.route(/\/assets\/home_page-[\w-]+\.js(\?.*)?$/, (route) => {
    if (!offline) return route.continue();
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const flow = new StartFlow(page, inject('simUrl'));
  await flow.useShopRelay();
  await flow.storeBoundServer();
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('login').waitFor();
  // the background fetch was tried (and failed) before the waiter logged in
  expect(refused.length).toBeGreaterThan(0);
  await flow.logIn('1001', '123456');
  const failed = app.liveRoute('home').getByRole('alert');
  await failed.filter({ hasText: '页面出错了' }).waitFor();
  await screenshot(page, 'route-group-failed');

  offline = false;
  await app.liveRoute('home').getByRole('button', { name: '重试' }).click();
  const home = new HomePageObject(page);
  await home.home.waitFor();
  await expect.poll(() => home.tileLabels()).toEqual(['桌台', '历史账单', '会员', '菜品沽清', '扫码绑桌台']);
  await expect(failed.count()).resolves.toBe(0);
});
