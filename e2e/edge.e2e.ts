/*
 * Runs the app's edge clients inside a real page and compares what they loaded with what the
 * simulated shop recorded. Setup bundles the entry script with its build constants; the test opens
 * the app's page, evaluates the bundle there and calls loadShop, which logs in and returns a
 * summary of its stores. The token in that summary then picks this run's requests out of the
 * shop's record, to check their order, headers and preflights.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser, newPhonePage } from './browser';
import type * as EdgeModule from './edge_entry';
import { buildMemberEndpoints } from '../sim/member/endpoints';

// The edge clients in the real engine, on the built app's origin: every request is
// cross-origin with the edge server's own headers, so each one is preceded by a preflight.

declare global {
  interface Window {
    EdgeShop: typeof EdgeModule;
  }
}

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  refused?: string;
}

let browser: Browser;
let script: string;

beforeAll(async () => {
  const member = buildMemberEndpoints(process.env);
  // Each define is a source expression, hence the inner quotes and the JSON.stringify calls.
  script = await bundleForPage('e2e/edge_entry.ts', 'EdgeShop', {
    __APP_VERSION__: '"1.0.0"',
    __APP_BUILD__: '"7"',
    __MEMBER_DEV_ENDPOINT__: JSON.stringify(member.dev),
    __MEMBER_PROD_ENDPOINT__: JSON.stringify(member.prod),
    'process.env.NODE_ENV': '"production"',
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('from the app page, login and the basic data arrive through the edge clients', async () => {
  const simUrl = inject('simUrl');
  const { context, page } = await newPhonePage(browser);
  await page.goto(inject('appUrl'));
  // Evaluated after goto, since a navigation would discard the global it sets.
  await page.evaluate(script);
  // The address is passed as an argument because the callback runs in the page and cannot see
  // simUrl.
  const result = await page.evaluate((url) => window.EdgeShop.loadShop(url), simUrl);

  expect(result).toMatchObject({
    failure: undefined,
    shop: '滨江路店',
    // the soup category's dishes lie in two groups and in none: one entry per group
    categories: [
      '招牌推荐',
      '热菜',
      '凉菜',
      '面食',
      '套餐',
      '酒水',
      '汤品',
      '汤品',
      '汤品',
      '小吃',
      '季节限定',
      '临时菜',
    ],
    foods: 29,
    areas: [
      ['大厅', 2],
      ['包间', 1],
      ['露台', 0],
    ],
    env: '1',
  });
  for (const key of ['notes', 'subjects', 'soldOut', 'departments'] as const)
    expect(result[key]).toBeGreaterThan(0);

  const record = (await (await fetch(`${simUrl}/__test/shop/record`)).json()) as { data: Recorded[] };
  // The login request falls outside this filter: its token did not exist yet when it was sent, so
  // the list starts at shop/info.
  const mine = record.data.filter((r) => r.method !== 'OPTIONS' && r.query.token?.[0] === result.token);
  expect(mine.map((r) => r.path)).toEqual([
    '/edge/shop/info',
    '/edge/shop/param',
    '/edge/food/list',
    '/edge/table/list',
    '/edge/order-note/list',
    '/edge/setting/subject-sort/detail',
    '/edge/base/getSoldOutFoodLst',
    '/edge/department/list',
    '/edge/device/param',
  ]);
  for (const r of mine) {
    expect(r.refused).toBeUndefined();
    expect(r.headers['client-type']).toBe('QMT');
    // This 7 and the 1.0.0 in tid match the build and version defined for the bundle.
    expect(r.headers['client-version']).toBe('7');
    expect(r.query.tid[0]).toMatch(/^android-wepu-1\.0\.0-[0-9a-f]{32}$/);
  }
  const preflighted = new Set(record.data.filter((r) => r.method === 'OPTIONS').map((r) => r.path));
  for (const r of mine) expect(preflighted).toContain(r.path);
  await context.close();
});
