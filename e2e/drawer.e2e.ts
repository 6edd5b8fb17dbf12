/*
 * Drives the app in a browser through the home drawer and checks both what the screen shows and
 * what the servers recorded. One browser and one simulated shop serve all the tests, while the
 * upgrade service is reached at an injected address; both servers are reset before each test, so
 * request counts start afresh. A test sets the upgrade controls first and then calls home(),
 * because arriving there already sends an upgrade check. Stored preferences are read back by a
 * script bundled once and evaluated in the page.
 */
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { bundleForPage, launchBrowser, screenshot, pinnedTime } from './browser';
import { DrawerPage } from './pages/drawer';
import type * as PrefsModule from './prefs_entry';
import { enterHome, letToastGo } from './road';
import { phonePage } from './session';
import { SimControl } from './sim_control';

declare global {
  interface Window {
    Prefs: typeof PrefsModule;
  }
}

// The home drawer's upgrade check and password change, on a shop of their own (a password
// changed here must not reach the other files' logins).

let browser: Browser;
let sim: RunningSim;
let shop: SimControl;
let prefsScript: string;
beforeAll(async () => {
  prefsScript = await bundleForPage('e2e/prefs_entry.ts', 'Prefs');
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
  shop = new SimControl(sim.url);
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

/**
 * Posts one command to the upgrade service's test routes. A command without a body sends none, and
 * fetch also resolves on an HTTP error status, so only a failed request rejects here.
 */
const upgrade = (path: string, body?: unknown) =>
  fetch(`${inject('upgradeUrl')}/__test/upgrade/${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface UpgradeRecord {
  method: string;
  path: string;
  /**
   * The first test takes an absent value to mean the request was accepted.
   */
  refused?: string;
}
const upgradeRecord = async () =>
  ((await (await upgrade('record')).json()) as { data: UpgradeRecord[] }).data;

const LIST = 'POST /zqdeploy/GetAppDefaultList';

beforeEach(async () => {
  await upgrade('reset');
  await shop.reset();
});

/** `account` on home, the app's upgrade calls sent to the test's upgrade service. */
async function home(account = '1001', password = '123456') {
  const { context, page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  // Routed before entering home, since the check made on arrival already has to reach the test's
  // service.
  await DrawerPage.routeUpgradeService(context, inject('upgradeUrl'));
  const drawer = new DrawerPage(page);
  await enterHome(page, { appUrl: inject('appUrl'), simUrl: sim.url, account, password });
  await letToastGo(page);
  return { page, drawer };
}

/** What the preference store holds, read through the app's own stores. */
const prefs = async (page: DrawerPage['page']) => {
  // Evaluated on each read, because a page load in between would discard window.Prefs.
  await page.evaluate(prefsScript);
  return {
    login: await page.evaluate(() => window.Prefs.savedLogin()),
    ignored: await page.evaluate(() => window.Prefs.ignoredUpgradeVersion()),
  };
};

test('the drawer\'s "检查更新" opens the offer; "立即更新" shows the download and ends in "当前设备不支持安装"', async () => {
  // nothing newer at arrival (the build is 1.0.0, which the service reads as 1.00)
  await upgrade('controls', { ver: '1.00' });
  const { page, drawer } = await home();
  // Waiting for the recorded check gives the next assertion its meaning: until the check has been
  // sent, a missing dialog would prove nothing.
  await expect.poll(async () => (await upgradeRecord()).length).toBe(1);
  expect(await drawer.upgradeDialog.count()).toBe(0);

  // The delay between chunks stretches the download, so the ring and the back press below can be
  // observed while it still runs.
  await upgrade('controls', {
    ver: '1.01',
    whatsnew: '1. 新增扫码点餐\n2. 修复已知问题',
    chunkDelayMs: 120,
  });
  await drawer.tap('检查更新');
  await drawer.upgradeDialog.waitFor();
  await expect.poll(() => drawer.upgradeDialog.textContent()).toContain('发现新版本 v1.01');
  expect(await drawer.upgradeDialog.textContent()).toContain('新增扫码点餐');
  await screenshot(page, 'upgrade-offer');

  await drawer.dialogButton(drawer.upgradeDialog, '立即更新').click();
  await drawer.downloadDialog.waitFor();
  await drawer.upgradeDialog.waitFor({ state: 'detached' });
  // the ring fills as the bytes arrive
  await expect
    .poll(async () => Number(await page.getByTestId('download-progress').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await screenshot(page, 'upgrade-downloading');
  // back does not close it while it runs
  await drawer.back();
  expect(await drawer.downloadDialog.count()).toBe(1);

  await drawer.toastWith('当前设备不支持安装').waitFor();
  await drawer.downloadDialog.waitFor({ state: 'detached' });
  await screenshot(page, 'upgrade-unsupported');
  const record = await upgradeRecord();
  expect(record.map((r) => `${r.method} ${r.path}`)).toEqual([
    LIST,
    LIST,
    'GET /packages/assistant-release.apk',
  ]);
  expect(record.every((r) => r.refused === undefined)).toBe(true);
});

test('"不再提示" on the offer at arrival stores the version: the next arrival no longer offers it, the drawer still does', async () => {
  await upgrade('controls', { ver: '1.01' });
  const { page, drawer } = await home();
  await drawer.upgradeDialog.waitFor();
  await drawer.dialogButton(drawer.upgradeDialog, '不再提示').click();
  await drawer.upgradeDialog.waitFor({ state: 'detached' });
  // The version is stored as a number: the offered text '1.01' comes back as 1.01.
  await expect.poll(async () => (await prefs(page)).ignored).toBe(1.01);
  await screenshot(page, 'upgrade-ignored');

  // out and in again: the arrival's check is answered with the same offer, which stays quiet
  await drawer.tap('退出登录');
  await drawer.login.waitFor();
  await drawer.logInAgain();
  await drawer.home.waitFor();
  // The second request is the new arrival's check. With it recorded and the grid shown, the absent
  // dialog below means the offer was held back, not that the check had yet to be made.
  await expect.poll(async () => (await upgradeRecord()).length).toBe(2);
  await drawer.home.getByTestId('home-grid').waitFor();
  expect(await drawer.upgradeDialog.count()).toBe(0);

  // (had the arrival offered it, its dialog would cover the drawer's button)
  await drawer.tap('检查更新');
  await drawer.upgradeDialog.waitFor();
  expect(await drawer.upgradeDialog.count()).toBe(1);
  // First arrival, second arrival and drawer tap make three checks; the absence of a package
  // request shows that nothing was downloaded.
  expect((await upgradeRecord()).map((r) => `${r.method} ${r.path}`)).toEqual([LIST, LIST, LIST]);
});

test('the password dialog changes the password: the shop refuses the old one, the saved login holds the new one sealed', async () => {
  await upgrade('controls', { ver: '1.00' });
  const { page, drawer } = await home('1003', '111111');
  await drawer.tap('修改密码');
  await drawer.pwdDialog.waitFor();
  const confirm = drawer.dialogButton(drawer.pwdDialog, '确定');
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');
  // Typed key by key so that the field handles each character: from 1a1b1111 the two letters are
  // dropped, and the six ones left are the current password 111111, as checked below.
  await drawer.pwdField('old').pressSequentially('1a1b1111');
  await drawer.pwdField('new').pressSequentially('24680');
  await drawer.pwdField('confirm').pressSequentially('24680');
  expect(await drawer.pwdField('old').inputValue()).toBe('111111');
  await page.getByTestId('pwd-new-eye').click();
  expect(await drawer.pwdField('new').getAttribute('type')).toBe('text');
  expect(await drawer.pwdField('old').getAttribute('type')).toBe('password');
  await screenshot(page, 'modify-pwd-filled');

  await page.clock.runFor(300);
  await confirm.click();
  await drawer.toastWith('密码修改成功').waitFor();
  await drawer.pwdDialog.waitFor({ state: 'detached' });
  await screenshot(page, 'modify-pwd-done');
  // One click must lead to exactly one request, so a doubled submit would fail here.
  expect(await shop.sent('/edge/employee/updatePassword')).toHaveLength(1);
  // the saved login holds the new password, and its storage neither password in the clear
  expect((await prefs(page)).login).toEqual({ account: '1003', pwd: '24680' });
  // Serialises the whole of localStorage, keys and values, so a password left in the clear under
  // some other key is caught as well.
  const raw = await page.evaluate(() => JSON.stringify(localStorage));
  expect(raw).not.toContain('24680');
  expect(raw).not.toContain('111111');

  // the shop refuses the old password; the saved one logs in
  await drawer.tap('退出登录');
  await drawer.login.waitFor();
  await expect.poll(() => drawer.loginAccount.inputValue()).toBe('1003');
  await drawer.logInAgain('111111');
  await drawer.toastWith('账号或密码错误').waitFor();
  // The refused attempt leaves the login page up, so the new password can be filled into the same
  // form.
  expect(await drawer.login.count()).toBe(1);
  await drawer.loginPassword.fill('24680');
  await page.clock.runFor(300);
  await drawer.logInAgain();
  await drawer.home.waitFor();
  await drawer.openDrawer();
  // The line shows account and name, proof that the new password opened a session for 1003.
  await expect.poll(() => drawer.drawer.getByTestId('drawer-employee').textContent()).toBe('1003 王五');
});
