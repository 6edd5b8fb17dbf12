import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Node } from 'acorn';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { AppPage } from './pages/app';
import { newerFeatures } from '../scripts/polyfill_gate';

// The built app on the oldest WebViews it supports (Chrome 60 and later, as Capacitor 7).

const assets = join('dist-e2e', 'assets');
const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));

/** Every syntax node of a tree. */
function* nodes(node: unknown): Generator<Node> {
  if (Array.isArray(node)) for (const child of node) yield* nodes(child);
  else if (node && typeof node === 'object' && typeof (node as Node).type === 'string') {
    yield node as Node;
    for (const value of Object.values(node)) if (value && typeof value === 'object') yield* nodes(value);
  }
}

test('the build ships no source maps (they would carry the sources into the package)', () => {
  const files = readdirSync('dist-e2e', { recursive: true }).map(String);
  expect(files.filter((name) => name.endsWith('.map'))).toEqual([]);
  for (const name of scripts)
    expect(readFileSync(join(assets, name), 'utf8')).not.toMatch(/sourceMappingURL/);
});

test('the legacy chunks parse as the syntax of Chrome 60 (ES2017 with object spread)', () => {
  const legacy = scripts.filter((name) => name.includes('-legacy'));
  expect(legacy.length).toBeGreaterThan(1);
  for (const name of legacy) {
    // ES2018 is the nearest acorn level; it refuses optional catch bindings, `?.`, `??`, bigints
    expect(
      () => parse(readFileSync(join(assets, name), 'utf8'), { ecmaVersion: 2018, sourceType: 'script' }),
      name,
    ).not.toThrow();
  }
});

test('the modern chunks use no syntax newer than Chrome 64 (module scripts, import(), import.meta)', () => {
  const newer = new Set(['ChainExpression', 'PropertyDefinition', 'StaticBlock', 'PrivateIdentifier']);
  for (const name of scripts.filter((n) => !n.includes('-legacy'))) {
    const tree = parse(readFileSync(join(assets, name), 'utf8'), { ecmaVersion: 2020, sourceType: 'module' });
    const found = [...nodes(tree)].filter(
      (node) =>
        newer.has(node.type) ||
        (node.type === 'LogicalExpression' && (node as Node & { operator: string }).operator === '??') ||
        (node.type === 'CatchClause' && (node as Node & { param: unknown }).param === null) ||
        (node.type === 'Literal' && (node as Node & { bigint?: string }).bigint !== undefined),
    );
    expect(
      found.map((node) => `${node.type} at ${node.start}`),
      name,
    ).toEqual([]);
  }
});

/** Standard library and web APIs newer than Chrome 60, removed before any script of the page runs. */
function removeNewerApis(features: readonly (readonly [string, string])[]): void {
  for (const [owner, key] of features) {
    const target = owner
      .split('.')
      .reduce<unknown>((o, part) => (o as Record<string, unknown>)[part], window);
    delete (target as Record<string, unknown>)[key];
  }
  (window as unknown as { removedApis: boolean }).removedApis = typeof Object.fromEntries === 'undefined';
}

/** The same APIs, in the form the page's script takes them. */
const removed = [...newerFeatures];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function startsUp(page: Page, name: string): Promise<void> {
  const errors: string[] = [];
  // kept in the page: a binding of the test would need the globalThis that is removed
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) => {
      refused.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) errors.push(message.text());
  });
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('server').waitFor();
  await page.getByText('手动连接', { exact: true }).first().waitFor();
  expect(await page.evaluate(() => (window as unknown as { removedApis: boolean }).removedApis)).toBe(true);
  await screenshot(page, name);
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
}

test('with the APIs newer than the target removed, the splash moves on (modern chunks)', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.addInitScript(removeNewerApis, removed);
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  await startsUp(page, 'old-webview-modern');
  // lacking them, the page loaded the modern polyfills ahead of the entry
  expect(loaded.some((url) => /\/polyfills-(?!legacy)[\w-]+\.js$/.test(url))).toBe(true);
  await context.close();
});

test('a current WebView loads no polyfills, and fetches the pages past login while the splash shows', async () => {
  const { context, page } = await newPhonePage(browser);
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  const app = new AppPage(page);
  await app.open(inject('appUrl'));
  await app.liveRoute('server').waitFor();
  expect(loaded.filter((url) => /polyfills/.test(url))).toEqual([]);
  // the pages past login were fetched in the background before the waiter can reach them
  for (const page of ['home_page', 'table_routes', 'order_page_opener'])
    expect(
      loaded.some((url) => url.includes(`/${page}-`)),
      page,
    ).toBe(true);
  await context.close();
});

test('a WebView without module scripts runs the legacy chunks, and the splash moves on', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.addInitScript(removeNewerApis, removed);
  // the page as a browser without module scripts sees it: only the legacy loader runs
  await page.route(
    (url) => url.pathname.endsWith('/') || url.pathname.endsWith('/index.html'),
    async (route) => {
      const answer = await route.fetch();
      const html = (await answer.text())
        .replace(/<script type="module" crossorigin src="[^"]*"><\/script>/g, '')
        .replace(/<script type="module">[^<]*__vite_is_modern_browser=true<\/script>/, '');
      await route.fulfill({ response: answer, body: html });
    },
  );
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  await startsUp(page, 'old-webview-legacy');
  expect(loaded.some((url) => /index-legacy-[\w-]+\.js$/.test(url))).toBe(true);
  expect(loaded.some((url) => /\/index-[\w-]+\.js$/.test(url) && !url.includes('legacy'))).toBe(false);
  await context.close();
});

/** The page as Chrome 60 sees it: no module script runs, and `nomodule` scripts do. */
function asChrome60(html: string): string {
  // tags start their lines; a tag written by a script is text of that script
  const page = html
    .replace(/^\s*<script type="module"[^>]*>[\s\S]*?<\/script>/gm, '')
    .replace(/^\s*<link rel="modulepreload"[^>]*>/gm, '')
    .replace(/^(\s*)<script nomodule/gm, '$1<script');
  if (/^\s*<script[^>]*\b(type="module"|nomodule)/m.test(page))
    throw new Error('a module script is left in the page');
  return page;
}

test('Chrome 60 (no module scripts at all) runs the nomodule scripts under the policy, and the splash moves on', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.addInitScript(removeNewerApis, removed);
  // nor the module script that the polyfills' check writes into the page
  await page.addInitScript(() => {
    const write = document.write.bind(document);
    document.write = (...text: string[]) =>
      write(...text.map((t) => t.replace(/<script type="module"[^>]*><\/script>/g, '')));
  });
  let policy: string | undefined;
  await page.route(
    (url) => url.pathname.endsWith('/') || url.pathname.endsWith('/index.html'),
    async (route) => {
      const answer = await route.fetch();
      policy = answer.headers()['content-security-policy'];
      await route.fulfill({ response: answer, body: asChrome60(await answer.text()) });
    },
  );
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  await startsUp(page, 'old-webview-chrome60');
  // the page kept its policy, and the legacy entry was started by its own inline script
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
  expect(loaded.some((url) => /polyfills-legacy-[\w-]+\.js$/.test(url))).toBe(true);
  expect(loaded.some((url) => /index-legacy-[\w-]+\.js$/.test(url))).toBe(true);
  expect(loaded.some((url) => /\/(index|polyfills)-[\w-]+\.js$/.test(url) && !url.includes('legacy'))).toBe(
    false,
  );
  await context.close();
});
