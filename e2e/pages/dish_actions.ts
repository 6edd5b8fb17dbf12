/*
 * Drives the screens that act on dishes already ordered, starting from the order page's tick boxes
 * and action panel. A table's order has to be open before lines are ticked and an action tapped;
 * the caller then works on the locator of the screen that opens. Row, total, reason and confirm
 * lookups take that screen as an argument, so one helper serves several screens.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { OrderPageObject } from './order_page';

/** The screens acting on ordered dishes, opened from the order page's action panel. */
export class DishActionsPage extends OrderPageObject {
  constructor(page: Page) {
    super(page);
  }

  /** The waiter's road to the table's order page. */
  async enterOrder(simUrl: string, account: string, password: string, table: string): Promise<void> {
    await this.enterShop(simUrl, account, password);
    await this.table(table).click();
    // The table needs an order with at least one line, otherwise this wait times out.
    await this.topLines.first().waitFor();
  }

  /** Ticks exactly the named lines of the order page, then taps the action of its panel. */
  async act(action: '赠菜' | '退菜' | '改价' | '打折减免' | '转菜', lines: string[]): Promise<void> {
    const ticked = this.order.locator('[data-testid="order-food-block"][data-selected="true"]');
    // tick() toggles, so leftover ticks go first, or a named line already ticked would end up
    // unticked. With 2 ticked and one cleared per tap, left runs 2, 1, 0.
    for (let left = await ticked.count(); left > 0; left = await ticked.count()) {
      await this.page.clock.runFor(300);
      await ticked.first().getByTestId('order-food-check').first().click();
      // One tap may clear several ticks, so any drop counts; without the wait, the next count
      // could be stale.
      await expect.poll(() => ticked.count()).toBeLessThan(left);
    }
    // A name listed twice would be ticked, then unticked.
    for (const name of lines) await this.tick(name);
    await this.page.clock.runFor(300);
    // count() doesn't wait, so the panel must already be showing its buttons.
    if ((await this.actionButton(action).count()) === 0) await this.expandActions.click();
    await this.actionButton(action).click();
  }

  /** Authorises in the permission dialog. */
  async authorise(account: string, password: string): Promise<void> {
    await this.accountField.fill(account);
    await this.passwordField.fill(password);
    await this.authoriseButton.click();
  }

  get sendPage(): Locator {
    return this.liveRoute('send');
  }

  get retreatPage(): Locator {
    return this.liveRoute('retreat');
  }

  get modifyPage(): Locator {
    return this.liveRoute('modify');
  }

  get discountPage(): Locator {
    return this.liveRoute('order_discount');
  }

  get transferDialog(): Locator {
    return this.page.getByTestId('transfer-food-page');
  }

  get transferWarning(): Locator {
    return this.page.getByTestId('transfer-warning');
  }

  get transferTablePage(): Locator {
    return this.liveRoute('transfer_table');
  }

  /** The rows of the gift or retreat screen. */
  lines(screen: Locator): Locator {
    return screen.getByTestId('portion-lines').getByRole('listitem');
  }

  total(screen: Locator): Locator {
    return screen.getByTestId('portion-total');
  }

  reason(screen: Locator, name: string): Locator {
    return screen.getByRole('radio', { name, exact: true });
  }

  confirm(screen: Locator): Locator {
    return screen.getByRole('button', { name: '确认', exact: true });
  }

  /** A price field of the price screen, by dish name. */
  priceField(name: string): Locator {
    // Labels match by substring, so a name that ends another dish's name finds both fields.
    return this.modifyPage.getByLabel(`${name}单价`);
  }

  key(text: string): Locator {
    return this.discountPage.getByTestId('discount-keypad').getByRole('button', { name: text, exact: true });
  }

  discountTab(name: '打折' | '减免'): Locator {
    return this.discountPage.getByRole('tab', { name });
  }

  get discountAmount(): Locator {
    return this.discountPage.getByTestId('discount-amount');
  }

  get discountReason(): Locator {
    return this.discountPage.getByLabel('优惠原因');
  }

  tile(name: string): Locator {
    return this.transferTablePage.getByRole('button', { name, exact: true });
  }
}
