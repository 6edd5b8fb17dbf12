import type { Locator, Page } from 'playwright-core';
import { DemoPage } from './demo';

/** The dish and set-meal pages, the cart bar and the cart sheet, reached from the dish-page demo. */
export class FoodPages extends DemoPage {
  constructor(page: Page) {
    super(page);
  }

  async tapDish(name: string): Promise<void> {
    const tile = this.section('food').getByRole('button', { name, exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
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
    return this.section('food').getByTestId('food-cart');
  }

  get cartSheet(): Locator {
    return this.page.getByTestId('food-cart-sheet');
  }

  cartRow(name: string): Locator {
    return this.cartSheet.getByTestId('local-food-item').filter({ hasText: name }).first();
  }

  get quantityDialog(): Locator {
    return this.page.getByTestId('confirm-number-dialog');
  }

  async typeQuantity(text: string): Promise<void> {
    await this.quantityDialog.getByRole('textbox').fill(text);
    await this.quantityDialog.getByRole('button', { name: '确定' }).click();
    await this.quantityDialog.waitFor({ state: 'detached' });
  }

  /** Plays the shop's push that a making method is now sold out. */
  async pushSoldOut(group: string, name: string): Promise<void> {
    await this.page.evaluate(
      ([g, n]) =>
        (
          window as unknown as { foodDemo: { pushSoldOut: (g: string, n: string) => void } }
        ).foodDemo.pushSoldOut(g, n),
      [group, name] as const,
    );
  }
}
