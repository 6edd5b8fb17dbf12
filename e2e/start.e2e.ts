/*
 * Checks how the app leaves its splash page: for the server page on a fresh device, or for the
 * login page when a server is already bound. Each test has its own phone page in a shared browser.
 * The preferences module is bundled once and run inside the page to store the binding.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser, screenshot } from './browser';
import type * as PrefsModule from './prefs_entry';
import { AppPage } from './pages/app';
import { phonePage } from './session';

declare global {
  interface Window {
    /**
     * Only a type: the object exists in a page after prefsScript has been evaluated there, and a
     * reload removes it.
     */
    Prefs: typeof PrefsModule;
  }
}

let browser: Browser;
let prefsScript: string;
beforeAll(async () => {
  prefsScript = await bundleForPage('e2e/prefs_entry.ts', 'Prefs');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the splash page shows, then fades into the server page', async () => {
  const { page } = await phonePage(browser);
  const app = new AppPage(page);
  await app.open(inject('appUrl'));

  await page.getByTestId('splash-page').waitFor();
  await page.getByText('VelmoraPOS店员点餐工具', { exact: true }).waitFor();
  await screenshot(page, 'splash');
  await expect.poll(() => page.title()).toBe('VelmoraTavio');

  const server = app.liveRoute('server');
  await server.waitFor();
  await expect.poll(() => server.getAttribute('data-transition')).toBe('fade');
  await app.route('splash').waitFor({ state: 'detached' });
  await page.getByTestId('server-discovery-page').waitFor();
  await screenshot(page, 'after-splash');

  // a root page: back sends the app away and pops nothing
  await app.back();
  await app.liveRoute('server').waitFor();
  // A single route element means that nothing lies under the server page.
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
});

test('with a bound server stored, the splash page gives way to the login page', async () => {
  const { page } = await phonePage(browser);
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  // Runs after the app is opened, so that the script works on the app's own origin.
  await page.evaluate(prefsScript);
  expect(await page.evaluate(() => window.Prefs.bindServer())).toBe(true);

  await page.reload();
  const login = app.liveRoute('login');
  await login.waitFor();
  await expect.poll(() => login.getAttribute('data-transition')).toBe('fade');
});
