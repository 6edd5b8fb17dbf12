import type { Locator, Page } from 'playwright-core';
import { UiKitPage } from './ui_kit';

/** The member sheet, the member pay page, the coupon sheet and the order's member detail. */
export class VipPages extends UiKitPage {
  constructor(page: Page) {
    super(page);
  }

  /** Logs in from the demo's member section and makes the seeded table order current. */
  async enterOrder(account: string, password: string): Promise<void> {
    const section = this.section('vip');
    await section.scrollIntoViewIfNeeded();
    await section.getByLabel('工号').fill(account);
    await section.getByLabel('密码').fill(password);
    await this.trigger('vip', '登录并进入桌台订单');
    await this.result('vip').getByText('订单 V02').waitFor();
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

  /** The code field of the scan page (a terminal's scan key types into it). */
  get scanField(): Locator {
    return this.liveRoute('scan').getByLabel('码', { exact: true });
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
