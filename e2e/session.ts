import { onTestFinished } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhonePage } from './browser';

/**
 * A phone page of its own for the running test; its context is closed when the test ends,
 * passed or failed, so a failure never leaves a browser context behind.
 */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const session = await newPhonePage(browser);
  onTestFinished(() => session.context.close());
  return session;
}
