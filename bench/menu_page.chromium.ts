// The menu page on a 5,000-dish menu in Chromium under 4× CPU throttling: a tap on a category and
// a keystroke in the dish search, each traced until the results are drawn and the list has
// settled; reports the main thread's scripting time of the longest frame against a 16 ms budget.
import { writeFileSync } from 'node:fs';
import { preview, build } from 'vite';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { OrderRoadPage } from '../e2e/pages/order_road';
import { startSim } from '../sim/server';
import { frameScripting, type TraceEvent } from './list_scroll.chromium';

const budgetMs = 16;
const throttle = 4;
const dishes = 5000;
const categories = 50;

const categoriesTraced = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8',
  ...(process.env.BENCH_TRACE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/** Waits until the element's scroll position has not moved for `quiet` ms (outside a trace). */
async function settled(list: Locator, quiet = 400): Promise<void> {
  let last = await list.evaluate((el) => el.scrollTop);
  let since = Date.now();
  while (Date.now() - since < quiet) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await list.evaluate((el) => el.scrollTop);
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

/**
 * The trace without the driver's own listeners (scripts without an address): a script's time is
 * counted from its function calls, animation frames, timers and microtasks.
 */
function ownScripts(events: TraceEvent[]): TraceEvent[] {
  return events.filter((e) => {
    if (e.name === 'EventDispatch' || e.name === 'V8.Execute') return false;
    if (e.name !== 'FunctionCall') return true;
    const data = (e.args as { data?: { url?: string } } | undefined)?.data;
    return !!data?.url;
  });
}

/** Traces `action` and reports the scripting time of its frames. */
async function traced(
  browser: Browser,
  page: Page,
  name: string,
  action: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, { categories: categoriesTraced });
  await action();
  const text = (await browser.stopTracing()).toString('utf8');
  // BENCH_TRACE=dir keeps each trace for DevTools
  if (process.env.BENCH_TRACE)
    writeFileSync(`${process.env.BENCH_TRACE}/menu-${name.replace(/ /g, '-')}.json`, text);
  const trace = JSON.parse(text) as { traceEvents: TraceEvent[] };
  const perFrame = frameScripting(ownScripts(trace.traceEvents)).sort((a, b) => a - b);
  const longest = perFrame[perFrame.length - 1] ?? 0;
  const median = perFrame[Math.floor(perFrame.length / 2)] ?? 0;
  console.log(
    `menu ${name}, ${dishes} dishes, ${throttle}× CPU: ${perFrame.length} frames traced; scripting per frame ` +
      `median ${median.toFixed(2)} ms, longest ${longest.toFixed(2)} ms ` +
      `(${longest < budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
  );
  return longest;
}

export async function run(): Promise<void> {
  const outDir = 'node_modules/.bench-dist';
  await build({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  const browser = await launchBrowser();
  try {
    const made = await fetch(`${sim.url}/__test/shop/menu`, {
      method: 'POST',
      body: JSON.stringify({ dishes, categories }),
    });
    if (!made.ok) throw new Error(`menu not generated: ${made.status}`);
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const app = new OrderRoadPage(page);
    await app.bindServer(sim.url);
    await app.openDemo(server.resolvedUrls?.local[0] ?? '');
    await app.enterTables('1001', '123456');
    await app.table('A02').click();
    await app.action('order', '加菜').click();
    const menu = app.screen('menu');
    await menu.getByTestId('food-item').first().waitFor();
    const foods = menu.getByTestId('menu-foods');
    await settled(foods);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // inside a trace only input goes to the page (no script of the driver runs there), then a wait
    const box = await app.category('分类6').boundingBox();
    if (!box) throw new Error('category not drawn');
    // the pointer rests on the row first, as a finger would land there
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1000);
    const tap = await traced(browser, page, 'category tap', async () => {
      await page.mouse.down();
      await page.mouse.up();
      await new Promise((r) => setTimeout(r, 2000));
    });
    if ((await app.category('分类6').getAttribute('aria-selected')) !== 'true') throw new Error('tap missed');
    await menu.getByTestId('menu-block-header').filter({ hasText: '分类6' }).waitFor();

    await menu.getByTestId('menu-search').click();
    const search = app.screen('menu_search');
    const input = search.getByTestId('menu-search-input');
    await input.waitFor();
    await input.focus();
    await page.waitForTimeout(1000);
    const key = await traced(browser, page, 'search keystroke', async () => {
      await page.keyboard.press('g');
      await new Promise((r) => setTimeout(r, 2000));
    });
    if ((await search.getByTestId('food-item').count()) === 0) throw new Error('no results drawn');
    console.log(`longest frame: category tap ${tap.toFixed(2)} ms, search keystroke ${key.toFixed(2)} ms`);
  } finally {
    await browser.close();
    await sim.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
