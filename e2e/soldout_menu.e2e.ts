/*
 * Drives the page for adding sold-out dishes in a browser, against a shop simulator started for
 * this suite alone. Each test resets the shop, opens a phone page and goes from home through the
 * sold-out list and its add button. The first three tests change one thing and check it both on
 * the page and in the simulator, which is read directly as an object. Browser and simulator are
 * shared, so the tests rely on the reset at their start.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { generatedMenu } from '../sim/edge/food_pictures';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { SoldoutListPage } from './pages/soldout';
import { SoldoutMenuPageObject } from './pages/soldout_menu';
import { phonePage } from './session';

/** The manager (table mode, with the sold-out right), who opens "菜品沽清" from home. */
const manager = () => ({ appUrl: inject('appUrl'), simUrl: sim.url, account: '1001', password: '123456' });

// A shop of its own: these tests change its sold-out lists.
let sim: RunningSim;
let browser: Browser;
// Port 0 is the usual request for a free port, so the address is taken from sim.url afterwards.
// The shop's clock starts at the suite's pinned time.
beforeAll(async () => {
  sim = await startSim({ port: 0, clock: pinnedTime.getTime() });
  browser = await launchBrowser();
});
// The optional calls cover a beforeAll that failed half way: if the browser did not launch, the
// simulator is already running and still has to be closed.
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

/**
 * Reads the log anew at each call and keeps only POSTs that were not refused, so at(-1) is the
 * latest change the shop accepted.
 */
const sets = () =>
  sim.shop
    .requestsTo('/edge/soldout/set')
    .filter((r) => r.method === 'POST' && r.refused === undefined)
    .map(
      (r) =>
        JSON.parse(r.body) as {
          saleOutType: number;
          soldOutFoodList: { actionType: string; unitKey: string; remainingAvailableSale: number }[];
        },
    );

test('from "添加沽清": three units of two categories in batch with 0, then one unit set alone', async () => {
  sim.shop.reset();
  const { page } = await phonePage(browser);
  // This limits Playwright's own waits and actions; expect.poll belongs to vitest and keeps its
  // own timeout.
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  // manager() is a function because sim.url exists only once beforeAll has run.
  await list.openFromHome(manager());
  await list.root.waitFor();
  await list.tap(list.addButton);
  const add = new SoldoutMenuPageObject(page);
  await add.root.waitFor();
  await add.rows.first().waitFor();
  // The space in the selector matters: the selected mark sits on an element inside the tab, not on
  // the tab itself.
  await expect
    .poll(() => add.root.locator('[role="tab"] [aria-selected="true"]').textContent())
    .toBe('今日沽清');
  await screenshot(page, 'soldout-menu-opened');

  await add.tap(add.button('批量沽清'));
  await add.tap(add.check('宫保鸡丁(份)'));
  await add.tap(add.check('水煮鱼(大份)'));
  await add.tap(add.category('凉菜'));
  await add.tap(add.check('拍黄瓜(份)'));
  // Two units ticked in the first category and one in 凉菜 give 3, so changing category keeps the
  // earlier ticks.
  await expect.poll(() => add.selectNum.textContent()).toBe('3');
  await screenshot(page, 'soldout-menu-batch');
  await add.tap(add.button('确认沽清'));
  await add.dialog.waitFor();
  await expect.poll(() => add.dialog.textContent()).toContain('已选择3个菜品');
  await screenshot(page, 'soldout-menu-batch-dialog');
  await add.tap(add.dialog.getByRole('button', { name: '确定', exact: true }));
  await page.getByText('沽清成功').waitFor();
  // Read only after the success toast, when the request has been answered. No quantity was typed
  // in the dialog, and each unit is sent with 0.
  const batch = sets().at(-1)!;
  expect(batch.saleOutType).toBe(0);
  // The comparison is sensitive to order: the units arrive in the order they were ticked.
  expect(batch.soldOutFoodList.map((e) => [e.actionType, e.unitKey, e.remainingAvailableSale])).toEqual([
    ['ADD', 'U201', 0],
    ['ADD', 'U202A', 0],
    ['ADD', 'U301', 0],
  ]);
  await expect.poll(() => add.selectNum.textContent()).toBe('0');

  // one unit alone: "沽清" with 5 turns the row to "修改" and "剩5" at once
  await add.tap(add.button('取消'));
  await add.tap(add.category('凉菜'));
  // A locator is looked up again at each use, so the same row can be polled after its button has
  // changed.
  const row = add.row('凉拌木耳(份)');
  // Playwright matches a button name by substring unless exact is set; searching inside the row
  // keeps out the buttons of other rows.
  await add.tap(row.getByRole('button', { name: '沽清', exact: true }));
  await add.dialog.waitFor();
  await add.dialog.getByRole('textbox').fill('5');
  await add.tap(add.dialog.getByRole('button', { name: '确定', exact: true }));
  await expect.poll(() => row.textContent()).toContain('修改');
  await expect.poll(() => row.getByTestId('available-badge').textContent()).toBe('剩5');
  // The text "5" from the dialog must arrive as the number 5, in a list holding this one unit.
  expect(
    sets()
      .at(-1)!
      .soldOutFoodList.map((e) => [e.actionType, e.unitKey, e.remainingAvailableSale]),
  ).toEqual([['ADD', 'U303', 5]]);
  await screenshot(page, 'soldout-menu-single');
});

test('"做法停用": "停用" on a method → "操作完成", the picture and "取消停用", at the shop too', async () => {
  sim.shop.reset();
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  await list.openFromHome(manager());
  await list.root.waitFor();
  await list.tap(list.addButton);
  const add = new SoldoutMenuPageObject(page);
  await add.root.waitFor();
  await add.tap(add.tab('做法停用'));
  const row = add.methodRow('微辣');
  await row.waitFor();
  // 特辣 is already stopped in the freshly reset shop, so stopping 微辣 makes two, the number the
  // badge shows at the end.
  await expect.poll(() => add.methodRow('特辣').textContent()).toContain('取消停用');
  await expect.poll(() => add.methodRow('特辣').textContent()).toContain('¥2');
  await add.tap(row.getByRole('button', { name: '停用微辣', exact: true }));
  await page.getByText('操作完成').waitFor();
  await expect.poll(() => row.textContent()).toContain('取消停用');
  await row.getByAltText('已停用').waitFor();
  // Compares by value and allows other entries, such as the method that was stopped before.
  expect(sim.shop.soldOutMakingMethods).toContainEqual({ groupName: '辣度', notesName: '微辣' });
  await expect.poll(() => add.root.getByTestId('soldout-making-badge').first().textContent()).toBe('2');
  await screenshot(page, 'soldout-menu-methods');
});

test('the search: pinyin initials in lower case find a dish; "沽清" with 6 turns its card to "修改" and "剩6"', async () => {
  sim.shop.reset();
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  await list.openFromHome(manager());
  await list.root.waitFor();
  await list.tap(list.addButton);
  const add = new SoldoutMenuPageObject(page);
  await add.rows.first().waitFor();
  await add.tap(add.root.getByTestId('soldout-menu-search'));
  const search = add.search;
  await search.waitFor();
  await expect.poll(() => search.getByTestId('app-bar-title').textContent()).toBe('今日沽清');
  // The initials of liang ban mu er, 凉拌木耳.
  await search.getByTestId('soldout-search-input').fill('lbme');
  const card = search.getByTestId('soldout-search-card');
  // One card exactly: the later calls on this locator need a single match, as Playwright rejects
  // an action or text read on several elements.
  await expect.poll(() => card.count()).toBe(1);
  await expect.poll(() => card.textContent()).toContain('凉拌木耳');
  await add.tap(card.getByRole('button', { name: '沽清', exact: true }));
  await add.dialog.waitFor();
  await add.dialog.getByRole('textbox').fill('6');
  await add.tap(add.dialog.getByRole('button', { name: '确定', exact: true }));
  await expect.poll(() => card.textContent()).toContain('修改');
  await expect.poll(() => card.textContent()).toContain('剩6');
  // U303 is the unit the first test set for 凉拌木耳(份). Only its presence is checked here; the
  // quantity is checked on the card.
  expect(sim.shop.soldOut.some((e) => (e as { unitKey?: string }).unitKey === 'U303')).toBe(true);
  await screenshot(page, 'soldout-search');
});

test('a 5,000-dish menu: the add page and the search hold about a screenful of rows and cards', async () => {
  sim.shop.reset();
  // Must follow the reset and come before the page is opened, so that the app loads the large
  // menu.
  sim.shop.menu = generatedMenu(5000, 50);
  try {
    const { page } = await phonePage(browser);
    page.setDefaultTimeout(15_000);
    const list = new SoldoutListPage(page);
    await list.openFromHome(manager());
    await list.root.waitFor();
    await list.tap(list.addButton);
    const add = new SoldoutMenuPageObject(page);
    await add.rows.first().waitFor();
    // count() does not wait, so the first row is awaited before it; an empty list would also pass
    // as fewer than 30.
    expect(await add.rows.count()).toBeLessThan(30);
    expect(await add.root.getByTestId('soldout-menu-category').count()).toBeLessThan(25);
    await add.root.getByTestId('soldout-menu-foods').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // Shows that the rendered rows have moved with the scroll; only then does the second count say
    // anything about the middle of the list.
    await expect.poll(() => add.rows.first().textContent()).not.toContain('凉拌木耳0');
    expect(await add.rows.count()).toBeLessThan(30);
    // where a long scroll comes to rest varies by a few rows: looked at, not compared
    await screenshot(page, 'soldout-menu-5000', { compare: false });
    await add.tap(add.root.getByTestId('soldout-menu-search'));
    await add.search.getByTestId('soldout-search-input').fill('g');
    const cards = add.search.getByTestId('soldout-search-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThan(40);
    // where a long list comes to rest varies by a few rows: looked at, not compared
    await screenshot(page, 'soldout-search-5000', { compare: false });
  } finally {
    // In a finally block, so a failed check does not leave the generated menu in the shared shop.
    sim.shop.reset();
  }
});
