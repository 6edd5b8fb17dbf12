import type { Locator, Page } from 'playwright-core';
import { AppPage } from './app';

/** The home page and its drawer, as a waiter sees them. */
export class HomePageObject extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  get home(): Locator {
    return this.liveRoute('home');
  }

  /** The tiles' labels, in grid order. */
  async tileLabels(): Promise<string[]> {
    return this.page
      .getByTestId('home-grid')
      .getByRole('button')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
  }

  tile(label: string): Locator {
    return this.page.getByTestId('home-grid').getByRole('button', { name: label, exact: true });
  }

  async openDrawer(): Promise<void> {
    await this.page.getByTestId('home-logo').click();
    await this.drawer.waitFor();
  }

  get drawer(): Locator {
    return this.page.getByTestId('home-drawer');
  }

  drawerButton(name: string): Locator {
    return this.drawer.getByRole('button', { name, exact: true });
  }
}
