import type { Locator, Page } from 'playwright-core';
import { OrderRoadPage } from './order_road';

/** Where a dish sits on the menu: its tab and its category. */
export interface MenuPlace {
  tab: string;
  category: string;
}

/** The dish and set-meal pages, the cart bar and the cart sheet, reached from a table's menu. */
export class FoodPages extends OrderRoadPage {
  constructor(page: Page) {
    super(page);
  }

  /** The waiter's road to a free table's menu: board, the table, "开台" with its guests. */
  async enterMenu(simUrl: string, account: string, password: string, table: string): Promise<void> {
    await this.enterShop(simUrl, account, password);
    await this.table(table).click();
    await this.screen('open_table').waitFor();
    await this.action('open_table', '开台').click();
    await this.screen('menu').waitFor();
  }

  /** Taps the dish on the menu, after its tab and category. */
  async tapDish(name: string, place: MenuPlace): Promise<void> {
    const menu = this.screen('menu');
    await menu.getByRole('tab').filter({ hasText: place.tab }).click();
    await this.category(place.category).click();
    await this.page.clock.runFor(300);
    await menu.getByTestId('menu-foods').getByRole('button', { name, exact: true }).click();
  }

  get foodPage(): Locator {
    return this.page.locator('[data-route]:not([data-phase="leaving"]) [data-testid="food-page"]').last();
  }

  get setPage(): Locator {
    return this.page.locator('[data-route]:not([data-phase="leaving"]) [data-testid="set-page"]').last();
  }

  chip(name: string): Locator {
    return this.foodPage.getByTestId('app-choice-chip').filter({ hasText: name });
  }

  /** Taps a chip once its throttle (250 ms on the pinned clock) has let go. */
  async tapChip(name: string): Promise<void> {
    await this.page.clock.runFor(300);
    await this.chip(name).click();
  }

  toppingRow(name: string): Locator {
    return this.foodPage.getByTestId('batching-row').filter({ hasText: name });
  }

  childRow(name: string): Locator {
    return this.setPage.getByTestId('child-row').filter({ hasText: name });
  }

  footer(page: Locator): Locator {
    return page.getByTestId('food-footer');
  }

  footerTotal(page: Locator): Locator {
    return this.footer(page).getByTestId('food-cart-total');
  }

  async finish(page: Locator): Promise<void> {
    await this.footer(page).getByRole('button', { name: '完成搭配' }).click();
  }

  get cartBar(): Locator {
    return this.screen('menu').getByTestId('food-cart');
  }

  get cartSheet(): Locator {
    return this.page.getByTestId('food-cart-sheet');
  }

  cartRow(name: string): Locator {
    return this.cartSheet.getByTestId('local-food-item').filter({ hasText: name }).first();
  }

  async typeQuantity(text: string): Promise<void> {
    await this.quantityDialog.getByRole('textbox').fill(text);
    await this.quantityDialog.getByRole('button', { name: '确定' }).click();
    await this.quantityDialog.waitFor({ state: 'detached' });
  }
}
