/*
 * Browser tests that work the table screens as a waiter would and then read the simulated shop to
 * see what really changed. One browser and one simulator serve all the tests; the shop is reset
 * before each, so no test depends on what another left behind. Every test opens a fresh phone page
 * through `board()` or `binding()`, acts through `TableOperatePage`, and compares the page with
 * what `SimControl` reports. Values the page reaches in its own time are polled, while a plain
 * `expect` follows a toast or a wait that already marks the step as finished.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { TableOperatePage } from './pages/table_operate';
import { phonePage } from './session';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { enterBoard, enterHome, letToastGo, type RoadStart } from './road';
import { SimControl } from './sim_control';

// Clearing, exchanging and merging from the board's operations sheet, and binding table codes,
// each checked in the shop's state.

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;
/**
 * Made while the module loads, not in `beforeAll`, so `afterAll` has a path to delete even when
 * the setup fails halfway.
 */
const dir = mkdtempSync(join(tmpdir(), 'table-operate-e2e-'));
/**
 * The picture carries `c=QR0002`, whereas the assertions look the same code up by its record id,
 * `R0002`.
 */
const FREE_CODE = 'https://m.example.invalid/t?c=QR0002';

beforeAll(async () => {
  // the fake camera shows the free table code R0002
  const video = join(dir, 'code.y4m');
  // The video has to be on disk before the launch, because its path is handed over in the
  // browser's start arguments.
  writeQrVideo(video, FREE_CODE);
  browser = await launchBrowser(fakeCameraArgs(video));
  // Port 0 lets the system pick a free port, so the address is known only once this resolves;
  // `SimControl` can't be built earlier. The shop's clock starts from `pinnedTime`.
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` threw: either variable may still be undefined, and
  // the directory must be removed all the same. The browser goes first, since its camera file lies
  // in that directory.
  await browser?.close();
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await shop.reset();
});

/**
 * Gives three kinds of answer: a table id when bound, null when the code is free, and undefined
 * when no record has this id. The checks for a free code compare with null, so a vanished record
 * fails them instead of passing as unbound.
 */
const codeOf = async (recordId: string) =>
  (await shop.qrcodes()).find((q) => q.recordId === recordId)?.tableId;
/**
 * Counts POSTs alone, so another method on the same path, such as a preflight OPTIONS, does not
 * disturb the exact numbers compared below.
 */
const posts = async (path: string): Promise<number> =>
  (await shop.record(path)).filter((r) => r.method === 'POST').length;

async function app() {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  // Permissions are granted per origin, hence the path is cut off the app's URL. Granting before
  // the app is opened means no permission prompt can hold up a scan.
  await page.context().grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  return new TableOperatePage(page);
}

/**
 * A function, not a constant: `sim.url` has no value until `beforeAll` has run.
 */
const as = (account: string, password: string): RoadStart => ({
  appUrl: inject('appUrl'),
  simUrl: sim.url,
  account,
  password,
});

/**
 * The default account passes straight to the operations; the merge test gives another one to meet
 * the permission dialog. Waiting for A01 makes sure the tiles are drawn before a test starts
 * tapping.
 */
async function board(account = '1004', password = '222222') {
  const a = await app();
  await enterBoard(a.page, as(account, password));
  await letToastGo(a.page);
  await a.tile('A01').waitFor();
  return a;
}

/** Home, then "扫码绑桌台". */
async function binding() {
  const a = await app();
  await enterHome(a.page, as('1004', '222222'));
  await letToastGo(a.page);
  await a.page.getByTestId('home-grid').getByRole('button', { name: '扫码绑桌台', exact: true }).click();
  await a.screen('bindQrcode').waitFor();
  return a;
}

test('clear two tables in two areas, in one request', async () => {
  const a = await board();
  await a.openOperation('清台', 'table_clear');
  // only waiting and clearable tables, areas without one dropped, no counts
  await expect.poll(() => a.tabs('table_clear').allTextContents()).toEqual(['大厅', '包间', '露台']);
  await expect.poll(() => a.currentTiles('table_clear').allTextContents()).toEqual(['A04待清台']);
  const confirm = a.bottomButton('table_clear', '确定清台');
  // The button shows its disabled state as the attribute value "true" and its enabled state by
  // having no attribute, which is why the later poll expects null, not "false".
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');
  await a.tile('A04', 'table_clear').click();
  // Changing the area must not drop the tile picked in the first one; the single request naming
  // `A04,T01` proves that both picks survived.
  await a.tab('table_clear', '露台').click();
  await a.tile('T01', 'table_clear').click();
  await expect.poll(() => confirm.getAttribute('aria-disabled')).toBeNull();
  await screenshot(a.page, 'table-clear');
  await confirm.click();
  await a.toastWith('清台成功').waitFor();
  await a.operateSheet.waitFor();
  // `at(-1)` takes the latest request body, and `toMatchObject` leaves any further fields in it
  // unchecked.
  expect((await shop.bodies('/edge/table/operate')).at(-1)).toMatchObject({
    operateType: 'QT',
    sourceTableName: 'A04,T01',
  });
  // The two tables are checked by different fields and types: A04 by the string `clearFlag`, T01
  // by the number `canCleanTable`. `toEqual` does not convert, so '0' and 0 are not
  // interchangeable here.
  expect([(await shop.table('A04')).clearFlag, (await shop.table('T01')).canCleanTable]).toEqual(['0', 0]);
  // the board follows the shop's push
  await expect.poll(() => a.tile('A04').getAttribute('data-state')).toBe('free');
});

test('exchange an opened table to a free one; a refused exchange stays in step 2', async () => {
  // Read before anything is moved, because the exchange takes the order key off A03; afterwards
  // there would be nothing to compare with.
  const [a03Order, a02Order] = [(await shop.table('A03')).orderKey, (await shop.table('A02')).orderKey];
  const a = await board();
  await a.openOperation('换台', 'table_exchange');
  await expect.poll(() => a.tabs('table_exchange').allTextContents()).toEqual(['大厅', '包间']);
  await expect.poll(() => a.currentTiles('table_exchange').count()).toBe(2);
  await expect.poll(() => a.stepText('table_exchange', 'source').textContent()).toBe('选择当前桌台');
  await screenshot(a.page, 'table-exchange-step1');
  await a.tile('A03', 'table_exchange').click();
  await expect.poll(() => a.stepText('table_exchange', 'source').textContent()).toBe('A03');
  await a.bottomButton('table_exchange', '下一步').click();
  // step 2: the free tables, the first area again
  await expect.poll(() => a.stepper('table_exchange').getAttribute('data-dest-step')).toBe('true');
  await expect.poll(() => a.tabs('table_exchange').allTextContents()).toEqual(['大厅', '包间', '露台']);
  await a.tile('A01', 'table_exchange').click();
  await expect.poll(() => a.stepText('table_exchange', 'dest').textContent()).toBe('A01');
  await screenshot(a.page, 'table-exchange-step2');
  await a.bottomButton('table_exchange', '确定').click();
  await a.toastWith('换台成功').waitFor();
  await a.operateSheet.waitFor();
  expect((await shop.bodies('/edge/table/operate')).at(-1)).toMatchObject({
    operateType: 'HT',
    sourceTableName: 'A03',
    targetTableName: 'A01',
    empCode: '1004',
  });
  // The order itself has to travel: A01 now holds the key A03 had, and A03 holds none.
  expect([(await shop.table('A01')).orderKey, (await shop.table('A03')).orderKey]).toEqual([a03Order, null]);
  await expect.poll(() => a.tile('A01').getAttribute('data-state')).toBe('opened');
  await expect.poll(() => a.tile('A03').getAttribute('data-state')).toBe('free');

  // the shop opens the chosen destination behind the page's back: refused, both tables stay
  await a.operateSheet.getByRole('button', { name: '换台', exact: true }).click();
  await a.screen('table_exchange').waitFor();
  await a.tile('A02', 'table_exchange').click();
  await a.bottomButton('table_exchange', '下一步').click();
  await a.tile('A06', 'table_exchange').click();
  // Timing matters: A06 must be picked while it is still free, as step 2 offers free tables, and
  // be opened before the confirming tap, so that the refusal comes from the shop.
  await shop.setTable('A06', { tableStatus: 1, orderKey: 'Z2024060100099' });
  await a.bottomButton('table_exchange', '确定').click();
  await a.toastWith('目标桌台已开台').waitFor();
  expect(await a.stepText('table_exchange', 'source').textContent()).toBe('A02');
  expect(await a.stepText('table_exchange', 'dest').textContent()).toBe('A06');
  expect(await a.stepper('table_exchange').getAttribute('data-dest-step')).toBe('true');
  // A02 still has its own order, so the refused exchange moved nothing.
  expect((await shop.table('A02')).orderKey).toBe(a02Order);
  await screenshot(a.page, 'table-exchange-refused');
  // back to step 1: the destination is forgotten, the source kept
  await a.bottomButton('table_exchange', '上一步').click();
  await expect.poll(() => a.stepText('table_exchange', 'dest').textContent()).toBe('选择换到桌台');
  expect(await a.stepText('table_exchange', 'source').textContent()).toBe('A02');
});

test('merge two opened tables, authorised through the gate', async () => {
  // 1001 lacks "换台/并台/联台权限": the manager authorises
  const [a03Order, a02Order] = [(await shop.table('A03')).orderKey, (await shop.table('A02')).orderKey];
  const a = await board('1001', '123456');
  // The icon is tapped directly because the permission dialog comes up before the operations
  // sheet; the sheet appears only after the manager's account is accepted.
  await a.titleIcon('桌台操作').click();
  await a.permissionDialog.waitFor();
  await a.accountField.fill('0008');
  await a.passwordField.fill('888888');
  await a.authoriseButton.click();
  await a.operateSheet.waitFor();
  await a.operateSheet.getByRole('button', { name: '并台', exact: true }).click();
  await a.screen('table_merge').waitFor();
  await a.tile('A03', 'table_merge').click();
  await a.bottomButton('table_merge', '下一步').click();
  // the source is not offered in step 2
  await expect.poll(() => a.currentTiles('table_merge').allTextContents()).not.toContain('A03');
  await a.tile('A02', 'table_merge').click();
  await screenshot(a.page, 'table-merge-step2');
  await a.bottomButton('table_merge', '确定').click();
  await a.toastWith('并台成功').waitFor();
  await a.operateSheet.waitFor();
  expect((await shop.bodies('/edge/table/operate')).at(-1)).toMatchObject({
    operateType: 'BT',
    sourceTableName: 'A03',
    targetTableName: 'A02',
  });
  // The source's order stays readable under its old key after the merge and points to the order
  // that took it in, while table A03 itself goes back to status 0.
  expect((await shop.order(String(a03Order))).mergedInto).toBe(a02Order);
  expect((await shop.table('A03')).tableStatus).toBe(0);
  await expect.poll(() => a.tile('A03').getAttribute('data-state')).toBe('free');
});

test('bind a scanned code to a table without codes, unbind it, bind again through "继续绑定"', async () => {
  const a = await binding();
  const route = 'bindQrcode';
  await expect.poll(() => a.tabs(route).allTextContents()).toEqual(['大厅', '包间', '露台']);
  expect(await a.bindTile(route, 'A02').getAttribute('data-bound')).toBe('true');
  await screenshot(a.page, 'bind-qrcode');
  // No table is picked yet, so this tap must end in the toast without asking the shop; the count
  // of checks further down would be one higher otherwise.
  await a.bottomButton(route, '下一步').click();
  await a.toastWith('请选择桌台').waitFor();

  await a.bindTile(route, 'A01').click();
  await expect.poll(() => a.bindTile(route, 'A01').getAttribute('data-selected')).toBe('true');
  // a check answer without its record id binds nothing; a refusal without a message has our text
  const next = async () => {
    // the same button again: past its 250 ms throttle on the pinned clock first
    await a.page.clock.runFor(300);
    await a.bottomButton(route, '下一步').click();
  };
  // A forced answer serves one request: the next tap gets past the check again and reaches the
  // bind call, which is then forced to fail in its turn.
  await shop.force('/edge/table/qrcode/bind/check', {
    kind: 'body',
    text: '{"code":"200","msg":"","data":{"tableBindQty":0}}',
  });
  await next();
  await a.toastWith('桌台码数据异常').waitFor();
  await shop.force('/edge/table/qrcode/bind', { kind: 'fail' });
  await next();
  await a.toastWith('绑定失败').waitFor();
  // Two checks: one answered with the forced body, one passed normally before the bind was
  // refused. The code is still free after both.
  expect([await codeOf('R0002'), await posts('/edge/table/qrcode/bind/check')]).toEqual([null, 2]);
  expect(await a.bindTile(route, 'A01').getAttribute('data-selected')).toBe('true');
  await screenshot(a.page, 'bind-qrcode-refused');

  await next();
  await a.toastWith('绑定成功').waitFor();
  // The shop's table gives its id in a form that needs `String` before it equals the id held by
  // the code record.
  expect(await codeOf('R0002')).toBe(String((await shop.table('A01')).tableId));
  await expect.poll(() => a.bindTile(route, 'A01').getAttribute('data-bound')).toBe('true');
  // Success clears the selection, whereas the two failures above kept it so that the waiter could
  // simply tap again.
  expect(await a.bindTile(route, 'A01').getAttribute('data-selected')).toBe('false');
  await screenshot(a.page, 'bind-qrcode-bound');

  await a.unbindButton(route, 'A01').click();
  await a.toolTipDialog.waitFor();
  // Unbinding on this page asks first and names the table; the search page does it without a
  // dialog.
  await expect.poll(() => a.toolTipDialog.textContent()).toContain('解绑 A01 桌台');
  await screenshot(a.page, 'bind-qrcode-unbind-ask');
  await a.dialogButton('确认解绑').click();
  await a.toastWith('解绑成功').waitFor();
  expect(await codeOf('R0002')).toBeNull();
  await expect.poll(() => a.bindTile(route, 'A01').getAttribute('data-bound')).toBe('false');

  // A02 already holds one code: asked, then bound as well
  await a.bindTile(route, 'A02').click();
  await a.page.clock.runFor(300);
  await a.bottomButton(route, '下一步').click();
  await a.toolTipDialog.waitFor();
  await expect.poll(() => a.toolTipDialog.textContent()).toContain('该桌台已绑定1张桌台码，请确认是否绑定？');
  await screenshot(a.page, 'bind-qrcode-continue');
  await a.dialogButton('继续绑定').click();
  await a.toastWith('绑定成功').waitFor();
  const a02 = String((await shop.table('A02')).tableId);
  // A table may hold several codes: the new one is added and R0001 stays bound to A02.
  expect([await codeOf('R0001'), await codeOf('R0002')]).toEqual([a02, a02]);
});

test('the search finds a table, binds to it and unbinds at once; the binding page reloads', async () => {
  const a = await binding();
  await a.screen('bindQrcode').getByRole('button', { name: '搜索桌台' }).click();
  const route = 'bindQrcodeSearch';
  await a.screen(route).waitFor();
  // the tables first: the field takes no keys while the loading overlay covers it
  await a.screen(route).getByTestId('bind-tile').first().waitFor();
  await expect.poll(() => a.page.getByTestId('loading-overlay').count()).toBe(0);
  // Lower case finds nothing while ` V0 ` finds V01 and V02, so the search minds case but ignores
  // spaces around the text.
  await a.bindSearchField.fill('v0');
  await a.screen(route).getByTestId('bind-empty').waitFor();
  await a.bindSearchField.fill(' V0 ');
  await expect.poll(() => a.screen(route).getByTestId('bind-tile').allTextContents()).toEqual(['V01', 'V02']);
  await a.bindTile(route, 'V01').click();
  await a.bottomButton(route, '下一步').click();
  await a.toastWith('绑定成功').waitFor();
  expect(await codeOf('R0002')).toBe(String((await shop.table('V01')).tableId));
  await expect.poll(() => a.bindTile(route, 'V01').getAttribute('data-bound')).toBe('true');
  await screenshot(a.page, 'bind-qrcode-search');
  await a.unbindButton(route, 'V01').click();
  await a.toastWith('解绑成功').waitFor();
  // Checked after the success toast, when a confirming dialog would already have had to appear.
  expect(await a.toolTipDialog.count()).toBe(0);
  expect(await codeOf('R0002')).toBeNull();
  await expect.poll(() => a.bindTile(route, 'V01').getAttribute('data-bound')).toBe('false');
  // the search text still applies after the reload
  await expect.poll(() => a.screen(route).getByTestId('bind-tile').count()).toBe(2);

  // Taken just before going back, so the check is for exactly one more list request, however many
  // the two pages have sent so far.
  const lists = await posts('/edge/table/qrcode/list');
  await a.backFrom(route).click();
  await a.screen('bindQrcode').waitFor();
  await expect.poll(() => posts('/edge/table/qrcode/list')).toBe(lists + 1);
});
