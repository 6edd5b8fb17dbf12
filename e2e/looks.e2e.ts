/*
 * Walks to screens that are easily drawn wrong and compares each with its picture, adding direct
 * checks where a picture alone would not say what matters. orderOf takes a fresh device from login
 * over the table board to an order, and the tests go on from there; the sold-out test starts from
 * the home page instead. All of them use one shop started for this file, whose clock stands at the
 * pages' pinned instant so that times in the pictures repeat.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, screenshot, pinnedTime } from './browser';
import { OrderPageObject } from './pages/order_page';
import { enterBoard, enterHome } from './road';
import { phonePage } from './session';

// The screens as drawn, each reached down the waiter's road, compared with their baselines.

let browser: Browser;
/**
 * A shop of this file's own, because the last test rewrites one of its parameters, which would
 * reach other files' tests in a shared one.
 */
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

async function orderOf(
  table: string,
  [account, password] = ['1001', '123456'],
): Promise<{ page: Page; app: OrderPageObject }> {
  // Each call makes a new device, so nothing ticked or opened by one test shows in the next one's
  // picture.
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  await enterBoard(page, { appUrl: inject('appUrl'), simUrl: sim.url, account, password });
  const app = new OrderPageObject(page);
  // the login's toast has gone before any picture is taken
  await page.clock.runFor(3000);
  await page.getByText('登录成功').waitFor({ state: 'detached' });
  // The area comes from the shop's own data, so callers name just the table. If none is found, no
  // tab is clicked and the table is looked for in the area already showing.
  const area = (sim.shop.tables as { tableName?: string; areaName?: string }[]).find(
    (t) => t.tableName === table,
  )?.areaName;
  if (area) await app.screen('table').getByRole('tab').filter({ hasText: area }).click();
  await app.table(table).click();
  await app.screen('order').waitFor();
  return { page, app };
}

test('order page with a dialog over the action panel', async () => {
  const { page, app } = await orderOf('A02');
  await app.line('可乐').waitFor();
  await app.expandActions.click();
  // The ticked dish is what the action below applies to.
  await app.tick('可乐');
  await app.actionButton('划菜').click();
  await app.swipeDialog.waitFor();
  // only the dialog's own close button shows: the panel's toggle waits below
  await page.getByTestId('order-actions-toggle').waitFor({ state: 'detached' });
  await screenshot(page, 'looks-order-dialog');
  await page.getByTestId('dialog-close').click();
  await app.swipeDialog.waitFor({ state: 'detached' });
  // The toggle must come back, which shows that the dialog merely hid it.
  await page.getByTestId('order-actions-toggle').waitFor();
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

test('coupon sheet numbers without trailing zeros', async () => {
  // the checkout needs an employee with its right
  const { page, app } = await orderOf('V02', ['1004', '222222']);
  await app.action('order', '结算').click();
  const pay = app.screen('pay');
  await pay.waitFor();
  // An exact name keeps other buttons that merely contain "促销" from matching.
  await pay.getByTestId('pay-tiles').getByRole('button', { name: '促销', exact: true }).click();
  await app
    .screen('pay_promotion')
    .getByTestId('promotion-row')
    .filter({ hasText: '代金券满100抵50' })
    .getByRole('button', { name: '使用', exact: true })
    .click();
  const sheet = page.getByTestId('promotion-sheet');
  await sheet.waitFor();
  // Waiting for the amount first means the next check reads a filled sheet; on an empty one it
  // would pass without proving anything.
  await expect.poll(() => sheet.textContent()).toContain('至高可抵扣50元');
  // Matches "50.0元" but not "50元".
  expect(await sheet.textContent()).not.toMatch(/\d\.0元/);
  await screenshot(page, 'looks-coupon-sheet');
});

test('price change with its own refresh icon', async () => {
  const { page, app } = await orderOf('A02');
  await app.line('水煮鱼').waitFor();
  await app.tick('水煮鱼');
  await app.actionButton('改价').click();
  // 1001 may not change prices: the shop manager authorises it
  const gate = page.getByTestId('permission-dialog');
  await gate.getByRole('textbox', { name: '员工工号' }).fill('0008');
  await gate.getByLabel('员工密码').fill('888888');
  await gate.getByRole('button', { name: '确定授权' }).click();
  // Both the button and its icon are awaited, so the picture cannot be taken before the icon is
  // there.
  await page.getByRole('button', { name: '恢复原价' }).waitFor();
  await page.getByTestId('recover-icon').waitFor();
  await screenshot(page, 'looks-price-change');
});

test('sold-out cards: the stamp of the plain card leaves the price in view', async () => {
  // the shop shows no dish pictures: the search page draws the plain card
  const map = sim.shop.params.transParamMap as Record<string, unknown>;
  // Kept for the finally block: later users of this shop must find the old setting even when the
  // test fails.
  const before = map.ifOrderPageShowFoodPic;
  // The shop runs in this process, so writing to its map is enough. It happens before the login,
  // so the app loads the changed value. The setting is itself a JSON string.
  map.ifOrderPageShowFoodPic = JSON.stringify({ value: '0' });
  try {
    const { page } = await phonePage(browser);
    page.setDefaultTimeout(10_000);
    await enterHome(page, { appUrl: inject('appUrl'), simUrl: sim.url, account: '1001', password: '123456' });
    await page.clock.runFor(3000);
    await page.getByText('登录成功').waitFor({ state: 'detached' });
    await page.getByTestId('home-grid').getByRole('button', { name: '菜品沽清', exact: true }).click();
    await page.getByTestId('app-bottom-button').filter({ hasText: '添加沽清' }).click();
    await page.getByTestId('soldout-menu-search').click();
    await page.getByTestId('soldout-search-input').fill('酸梅汤');
    const card = page.getByTestId('soldout-search-card').filter({ hasText: '酸梅汤' });
    await card.locator('[data-sold-out]').waitFor();
    // the stamp and the price do not overlap
    const stamp = await card.getByAltText('已沽清').boundingBox();
    const price = await card.getByText(/^¥/).first().boundingBox();
    // The stamp's bottom may reach at most 1 px below the price's top: a stamp at 100 with height
    // 40 ends at 140, so a price at 139 passes and one at 138 fails. A box is null when its
    // element is not visible, and then the check fails as well.
    expect(stamp && price && stamp.y + stamp.height <= price.y + 1).toBe(true);
    await screenshot(page, 'looks-soldout-plain-card');
  } finally {
    map.ifOrderPageShowFoodPic = before;
  }
});
