import type { Locator, Page } from 'playwright-core';
import { OrderRoadPage } from './order_road';

/** The "确认下单" screen reached from a table's menu. */
export class OrderConfirmScreen extends OrderRoadPage {
  constructor(page: Page) {
    super(page);
  }

  get confirm(): Locator {
    return this.screen('order_confirm');
  }

  /** A top-level row of the not-yet-sent tab. */
  row(name: string): Locator {
    return this.confirm
      .getByTestId('un-order-list')
      .locator(':scope > [data-testid="confirm-food-item"]')
      .filter({ has: this.page.getByTestId('confirm-food-name').filter({ hasText: name }) })
      .first();
  }

  /** The row's own head (not its nested set children). */
  head(name: string): Locator {
    return this.row(name).locator(':scope > div').nth(0);
  }

  /** Ticks the row's own check box. */
  async tick(name: string): Promise<void> {
    await this.page.clock.runFor(300);
    await this.row(name)
      .getByRole('button', { name: `选择${name}`, exact: true })
      .first()
      .click();
  }

  /** An action of the bottom panel. */
  async act(label: string): Promise<void> {
    await this.page.clock.runFor(300);
    await this.confirm.getByRole('button', { name: label, exact: true }).click();
  }

  tab(name: string): Locator {
    return this.confirm.getByRole('tab').filter({ hasText: name });
  }

  async typeQuantity(text: string): Promise<void> {
    await this.quantityDialog.getByRole('textbox').fill(text);
    await this.quantityDialog.getByRole('button', { name: '确定' }).click();
    await this.quantityDialog.waitFor({ state: 'detached' });
  }

  get sentHeaders(): Locator {
    return this.confirm.getByTestId('ordered-header');
  }
}
