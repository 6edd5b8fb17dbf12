import { afterAll, beforeAll, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, screenshot } from './browser';
import { OrderPageObject } from './pages/order_page';
import { enterBoard } from './road';
import { phonePage } from './session';

// The screens as drawn, each reached down the waiter's road, compared with their baselines.

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

async function orderOf(table: string): Promise<{ page: Page; app: OrderPageObject }> {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  await enterBoard(page, { appUrl: inject('appUrl'), simUrl: sim.url, account: '1001', password: '123456' });
  const app = new OrderPageObject(page);
  // the login's toast has gone before any picture is taken
  await page.clock.runFor(3000);
  await page.getByText('登录成功').waitFor({ state: 'detached' });
  await app.table(table).click();
  await app.screen('order').waitFor();
  return { page, app };
}

test('order page with a dialog over the action panel', async () => {
  const { page, app } = await orderOf('A02');
  await app.line('可乐').waitFor();
  await app.expandActions.click();
  await app.tick('可乐');
  await app.actionButton('划菜').click();
  await app.swipeDialog.waitFor();
  await screenshot(page, 'looks-order-dialog');
});

test('menu header, promotion strip and cart sheet', async () => {
  const { page, app } = await orderOf('A02');
  await app.action('order', '加菜').click();
  const menu = app.screen('menu');
  await menu.getByTestId('menu-title').waitFor();
  await screenshot(page, 'looks-menu');
  await menu.getByTestId('food-cart-icon').click();
  await page.getByTestId('food-cart-sheet').waitFor();
  await screenshot(page, 'looks-cart-sheet');
});
