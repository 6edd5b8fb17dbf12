/*
 * Walks the socket demo page through one connection: unconnected, connected, one pushed message,
 * disconnected. Messages are triggered over HTTP at the shop and observed only through the page's
 * text, so each step polls until the page catches up.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { SocketDemoPage } from './pages/socket_demo';
import { phonePage } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Drives the simulated shop's socket. */
async function control(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${inject('simUrl')}/__test/socket/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // A rejected control call fails here, not later as an unexplained timeout on the page.
  expect(res.status).toBe(200);
}

test('the demo connects to the shop, shows the state and a pushed table-status message', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const demo = new SocketDemoPage(page);
  await demo.openDemo(inject('appUrl'));
  await expect.poll(() => demo.state.textContent()).toBe('连接状态：未连接');

  await demo.connect(inject('simUrl'));
  await expect.poll(() => demo.state.textContent()).toBe('连接状态：已连接');
  await expect.poll(() => demo.panel.textContent()).toContain('门店：滨江路店（1001）');

  // Sent only after the page reads as connected, so that the socket is there to receive it.
  await control('push', { bizType: 'ZQ_POS_MSG_TABLE_STATUS', fields: { tableName: 'A01' } });
  // The time varies between runs, so only its digit pattern is matched.
  await expect
    .poll(() => demo.lastEvent.textContent())
    .toMatch(/^最后事件：SocketEvent\.tableChange（\d\d:\d\d:\d\d）$/);
  await demo.panel.scrollIntoViewIfNeeded();
  await screenshot(page, 'socket-demo-connected');

  await demo.disconnect();
  await expect.poll(() => demo.state.textContent()).toBe('连接状态：未连接');
});
