import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { OrderRoadPage } from './order_road';

/** The order page: its lines, the action panel, the mark-as-served dialog and the cart sheet. */
export class OrderPageObject extends OrderRoadPage {
  constructor(page: Page) {
    super(page);
  }

  get order(): Locator {
    return this.screen('order');
  }

  /** The own block of the line with that dish name (its sub-lines are blocks of their own). */
  line(name: string): Locator {
    return this.order.getByTestId('order-food-block').filter({
      has: this.page.getByTestId('order-food-name').getByText(new RegExp(`^${name}/`)),
    });
  }

  /** The top-level rows of the order. */
  get topLines(): Locator {
    return this.order.getByTestId('order-lines').locator(':scope > [data-testid="order-food-item"]');
  }

  /** Ticks or unticks the line and waits until its box shows it. */
  async tick(name: string): Promise<void> {
    const block = this.line(name);
    const before = await block.getAttribute('data-selected');
    // the same box again within the 250 ms tap throttle would be dropped
    await this.page.clock.runFor(300);
    await block.getByTestId('order-food-check').first().click();
    await expect.poll(() => block.getAttribute('data-selected')).toBe(before === 'true' ? 'false' : 'true');
  }

  /** A button of the action panel. */
  actionButton(label: string): Locator {
    return this.order.getByTestId('order-actions').getByRole('button', { name: label, exact: true });
  }

  /** The toggle of the panel's second row of actions. */
  get expandActions(): Locator {
    return this.order.getByTestId('order-actions-toggle');
  }

  get payButton(): Locator {
    return this.order.getByTestId('order-pay');
  }

  get printButton(): Locator {
    return this.order.getByRole('button', { name: '打印明细单', exact: true });
  }

  get orderUnpaid(): Locator {
    return this.order.getByTestId('order-unpaid');
  }

  get swipeDialog(): Locator {
    return this.page.getByTestId('swipe-dialog');
  }

  swipeRow(name: string): Locator {
    return this.swipeDialog.getByTestId('swipe-row').filter({ hasText: name });
  }

  get cartSheet(): Locator {
    return this.page.getByTestId('food-cart-sheet');
  }

  get cartClear(): Locator {
    return this.cartSheet.getByTestId('food-cart-clear');
  }
}
