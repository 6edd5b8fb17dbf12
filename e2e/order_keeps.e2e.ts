import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, screenshot, pinnedTime } from './browser';
import { enterBoard } from './road';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// Down the waiter's road (login, board, table, order, menu): dishes picked but not sent stay in
// the cart when a saved line's count changes, and the dish page follows the shop's sold-out
// making methods and offers its quick notes. On a shop of its own.

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});
beforeEach(() => shop.reset());

const live = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"]:not([data-phase="leaving"])`).last();
const dishPage = (page: Page): Locator =>
  page.locator('[data-route]:not([data-phase="leaving"]) [data-testid="food-page"]').last();

/** Board, the seeded table A02 (three saved lines), its order, then the menu. */
async function toMenu(): Promise<Page> {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  await enterBoard(page, { appUrl: inject('appUrl'), simUrl: sim.url, account: '1001', password: '123456' });
  await live(page, 'table').getByRole('button', { name: 'A02', exact: true }).click();
  await live(page, 'order').getByRole('button', { name: '加菜', exact: true }).click();
  await expect.poll(() => live(page, 'menu').getByTestId('food-cart-badge').textContent()).toBe('3');
  return page;
}

/** The bodies the shop received on `path` (preflights left out). */
const bodies = async (path: string): Promise<unknown[]> =>
  (await shop.record(path)).filter((r) => r.body !== '').map((r) => JSON.parse(r.body) as unknown);

const badge = (page: Page) => live(page, 'menu').getByTestId('food-cart-badge');

test('a saved set child counted down in the cart sheet keeps the unsent dish', async () => {
  const page = await toMenu();
  const menu = live(page, 'menu');
  await menu.getByTestId('menu-category').filter({ hasText: '凉菜' }).click();
  await menu.getByRole('button', { name: '凉拌木耳', exact: true }).click();
  await expect.poll(() => badge(page).textContent()).toBe('4');

  await menu.getByTestId('food-cart-icon').click();
  const sheet = page.getByTestId('food-cart-sheet');
  await sheet.waitFor();
  const set = sheet.getByTestId('local-food-item').filter({ hasText: '双人套餐' }).first();
  const rice = set.getByTestId('local-food-item').filter({ hasText: '米饭' }).first();
  // the menu behind may still be gliding to the category tapped
  await screenshot(page, 'keeps-cart-sheet', { compare: false });
  const from = (await bodies('/edge/food/operate')).length;
  await rice.getByRole('button', { name: '减少' }).click();

  // the shop saved the child's count ("QRSL")
  await expect
    .poll(async () => (await bodies('/edge/food/operate')).slice(from))
    .toEqual([
      expect.objectContaining({
        operateType: 'QRSL',
        foodList: { foodList: [expect.objectContaining({ foodNumber: '1' })] },
      }),
    ]);
  // the unsent dish is still in the cart, in front
  await expect.poll(() => sheet.getByTestId('local-food-item').first().textContent()).toContain('凉拌木耳');
  await screenshot(page, 'keeps-after-child-count');
  await page.keyboard.press('Escape');
  await expect.poll(() => badge(page).textContent()).toBe('4');
});

test('the dish page reads the sold-out making methods at open and again on the push; quick notes under the remark', async () => {
  const page = await toMenu();
  const menu = live(page, 'menu');
  await menu.getByTestId('menu-category').filter({ hasText: '热菜' }).click();
  await menu.getByRole('button', { name: '宫保鸡丁', exact: true }).click();
  const dish = dishPage(page);
  const chip = (name: string) => dish.getByTestId('app-choice-chip').filter({ hasText: name });
  // the shop's seeded sold-out method is unavailable once the page has read it
  await expect.poll(() => chip('特辣').getAttribute('aria-disabled')).toBe('true');
  await expect.poll(() => chip('中辣').getAttribute('aria-disabled')).toBeNull();
  // the quick notes of the shop's cached order notes
  await expect
    .poll(() => dish.getByTestId('quick-remark').allTextContents())
    .toEqual(['不要香菜', '少辣', '打包带走']);
  await chip('中辣').click();
  await screenshot(page, 'keeps-dish-before-push');

  const login = sim.shop.login('1001', '123456');
  if ('refused' in login) throw new Error(login.refused);
  const reads = (await shop.record('/edge/makingmethod/soldout/get')).length;
  expect(
    await shop.setSoldOutMakingMethods(String(login.login.token), 'SET', [
      { groupName: '辣度', notesName: '中辣' },
    ]),
  ).toEqual({ code: '200', msg: '' });

  // the push makes the open page read the list again: the chosen method turns unavailable
  await expect.poll(() => chip('中辣').getAttribute('aria-disabled')).toBe('true');
  expect((await shop.record('/edge/makingmethod/soldout/get')).length).toBeGreaterThan(reads);
  await screenshot(page, 'keeps-dish-after-push');
});
