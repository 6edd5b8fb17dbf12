import type { BrowserContext, Page } from 'playwright-core';
import { bundleForPage } from './browser';
import type * as PrefsModule from './prefs_entry';

declare global {
  interface Window {
    Prefs: typeof PrefsModule;
  }
}

let bundled: Promise<string> | undefined;

/** The preference entry bundled for a page (`window.Prefs`), once per test file. */
export function prefsScript(): Promise<string> {
  bundled ??= bundleForPage('e2e/prefs_entry.ts', 'Prefs');
  return bundled;
}

/**
 * Runs `use` on a blank page of the app's origin that holds the preference entry: the app's own
 * preference store over the origin's storage, which the app's pages share. The app never runs
 * on that page, so nothing of the entry reaches the app's pages; the page closes afterwards.
 */
export async function withPrefs<T>(
  context: BrowserContext,
  appUrl: string,
  use: (prefs: Page) => Promise<T>,
): Promise<T> {
  const blank = await context.newPage();
  try {
    const url = new URL('__prefs__', appUrl).href;
    await blank.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await blank.goto(url);
    await blank.evaluate(await prefsScript());
    return await use(blank);
  } finally {
    await blank.close();
  }
}

/** Before the app starts: shop 1001 at `simUrl` is bound, as a bind stores it, unless a bind is stored. */
export async function storeBoundServer(
  page: Page,
  appUrl: string,
  shop: { simUrl: string; sname?: string | null },
): Promise<void> {
  const stored = await withPrefs(page.context(), appUrl, (prefs) =>
    prefs.evaluate((s) => window.Prefs.bindServerUnlessBound(s), shop),
  );
  if (!stored) throw new Error(`the bind of ${shop.simUrl} was not stored`);
}
