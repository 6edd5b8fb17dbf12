import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { OrderPageObject } from './pages/order_page';
import { TableBoardPage } from './pages/table_board';
import { phonePage } from './session';

// Splitting A02 from its order page, opening the split table, and cancelling the split from
// the split table's own order page, each step checked in the shop's state.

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

type Row = Record<string, unknown>;
const SPLIT = 'A02(拆1)';
const shopTable = (name: string) =>
  sim.shop.tables.find((t) => (t as Row).tableName === name) as Row | undefined;
const shopOrder = (key: unknown) =>
  sim.shop.orders.find((o) => (o as Row).orderKey === key) as Row | undefined;
const operations = () =>
  sim.shop
    .requestsTo('/edge/table/operate')
    .filter((r) => r.body !== '')
    .map((r) => JSON.parse(r.body) as Row);

test('split A02, open the split table, cancel the split from its order page (refused while it holds a dish)', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const board = new TableBoardPage(page);
  const order = new OrderPageObject(page);
  // table mode, may open tables
  await order.enterShop(sim.url, '1004', '222222');

  // the split, from A02's order page
  await board.tile('A02').click();
  await order.line('水煮鱼').waitFor();
  await order.expandActions.click();
  await order.actionButton('拆台').click();
  await board.toastWith('拆台完成').waitFor();
  await order.order.waitFor({ state: 'detached' });
  await expect.poll(() => board.tile(SPLIT).getAttribute('data-state')).toBe('free');
  expect(operations().at(-1)).toEqual({ operateType: 'CT', sourceTableName: 'A02' });
  expect(shopTable(SPLIT)).toMatchObject({ splitFrom: 'A02', tableStatus: 0 });
  await screenshot(page, 'order-split-board');

  // the split table opened: its new order has no dishes, so the menu comes up over it
  await board.tile(SPLIT).click();
  await board.screen('open_table').waitFor();
  await board.bottomButton('open_table', '开台').click();
  await board.toastWith('开台成功').waitFor();
  await board.screen('menu').waitFor();
  await board.backFrom('menu').click();
  await order.order.waitFor();
  const orderKey = shopTable(SPLIT)!.orderKey;
  expect(shopOrder(orderKey)).toMatchObject({ tableName: SPLIT });
  await order.expandActions.click();
  await order.actionButton('取消拆台').waitFor();
  expect(await order.actionButton('拆台').count()).toBe(0);
  await screenshot(page, 'order-split-table');

  // another device has put a dish on the split order meanwhile: the shop refuses, the page stays
  const split = shopOrder(orderKey)!;
  split.foodList = [{ itemKey: 'other-device-line', foodName: '可乐', foodNumber: '1', orderStatus: '20' }];
  await order.actionButton('取消拆台').click();
  await board.toastWith('拆台已有菜品，不能取消拆台').waitFor();
  expect(await order.order.count()).toBe(1);
  expect(shopTable(SPLIT)).toBeDefined();
  await screenshot(page, 'order-cancel-split-refused');

  // the dish gone again, the cancel goes through: the page closes, the table and its order go
  split.foodList = [];
  // past the tap throttle of the same button
  await page.clock.runFor(300);
  await order.actionButton('取消拆台').click();
  await board.toastWith('取消拆台完成').waitFor();
  await order.order.waitFor({ state: 'detached' });
  expect(operations().at(-1)).toEqual({ operateType: 'CXCT', sourceTableName: SPLIT });
  expect(shopTable(SPLIT)).toBeUndefined();
  expect(shopOrder(orderKey)).toBeUndefined();
  expect(String(shopTable('A02')!.tableStatus)).toBe('1');
  expect(shopTable('A02')!.orderKey).toBe('Z2024060100001');
  // the push redraws the board without the split table
  await board.tile(SPLIT).waitFor({ state: 'detached' });
  await board.tile('A02').waitFor();
  await screenshot(page, 'order-cancel-split-board');
});
