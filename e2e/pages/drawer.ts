import type { BrowserContext, Locator, Page } from 'playwright-core';
import { HomePageObject } from './home';

/** The upgrade service the app's build calls (the simulated one beside the shop). */
const BUILT_UPGRADE_ENDPOINT = 'http://127.0.0.1:12317';

/** The home drawer's rows, the upgrade and password dialogs they open, and the login page after. */
export class DrawerPage extends HomePageObject {
  constructor(page: Page) {
    super(page);
  }

  /** Sends the app's upgrade calls to the test's own upgrade service, which runs on a port of its own. */
  static async routeUpgradeService(context: BrowserContext, url: string): Promise<void> {
    await context.route(/^http:\/\/127\.0\.0\.1:12317\//, (route) =>
      route.continue({ url: route.request().url().replace(BUILT_UPGRADE_ENDPOINT, url) }),
    );
  }

  /** Opens the drawer from home and taps one of its rows. */
  async tap(name: string): Promise<void> {
    await this.openDrawer();
    await this.drawerButton(name).click();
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

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  toastWith(text: string): Locator {
    return this.toast.filter({ hasText: text });
  }

  // the login page, after "退出登录"

  get login(): Locator {
    return this.liveRoute('login');
  }

  get loginAccount(): Locator {
    return this.page.getByTestId('login-account');
  }

  get loginPassword(): Locator {
    return this.page.getByTestId('login-password');
  }

  /** "登录" with what the fields hold (the saved login, unless `password` is typed over it). */
  async logInAgain(password?: string): Promise<void> {
    if (password !== undefined) await this.loginPassword.fill(password);
    await this.login.getByRole('button', { name: '登录', exact: true }).click();
  }
}
