import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { enterBoard } from '../road';
import { UiKitPage } from './ui_kit';

/** The order screens: the table board, the order, the menu, the confirm screen and checkout. */
export class OrderRoadPage extends UiKitPage {
  constructor(page: Page) {
    super(page);
  }

  /**
   * The waiter's road to the table board: the app starts with the shop at `simUrl` bound, the
   * employee logs in, and home's "桌台" opens the board.
   */
  async enterShop(simUrl: string, account: string, password: string): Promise<void> {
    await enterBoard(this.page, { appUrl: inject('appUrl'), simUrl, account, password });
    await this.screen('table').waitFor();
  }

  /** Logs the employee in from the demo's order section and waits for the table board. */
  async enterTables(account: string, password: string): Promise<void> {
    const section = this.section('order');
    await section.scrollIntoViewIfNeeded();
    await section.getByLabel('工号').fill(account);
    await section.getByLabel('密码').fill(password);
    await this.trigger('order', '登录并打开桌台');
    await this.screen('table').waitFor();
  }

  /** The live page of that route. */
  screen(route: string): Locator {
    return this.liveRoute(route);
  }

  table(name: string): Locator {
    return this.screen('table').getByRole('button', { name, exact: true });
  }

  /** The order page's top-level lines. */
  get placedLines(): Locator {
    return this.screen('order')
      .getByTestId('order-lines')
      .locator(':scope > [data-testid="order-food-item"]');
  }

  /** A row of the menu's category column. */
  category(name: string): Locator {
    return this.screen('menu').getByTestId('menu-category').filter({ hasText: name });
  }

  food(name: string): Locator {
    return this.screen('menu').getByRole('button', { name, exact: true });
  }

  /** The dish page or sheet on top. */
  get dishPage(): Locator {
    return this.page.locator('[data-route]:not([data-phase="leaving"]) [data-testid="food-page"]').last();
  }

  /** Confirms the dish page's choices. */
  async finishDish(): Promise<void> {
    await this.dishPage.getByTestId('food-footer').getByRole('button', { name: '完成搭配' }).click();
  }

  /** The menu's cart bar badge: the number of cart lines. */
  get menuSummary(): Locator {
    return this.screen('menu').getByTestId('food-cart-badge');
  }

  get confirmLines(): Locator {
    return this.screen('order_confirm')
      .getByTestId('un-order-list')
      .locator(':scope > [data-testid="confirm-food-item"]');
  }

  get unpaid(): Locator {
    return this.screen('pay').getByTestId('pay-unpaid');
  }

  /** The bar button of the live page with that text. */
  action(route: string, name: string): Locator {
    return this.screen(route).getByRole('button', { name, exact: true });
  }

  /** The back arrow of the live page. */
  backFrom(route: string): Locator {
    return this.screen(route).getByTestId('app-back');
  }
}
