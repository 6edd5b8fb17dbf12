import type { Locator, Page } from 'playwright-core';
import { enterBoard, letToastGo, type RoadStart } from '../road';
import { UiKitPage } from './ui_kit';

/** The member sheet, the member pay page, the coupon sheet and the order's member detail. */
export class VipPages extends UiKitPage {
  constructor(page: Page) {
    super(page);
  }

  /** Down the waiter's road to the order of `table`: login, home, "桌台", its area, the table. */
  async enterOrder(start: RoadStart, table: string, area?: string): Promise<void> {
    await enterBoard(this.page, start);
    await letToastGo(this.page);
    const board = this.liveRoute('table');
    if (area) await board.getByRole('tab').filter({ hasText: area }).click();
    await board.getByRole('button', { name: table, exact: true }).click();
    await this.order.waitFor();
  }

  get order(): Locator {
    return this.liveRoute('order');
  }

  /** The order's "结算", the checkout's "会员卡" tile, "会员卡储值": the member sheet of member pay. */
  async openMemberPay(): Promise<void> {
    await this.order.getByRole('button', { name: '结算', exact: true }).click();
    await this.checkout.waitFor();
    await this.checkout.getByTestId('pay-tiles').getByRole('button', { name: '会员卡', exact: true }).click();
    await this.optionsDialog.getByRole('option', { name: '会员卡储值', exact: true }).click();
    await this.optionsDialog.getByRole('button', { name: '确定', exact: true }).click();
    await this.sheet.waitFor();
  }

  get checkout(): Locator {
    return this.liveRoute('pay');
  }

  get checkoutUnpaid(): Locator {
    return this.checkout.getByTestId('pay-unpaid');
  }

  /** The order's "加菜": the menu. */
  async openMenu(): Promise<void> {
    await this.order.getByRole('button', { name: '加菜', exact: true }).click();
    await this.menu.waitFor();
  }

  get menu(): Locator {
    return this.liveRoute('menu');
  }

  /** The menu's member login icon (shown while the order has no member). */
  get menuVipLogin(): Locator {
    return this.menu.getByTestId('menu-vip-login');
  }

  /** The menu's title, a "会员详情" button while the order has a member. */
  get menuVipDetail(): Locator {
    return this.menu.getByRole('button', { name: '会员详情', exact: true });
  }

  // the member sheet

  get sheet(): Locator {
    return this.page.getByTestId('vip-sheet');
  }

  sheetTab(name: '扫码' | '手输'): Locator {
    return this.sheet.getByRole('tab', { name });
  }

  get scanView(): Locator {
    return this.sheet.getByTestId('vip-scan-view');
  }

  get inputView(): Locator {
    return this.sheet.getByTestId('vip-input-view');
  }

  get phoneField(): Locator {
    return this.inputView.getByLabel('会员手机号或卡号');
  }

  /** The cards of the live tab. */
  cards(view: Locator): Locator {
    return view.getByTestId('vip-item');
  }

  confirm(view: Locator): Locator {
    return view.getByRole('button', { name: '确定', exact: true });
  }

  async findByPhone(phone: string): Promise<void> {
    await this.sheetTab('手输').click();
    await this.phoneField.fill(phone);
    await this.inputView.getByRole('button', { name: '查找', exact: true }).click();
  }

  // the member pay page

  get payPage(): Locator {
    return this.liveRoute('vip_pay');
  }

  get payBalance(): Locator {
    return this.payPage.getByTestId('vip-pay-balance');
  }

  get payUnpaid(): Locator {
    return this.payPage.getByTestId('vip-pay-unpaid');
  }

  get amountField(): Locator {
    return this.payPage.getByLabel('余额支付', { exact: true });
  }

  get cardPasswordField(): Locator {
    return this.payPage.getByLabel('密码', { exact: true });
  }

  get payButton(): Locator {
    return this.payPage.getByRole('button', { name: '确认支付', exact: true });
  }

  memberBox(name: '享受会员价' | '会员折扣'): Locator {
    return this.payPage.getByTestId(name === '享受会员价' ? 'vip-member-price' : 'vip-member-discount');
  }

  get couponRow(): Locator {
    return this.payPage.getByTestId('vip-pay-coupon-row');
  }

  // the coupon sheet

  get voucherSheet(): Locator {
    return this.page.getByTestId('vip-voucher-sheet');
  }

  voucher(index: number): Locator {
    return this.voucherSheet.getByTestId('vip-voucher-item').nth(index);
  }

  // the member detail

  get detailPage(): Locator {
    return this.liveRoute('order_vip_detail');
  }

  get detailBalance(): Locator {
    return this.detailPage.getByTestId('order-vip-balance');
  }
}
