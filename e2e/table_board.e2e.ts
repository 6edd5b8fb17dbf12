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

// The live table board on a shop of its own: opening and clearing tables change the shop.

let browser: Browser;
let sim: RunningSim;
const dir = mkdtempSync(join(tmpdir(), 'table-e2e-'));

beforeAll(async () => {
  // the fake camera shows member card M20240001's code
  const video = join(dir, 'card.y4m');
  writeQrVideo(video, 'M20240001');
  browser = await launchBrowser(fakeCameraArgs(video));
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

type Row = Record<string, unknown>;
const shopTable = (name: string): Row => sim.shop.tables.find((t) => (t as Row).tableName === name) as Row;
const bodies = (path: string): Row[] =>
  sim.shop
    .requestsTo(path)
    .filter((r) => r.body !== '')
    .map((r) => JSON.parse(r.body) as Row);

async function board() {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  await page.context().grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  const app = new TableBoardPage(page);
  await app.bindServer(sim.url);
  await app.openDemo(inject('appUrl'));
  await app.enterBoard('1004', '222222');
  await app.tile('A01').waitFor();
  return app;
}

test('the board by area; a push redraws it; the clear of a waiting table; the operations sheet', async () => {
  const app = await board();
  await expect.poll(() => app.areaTabs.allTextContents()).toEqual(['大厅2', '包间1', '露台']);
  // the hall's tables, also the one listed after the terrace's
  await expect.poll(() => app.currentAreaTiles.count()).toBe(6);
  expect(await app.tile('A02').getAttribute('data-state')).toBe('opened');
  expect(await app.tile('A04').getAttribute('data-state')).toBe('clear');
  await expect.poll(() => app.tile('A02').textContent()).toContain('等');
  await expect.poll(() => app.tile('A02').textContent()).toContain('4人');
  await expect.poll(() => app.tile('A02').textContent()).toContain('¥603.8');
  await screenshot(app.page, 'table-board');

  // the private rooms: an opened table waiting to be cleared shows the clear colours
  await app.areaTab('包间').click();
  await expect.poll(() => app.tile('V02').getAttribute('data-state')).toBe('clear');
  await expect.poll(() => app.tile('V02').textContent()).toContain('待清台');
  await screenshot(app.page, 'table-board-rooms');

  // the shop changes a table and pushes: the tile is drawn again, the selected area stays
  shopTable('V01').clearFlag = '1';
  sim.shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'QT', tableName: 'V01' });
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
  expect(bodies('/edge/table/operate').at(-1)).toMatchObject({ operateType: 'QT', sourceTableName: 'A04' });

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
  expect(bodies('/edge/table/operate').at(-1)).toMatchObject({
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

  // the order-header page, from the demo until the order page's header opens it
  await app.backFrom('table_search').click();
  await app.backFrom('table').click();
  await app.section('table').getByLabel('订单号').fill('Z2024060100003');
  await app.trigger('table', '打开单头信息');
  await app.screen('update_table').waitFor();
  await expect.poll(() => app.chip('update_table', '2').getAttribute('class')).toMatch(/selected/);
  await app.chip('update_table', '5').click();
  await app.chip('update_table', '自提').click();
  await screenshot(app.page, 'table-update-header');
  await app.bottomButton('update_table', '保存').click();
  await app.toastWith('保存成功').waitFor();
  await app.screen('update_table').waitFor({ state: 'detached' });
  const order = sim.shop.orders.find((o) => (o as Row).orderKey === 'Z2024060100003') as Row;
  expect(order).toMatchObject({ person: '5', orderSubType: '2' });
  expect(bodies('/edge/order-head/update').at(-1)).toMatchObject({
    person: '5',
    orderType: '2',
    orderKey: 'Z2024060100003',
    updateEmpCode: '1004',
  });
});
