import type { Locator, Page } from 'playwright-core';

/** The app as a waiter sees it: the routes on the navigator and what they show. */
export class AppPage {
  constructor(readonly page: Page) {}

  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`);
  }

  /** The live (not leaving) route of that name. */
  liveRoute(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]:not([data-phase="leaving"])`);
  }

  async open(baseUrl: string, hash = ''): Promise<void> {
    await this.page.goto(baseUrl + hash);
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }
}
