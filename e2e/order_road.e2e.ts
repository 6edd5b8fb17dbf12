import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { OrderRoadPage } from './pages/order_road';
import { phonePage } from './session';

// A table's order from the table board to the kitchen and to checkout, on a shop of its own
// (the road closes the order, which the other browser tests must not see).

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

test('table order → dishes → left and saved → entered again → placed → checkout → paid in cash', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new OrderRoadPage(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A02').waitFor();
  await screenshot(page, 'order-table-board');

  // the seeded order: placed lines in the order, its saved lines in the cart
  await app.table('A02').click();
  await expect.poll(() => app.placedLines.count()).toBe(10);
  await screenshot(page, 'order-entered');

  // two plain dishes from the menu, after the three saved ones
  await app.action('order', '加菜').click();
  await expect.poll(() => app.menuSummary.textContent()).toBe('3');
  await app.category('凉菜').click();
  await app.food('凉拌木耳').click();
  await expect.poll(() => app.menuSummary.textContent()).toBe('4');
  // the list may still be settling after the tap: looked at, not compared
  await screenshot(page, 'menu-first-dish', { compare: false });
  await app.category('招牌推荐').click();
  // the menu behind is where a category tap's scroll came to rest, which varies: not compared
  await screenshot(page, 'menu-tapped-category', { compare: false });
  await app.food('招牌酸菜鱼').click();
  await app.finishDish();
  await app.dishPage.waitFor({ state: 'detached' });
  await expect.poll(() => app.menuSummary.textContent()).toBe('5');
  // a dish with making methods opens the dish sheet; its confirmed line goes into the cart
  await app.category('热菜').click();
  await app.food('宫保鸡丁').click();
  await app.dishPage.getByTestId('app-choice-chip').filter({ hasText: '中辣' }).click();
  // the menu behind is where a category tap's scroll came to rest, which varies: not compared
  await screenshot(page, 'order-dish-sheet', { compare: false });
  await app.finishDish();
  await app.dishPage.waitFor({ state: 'detached' });
  await expect.poll(() => app.menuSummary.textContent()).toBe('6');
  // the menu behind is where a category tap's scroll came to rest, which varies: not compared
  await screenshot(page, 'order-menu', { compare: false });

  // leaving the order saves the new dishes; entering again finds them saved
  await app.backFrom('menu').click();
  await app.screen('order').waitFor();
  await app.backFrom('order').click();
  await app.screen('table').waitFor();
  await expect
    .poll(() => sim.shop.requestsTo('/edge/order/operate').filter((r) => r.body.includes('"BC"')).length)
    .toBe(1);
  await app.table('A02').click();
  await app.screen('order').waitFor();

  // placing the cart
  await app.action('order', '加菜').click();
  await expect.poll(() => app.menuSummary.textContent()).toBe('6');
  await app.action('menu', '选好了').click();
  await expect.poll(() => app.confirmLines.count()).toBe(6);
  await screenshot(page, 'order-confirm');
  await app.action('order_confirm', '确定下单').click();
  await expect.poll(() => app.toast.textContent()).toContain('下单成功');
  await app.screen('order').waitFor();
  await expect
    .poll(() => app.placedLines.allTextContents())
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining('凉拌木耳'),
        expect.stringContaining('招牌酸菜鱼'),
        expect.stringContaining('宫保鸡丁'),
      ]),
    );
  await screenshot(page, 'order-placed');

  // checkout needs the right: the manager authorises it
  await app.action('order', '结算').click();
  await app.permissionDialog.waitFor();
  await app.accountField.fill('0008');
  await app.passwordField.fill('888888');
  await app.authoriseButton.click();
  await app.screen('pay').waitFor();
  await expect
    .poll(async () => Number((await app.unpaid.textContent())?.replace(/[^\d.]/g, '')))
    .toBeGreaterThan(0);
  await screenshot(page, 'order-pay');
  // the whole unpaid amount in cash: the cash page opens with it entered
  await app.screen('pay').getByTestId('pay-tiles').getByRole('button', { name: '现金', exact: true }).click();
  await app.optionsDialog.getByRole('button', { name: '确定', exact: true }).click();
  await app.action('pay_cash', '确定').click();

  // paid and closed: back on the table board, the table free
  await app.screen('table').waitFor();
  await expect.poll(() => app.toast.textContent()).toContain('结账成功');
  // the shop's push after the checkout redraws the table as free
  await expect
    .poll(() =>
      app
        .screen('table')
        .getByTestId('table-tile')
        .filter({ has: page.getByRole('button', { name: 'A02', exact: true }) })
        .getAttribute('data-state'),
    )
    .toBe('free');
  await screenshot(page, 'order-paid');
  const closed = sim.shop.orders.find((o) => (o as { orderKey?: string }).orderKey === 'Z2024060100001') as {
    orderStatus?: unknown;
  };
  expect(String(closed.orderStatus)).toBe('40');
});
