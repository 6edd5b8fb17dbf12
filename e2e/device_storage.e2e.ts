/*
 * Checks that what the app writes on the device, an error log and the device key, is still there
 * after a reload. The log is read directly from IndexedDB, while the key is read through the app's
 * preference module, bundled once and run inside the page. The page is reloaded half-way, and both
 * are then compared with what was seen before.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage, launchBrowser } from './browser';
import type * as PrefsModule from './prefs_entry';
import { AppPage } from './pages/app';
import { phonePage } from './session';

declare global {
  interface Window {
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

/** The files the browser keeps for the app (the file plugin's IndexedDB), by path. */
function storedFiles(page: Page): Promise<Record<string, string>> {
  // This function runs inside the page: it can use nothing from the test file, and its result
  // comes back as plain data.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('Disc');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const store = db.transaction('FileStorage').objectStore('FileStorage');
    const all = await new Promise<{ path: string; type: string; content?: string }[]>((resolve) => {
      const req = store.getAll();
      req.onsuccess = () => resolve(req.result as { path: string; type: string; content?: string }[]);
    });
    db.close();
    // Entries of another type, such as folders, are dropped; a file without content counts as an
    // empty string.
    return Object.fromEntries(all.filter((e) => e.type === 'file').map((e) => [e.path, e.content ?? '']));
  });
}

test('log files and preferences live in the origin own storage and survive a reload', async () => {
  const { page } = await phonePage(browser);
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('server').waitFor();

  // an error nobody catches, after start-up: a new error file with the device header
  await page.evaluate(() => {
    // `void` keeps the promise from being returned to `evaluate`, so the rejection stays unhandled
    // in the page, which is the case under test.
    void Promise.reject(new Error('probe failure'));
  });
  // The name is the pinned start time down to the minute: 2026-12-21 12:00 gives 202612211200.
  const errorFile = '/DATA/logs/default/error/202612211200.log';
  await expect.poll(async () => (await storedFiles(page))[errorFile] ?? '').toContain('probe failure');
  const text = (await storedFiles(page))[errorFile];
  expect(text).toMatch(/^\*{30} DeviceInfoBegin \*{30}\n/);
  expect(text).toMatch(
    /\n\[2026-12-21 12:00:\d\d\.\d{3}\] AsyncError\nException: Error: probe failure\nStack: /,
  );

  // the device key, read back through the app's own preference store once it is written
  const storedKey = () => page.evaluate(() => window.Prefs.deviceKey());
  // This defines `window.Prefs`, which `storedKey` needs. A reload discards the window, so the
  // script is run again after it.
  await page.evaluate(prefsScript);
  await expect.poll(storedKey).toMatch(/[0-9a-f]{32}$/);
  const key = await storedKey();
  await page.reload();
  await app.liveRoute('server').waitFor();
  await page.evaluate(prefsScript);
  // The same key after the reload shows that it was read from storage and not made anew.
  await expect.poll(storedKey).toBe(key);
  await expect.poll(async () => (await storedFiles(page))[errorFile]).toContain('probe failure');
});
