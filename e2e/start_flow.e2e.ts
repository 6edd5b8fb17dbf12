/*
 * Follows the app from its start to the home page against a simulator whose address is injected:
 * finding or typing a server, binding it, logging in and reading the legal pages. start() gives
 * each test a phone page of its own and can store a binding first, which makes the app open on
 * login instead of discovery. The tests follow the live route on the page and, for the first
 * login, also the requests and socket frames the shop received.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { AppPage } from './pages/app';
import { StartFlow } from './pages/start_flow';
import { withPrefs } from './prefs';
import { phonePage } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function start(options: { bound?: boolean } = {}) {
  const { page } = await phonePage(browser);
  const flow = new StartFlow(page, inject('simUrl'));
  // The relay and the stored server have to be in place before app.open, because the app picks its
  // first page as it starts.
  await flow.useShopRelay();
  if (options.bound) await flow.storeBoundServer();
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  return { page, flow, app };
}

test('first start: discovery lists the shop, preselected; confirm, log in, home', async () => {
  const { page, flow, app } = await start();
  await page.getByText('Tavio1.0.0').waitFor();
  await screenshot(page, 'start-splash');

  await flow.discovery.waitFor();
  // The port is read from the injected address, so the test does not depend on a fixed one.
  const port = new URL(inject('simUrl')).port;
  await flow.entries.first().waitFor();
  await expect.poll(() => flow.entries.first().textContent()).toContain(`127.0.0.1:${port}`);
  // With the entry already selected, 确认连接 can be clicked without choosing a shop first.
  await expect.poll(() => flow.entries.first().locator('[data-selected="true"]').count()).toBe(1);
  await expect.poll(() => flow.entries.first().textContent()).toContain('滨江路店');
  await screenshot(page, 'start-discovery');

  await flow.button('确认连接').click();
  await flow.toast('绑定服务成功').waitFor();
  await app.liveRoute('login').waitFor();
  await page.getByTestId('login-shop-name').filter({ hasText: '滨江路店' }).waitFor();
  await screenshot(page, 'start-login');

  // this device's handshakes (each browser context is a device of its own)
  const deviceKey = await withPrefs(page.context(), inject('appUrl'), (prefs) =>
    prefs.evaluate(() => window.Prefs.deviceKey()),
  );
  // Checked before use: a short key would let the endsWith filter below count frames of other
  // devices.
  expect(deviceKey).toMatch(/^[0-9a-f]{32}$/);
  // A function, so that the poll after the login reads the frames again each time.
  const handshakes = async () =>
    (await flow.socketFramesIn())
      .map((t) => JSON.parse(t) as { msgType: number; deviceKey: string; sid: number })
      .filter((f) => f.msgType === 0 && f.deviceKey.endsWith(deviceKey!) && f.sid === 1001).length;
  // None before the login, so the one counted later comes from it.
  expect(await handshakes()).toBe(0);
  await flow.logIn('1001', '123456');
  await flow.toast('登录成功').waitFor();
  await app.liveRoute('home').waitFor();
  await screenshot(page, 'start-home');

  const binds = await flow.requests('/edge/device/bind');
  // At least one, not an exact number, since the simulator's log is not limited to this page.
  expect(binds.length).toBeGreaterThan(0);
  expect(JSON.parse(binds.at(-1)!.body)).toMatchObject({ deviceType: '3' });
  expect((await flow.requests('/edge/employee/login')).length).toBeGreaterThan(0);
  for (const path of ['/edge/shop/param', '/edge/food/list', '/edge/table/list'])
    expect((await flow.requests(path)).length).toBeGreaterThan(0);
  // the socket is connected after the login: the shop heard its handshake
  await expect.poll(handshakes).toBe(1);
  // a root page: back sends the app away
  await app.back();
  await app.liveRoute('home').waitFor();
});

test('a stored server opens the login page; a wrong password shows the shop message', async () => {
  const { page, flow, app } = await start({ bound: true });
  await app.liveRoute('login').waitFor();
  // digits only: letters change nothing, a mixed paste into the empty field leaves it empty
  await flow.account.pressSequentially('1a0b');
  // Typed key by key, 1a0b keeps the 1 and the 0 and drops both letters.
  await expect.poll(() => flow.account.inputValue()).toBe('10');
  await flow.account.fill('');
  await flow.account.focus();
  // insertText goes to the focused element and delivers the whole text as one input, like a paste;
  // that is why the field is emptied and focused first.
  await page.keyboard.insertText('12ab');
  await expect.poll(() => flow.account.inputValue()).toBe('');
  await flow.logIn('1001', '000000');
  await flow.toast('账号或密码错误').waitFor();
  await screenshot(page, 'login-wrong-password');
  // The error toast has already appeared, so this shows that the failed attempt did not leave the
  // login page.
  expect(await app.liveRoute('login').count()).toBe(1);
});

test('a remembered password: after a reload both fields are filled, no clear password stored', async () => {
  const { page, flow, app } = await start({ bound: true });
  await app.liveRoute('login').waitFor();
  await flow.logIn('1001', '123456');
  await app.liveRoute('home').waitFor();
  // the login is sealed and kept while the home page opens
  const storage = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Polled because saving may finish after the home page appears. Once the key is there, the next
  // check searches a store that really holds the login.
  await expect.poll(storage).toContain('shop_login_info');
  expect(await storage()).not.toContain('123456');

  // The reload starts the app again with the binding still stored, so it comes up on the login
  // page, not on discovery.
  await page.reload();
  await app.liveRoute('login').waitFor();
  await expect.poll(() => flow.account.inputValue()).toBe('1001');
  // The field holds the clear password again, so the app must be able to open what it sealed.
  await expect.poll(() => flow.password.inputValue()).toBe('123456');
  await screenshot(page, 'login-remembered');
});

test('the manual page binds a typed address and starts over on the login page', async () => {
  const { page, flow, app } = await start();
  await flow.discovery.waitFor();
  await flow.button('手动连接').first().click();
  await app.liveRoute('server-input').waitFor();
  await screenshot(page, 'manual-empty');

  // Pressed with nothing typed, to get the message for an invalid address.
  await flow.button('立即注册').click();
  await flow.toast('请输入正确的IP地址和端口号').waitFor();
  await screenshot(page, 'manual-invalid');
  // a second tap within the button's 250 ms throttle is dropped; a waiter types for longer
  await page.clock.runFor(300);

  const address = page.getByTestId('server-address');
  // The letter is dropped while typing: 127.a0.0.1 becomes 127.0.0.1.
  await address.pressSequentially('127.a0.0.1');
  await expect.poll(() => address.inputValue()).toBe('127.0.0.1');
  const port = page.getByTestId('server-port');
  await port.fill(new URL(inject('simUrl')).port);
  await flow.button('立即注册').click();
  await flow.toast('绑定服务成功').waitFor();
  await app.liveRoute('login').waitFor();
  // Discovery and the manual page are gone from the stack, so back cannot return to them.
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
});

test('the privacy page opens from the consent line and back leaves the consent as it was', async () => {
  const { page, app } = await start({ bound: true });
  await app.liveRoute('login').waitFor();
  // The state is read from aria-checked, and the same locator serves before and after the visit to
  // the privacy page.
  const box = page.getByTestId('login-consent').getByRole('checkbox');
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
  await page.getByText('《隐私政策》').click();
  await app.liveRoute('privacy').waitFor();
  await page.getByText('VelmoraTavio隐私政策').waitFor();
  await page.getByText('七 、如何联系我们').waitFor();
  await screenshot(page, 'privacy');
  await page.getByTestId('app-back').click();
  await app.liveRoute('login').waitFor();
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
  await page.getByText('《用户协议》').click();
  await app.liveRoute('agreement').waitFor();
  await screenshot(page, 'agreement');
});

test('no answer yet: the empty discovery page searches with its countdown', async () => {
  const simUrl = inject('simUrl');
  // Switches how the simulator answers discovery. The setting belongs to the simulator, not to one
  // page, so it is set before the app opens and put back in the finally block even when a check
  // fails.
  const answers = (mode: string) =>
    fetch(`${simUrl}/__test/discovery`, { method: 'POST', body: JSON.stringify({ answers: mode }) });
  await answers('none');
  try {
    const { page, flow } = await start();
    await flow.discovery.waitFor();
    await page.getByText('搜索服务站点中…').waitFor();
    await page.getByText('首次登录需选择一个本地POS连接').waitFor();
    // The number changes as the countdown runs, so only the form is matched, for example 5S.
    await expect.poll(() => page.getByTestId('discovery-refresh').textContent()).toMatch(/^\d+S$/);
    await screenshot(page, 'discovery-searching');
  } finally {
    await answers('normal');
  }
});
