import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AppPage } from './app';
import { enterHome } from '../road';
import { SimControl } from '../sim_control';

/** The member home, query, join, result and top-up pages and the pay-type sheet, from the home page. */
export class MemberPages extends AppPage {
  constructor(
    page: Page,
    readonly simUrl: string,
  ) {
    super(page);
  }

  /**
   * Sends the app's member-service calls (the build's loopback endpoint) to this shop's member
   * service, which runs on a port of its own.
   */
  static async routeMemberService(context: BrowserContext, memberUrl: string): Promise<void> {
    await context.route(/^http:\/\/127\.0\.0\.1:12316\//, (route) =>
      route.continue({ url: route.request().url().replace('http://127.0.0.1:12316', memberUrl) }),
    );
  }

  /** A bound device logged in as `account`, on the home page. */
  async logIn(appUrl: string, account: string, password: string): Promise<void> {
    await enterHome(this.page, { appUrl, simUrl: this.simUrl, account, password });
  }

  async openVipHome(): Promise<void> {
    await this.page.getByTestId('home-grid').getByRole('button', { name: '会员', exact: true }).click();
    await this.home.waitFor();
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  // the member home

  get home(): Locator {
    return this.liveRoute('vip');
  }

  entrance(name: '入会办卡' | '会员储值'): Locator {
    return this.home.getByRole('button', { name, exact: true });
  }

  async entranceLabels(): Promise<string[]> {
    return this.home
      .getByTestId('vip-entrance')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
  }

  // the member query

  get query(): Locator {
    return this.liveRoute('vip_query');
  }

  async search(text: string): Promise<void> {
    await this.query.getByLabel('手机号/卡号').fill(text);
    await this.query.getByRole('button', { name: '查询', exact: true }).click();
  }

  get queryHeader(): Locator {
    return this.query.getByTestId('vip-query-header');
  }

  queryCards(): Locator {
    return this.query.getByTestId('vip-card-item');
  }

  // the join page

  get join(): Locator {
    return this.liveRoute('vip_join');
  }

  field(label: string): Locator {
    return this.join.getByLabel(label, { exact: true });
  }

  row(name: string): Locator {
    return this.join.getByRole('button', { name, exact: true });
  }

  get wheelSheet(): Locator {
    return this.page.getByTestId('wheel-sheet');
  }

  /** Picks the wheel's row with this text and confirms. */
  async pickOnWheel(text: string): Promise<void> {
    await this.wheelSheet.waitFor();
    const wheel = this.wheelSheet.getByTestId('wheel');
    const options = await wheel.getByRole('option').allTextContents();
    const index = options.findIndex((o) => o.includes(text));
    const row = (await wheel.getByRole('option').first().boundingBox())?.height ?? 44;
    await wheel.evaluate((el, top) => el.scrollTo({ top }), row * index);
    await wheel.getByRole('option', { name: text, selected: true }).waitFor();
    await this.wheelSheet.getByRole('button', { name: '确认' }).click();
    await this.wheelSheet.waitFor({ state: 'detached' });
  }

  payTile(name: string): Locator {
    return this.page.getByTestId('vip-pay-tile').filter({ hasText: name });
  }

  get codeButton(): Locator {
    return this.join.getByTestId('join-code-button');
  }

  confirm(page: Locator, name: string): Locator {
    return page.getByRole('button', { name, exact: true });
  }

  // the pay-type sheet

  get paySheet(): Locator {
    return this.page.getByTestId('pay-type-sheet');
  }

  sheetCell(name: string): Locator {
    return this.paySheet.getByTestId('pay-type-cell').filter({ hasText: name });
  }

  // the payment-code scan page

  get scanPage(): Locator {
    return this.liveRoute('pay_scan');
  }

  // the join result

  get result(): Locator {
    return this.liveRoute('join_vip_detail');
  }

  resultCards(): Locator {
    return this.result.getByTestId('vip-card-item');
  }

  /** The join code the member service last sent to `tel`, read from its test control. */
  async smsCode(tel: string): Promise<string> {
    return String(await new SimControl(this.simUrl).memberSms(tel));
  }

  // the stored-value page

  get stored(): Locator {
    return this.liveRoute('vip_stored');
  }

  storedTab(name: '固定套餐' | '任意金额'): Locator {
    return this.stored.getByRole('tab', { name, exact: true });
  }

  get storedBalance(): Locator {
    return this.stored.getByTestId('stored-balance');
  }

  get anyAmount(): Locator {
    return this.stored.getByTestId('any-amount-page');
  }

  get fixedPackages(): Locator {
    return this.stored.getByTestId('fixed-package-page');
  }

  packageCard(name: string): Locator {
    return this.fixedPackages.getByTestId('package-card').filter({ hasText: name });
  }

  storedPayTile(tab: Locator, name: string): Locator {
    return tab.getByTestId('vip-pay-tile').filter({ hasText: name });
  }

  get permissionDialog(): Locator {
    return this.page.getByTestId('permission-dialog');
  }
}
