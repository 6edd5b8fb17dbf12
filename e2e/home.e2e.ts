/*
 * Checks what an employee meets on the home page: the tiles for their rights, the pages behind
 * them, the fast-food order made from one tile, and the drawer with its logout. One browser serves
 * the file, and each test calls logIn for a device page of its own. The shop is the run's shared
 * one, so the tests take only requests made after a starting count, or socket closings under their
 * own device key.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { AppPage } from './pages/app';
import { HomePageObject, socketClosesOf } from './pages/home';
import { withPrefs } from './prefs';
import { StartFlow } from './pages/start_flow';
import { phonePage } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left browser unset.
  await browser?.close();
});

/** A bound device, logged in as `account`, on its home page. */
async function logIn(account: string, password: string) {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(15_000);
  const flow = new StartFlow(page, inject('simUrl'));
  // Relay and bound server are put in place before the app opens, so its first load already starts
  // as a bound device and lands on the login route awaited below.
  await flow.useShopRelay();
  await flow.storeBoundServer();
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('login').waitFor();
  await flow.logIn(account, password);
  const home = new HomePageObject(page);
  await home.home.waitFor();
  return { page, flow, app, home };
}

test('a fast-food employee without the sold-out right sees four tiles', async () => {
  const { page, home } = await logIn('1002', '654321');
  // The array comparison covers order as well as content: a tile that moves fails too.
  await expect.poll(() => home.tileLabels()).toEqual(['快餐', '历史账单', '会员', '扫码绑桌台']);
  await screenshot(page, 'home-fast-food');
});

test('a table-mode employee with the sold-out right sees five tiles; the tiles open their pages', async () => {
  const { page, home, app } = await logIn('1001', '123456');
  await expect.poll(() => home.tileLabels()).toEqual(['桌台', '历史账单', '会员', '菜品沽清', '扫码绑桌台']);
  await screenshot(page, 'home-table-mode');
  // The title has a column of its own because it can differ from the tile: "扫码绑桌台" opens a page
  // titled "选择桌台".
  for (const [tile, route, title] of [
    ['桌台', 'table', '桌台'],
    ['会员', 'vip', '会员'],
    ['菜品沽清', 'soldout', '菜品沽清'],
    ['扫码绑桌台', 'bindQrcode', '选择桌台'],
  ] as const) {
    await home.tile(tile).click();
    await app.liveRoute(route).getByTestId('app-bar-title').filter({ hasText: title }).waitFor();
    await app.liveRoute(route).getByTestId('app-back').click();
    // The page must be gone before the next tile is clicked, or it could still lie over the home
    // page.
    await app.liveRoute(route).waitFor({ state: 'detached' });
  }
  await home.home.waitFor();
});

test('"快餐" creates the fast-food order and opens the order page with its menu', async () => {
  const { page, home, app, flow } = await logIn('1002', '654321');
  // Counted before the click, so that slice(before) drops the older requests: with 4 recorded, the
  // check starts at the fifth.
  const before = (await flow.requests('/edge/order/operate')).length;
  await home.tile('快餐').click();
  await app.liveRoute('order').waitFor({ state: 'attached' });
  await app.liveRoute('menu').waitFor();
  // the preflights carry no body
  const created = (await flow.requests('/edge/order/operate')).slice(before).filter((r) => r.body !== '');
  expect(created.map((r) => (JSON.parse(r.body) as { operateType?: string }).operateType)).toContain('BC');
  const key = await withPrefs(page.context(), inject('appUrl'), (prefs) =>
    prefs.evaluate(() => window.Prefs.orderKey()),
  );
  expect(key).toContain('K');
  await screenshot(page, 'home-fast-food-menu');
});

test('the drawer: who is logged in, the shop; logout closes the socket and offers the saved login', async () => {
  const { page, home, app, flow } = await logIn('1001', '123456');
  await home.openDrawer();
  await expect.poll(() => home.drawer.getByTestId('drawer-employee').textContent()).toBe('1001 张三');
  await expect.poll(() => home.drawer.getByTestId('drawer-shop').textContent()).not.toBe('');
  // the dot shows the WebSocket connected
  await home.drawer.locator('[data-connected="true"]').waitFor();
  // Zero-width spaces are invisible in the drawer but would break the anchored pattern below and
  // the lookup of this device's socket after logout.
  const deviceKey = ((await home.drawer.getByTestId('drawer-device-key').textContent()) ?? '').replace(
    /\u200b/g,
    '',
  );
  expect(deviceKey).toMatch(/^WEPU-Android-[0-9a-f]{32}$/);
  // the drawer shows this device's own key, new in every run: looked at, not compared
  await screenshot(page, 'home-drawer', { compare: false });

  // a data reload (its failing steps are the component tests': the shop is shared by parallel tests)
  await home.drawerButton('更新数据').click();
  await page.getByText('更新成功').waitFor();

  await home.drawerButton('退出登录').click();
  await app.liveRoute('login').waitFor();
  await expect.poll(() => flow.account.inputValue()).toBe('1001');
  // The device key picks out this test's own socket. 1000 is WebSocket's normal closure, and
  // "client" means the app closed it, not the shop.
  await expect
    .poll(() => socketClosesOf(inject('simUrl'), deviceKey))
    .toContainEqual(expect.objectContaining({ code: 1000, by: 'client' }));
  await screenshot(page, 'home-logout-login');
});
