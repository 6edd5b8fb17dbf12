import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { SoldoutListPage } from './pages/soldout';
import { phonePage } from './session';
import { enterHome, letToastGo } from './road';
import { SimControl } from './sim_control';

// A shop of its own: these tests change its sold-out lists, which other files read.
let sim: RunningSim;
let shop: SimControl;
let browser: Browser;
beforeAll(async () => {
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});
beforeEach(async () => {
  await shop.reset();
});

/** The manager (table mode, with the sold-out right) on the sold-out list, from home. */
async function device(): Promise<SoldoutListPage> {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  await list.openFromHome({ appUrl: inject('appUrl'), simUrl: sim.url, account: '1001', password: '123456' });
  await list.root.waitFor();
  return list;
}

interface SentEntry {
  actionType: string;
  unitKey: string;
  remainingAvailableSale: unknown;
  limitQty4Day: unknown;
}

interface ShopEntry {
  unitKey: string;
  foodName: string;
  saleOutType: number;
  remainingAvailableSale: number;
}

const sets = async () =>
  (await shop.sent('/edge/soldout/set'))
    .filter((r) => r.method === 'POST' && r.refused === undefined)
    .map((r) => JSON.parse(r.body) as { soldOutFoodList: SentEntry[]; saleOutType: number });

/** The shop's sold-out entries of one list (0 today, 1 daily limits, 3 long term). */
const entries = async (saleOutType: number) =>
  ((await shop.soldOut()).soldOut as unknown as ShopEntry[]).filter((e) => e.saleOutType === saleOutType);

const holds = async (unitKey: string) =>
  ((await shop.soldOut()).soldOut as unknown as ShopEntry[]).some((e) => e.unitKey === unitKey);

test('edits, deletes and clears reach the shop; another device follows by the push', async () => {
  const a = await device();
  await expect.poll(() => a.tabs.allTextContents()).toEqual(['今日沽清', '每日限售', '长期沽清', '做法停用']);
  const today = await entries(0);
  await expect.poll(() => a.tabPage('今日沽清').getByTestId('soldout-row').count()).toBe(today.length);
  await screenshot(a.page, 'soldout-tabs');

  // another device with the list open on the daily limits
  const b = await device();
  await b.selectTab('每日限售');
  const limited = (await entries(1)).find((e) => e.foodName === '鱼香肉丝')!;
  await expect
    .poll(() => b.quantity('每日限售', '鱼香肉丝').inputValue())
    .toBe(String(limited.remainingAvailableSale));

  // a quantity corrected on the daily limits: one edit, with the limit
  await a.selectTab('每日限售');
  const field = a.quantity('每日限售', '鱼香肉丝');
  await field.fill('15');
  await a.tapOutside('每日限售');
  await expect.poll(async () => (await sets()).length).toBe(1);
  expect((await sets())[0]).toMatchObject({ saleOutType: 1 });
  expect((await sets())[0].soldOutFoodList).toMatchObject([
    { actionType: '', unitKey: limited.unitKey, remainingAvailableSale: 15, limitQty4Day: 15 },
  ]);
  expect((await entries(1)).find((e) => e.unitKey === limited.unitKey)?.remainingAvailableSale).toBe(15);
  await expect.poll(() => field.inputValue()).toBe('15');
  await screenshot(a.page, 'soldout-quantity-edit');
  // in and out again: nothing more is sent (the delete below is the next request)
  await field.click();
  await a.tapOutside('每日限售');

  // the other device shows the new quantity after the shop's push
  await expect.poll(() => b.quantity('每日限售', '鱼香肉丝').inputValue()).toBe('15');
  await screenshot(b.page, 'soldout-push-reload');

  // a mark deleted on the long-term tab: gone here and at the shop
  const longTerm = await entries(3);
  const duck = longTerm.find((e) => e.foodName === '北京烤鸭')!;
  await a.selectTab('长期沽清');
  await a.tap(a.row('长期沽清', '北京烤鸭').getByRole('button', { name: '删除北京烤鸭-整只' }));
  await a.row('长期沽清', '北京烤鸭').waitFor({ state: 'detached' });
  expect(await holds(duck.unitKey)).toBe(false);
  expect((await sets()).map((s) => s.soldOutFoodList[0].actionType)).toEqual(['', 'DEL']);
  await screenshot(a.page, 'soldout-delete');
  await b.selectTab('长期沽清');
  await b.row('长期沽清', '北京烤鸭').waitFor({ state: 'detached' });
  await expect.poll(() => b.tabPage('长期沽清').getByTestId('soldout-row').count()).toBe(longTerm.length - 1);

  // today's marks cleared at once
  await a.selectTab('今日沽清');
  await a.tap(a.clearButton);
  await a.tabPage('今日沽清').getByTestId('soldout-empty').waitFor();
  expect((await sets()).at(-1)?.soldOutFoodList.map((e) => [e.actionType, e.unitKey])).toEqual(
    today.map((e) => ['DEL', e.unitKey]),
  );
  expect(await entries(0)).toEqual([]);
  await screenshot(a.page, 'soldout-clear');
  await b.selectTab('今日沽清');
  await b.tabPage('今日沽清').getByTestId('soldout-empty').waitFor();

  // "添加沽清" opens the add page on the tab shown
  await a.selectTab('每日限售');
  await expect.poll(() => a.addButton.textContent()).toBe('添加沽清');
  await a.tap(a.addButton);
  await a.menuPage.waitFor();
  await expect
    .poll(() => a.menuPage.locator('[role="tab"] [aria-selected="true"]').textContent())
    .toBe('每日限售');
});

test('a swipe selects the tab; the making-method tab: "添加停用", one method enabled again', async () => {
  const a = await device();
  // a swipe that settles on the fourth page selects its tab
  await a.root.getByTestId('tab-page-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
  await expect.poll(() => a.root.locator('[aria-selected="true"]').textContent()).toBe('做法停用');
  await expect.poll(() => a.addButton.textContent()).toBe('添加停用');
  const rows = a.tabPage('做法停用').getByTestId('soldout-method-row');
  const stopped = (await shop.soldOut()).makingMethods.map((m) => String(m.notesName));
  await expect.poll(() => rows.allTextContents()).toEqual(stopped.map((name) => `${name}删除`));
  await a.tap(a.tabPage('做法停用').getByRole('button', { name: `删除${stopped[0]}` }));
  await expect.poll(() => rows.count()).toBe(stopped.length - 1);
  expect((await shop.soldOut()).makingMethods.map((m) => m.notesName)).toEqual(stopped.slice(1));
  await screenshot(a.page, 'soldout-making-methods');
});

test('an employee without the right has no "菜品沽清" on home, and the shop is not asked', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  await enterHome(page, { appUrl: inject('appUrl'), simUrl: sim.url, account: '1002', password: '654321' });
  await letToastGo(page);
  await list.homeTile('会员').waitFor();
  expect(await list.homeTile('菜品沽清').count()).toBe(0);
  await screenshot(page, 'soldout-no-right-home');
  expect((await shop.sent('/edge/makingmethod/soldout/get')).filter((r) => r.method === 'POST')).toEqual([]);
});

test('5,000 marks: about a screenful of rows; a quantity corrected far down reaches the shop for its own dish', async () => {
  const base = (await entries(0))[0] as unknown as Record<string, unknown>;
  sim.shop.soldOut = Array.from({ length: 5000 }, (_, i) => ({
    ...base,
    itemID: 20000 + i,
    foodCode: `G${i}`,
    foodName: `沽清菜${i}`,
    unit: '份',
    unitKey: `G${i}`,
    remainingAvailableSale: i,
  }));
  const a = await device();
  const rows = a.tabPage('今日沽清').getByTestId('soldout-row');
  await rows.first().waitFor();
  expect(await rows.count()).toBeLessThan(30);
  const box = a.tabPage('今日沽清').getByTestId('soldout-rows');
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect.poll(() => rows.first().textContent()).not.toContain('沽清菜0-');
  expect(await rows.count()).toBeLessThan(30);
  // the third row shown, whichever it is: its field holds its own dish's quantity
  const name = /沽清菜(\d+)/.exec((await rows.nth(2).textContent()) ?? '')![1];
  const field = a.quantity('今日沽清', `沽清菜${name}-`);
  expect(await field.inputValue()).toBe(name);
  await field.fill('7.5');
  await a.page.keyboard.press('Enter');
  await expect.poll(async () => (await sets()).length).toBe(1);
  expect((await sets())[0].soldOutFoodList).toMatchObject([
    { actionType: '', unitKey: `G${name}`, remainingAvailableSale: 7.5 },
  ]);
  await expect.poll(() => field.inputValue()).toBe('7.5');
  // where a long scroll comes to rest varies by a few rows: looked at, not compared
  await screenshot(a.page, 'soldout-5000', { compare: false });
});
