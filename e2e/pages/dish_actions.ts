import type { Locator, Page } from 'playwright-core';
import { UiKitPage } from './ui_kit';

/** The screens acting on ordered dishes, reached from the demo's "菜品操作" section. */
export class DishActionsPage extends UiKitPage {
  constructor(page: Page) {
    super(page);
  }

  /** Logs the employee in and enters the order, from the demo section. */
  async enterOrder(account: string, password: string, orderKey: string): Promise<void> {
    const section = this.section('dish-actions');
    await section.scrollIntoViewIfNeeded();
    await section.getByLabel('操作工号').fill(account);
    await section.getByLabel('操作密码').fill(password);
    await section.getByLabel('订单号').fill(orderKey);
    await this.trigger('dish-actions', '登录并进入订单');
    await this.result('dish-actions').filter({ hasText: '已进入订单' }).waitFor();
  }

  /** Names the lines and runs the action's button of the demo section. */
  async act(action: '赠菜' | '退菜' | '改价' | '打折减免' | '转菜', lines: string[]): Promise<void> {
    await this.section('dish-actions').getByLabel('菜品名称').fill(lines.join(','));
    await this.trigger('dish-actions', action);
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
