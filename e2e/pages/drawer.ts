import type { Locator, Page } from 'playwright-core';
import { UiKitPage } from './ui_kit';

/** The drawer's rows on the demo page, and the upgrade and password dialogs they open. */
export class DrawerPage extends UiKitPage {
  constructor(page: Page) {
    super(page);
  }

  /** Points the upgrade client at the test's upgrade service before the app starts. */
  async useUpgradeService(url: string): Promise<void> {
    await this.page.addInitScript((u) => sessionStorage.setItem('demo.upgrade_endpoint', u), url);
  }

  tap(name: string): Promise<void> {
    return this.trigger('drawer', name);
  }

  line(id: 'login' | 'stored' | 'ignored'): Locator {
    return this.page.getByTestId(`demo-drawer-${id}`);
  }

  async login(account: string, password: string): Promise<void> {
    await this.section('drawer').getByLabel('工号').fill(account);
    await this.section('drawer').getByLabel('密码', { exact: true }).fill(password);
    await this.tap('登录');
  }

  get upgradeDialog(): Locator {
    return this.page.getByTestId('upgrade-dialog');
  }

  get downloadDialog(): Locator {
    return this.page.getByTestId('download-dialog');
  }

  dialogButton(dialog: Locator, name: string): Locator {
    return dialog.getByRole('button', { name, exact: true });
  }

  get pwdDialog(): Locator {
    return this.page.getByTestId('modify-pwd-dialog');
  }

  pwdField(id: 'old' | 'new' | 'confirm'): Locator {
    return this.page.getByTestId(`pwd-${id}`);
  }

  toastWith(text: string): Locator {
    return this.toast.filter({ hasText: text });
  }
}
