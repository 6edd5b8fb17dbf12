import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { SoldoutListPage } from './pages/soldout';
import { phonePage } from './session';

// A shop of its own: these tests change its sold-out lists, which other files read.
let sim: RunningSim;
let browser: Browser;
beforeAll(async () => {
  sim = await startSim({ port: 0, clock: pinnedTime.getTime() });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});
beforeEach(() => {
  sim.shop.reset();
});

const MANAGER = '店长 1001 打开菜品沽清';

async function device(): Promise<SoldoutListPage> {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  await list.openAs(inject('appUrl'), sim.url, MANAGER);
  await list.root.waitFor();
  return list;
}

interface SentEntry {
  actionType: string;
  unitKey: string;
  remainingAvailableSale: unknown;
  limitQty4Day: unknown;
}

const sets = () =>
  sim.shop
    .requestsTo('/edge/soldout/set')
    .filter((r) => r.method === 'POST' && r.refused === undefined)
    .map((r) => JSON.parse(r.body) as { soldOutFoodList: SentEntry[]; saleOutType: number });

const holds = (unitKey: string) =>
  sim.shop.soldOut.some((e) => (e as { unitKey?: string }).unitKey === unitKey);

test('edits, deletes and clears reach the shop; another device follows by the push', async () => {
  const a = await device();
  await expect.poll(() => a.tabs.allTextContents()).toEqual(['今日沽清', '每日限售', '长期沽清', '做法停用']);
  await expect.poll(() => a.tabPage('今日沽清').getByTestId('soldout-row').count()).toBe(3);
  await screenshot(a.page, 'soldout-tabs');

  // another device with the list open on the daily limits
  const b = await device();
  await b.selectTab('每日限售');
  await expect.poll(() => b.quantity('每日限售', '鱼香肉丝').inputValue()).toBe('12');

  // a quantity corrected on the daily limits: one edit, with the limit
  await a.selectTab('每日限售');
  const field = a.quantity('每日限售', '鱼香肉丝');
  await field.fill('15');
  await a.tapOutside('每日限售');
  await expect.poll(() => sets().length).toBe(1);
  expect(sets()[0]).toMatchObject({ saleOutType: 1 });
  expect(sets()[0].soldOutFoodList).toMatchObject([
    { actionType: '', unitKey: 'U205', remainingAvailableSale: 15, limitQty4Day: 15 },
  ]);
  await expect.poll(() => field.inputValue()).toBe('15');
  await screenshot(a.page, 'soldout-quantity-edit');
  // in and out again: nothing more is sent (the delete below is the next request)
  await field.click();
  await a.tapOutside('每日限售');

  // the other device shows the new quantity after the shop's push
  await expect.poll(() => b.quantity('每日限售', '鱼香肉丝').inputValue()).toBe('15');
  await screenshot(b.page, 'soldout-push-reload');

  // a mark deleted on the long-term tab: gone here and at the shop
  await a.selectTab('长期沽清');
  await a.tap(a.row('长期沽清', '北京烤鸭').getByRole('button', { name: '删除北京烤鸭-整只' }));
  await a.row('长期沽清', '北京烤鸭').waitFor({ state: 'detached' });
  expect(holds('U206B')).toBe(false);
  expect(sets().map((s) => s.soldOutFoodList[0].actionType)).toEqual(['', 'DEL']);
  await screenshot(a.page, 'soldout-delete');
  await b.selectTab('长期沽清');
  await b.row('长期沽清', '北京烤鸭').waitFor({ state: 'detached' });
  await expect.poll(() => b.tabPage('长期沽清').getByTestId('soldout-row').count()).toBe(1);

  // today's marks cleared at once
  await a.selectTab('今日沽清');
  await a.tap(a.clearButton);
  await a.tabPage('今日沽清').getByTestId('soldout-empty').waitFor();
  expect(
    sets()
      .at(-1)
      ?.soldOutFoodList.map((e) => [e.actionType, e.unitKey]),
  ).toEqual([
    ['DEL', 'U702'],
    ['DEL', 'U203'],
    ['DEL', 'U204'],
  ]);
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
  await expect.poll(() => rows.allTextContents()).toEqual(['特辣删除', '多醋删除']);
  await a.tap(a.tabPage('做法停用').getByRole('button', { name: '删除特辣' }));
  await expect.poll(() => rows.count()).toBe(1);
  expect(sim.shop.soldOutMakingMethods.map((m) => m.notesName)).toEqual(['多醋']);
  await screenshot(a.page, 'soldout-making-methods');
});

test('an employee without the right is told so and the page closes', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const list = new SoldoutListPage(page);
  await list.openAs(inject('appUrl'), sim.url, '无沽清权限 1002 打开');
  await expect.poll(() => list.toast.textContent()).toContain('当前工号无权限');
  await list.route('soldout').waitFor({ state: 'detached' });
  expect(sim.shop.requestsTo('/edge/makingmethod/soldout/get').filter((r) => r.method === 'POST')).toEqual(
    [],
  );
});

test('the sold-out cards listed at 0 and at 3, unlisted, plain and in batch mode', async () => {
  const { page } = await phonePage(browser);
  const demo = new SoldoutListPage(page);
  await demo.openDemo(inject('appUrl'));
  const section = demo.section('soldout-cards');
  await section.scrollIntoViewIfNeeded();
  await expect.poll(() => section.getByTestId('available-badge').allTextContents()).toEqual(['剩3']);
  await section.screenshot({ path: 'e2e/screenshots/soldout-cards.png' });
  await section.getByRole('button', { name: '批量模式', exact: true }).click();
  await expect.poll(() => section.getByRole('checkbox').count()).toBe(4);
  await section.screenshot({ path: 'e2e/screenshots/soldout-cards-batch.png' });
});
