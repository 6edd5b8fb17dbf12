import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { storeBoundServer } from '../prefs';

/** The start screens as a waiter sees them: discovery, the manual address, login. */
export class StartFlow {
  constructor(
    readonly page: Page,
    readonly simUrl: string,
  ) {}

  /** Before the app loads: the browser build discovers through this shop's relay. */
  async useShopRelay(): Promise<void> {
    await this.page.addInitScript((url) => {
      (window as { __DISCOVERY_RELAY__?: string }).__DISCOVERY_RELAY__ = url;
    }, `${this.simUrl}/__relay/discovery`);
  }

  /** Before the app loads: the shop is already bound (as a bind stores it). */
  async storeBoundServer(): Promise<void> {
    await storeBoundServer(this.page, inject('appUrl'), { simUrl: this.simUrl, sname: '滨江路店' });
  }

  get discovery(): Locator {
    return this.page.getByTestId('server-discovery-page');
  }

  get entries(): Locator {
    return this.page.getByTestId('discovery-entry');
  }

  get login(): Locator {
    return this.page.getByTestId('login-page');
  }

  get account(): Locator {
    return this.page.getByTestId('login-account');
  }

  get password(): Locator {
    return this.page.getByTestId('login-password');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async logIn(account: string, password: string, { consent = true } = {}): Promise<void> {
    await this.account.fill(account);
    await this.password.fill(password);
    if (consent) await this.page.getByTestId('login-consent').click({ position: { x: 6, y: 6 } });
    await this.button('登录').click();
  }

  /** The socket frames the shop received (text of each). */
  async socketFramesIn(): Promise<string[]> {
    const res = await fetch(`${this.simUrl}/__test/socket/record`);
    const record = (await res.json()) as { data: { frames: { direction: string; text: string }[] } };
    return record.data.frames.filter((f) => f.direction === 'in').map((f) => f.text);
  }

  /** What the shop recorded, for `path`. */
  async requests(path: string): Promise<{ path: string; body: string }[]> {
    const res = await fetch(`${this.simUrl}/__test/shop/record`);
    const all = ((await res.json()) as { data: { path: string; body: string }[] }).data;
    return all.filter((r) => r.path === path);
  }
}
