import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { OrderRoadPage } from './pages/order_road';
import { phonePage } from './session';

// The dish search of table A02's menu, on a shop of its own that shows no dish pictures.

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  const params = sim.shop.params.transParamMap as Record<string, unknown>;
  params.ifOrderPageShowFoodPic = JSON.stringify({ value: '0' });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

/** The shop's dishes whose mnemonic code, pinyin, name or code holds `text`, case ignored. */
function shopDishes(text: string): string[] {
  const menu = sim.shop.menu as Record<string, unknown>[];
  const fields = ['foodMnemonicCode', 'py', 'foodName', 'foodCode'];
  return menu
    .filter((f) => fields.some((k) => typeof f[k] === 'string' && f[k].toLowerCase().includes(text)))
    .map((f) => String(f.foodName));
}

test('plain cards: the results come two to a row, as the shop has them, and follow each key', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new OrderRoadPage(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A02').click();
  await app.action('order', '加菜').click();
  await app.screen('menu').getByTestId('menu-search').click();
  const search = app.screen('menu_search');
  const input = search.getByTestId('menu-search-input');
  const results = search.getByTestId('menu-search-results');
  const names = () => search.getByTestId('food-item-name').allTextContents();

  await input.fill('rc');
  await expect.poll(() => results.getAttribute('aria-busy')).toBe('false');
  expect((await names()).sort()).toEqual(shopDishes('rc').sort());
  expect(await names()).toHaveLength(6);
  // two columns of equal cards, 8 apart and 8 in from the sides, rows 8 apart
  const boxes = await Promise.all(
    (await search.getByTestId('food-item').all()).map(async (tile) => (await tile.boundingBox())!),
  );
  const [a, b, c] = boxes;
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(Math.abs(a.width - b.width)).toBeLessThan(1);
  expect(a.x).toBeCloseTo(8, 0);
  expect(b.x - (a.x + a.width)).toBeCloseTo(8, 0);
  expect(b.x + b.width).toBeCloseTo(360 - 8, 0);
  expect(c.x).toBeCloseTo(a.x, 0);
  expect(c.y - (a.y + a.height)).toBeCloseTo(8, 0);
  await screenshot(page, 'menu-search-plain');

  // one key more narrows them; clearing the field brings every dish the shop sells back
  await input.press('0');
  await input.press('5');
  await expect.poll(names).toEqual(shopDishes('rc05'));
  await input.fill('');
  await expect.poll(() => results.getAttribute('aria-busy')).toBe('false');
  expect(await search.getByTestId('food-item').count()).toBeGreaterThan(6);
});
