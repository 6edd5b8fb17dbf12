import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage, launchBrowser } from './browser';
import { phonePage } from './session';
import type * as SecretStoreModule from './secret_store_entry';

declare global {
  interface Window {
    SecretStore: typeof SecretStoreModule;
  }
}

const SECRET = 'shop-secret-e2e-91';
const PASSWORD = 'pwd-e2e-77';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('e2e/secret_store_entry.ts', 'SecretStore');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Everything the origin keeps in localStorage, as one text. */
function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

test('the secret and the password are kept sealed by a non-extractable key that survives a reload', async () => {
  const { page } = await phonePage(browser);
  await page.goto(inject('appUrl'));
  // evaluated by the test tool: the page's policy admits no inline script
  await page.evaluate(script);
  expect(await page.evaluate(([s, p]) => window.SecretStore.save(s, p), [SECRET, PASSWORD])).toEqual([
    true,
    true,
  ]);

  const serverInfo = await page.evaluate(() => window.SecretStore.storedText('server_info'));
  const sealed = (JSON.parse(serverInfo!) as { shop: { secret: string } }).shop.secret;
  expect(sealed).toMatch(/^enc1:/);
  expect(await page.evaluate(() => window.SecretStore.storedText('shop_login_info'))).toBeDefined();
  // the origin's storage holds the preferences, sealed where they are secret
  const stored = await storedTexts(page);
  expect(stored).toContain(sealed);
  expect(stored).not.toContain(SECRET);
  expect(stored).not.toContain(PASSWORD);
  expect(await page.evaluate(() => window.SecretStore.keyIsExtractable())).toBe(false);

  await page.reload();
  // evaluated by the test tool: the page's policy admits no inline script
  await page.evaluate(script);
  expect(await page.evaluate(() => window.SecretStore.restore())).toEqual({ secret: SECRET, pwd: PASSWORD });
});
