import type { Locator, Page } from 'playwright-core';
import { enterBoard, letToastGo, type RoadStart } from '../road';
import { OrderRoadPage } from './order_road';

/** The checkout page and the screens its tiles open. */
export class PayPageObject extends OrderRoadPage {
  constructor(page: Page) {
    super(page);
  }

  /**
   * Down the waiter's road to the checkout of `table`: login, home, "桌台", its area's tab (the
   * board shows one area at a time), the table's order, "结算".
   */
  async enterCheckout(start: RoadStart, table: string, area?: string): Promise<void> {
    await enterBoard(this.page, start);
    await letToastGo(this.page);
    if (area) await this.screen('table').getByRole('tab').filter({ hasText: area }).click();
    await this.table(table).click();
    await this.action('order', '结算').click();
    await this.checkout.waitFor();
  }

  get checkout(): Locator {
    return this.screen('pay');
  }

  get unpaidAmount(): Locator {
    return this.checkout.getByTestId('pay-unpaid');
  }

  get payLines(): Locator {
    return this.checkout.getByTestId('pay-line');
  }

  /** A pay tile by its label. */
  tile(label: string): Locator {
    return this.checkout.getByTestId('pay-tiles').getByRole('button', { name: label, exact: true });
  }

  get tileToggle(): Locator {
    return this.checkout.getByTestId('pay-tiles-toggle');
  }

  get finishButton(): Locator {
    return this.checkout.getByRole('button', { name: '完成结账' });
  }

  get preCheckButton(): Locator {
    return this.checkout.getByRole('button', { name: '打印预结单' });
  }

  /** Chooses `name` in the "选择结账方式" dialog and confirms. */
  async chooseOption(name: string): Promise<void> {
    await this.optionsDialog.getByRole('option', { name, exact: true }).click();
    await this.optionsDialog.getByRole('button', { name: '确定', exact: true }).click();
  }

  get cashPage(): Locator {
    return this.screen('pay_cash');
  }

  get customPage(): Locator {
    return this.screen('pay_custom');
  }

  get scanPage(): Locator {
    return this.screen('pay_scan');
  }

  /** Presses the keypad keys of the keypad page on top, one by one. */
  async keys(pageRoute: 'pay_cash' | 'pay_custom', ...keys: string[]): Promise<void> {
    for (const key of keys)
      await this.screen(pageRoute).getByRole('button', { name: key, exact: true }).click();
  }

  /** The revoke chip of the pay line holding `text`. */
  revoke(text: string): Locator {
    return this.payLines.filter({ hasText: text }).getByRole('button', { name: '撤销' });
  }
}
