/*
 * Extends the checkout with two ways to settle a bill: charging a business account and redeeming a
 * group-buy voucher. The account path goes from a search to a person's row and on to a pay page,
 * each a live route of its own, while the voucher path stays in one sheet with a scan tab and a
 * typing tab. Lookups are scoped to their page or sheet, and being lazy they can be taken before
 * it shows.
 */
import type { Locator, Page } from 'playwright-core';
import { PayPageObject } from './pay';

/** The business-account search and pay pages, and the group-buy voucher sheet. */
export class AccountVoucherPageObject extends PayPageObject {
  constructor(page: Page) {
    super(page);
  }

  // the business-account search page
  get accountPage(): Locator {
    return this.screen('business_account');
  }

  get accountSearch(): Locator {
    return this.accountPage.getByLabel('企业名称或手机号');
  }

  get accountSearchButton(): Locator {
    return this.accountPage.getByRole('button', { name: '查询', exact: true });
  }

  get accountCount(): Locator {
    return this.accountPage.getByTestId('account-count');
  }

  get accountCards(): Locator {
    return this.accountPage.getByTestId('account-card');
  }

  /** "使用" on the row of the person `name`. */
  usePerson(name: string): Locator {
    // The button is matched without a name, so a click needs exactly one matching row with a
    // single button in it.
    return this.accountPage.getByTestId('account-person').filter({ hasText: name }).getByRole('button');
  }

  // the business-account pay page
  get accountPayPage(): Locator {
    return this.screen('business_account_pay');
  }

  get amountField(): Locator {
    return this.accountPayPage.getByLabel('挂账金额');
  }

  get codeField(): Locator {
    return this.accountPayPage.getByLabel('手机验证码');
  }

  get smsButton(): Locator {
    return this.accountPayPage.getByTestId('sms-button');
  }

  get accountOk(): Locator {
    return this.accountPayPage.getByRole('button', { name: '确定', exact: true });
  }

  get reselect(): Locator {
    return this.accountPayPage.getByRole('button', { name: '重新选择', exact: true });
  }

  // the voucher sheet
  get voucherSheet(): Locator {
    // Looked up from the whole page, not from a route as the account pages are.
    return this.page.getByTestId('voucher-sheet');
  }

  voucherTab(name: '扫码' | '手输'): Locator {
    return this.voucherSheet.getByRole('tab', { name });
  }

  get voucherInputView(): Locator {
    return this.voucherSheet.getByTestId('voucher-input-view');
  }

  get voucherScanView(): Locator {
    return this.voucherSheet.getByTestId('voucher-scan-view');
  }

  get voucherCodeField(): Locator {
    return this.voucherInputView.getByLabel('券码');
  }

  get voucherFind(): Locator {
    return this.voucherInputView.getByRole('button', { name: '查找', exact: true });
  }

  get voucherCard(): Locator {
    return this.voucherInputView.getByTestId('voucher-card');
  }

  get voucherCount(): Locator {
    return this.voucherInputView.getByTestId('counter-value');
  }

  get voucherPlus(): Locator {
    return this.voucherInputView.getByRole('button', { name: '增加', exact: true });
  }

  get voucherUse(): Locator {
    return this.voucherInputView.getByRole('button', { name: '确定使用', exact: true });
  }

  /** Types a code on the "手输" tab and looks it up. */
  async findVoucher(code: string): Promise<void> {
    // The code field sits in the typing view, so its tab is chosen before filling.
    await this.voucherTab('手输').click();
    // fill() replaces earlier text, so a second lookup does not append to the first code.
    await this.voucherCodeField.fill(code);
    // Returns right after the tap, so callers wait for the voucher card or another outcome
    // themselves.
    await this.voucherFind.click();
  }
}
