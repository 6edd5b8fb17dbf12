import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { DrawerPage } from './pages/drawer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const upgrade = (path: string, body?: unknown) =>
  fetch(`${inject('upgradeUrl')}/__test/upgrade/${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface UpgradeRecord {
  method: string;
  path: string;
  refused?: string;
}
const upgradeRecord = async () =>
  ((await (await upgrade('record')).json()) as { data: UpgradeRecord[] }).data;

beforeEach(async () => {
  await upgrade('reset');
});

async function open({ bindShop = false } = {}) {
  const { context, page } = await newPhonePage(browser);
  page.setDefaultTimeout(10_000);
  const drawer = new DrawerPage(page);
  await drawer.useUpgradeService(inject('upgradeUrl'));
  if (bindShop) await drawer.bindServer(inject('simUrl'));
  await drawer.openDemo(inject('appUrl'));
  return { context, page, drawer };
}

test('an offer opens its dialog; "立即更新" shows the download and ends in "当前设备不支持安装"', async () => {
  // the build is 1.0.0, which the service reads as 1.00
  await upgrade('controls', {
    ver: '1.01',
    whatsnew: '1. 新增扫码点餐\n2. 修复已知问题',
    chunkDelayMs: 120,
  });
  const { context, page, drawer } = await open();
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
    'POST /zqdeploy/GetAppDefaultList',
    'GET /packages/assistant-release.apk',
  ]);
  expect(record.every((r) => r.refused === undefined)).toBe(true);
  await context.close();
});

test('"不再提示" stores the version: the quiet check no longer offers it, the drawer still does', async () => {
  await upgrade('controls', { ver: '1.01' });
  const { context, page, drawer } = await open();
  await drawer.tap('首页静默检查');
  await drawer.upgradeDialog.waitFor();
  await drawer.dialogButton(drawer.upgradeDialog, '不再提示').click();
  await drawer.upgradeDialog.waitFor({ state: 'detached' });
  await drawer.line('ignored').filter({ hasText: '不再提示的版本：1.01' }).waitFor();
  await screenshot(page, 'upgrade-ignored');

  await drawer.tap('首页静默检查');
  await expect.poll(async () => (await upgradeRecord()).length).toBe(2);
  // the check's answer has been handled once the stored line is drawn again
  await drawer.line('ignored').filter({ hasText: '1.01' }).waitFor();
  expect(await drawer.upgradeDialog.count()).toBe(0);

  await drawer.tap('检查更新');
  await drawer.upgradeDialog.waitFor();
  await context.close();
});

test('the password dialog changes the password: the shop refuses the old one, the stored login holds the new one sealed', async () => {
  const { context, page, drawer } = await open({ bindShop: true });
  await drawer.login('1003', '111111');
  await drawer.line('login').filter({ hasText: '已登录 王五' }).waitFor();

  await drawer.tap('修改密码');
  await drawer.pwdDialog.waitFor();
  const confirm = drawer.dialogButton(drawer.pwdDialog, '确定');
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');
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
  await drawer.line('stored').filter({ hasText: '账号 1003，密码 5 位' }).waitFor();
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.shop_login_info'));
  expect(raw).toContain('"account":"1003"');
  expect(raw).not.toContain('24680');
  expect(raw).not.toContain('111111');

  await drawer.login('1003', '111111');
  await drawer.toastWith('账号或密码错误').waitFor();
  await drawer.line('login').filter({ hasText: '未登录' }).waitFor();
  await page.clock.runFor(300);
  await drawer.tap('用已存密码登录');
  await drawer.line('login').filter({ hasText: '已登录 王五' }).waitFor();

  // back to the seed password for the other tests of the shop
  await page.clock.runFor(300);
  await drawer.tap('修改密码');
  await drawer.pwdField('old').fill('24680');
  await drawer.pwdField('new').fill('111111');
  await drawer.pwdField('confirm').fill('111111');
  await drawer.dialogButton(drawer.pwdDialog, '确定').click();
  await drawer.toastWith('密码修改成功').waitFor();
  await context.close();
});
