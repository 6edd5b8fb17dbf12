import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { OrderRoadPage } from './pages/order_road';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// The menu of table A02 on a shop of its own (clearing the cart deletes its saved lines).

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

test('menu: title, search by pinyin initials, category taps and following, cart sheet cleared', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new OrderRoadPage(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A02').click();
  await app.action('order', '加菜').click();
  const menu = app.screen('menu');
  await expect.poll(() => menu.getByTestId('menu-title').textContent()).toBe('A02');
  await screenshot(page, 'menu-opened');

  // the search finds a dish by its pinyin initials typed in lower case
  await menu.getByTestId('menu-search').click();
  const search = app.screen('menu_search');
  await search.getByTestId('menu-search-input').fill('yx');
  await expect.poll(() => search.getByTestId('food-item-name').allTextContents()).toEqual(['鱼香肉丝']);
  await screenshot(page, 'menu-search');
  await search.getByTestId('menu-search-input').fill('没有这道菜');
  await search.getByTestId('menu-search-empty').waitFor();
  await app.backFrom('menu_search').click();
  await search.waitFor({ state: 'detached' });

  // the last category of the tab: the list's end rests at the bottom
  const foods = menu.getByTestId('menu-foods');
  const categories = menu.getByTestId('menu-category');
  await categories.last().click();
  await expect.poll(() => categories.last().getAttribute('aria-selected')).toBe('true');
  const atEnd = () => foods.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2);
  await expect.poll(atEnd).toBe(true);
  // the menu behind is where a category tap's scroll came to rest, which varies: not compared
  await screenshot(page, 'menu-last-category', { compare: false });

  // scrolling by hand (after the tap's quiet time) moves the selection to the topmost block;
  // each try moves the list a little, so that every one is a movement
  await expect
    .poll(async () => {
      await foods.evaluate((el) => el.scrollTo({ top: el.scrollTop === 0 ? 4 : 0 }));
      return categories.first().getAttribute('aria-selected');
    })
    .toBe('true');

  // the cart sheet, then "清空购物车": the saved lines are deleted on the shop, the sheet closes
  await menu.getByTestId('food-cart-icon').click();
  const sheet = page.getByTestId('food-cart-sheet');
  await sheet.waitFor();
  // the menu behind is where a category tap's scroll came to rest, which varies: not compared
  await screenshot(page, 'menu-cart-sheet', { compare: false });
  await sheet.getByTestId('food-cart-clear').click();
  await sheet.waitFor({ state: 'detached' });
  await expect
    .poll(() => sim.shop.requestsTo('/edge/food/operate').filter((r) => r.body.includes('"DEL"')).length)
    .toBe(1);
  await expect(menu.getByTestId('food-cart-badge').count()).resolves.toBe(0);
  // the menu behind is where a category tap's scroll came to rest, which varies: not compared
  await screenshot(page, 'menu-cleared', { compare: false });
});

test('a 5,000-dish menu: the document holds about a screenful of tiles, on the menu and in the search', async () => {
  sim.shop.reset();
  expect(await new SimControl(sim.url).generateMenu(5000, 50)).toEqual({ dishes: 5000 });
  try {
    const { page } = await phonePage(browser);
    page.setDefaultTimeout(15_000);
    const app = new OrderRoadPage(page);
    await app.enterShop(sim.url, '1001', '123456');
    await app.table('A02').click();
    await app.action('order', '加菜').click();
    const menu = app.screen('menu');
    await menu.getByTestId('food-item').first().waitFor();
    const tiles = menu.getByTestId('food-item');
    // one column of tiles on a phone: about eight on screen, a few more drawn ahead
    const drawn = async () => tiles.count();
    expect(await drawn()).toBeLessThan(30);
    expect(await menu.getByTestId('menu-category').count()).toBeLessThan(25);
    await screenshot(page, 'menu-5000');

    // the last category, reached by scrolling the column; then the list's end: still a screenful
    await menu.getByTestId('menu-categories').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await app.category('分类50').click();
    await expect.poll(() => app.category('分类50').getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => menu.getByTestId('menu-block-header').filter({ hasText: '分类50' }).count())
      .toBe(1);
    // where a long scroll comes to rest varies by a few rows: looked at, not compared
    await screenshot(page, 'menu-5000-last', { compare: false });
    // each try moves the list to its end again (a tap's scroll may still be running)
    await expect
      .poll(async () => {
        await menu.getByTestId('menu-foods').evaluate((el) => (el.scrollTop = el.scrollHeight));
        return menu.getByTestId('menu-block-header').count();
      })
      .toBe(0);
    expect(await drawn()).toBeLessThan(30);

    await menu.getByTestId('menu-search').click();
    const search = app.screen('menu_search');
    await search.getByTestId('menu-search-input').fill('g');
    // the results of "g" have come and every tile in the window has its dish
    const results = search.getByTestId('menu-search-results');
    await expect.poll(() => results.getAttribute('aria-busy')).toBe('false');
    expect(await search.getByTestId('food-item').count()).toBeLessThan(40);
    await screenshot(page, 'menu-5000-search');
  } finally {
    sim.shop.reset();
  }
});
