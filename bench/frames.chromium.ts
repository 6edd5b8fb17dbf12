// What a waiter sees as a stall, on a phone four times slower: for each action, the longest gap
// between two animation frames (and the 95th percentile where its budget has one), measured in
// Chromium at 360 × 640 under 4× CPU throttling down the real road, three runs each, median.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { enterHome, typeLogin } from '../e2e/road';
import { SimControl } from '../e2e/sim_control';
import { loadAll } from './list_scroll.chromium';
import { servedBuild } from './served_build';
import { startSim, type RunningSim } from '../sim/server';
import type { JsonObject } from '../sim/shop';

const throttle = 4;
const runs = 3;
const tableCount = 200;
const areaCount = 5;
const dishes = 5000;
const categories = 50;
// BENCH_FINGER=n flings the long lists with n swipes of a finger instead of the wheel gesture
// (headless Chromium scrolls on dispatched touches, not on a synthetic touch gesture)
const fingerSwipes = Number(process.env.BENCH_FINGER ?? 0);

interface Gaps {
  longest: number;
  p95: number;
  /** The longest task on the page's main thread during the action, in ms. */
  busy: number;
  /** The most elements put into the document within one frame (does not depend on the machine). */
  added: number;
}

interface Action {
  name: string;
  budget: number;
  budgetP95?: number;
  gaps: Gaps[];
}

/** 200 tables in 5 areas; `opened` decides which are taken. */
function boardTables(opened: (i: number) => boolean): JsonObject[] {
  return Array.from({ length: tableCount }, (_, i) => {
    const area = i % areaCount;
    const taken = opened(i);
    return {
      areaId: area + 1,
      areaKey: `AREA${area}`,
      areaName: `区域${area + 1}`,
      tableId: 1000 + i,
      tableName: `T${String(i).padStart(3, '0')}`,
      minPerson: 1,
      tableStatus: taken ? 1 : 0,
      orderKey: taken ? `Z2026122100${i}` : null,
      clearFlag: i % 7 === 0 ? '1' : '0',
      currPerson: taken ? 4 : 0,
      unReceivedAmount: taken ? 128.5 : 0,
      orderCreateTime: taken ? 20261221113000 : null,
      foodFinishedFlag: i % 11 === 0 ? 1 : 0,
      isIncludeWaitingForCall: i % 13 === 0,
    };
  });
}

// plain script text: the page gets it as written, without the runner's transforms
const startScript = `(() => {
  window.__frames = [];
  window.__added = 0;
  window.__addedMost = 0;
  window.__framesOn = true;
  window.__observer = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1) window.__added += 1 + n.getElementsByTagName('*').length;
  });
  window.__observer.observe(document.body, { subtree: true, childList: true });
  const loop = (t) => {
    window.__frames.push(t);
    window.__addedMost = Math.max(window.__addedMost, window.__added);
    window.__added = 0;
    if (window.__framesOn) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;
const stopScript = `(() => {
  window.__framesOn = false;
  window.__observer.disconnect();
  return { times: window.__frames || [], added: Math.max(window.__addedMost, window.__added) };
})()`;

/** Starts recording animation-frame times in the page. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(startScript);
}

/** Stops recording; the gaps between consecutive frames. */
async function stopFrames(page: Page): Promise<Omit<Gaps, 'busy'>> {
  const { times, added } = (await page.evaluate(stopScript)) as { times: number[]; added: number };
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  gaps.sort((a, b) => a - b);
  const longest = gaps[gaps.length - 1] ?? 0;
  const p95 = gaps[Math.min(gaps.length - 1, Math.floor(0.95 * gaps.length))] ?? 0;
  // BENCH_GAPS=1 prints how many frames came late, of how many
  if (process.env.BENCH_GAPS)
    console.log(
      `frames ${gaps.length}: late ${gaps.filter((g) => g > 17.5).length}, twice late ${gaps.filter((g) => g > 34).length}`,
    );
  return { longest, p95, added };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Starts a trace of the renderer's tasks (little overhead: top-level tasks only). */
async function startBusy(page: Page): Promise<void> {
  // BENCH_TRACE keeps the whole trace (layout, style, paint, scripts) in a file
  await page
    .context()
    .browser()
    ?.startTracing(
      page,
      traceDir ? { path: `${traceDir}/frames-${++traced}.json` } : { categories: ['toplevel'] },
    );
}

/** Stops the trace; the longest task on a renderer main thread, in ms. */
async function stopBusy(page: Page): Promise<number> {
  const browser = page.context().browser();
  if (!browser) return 0;
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph === 'X' && taskNames.has(e.name) && mains.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

// BENCH_PROFILE=dir keeps a CPU profile of each action (the build is then left unminified)
const profileDir = process.env.BENCH_PROFILE;
let profiled = 0;
// BENCH_TRACE=dir keeps a Chromium performance trace of each action (layout, style, paint, scripts)
const traceDir = process.env.BENCH_TRACE;
let traced = 0;

// one profiler session per page, kept: detaching a session ends the page's CPU throttling
const profilers = new WeakMap<Page, CDPSession>();

async function profiler(page: Page): Promise<CDPSession> {
  const known = profilers.get(page);
  if (known) return known;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  profilers.set(page, cdp);
  return cdp;
}

/** Frames recorded around `action`, and a further `quiet` ms after it. */
async function framed(page: Page, action: () => Promise<void>, quiet = 500): Promise<Gaps> {
  const cdp = profileDir ? await profiler(page) : undefined;
  if (cdp) await cdp.send('Profiler.start');
  await startBusy(page);
  await startFrames(page);
  await page.waitForTimeout(100);
  await action();
  await page.waitForTimeout(quiet);
  const gaps = await stopFrames(page);
  const busy = await stopBusy(page);
  if (cdp && profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${profileDir}/frames-${++profiled}.cpuprofile`, JSON.stringify(profile));
  }
  return { ...gaps, busy };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const live = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"]:not([data-phase="leaving"])`);

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return cdp;
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: fingerSwipes > 0,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  return { context, page };
}

type Box = { x: number; y: number; width: number; height: number };

/** Where `target` is, asked before a measurement (the question runs a script in the page). */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to scroll');
  return box;
}

/** A synthetic finger scroll over `box` (the compositor scrolls, the page's scripts follow). */
async function fling(
  page: Page,
  cdp: CDPSession,
  box: Box,
  distance: number,
  speed = 3000,
  source: 'touch' | 'mouse' = 'touch',
): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -distance,
    speed,
    gestureSourceType: source,
  });
  await page.waitForTimeout(50);
}

/** The farthest any element of the page scrolled during `action`, in px. */
async function farthestScroll(page: Page, action: () => Promise<Gaps>): Promise<{ gaps: Gaps; top: number }> {
  await page.evaluate(`(() => {
    window.__scrolled = 0;
    window.__onScroll = (e) => {
      const t = e.target;
      window.__scrolled = Math.max(window.__scrolled, t && t.scrollTop !== undefined ? t.scrollTop : window.scrollY);
    };
    document.addEventListener('scroll', window.__onScroll, { capture: true, passive: true });
  })()`);
  const gaps = await action();
  const top = (await page.evaluate(`(() => {
    document.removeEventListener('scroll', window.__onScroll, { capture: true });
    return window.__scrolled;
  })()`)) as number;
  return { gaps, top };
}

/** The sample shop with a generated 5,000-dish menu; the manager logged in, on home. */
async function homeOnLargeMenu(
  browser: Browser,
  appUrl: string,
  sim: RunningSim,
): Promise<{ context: BrowserContext; page: Page }> {
  sim.shop.reset();
  await new SimControl(sim.url).generateMenu(dishes, categories);
  const phone = await newPhone(browser);
  await enterHome(phone.page, { appUrl, simUrl: sim.url, account: '1001', password: '123456' });
  return phone;
}

/**
 * Resolves once an element matching `selector` is in the page, watched by one observer: the
 * locators' polling would run role queries over the whole page in the frames being measured.
 */
function appears(page: Page, selector: string): Promise<unknown> {
  const css = JSON.stringify(selector);
  return page.evaluate(
    `new Promise((resolve) => {
      if (document.querySelector(${css})) return resolve(true);
      const observer = new MutationObserver(() => {
        if (document.querySelector(${css})) { observer.disconnect(); resolve(true); }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    })`,
  );
}

async function boardActions(browser: Browser, appUrl: string, sim: RunningSim): Promise<Action[]> {
  const login: Action = { name: 'table board, 200 tables: login and first draw', budget: 150, gaps: [] };
  const one: Action = { name: 'table board: a push that changes one table', budget: 33, gaps: [] };
  const third: Action = {
    name: 'table board: a push that changes a third of the tiles',
    budget: 50,
    gaps: [],
  };
  const tab: Action = { name: 'table board: switching area tab', budget: 50, gaps: [] };
  const scroll: Action = { name: 'table board: scrolling an area', budget: 33, budgetP95: 17, gaps: [] };
  for (let run = 0; run < runs; run++) {
    sim.shop.tables = boardTables((i) => i % 3 === 0);
    const { context, page } = await newPhone(browser);
    try {
      await typeLogin(page, { appUrl, simUrl: sim.url, account: '1004', password: '222222' });
      await throttled(context, page);
      const board = live(page, 'table');
      // "登录", the home page, then "桌台" as soon as it shows
      login.gaps.push(
        await framed(page, async () => {
          await page.getByRole('button', { name: '登录', exact: true }).click();
          const drawn = appears(page, '[data-route="table"] [aria-label="T000"]');
          await page.getByTestId('home-grid').getByRole('button', { name: '桌台', exact: true }).click();
          await drawn;
        }),
      );
      // resolves once the tile of `probe` shows `want`, watched by one observer (no polling)
      const turned = (probe: string, want: string) =>
        page.evaluate(
          `new Promise((resolve) => {
            const state = () => document
              .querySelector('[data-route="table"] [aria-label="${probe}"]')
              ?.closest('[data-state]')?.getAttribute('data-state');
            if (state() === '${want}') return resolve(true);
            const observer = new MutationObserver(() => {
              if (state() === '${want}') { observer.disconnect(); resolve(true); }
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          })`,
        );
      const push = async (opened: (i: number) => boolean, probe: string, want: string) => {
        sim.shop.tables = boardTables(opened);
        const done = turned(probe, want);
        sim.shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'KT', tableName: probe });
        await done;
      };
      // T005 is in the first area and free in the seed
      one.gaps.push(await framed(page, () => push((i) => i % 3 === 0 || i === 5, 'T005', 'opened'), 300));
      // a third of the tiles turn: the tables whose number leaves 1 after division by 3 open
      third.gaps.push(
        await framed(page, () => push((i) => i % 3 === 0 || i % 3 === 1, 'T010', 'opened'), 300),
      );
      tab.gaps.push(
        await framed(page, async () => {
          const drawn = appears(page, '[data-testid="area-page-current"] [aria-label="T001"]');
          await board.getByRole('tab').filter({ hasText: '区域2' }).click();
          await drawn;
        }),
      );
      const cdp = await context.newCDPSession(page);
      const area = await boxOf(board.getByTestId('area-page-current'));
      const scrolled = await farthestScroll(page, () =>
        framed(page, async () => {
          await fling(page, cdp, area, 1500, 3000, 'mouse');
          await fling(page, cdp, area, -1500, 3000, 'mouse');
        }),
      );
      if (scrolled.top < 200) throw new Error(`the board's area scrolled to ${scrolled.top} only`);
      scroll.gaps.push(scrolled.gaps);
    } finally {
      await context.close();
    }
  }
  return [login, one, third, tab, scroll];
}

async function menuActions(browser: Browser, appUrl: string, sim: RunningSim): Promise<Action[]> {
  const scroll: Action = {
    name: 'menu, 5,000 dishes: scrolling the dish list',
    budget: 33,
    budgetP95: 17,
    gaps: [],
  };
  const category: Action = { name: 'menu: a category tap', budget: 33, gaps: [] };
  const key: Action = { name: 'dish search: one keystroke', budget: 33, gaps: [] };
  const typing: Action = {
    name: 'dish search: typing "fen" then three backspaces, 120 ms a key',
    budget: 33,
    gaps: [],
  };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await homeOnLargeMenu(browser, appUrl, sim);
    try {
      await page.getByTestId('home-grid').getByRole('button', { name: '桌台', exact: true }).click();
      await live(page, 'table').getByRole('button', { name: 'A02', exact: true }).click();
      await live(page, 'order').getByRole('button', { name: '加菜', exact: true }).click();
      const menu = live(page, 'menu');
      await menu.getByTestId('food-item').first().waitFor();
      await page.waitForTimeout(500);
      const cdp = await throttled(context, page);
      const list = menu.getByTestId('menu-foods');
      const foods = await boxOf(list);
      // a synthetic touch pan over the tiles leaves this list where it was in headless Chromium;
      // the wheel-driven gesture scrolls it through the compositor as a finger's fling does
      let moved = 0;
      const gaps = await framed(page, async () => {
        await fling(page, cdp, foods, 4000, 3000, 'mouse');
        moved = await list.evaluate((e) => e.scrollTop);
        await fling(page, cdp, foods, -4000, 3000, 'mouse');
      });
      if (moved < 3000) throw new Error(`the dish list scrolled to ${moved}, not 4000`);
      if (gaps.added === 0) throw new Error('the dish list scrolled without drawing a tile');
      scroll.gaps.push(gaps);
      const row = menu.getByTestId('menu-category').filter({ hasText: `分类${6 + run}` });
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      if (!box) throw new Error('category not drawn');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      category.gaps.push(
        await framed(
          page,
          async () => {
            await page.mouse.down();
            await page.mouse.up();
            await page.waitForTimeout(1200);
          },
          300,
        ),
      );
      await menu.getByTestId('menu-search').click();
      const search = live(page, 'menu_search');
      const input = search.getByTestId('menu-search-input');
      await input.waitFor();
      await input.focus();
      await page.waitForTimeout(500);
      // "5": every dish whose code holds a 5, the rest leave the results
      key.gaps.push(
        await framed(page, async () => {
          await page.keyboard.press('5');
          await page.waitForTimeout(600);
        }),
      );
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(600);
      typing.gaps.push(
        await framed(page, async () => {
          for (const k of ['f', 'e', 'n', 'Backspace', 'Backspace', 'Backspace']) {
            await page.keyboard.press(k);
            await page.waitForTimeout(120);
          }
          await page.waitForTimeout(600);
        }),
      );
      const value = await input.inputValue();
      if (value !== '') throw new Error(`search field holds "${value}" after the backspaces`);
    } finally {
      await context.close();
    }
  }
  return [scroll, category, key, typing];
}

async function soldOutSearch(browser: Browser, appUrl: string, sim: RunningSim): Promise<Action> {
  const key: Action = { name: 'sold-out search (5,000 dishes): one keystroke', budget: 33, gaps: [] };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await homeOnLargeMenu(browser, appUrl, sim);
    try {
      await page.getByTestId('home-grid').getByRole('button', { name: '菜品沽清', exact: true }).click();
      const soldout = live(page, 'soldout');
      await soldout.waitFor();
      await soldout.getByRole('button', { name: '添加沽清', exact: true }).click();
      const menu = live(page, 'soldout_menu');
      await menu.waitFor();
      await menu.getByTestId('soldout-menu-search').click();
      const search = live(page, 'soldout_search');
      const input = search.getByTestId('soldout-search-input');
      await input.waitFor();
      await input.focus();
      await page.waitForTimeout(500);
      await throttled(context, page);
      key.gaps.push(
        await framed(page, async () => {
          await page.keyboard.press('5');
          await page.waitForTimeout(600);
        }),
      );
    } finally {
      await context.close();
    }
  }
  return key;
}

// BENCH_METRICS=1 prints the renderer's own counts over a list's fling: style recalcs, layouts,
// and the main thread's time in them and in scripts (counts do not depend on the machine)
const metricNames = [
  'RecalcStyleCount',
  'LayoutCount',
  'RecalcStyleDuration',
  'LayoutDuration',
  'ScriptDuration',
  'TaskDuration',
];

async function metricsAround<R>(cdp: CDPSession, name: string, action: () => Promise<R>): Promise<R> {
  if (!process.env.BENCH_METRICS) return action();
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return new Map(metrics.map((m) => [m.name, m.value]));
  };
  await cdp.send('Performance.enable');
  const before = await read();
  const result = await action();
  const after = await read();
  const delta = (n: string) => (after.get(n) ?? 0) - (before.get(n) ?? 0);
  console.log(
    `${name}: ${metricNames
      .map((n) => `${n} ${n.endsWith('Count') ? delta(n) : `${(delta(n) * 1000).toFixed(0)} ms`}`)
      .join(', ')}`,
  );
  return result;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Quick upward swipes of a finger, each let go moving (the list flings on), 400 ms apart. */
async function fingerFlings(cdp: CDPSession, box: Box, swipes: number): Promise<void> {
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 80;
  for (let swipe = 0; swipe < swipes; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // 420 px in six moves a frame apart: about 4,000 px/s when let go
    for (let step = 1; step <= 6; step++) {
      await pause(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - step * 70 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(400);
  }
}

/**
 * A fling of 20,000 px at 5,000 px/s over `list` (or the finger's swipes), which must have moved
 * at least half of it.
 */
async function longFling(page: Page, cdp: CDPSession, list: Locator, name: string): Promise<Gaps> {
  const box = await boxOf(list);
  // the 500 pages just loaded left their garbage (each page laid out every row again): collected
  // now, not in the middle of the fling, as it would have been while a waiter paged down
  await cdp.send('HeapProfiler.collectGarbage');
  const scrolled = await metricsAround(cdp, name, () =>
    farthestScroll(page, () =>
      framed(page, async () => {
        if (fingerSwipes > 0) await fingerFlings(cdp, box, fingerSwipes);
        else await fling(page, cdp, box, 20000, 5000, 'mouse');
      }),
    ),
  );
  // a swipe covers about 400 px, the wheel's fling 20,000
  if (scrolled.top < (fingerSwipes > 0 ? Math.min(10000, fingerSwipes * 200) : 10000))
    throw new Error(`the ${name} scrolled to ${scrolled.top} only`);
  return scrolled.gaps;
}

async function longList(browser: Browser, appUrl: string): Promise<Action> {
  const list: Action = { name: 'long list (5,000 rows): a fling', budget: 33, budgetP95: 17, gaps: [] };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPhone(browser);
    try {
      await page.goto(`${appUrl}#demo`);
      await page.getByTestId('demo-page').waitFor();
      await loadAll(page);
      const cdp = await throttled(context, page);
      list.gaps.push(await longFling(page, cdp, page.getByTestId('demo-list'), 'long list'));
    } finally {
      await context.close();
    }
  }
  return list;
}

/** Scrolls the scroller at `selector` to its end whenever it grows, until its list has no more. */
function scrollToLastPage(page: Page, selector: string): Promise<unknown> {
  const css = JSON.stringify(selector);
  return page.evaluate(
    `new Promise((resolve) => {
      const el = document.querySelector(${css});
      const step = () => {
        if (el.querySelector('[data-testid="load-more-end"]')) {
          el.scrollTop = 0;
          return resolve(true);
        }
        el.scrollTop = el.scrollHeight;
        setTimeout(step, 20);
      };
      step();
    })`,
  );
}

const busyDay = 5000;

async function billsList(browser: Browser, appUrl: string, sim: RunningSim): Promise<Action> {
  const list: Action = { name: 'bills list (5,000 bills): a fling', budget: 33, budgetP95: 17, gaps: [] };
  for (let run = 0; run < runs; run++) {
    sim.shop.reset();
    await new SimControl(sim.url).seedBusyDay(busyDay);
    const { context, page } = await newPhone(browser);
    try {
      await enterHome(page, { appUrl, simUrl: sim.url, account: '1001', password: '123456' });
      await page.getByRole('button', { name: '历史账单', exact: true }).click();
      const bills = live(page, 'bill');
      await bills.getByRole('tab', { name: '已结账单' }).click();
      const settled = bills.getByTestId('bill-tab-settled');
      await settled.getByTestId('bill-item').first().waitFor();
      const scroller = settled.getByTestId('load-more-scroller');
      await scrollToLastPage(
        page,
        '[data-route="bill"]:not([data-phase="leaving"]) [data-testid="bill-tab-settled"] [data-testid="load-more-scroller"]',
      );
      // the day's 5,000 and the sample day's settled ones, every page in the list
      const height = await scroller.evaluate((el) => el.scrollHeight);
      if (height < busyDay * 80) throw new Error(`the bills list holds ${height} px of rows only`);
      await page.waitForTimeout(500);
      const cdp = await throttled(context, page);
      list.gaps.push(await longFling(page, cdp, settled, 'bills list'));
    } finally {
      await context.close();
    }
  }
  return list;
}

function report(actions: Action[]): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(
    `frames at ${throttle}× CPU, 360 × 640, median of ${runs} runs; load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.table(
    Object.fromEntries(
      actions.map((a) => {
        const longest = median(a.gaps.map((g) => g.longest));
        const p95 = median(a.gaps.map((g) => g.p95));
        const busy = median(a.gaps.map((g) => g.busy));
        // frames come at the display's 60 Hz: a gap of two frames is 33.3 ms, within "≤ 33 ms"
        const within =
          Math.round(longest) <= a.budget && (a.budgetP95 === undefined || Math.round(p95) <= a.budgetP95);
        return [
          a.name,
          {
            'longest frame gap': ms(longest),
            p95: ms(p95),
            'longest task': ms(busy),
            budget:
              a.budgetP95 === undefined ? `≤ ${a.budget} ms` : `≤ ${a.budget} ms, p95 ≤ ${a.budgetP95} ms`,
            '': within ? 'within' : 'OVER',
            'elements added in a frame, most': median(a.gaps.map((g) => g.added)),
          },
        ];
      }),
    ),
  );
}

export async function run(): Promise<void> {
  const outDir = 'node_modules/.bench-dist';
  const server = await servedBuild(outDir, {
    ...(profileDir
      ? { build: { rolldownOptions: { output: { minify: { compress: true, mangle: false } } } } }
      : {}),
  });
  const appUrl = server.url;
  const sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  const browser = await launchBrowser();
  try {
    const only = process.env.BENCH_FRAMES;
    const actions: Action[] = [];
    if (!only || only === 'board') actions.push(...(await boardActions(browser, appUrl, sim)));
    if (!only || only === 'menu') actions.push(...(await menuActions(browser, appUrl, sim)));
    if (!only || only === 'list') actions.push(await longList(browser, appUrl));
    if (!only || only === 'list' || only === 'bills') actions.push(await billsList(browser, appUrl, sim));
    if (!only || only === 'soldout') actions.push(await soldOutSearch(browser, appUrl, sim));
    report(actions);
  } finally {
    await browser.close();
    await sim.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
