import Decimal from 'decimal.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { TableBoardPage } from './pages/table_board';
import { phonePage } from './session';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { enterBoard, letToastGo } from './road';
import { SimControl } from './sim_control';

// The live table board on a shop of its own: opening and clearing tables change the shop.

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;
const dir = mkdtempSync(join(tmpdir(), 'table-e2e-'));

beforeAll(async () => {
  // the fake camera shows member card M20240001's code
  const video = join(dir, 'card.y4m');
  writeQrVideo(video, 'M20240001');
  browser = await launchBrowser(fakeCameraArgs(video));
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function board() {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  await page.context().grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  const app = new TableBoardPage(page);
  await enterBoard(page, { appUrl: inject('appUrl'), simUrl: sim.url, account: '1004', password: '222222' });
  await letToastGo(page);
  await app.tile('A01').waitFor();
  return app;
}

test('the board by area; a push redraws it; the clear of a waiting table; the operations sheet', async () => {
  const app = await board();
  const tables = await shop.tables();
  await expect.poll(() => app.areaTabs.allTextContents()).toEqual(['大厅2', '包间1', '露台']);
  // the hall's tables, also the one listed after the terrace's
  const hall = tables.filter((t) => t.areaName === '大厅').map((t) => t.tableName);
  await expect.poll(() => app.currentAreaTiles.count()).toBe(hall.length);
  expect(await app.tile('A02').getAttribute('data-state')).toBe('opened');
  expect(await app.tile('A04').getAttribute('data-state')).toBe('clear');
  // the opened table's diners and unpaid amount, as the shop lists them
  const a02 = tables.find((t) => t.tableName === 'A02')!;
  await expect.poll(() => app.tile('A02').textContent()).toContain('等');
  await expect.poll(() => app.tile('A02').textContent()).toContain(`${String(a02.currPerson)}人`);
  await expect
    .poll(() => app.tile('A02').textContent())
    .toContain(`¥${new Decimal(String(a02.unReceivedAmount)).toString()}`);
  await screenshot(app.page, 'table-board');

  // the private rooms: an opened table waiting to be cleared shows the clear colours
  await app.areaTab('包间').click();
  await expect.poll(() => app.tile('V02').getAttribute('data-state')).toBe('clear');
  await expect.poll(() => app.tile('V02').textContent()).toContain('待清台');
  await screenshot(app.page, 'table-board-rooms');

  // the shop changes a table and pushes: the tile is drawn again, the selected area stays
  await shop.setTable('V01', { clearFlag: '1' });
  await shop.push('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'QT', tableName: 'V01' });
  await expect.poll(() => app.tile('V01').getAttribute('data-state')).toBe('clear');
  expect(await app.currentAreaTiles.filter({ hasText: 'V01' }).count()).toBe(1);
  await screenshot(app.page, 'table-board-pushed');

  // "确认清台" on the hall's waiting table: cleared by the shop, redrawn after its push
  await app.areaTab('大厅').click();
  await app.tile('A04').click();
  await app.toolTipDialog.waitFor();
  await screenshot(app.page, 'table-clear-dialog');
  await app.dialogButton('确认清台').click();
  await app.toastWith('清台成功').waitFor();
  await expect.poll(() => app.tile('A04').getAttribute('data-state')).toBe('free');
  expect((await shop.bodies('/edge/table/operate')).at(-1)).toMatchObject({
    operateType: 'QT',
    sourceTableName: 'A04',
  });
  expect(await shop.table('A04')).toMatchObject({ tableStatus: 0, clearFlag: '0' });

  // the operations sheet; a page opened from it leaves the sheet under it
  await app.titleIcon('桌台操作').click();
  await app.operateSheet.waitFor();
  await screenshot(app.page, 'table-operate-sheet');
  await app.operateSheet.getByRole('button', { name: '换台' }).click();
  await app.screen('table_exchange').waitFor();
  await app.backFrom('table_exchange').click();
  await app.operateSheet.waitFor();
});

test('opening a free table for 4 dine-in diners with a quick note leads into its order', async () => {
  const app = await board();
  await app.tile('A06').click();
  await app.screen('open_table').waitFor();
  // a table for at least 4 offers 4 to 9, with 4 chosen
  for (const n of ['4', '5', '6', '7', '8', '9']) await app.chip('open_table', n).waitFor();
  expect(await app.chip('open_table', '4').getAttribute('class')).toMatch(/selected/);
  expect(await app.chip('open_table', '堂食').getAttribute('class')).toMatch(/selected/);
  await app.quickNote('open_table', '少辣').click();
  await expect.poll(() => app.remark('open_table').inputValue()).toBe('少辣');
  await screenshot(app.page, 'table-open-form');
  // the member sheet: the scanned member travels with the open request
  await app.screen('open_table').getByRole('button', { name: '会员登录', exact: true }).click();
  const sheet = app.page.getByTestId('vip-sheet');
  await sheet.getByTestId('vip-scan-view').getByRole('button', { name: '点击扫码' }).click();
  // the camera is read on the page's timers, which run as the pinned clock is moved on
  await expect
    .poll(async () => {
      await app.page.clock.runFor(150);
      return sheet.getByTestId('vip-item').count();
    })
    .toBe(1);
  await sheet.getByTestId('vip-scan-view').getByRole('button', { name: '确定', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await app.bottomButton('open_table', '开台').click();
  await app.toastWith('开台成功').waitFor();
  // the new order has no dishes: the menu opens over the order page
  await app.screen('menu').waitFor();
  expect(await app.screen('order').count()).toBe(1);
  await screenshot(app.page, 'table-opened-order');
  expect((await shop.bodies('/edge/table/operate')).at(-1)).toMatchObject({
    operateType: 'KT',
    sourceTableName: 'A06',
    person: '4',
    allFoodRemark: '少辣',
    orderType: '0',
    clientName: 'WEPU',
    channelName: 'Tavio',
    empCode: '1004',
    empName: '赵六',
    memberVipCode: 'M20240001',
    payChannelCode: '10000',
  });
  // back goes to the board, not to the form; the push has redrawn the opened table
  await app.backFrom('menu').click();
  await app.screen('order').waitFor();
  await app.backFrom('order').click();
  await app.screen('table').waitFor();
  expect(await app.screen('open_table').count()).toBe(0);
  await expect.poll(() => app.tile('A06').getAttribute('data-state')).toBe('opened');
  await expect.poll(() => app.areaTab('大厅').textContent()).toBe('大厅3');
  // the shop opened it with an order for 4
  const opened = await shop.table('A06');
  expect(opened.tableStatus).toBe(1);
  expect((await shop.order(String(opened.orderKey))).person).toBe('4');
});

test('the search finds tables from a lower-case letter; a tap opens the order; the header page saves', async () => {
  const app = await board();
  await app.titleIcon('桌台搜索').click();
  await app.searchField.waitFor();
  await app.searchField.fill('v');
  await expect.poll(() => app.screen('table_search').getByTestId('table-tile').count()).toBe(2);
  await screenshot(app.page, 'table-search');
  await app.searchField.fill('没有这张桌');
  await app.screen('table_search').getByTestId('table-empty').waitFor();
  await app.searchField.fill('a0');
  await app.tile('A02', 'table_search').click();
  await app.screen('order').waitFor();
  await expect
    .poll(() => app.screen('order').getByTestId('order-header-card').textContent())
    .toContain('A02');
  await app.backFrom('order').click();
  await app.screen('table_search').waitFor();
  expect(await app.searchField.inputValue()).toBe('a0');

  // the order-header page, from the order page's header
  const orderKey = String((await shop.table('A03')).orderKey);
  await app.backFrom('table_search').click();
  await app.tile('A03').click();
  await app.screen('order').getByTestId('order-header-card').click();
  await app.screen('update_table').waitFor();
  const diners = String((await shop.order(orderKey)).person);
  expect(diners).not.toBe('5');
  await expect.poll(() => app.chip('update_table', diners).getAttribute('class')).toMatch(/selected/);
  await app.chip('update_table', '5').click();
  await app.chip('update_table', '自提').click();
  await screenshot(app.page, 'table-update-header');
  await app.bottomButton('update_table', '保存').click();
  await app.toastWith('保存成功').waitFor();
  await app.screen('update_table').waitFor({ state: 'detached' });
  expect(await shop.order(orderKey)).toMatchObject({ person: '5', orderSubType: '2' });
  expect((await shop.bodies('/edge/order-head/update')).at(-1)).toMatchObject({
    person: '5',
    orderType: '2',
    orderKey,
    updateEmpCode: '1004',
  });
});

test("an opened table's tile tells how long it has been open, against the shop's clock", async () => {
  await shop.setClock(pinnedTime.getTime());
  await shop.reset();
  const app = await board();
  const opened = (await shop.tables()).filter(
    (t) => t.tableStatus === 1 && t.areaName === '大厅' && t.orderKey,
  );
  expect(opened.length).toBeGreaterThan(0);
  for (const t of opened)
    await expect.poll(() => app.tile(String(t.tableName)).textContent()).toMatch(/^(\d+小时)?\d+分钟/);
});
