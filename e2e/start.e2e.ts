import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { AppPage } from './pages/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the splash page shows, then fades into the server page', async () => {
  const { context, page } = await newPhonePage(browser);
  const app = new AppPage(page);
  await app.open(inject('appUrl'));

  await page.getByTestId('splash-page').waitFor();
  await page.getByText('VelmoraTavio', { exact: true }).waitFor();
  await screenshot(page, 'splash');
  expect(await page.title()).toBe('VelmoraTavio');

  const server = app.liveRoute('server');
  await server.waitFor();
  expect(await server.getAttribute('data-transition')).toBe('fade');
  await app.route('splash').waitFor({ state: 'detached' });
  await page.getByText('连接服务').waitFor();
  await screenshot(page, 'after-splash');

  // a root page: back sends the app away and pops nothing
  await app.back();
  await app.liveRoute('server').waitFor();
  expect(await page.locator('[data-route]').count()).toBe(1);
  await context.close();
});

test('with a bound server stored, the splash page gives way to the login page', async () => {
  const { context, page } = await newPhonePage(browser);
  const pair = {
    shop: { sid: 1001, shopName: '演示门店' },
    server: { httpIp: '127.0.0.1', httpPort: 12315 },
  };
  await page.addInitScript(
    (text) => localStorage.setItem('CapacitorStorage.server_info', `s:${text}`),
    JSON.stringify(pair),
  );
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('login').waitFor();
  expect(await app.liveRoute('login').getAttribute('data-transition')).toBe('fade');
  await context.close();
});

test('a pushed page hands its result back when popped', async () => {
  const { context, page } = await newPhonePage(browser);
  const app = new AppPage(page);
  await app.open(inject('appUrl'), '#demo');
  await page.getByTestId('demo-page').waitFor();

  await page.getByRole('button', { name: '打开选择页' }).click();
  const child = app.liveRoute('demo-child');
  await child.waitFor();
  expect(await child.getAttribute('data-transition')).toBe('rightToLeft');
  await page.getByRole('button', { name: '宫保鸡丁' }).click();
  await page.getByTestId('demo-result').filter({ hasText: '返回结果：宫保鸡丁' }).waitFor();
  await app.route('demo-child').waitFor({ state: 'detached' });

  // back completes the awaiting push with none
  await page.getByRole('button', { name: '打开选择页' }).click();
  await app.liveRoute('demo-child').waitFor();
  await app.back();
  await page.getByTestId('demo-result').filter({ hasText: '返回结果：（无）' }).waitFor();
  await screenshot(page, 'demo');
  await context.close();
});
