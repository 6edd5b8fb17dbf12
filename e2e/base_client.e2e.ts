/*
 * Runs the base client inside a real browser page against a local server that fails in a different
 * way in each case. The bundle, browser and server are started once and shared, while each case
 * opens its own page. A case passes when the call ends as a failure with the expected text and
 * kind, soon enough.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser } from './browser';
import { startSim, type RunningSim } from '../sim/server';
import type * as ClientEntry from './base_client_entry';

// The base client's time-outs on the browser's XMLHttpRequest, against a loopback server.

declare global {
  interface Window {
    /**
     * Must match the global name given to `bundleForPage` below.
     */
    BaseClientCases: typeof ClientEntry;
  }
}

let browser: Browser;
let script: string;
let sim: RunningSim;

beforeAll(async () => {
  [script, browser, sim] = await Promise.all([
    bundleForPage('e2e/base_client_entry.ts', 'BaseClientCases'),
    launchBrowser(),
    startSim({ port: 0, testRoutes: true }),
  ]);
});

afterAll(async () => {
  // Either may still be unset if the set-up failed, hence the optional calls.
  await browser?.close();
  await sim?.close();
});

test.each([
  ['POST', '/__test/delay/5000', 'accepts and never answers', '响应超时'],
  ['GET', '/__test/headers/5000', 'sends its head and stalls', '响应超时'],
  ['GET', '/__test/stall/5000', 'stalls halfway through the body', '响应超时'],
  ['POST', '/__test/drop', 'drops the connection halfway through the body', '连接异常'],
  ['GET', '/__test/trickle/50?bytes=200', 'trickles past the whole-call deadline', '响应超时'],
] as const)('%s %s: a server that %s gives "%s" in the browser', async (method, path, _what, text) => {
  const page = await browser.newPage();
  try {
    page.on('pageerror', (e) => console.error('[page error]', e));
    // Opening a page of the same server first makes the client's requests same-origin.
    await page.goto(`${sim.url}/__test/empty`);
    await page.addScriptTag({ content: script });
    // The 300 ms is the receive time-out, far below the 5,000 ms delays in the paths.
    const res = await page.evaluate(([url, m, p]) => window.BaseClientCases.call(url, m, p, 300), [
      sim.url,
      method,
      path,
    ] as const);
    expect(res).toMatchObject({ success: false, message: text, kind: 'noAnswerAfterSend' });
    // well before the server itself would finish
    expect(res.ms).toBeLessThan(4_000);
  } finally {
    await page.close();
  }
});
