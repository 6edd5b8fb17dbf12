import type { Page } from 'playwright-core';
import { storeBoundServer } from './prefs';

/** Where a road starts: the built app and the shop it talks to. */
export interface RoadStart {
  appUrl: string;
  simUrl: string;
  account: string;
  password: string;
}

/**
 * The waiter's own road to the login page: the shop is bound (as a bind stores it), the app
 * starts, shows login, and the employee's number and password are typed, the agreement ticked.
 */
export async function typeLogin(page: Page, start: RoadStart): Promise<void> {
  await storeBoundServer(page, start.appUrl, { simUrl: start.simUrl, sname: '滨江路店' });
  await page.goto(start.appUrl);
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-account').fill(start.account);
  await page.getByTestId('login-password').fill(start.password);
  await page.getByTestId('login-consent').click({ position: { x: 6, y: 6 } });
}

/** The login typed, then "登录": the home page. */
export async function enterHome(page: Page, start: RoadStart): Promise<void> {
  await typeLogin(page, start);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-route="home"]:not([data-phase="leaving"])').waitFor();
}

/** Home, then the "桌台" tile: the live table board. */
export async function enterBoard(page: Page, start: RoadStart): Promise<void> {
  await enterHome(page, start);
  await page.getByTestId('home-grid').getByRole('button', { name: '桌台', exact: true }).click();
  await page.locator('[data-route="table"]:not([data-phase="leaving"])').waitFor();
}

/** Moves the page's pinned clock past the toast on screen (the login's "登录成功"), until it leaves. */
export async function letToastGo(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await page.getByTestId('toast').waitFor({ state: 'detached' });
}
