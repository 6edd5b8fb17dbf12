// The load-more list of the demo page with 5,000 bills, scrolled end to end in Chromium under 4×
// CPU throttling; reports the main thread's scripting time of each frame against a 16 ms budget.
// With `--frames <trace.json>...` it reads traces kept by the frames bench (BENCH_TRACE=dir) and
// prints what each frame's main-thread time went to: script, style, layout, paint and the rest.
// With `--restyles` it prints how many elements each style recalculation of a slow scroll touched
// and why they were invalidated (does not depend on the machine).
import { readFileSync } from 'node:fs';
import { servedBuild } from './served_build';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const budgetMs = 16;
const throttle = 4;
// a brisk fling of a waiter's thumb, in logical pixels per second
const flingSpeed = 5000;
const scripting = new Set([
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'EvaluateScript',
  'RunMicrotasks',
  'V8.Execute',
]);

const renderingWork = new Set([
  'Layout',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'ScheduleStyleRecalculation',
  'Paint',
  'PrePaint',
]);

/** The demo list's 5,000 bills, every page loaded, scrolled back to the top. */
export async function loadAll(page: Page): Promise<void> {
  await page.getByTestId('demo-section-list').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page
    .getByTestId('demo-section-list')
    .getByRole('button', { name: '5000 张账单', exact: true })
    .click();
  const scroller = page.getByTestId('demo-list').getByTestId('load-more-scroller');
  await page.getByText('流水号 000001').waitFor();
  while ((await page.getByText('没有更多数据了').count()) === 0) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
}

/**
 * Scrolls the list from top to bottom with a synthetic wheel gesture at `speed` pixels per second:
 * the compositor scrolls, the page's scripts only follow (as with a finger). Resolves with the
 * distance covered.
 */
async function scrollThrough(page: Page, cdp: CDPSession, speed: number): Promise<number> {
  const box = await page.getByTestId('demo-list').boundingBox();
  if (!box) throw new Error('list has no box');
  const scroller = page.getByTestId('demo-list').getByTestId('load-more-scroller');
  const distance = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  const stretch = 20000;
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -stretch,
    speed,
    repeatCount: Math.ceil(distance / stretch) - 1,
    repeatDelayMs: 0,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  return scroller.evaluate((el) => el.scrollTop);
}

/** Scripting time per frame of the renderer's main thread, frames cut at each main-thread frame start. */
export function frameScripting(events: TraceEvent[]): number[] {
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = main.map((m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid).length);
  const thread = main[counts.indexOf(Math.max(...counts))];
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const starts = own
    .filter((e) => e.name === 'BeginMainThreadFrame' || e.name === 'BeginFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const work = own
    .filter((e) => e.ph === 'X' && scripting.has(e.name) && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  // only outermost scripting slices count (a function call inside an event dispatch is not added twice)
  const outer: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of work) {
    if (e.ts >= end) {
      outer.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  // layout and style work forced from a script is rendering, not scripting (as DevTools counts it)
  const rendering = own
    .filter((e) => e.ph === 'X' && renderingWork.has(e.name) && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const perFrame = new Array<number>(starts.length).fill(0);
  let frame = 0;
  let r = 0;
  for (const e of outer) {
    while (frame + 1 < starts.length && starts[frame + 1] <= e.ts) frame += 1;
    let time = e.dur ?? 0;
    const stop = e.ts + time;
    while (r < rendering.length && rendering[r].ts < e.ts) r += 1;
    for (let k = r; k < rendering.length && rendering[k].ts < stop; k++) time -= rendering[k].dur ?? 0;
    if (e.ts >= starts[0]) perFrame[frame] += Math.max(0, time) / 1000;
  }
  return perFrame;
}

/** What a frame's main-thread time went to, by kind of work (self time, in ms). */
export type FrameWork = Record<(typeof workKinds)[number], number> & { busy: number; gap: number };

const workKinds = [
  'script',
  'gc',
  'style',
  'layout',
  'prepaint',
  'paint',
  'layerize',
  'commit',
  'hittest',
  'other',
] as const;

const kindOf = (name: string): (typeof workKinds)[number] => {
  if (/GC|Scavenge|MinorMS/.test(name)) return 'gc';
  if (
    scripting.has(name) ||
    /^(V8\.|v8\.|BlinkScheduler_PerformMicrotaskCheckpoint|FireIdleCallback|ProfileCall)/.test(name)
  )
    return 'script';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'PrePaint') return 'prepaint';
  if (name === 'Paint' || name === 'PaintImage') return 'paint';
  if (name === 'Layerize' || name === 'UpdateLayer' || name === 'UpdateLayerTree') return 'layerize';
  if (name === 'Commit') return 'commit';
  if (name === 'HitTest') return 'hittest';
  return 'other';
};

/**
 * Each main-thread frame of a full trace (cut at each BeginMainThreadFrame): the self time of its
 * events by kind, its tasks' time (`busy`) and the time to the next frame (`gap`).
 */
export function frameWork(events: TraceEvent[]): FrameWork[] {
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = main.map((m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid).length);
  const thread = main[counts.indexOf(Math.max(...counts))];
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const slices = own
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time: a slice's duration less that of the slices directly inside it
  const self = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const e of slices) {
    while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop();
    self.set(e, e.dur ?? 0);
    const parent = open[open.length - 1];
    if (parent)
      self.set(parent, (self.get(parent) ?? 0) - Math.min(e.dur ?? 0, parent.ts + (parent.dur ?? 0) - e.ts));
    open.push(e);
  }
  const starts = own
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames = starts.slice(0, -1).map((ts, i) => {
    const work = Object.fromEntries(workKinds.map((k) => [k, 0])) as FrameWork;
    work.busy = 0;
    work.gap = (starts[i + 1] - ts) / 1000;
    return work;
  });
  let f = 0;
  let taskEnd = -Infinity;
  for (const e of slices) {
    while (f < frames.length && starts[f + 1] <= e.ts) f += 1;
    if (f >= frames.length) break;
    if (e.ts < starts[f]) continue;
    frames[f][kindOf(e.name)] += (self.get(e) ?? 0) / 1000;
    if ((e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ts >= taskEnd) {
      frames[f].busy += (e.dur ?? 0) / 1000;
      taskEnd = e.ts + (e.dur ?? 0);
    }
  }
  return frames;
}

/** The median and 95th percentile of each kind of work per frame, and the frames over one frame's time. */
export function describeFrames(frames: FrameWork[]): string {
  const at = (values: number[], q: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  };
  const kinds = [...workKinds, 'busy', 'gap'] as const;
  const line = (q: number) =>
    kinds
      .map(
        (k) =>
          `${k} ${at(
            frames.map((fr) => fr[k]),
            q,
          ).toFixed(1)}`,
      )
      .join(', ');
  const over = frames.filter((fr) => fr.gap > 16.7 || fr.busy > 16.7).length;
  return `${frames.length} frames, ${over} over 16.7 ms\n  median: ${line(0.5)}\n  p95:    ${line(0.95)}`;
}

/** Elements restyled per style recalculation, and the invalidation reasons by count, of a trace. */
export function describeRestyles(events: (TraceEvent & { args?: Record<string, unknown> })[]): string {
  const counts = events
    .filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X')
    .map((e) => Number((e.args as { elementCount?: number } | undefined)?.elementCount ?? 0));
  const reasons = new Map<string, number>();
  for (const e of events) {
    if (!/^Style.*InvalidationTracking$/.test(e.name)) continue;
    const d = (e.args as { data?: Record<string, unknown> } | undefined)?.data ?? {};
    const selectors = (d.selectors as { selector: string }[] | undefined)?.map((s) => s.selector) ?? [];
    const key = `${String(d.reason ?? '')} on ${String(d.nodeName ?? '')}${
      selectors.length ? ` (${selectors.length} selectors, e.g. ${selectors.slice(0, 2).join(', ')})` : ''
    }`;
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  }
  const sorted = [...counts].sort((a, b) => a - b);
  const lines = [...reasons].sort((a, b) => b[1] - a[1]).map(([k, n]) => `  ${n} × ${k}`);
  return [
    `${counts.length} style recalculations, elements each: median ${sorted[Math.floor(sorted.length / 2)] ?? 0}, ` +
      `most ${sorted[sorted.length - 1] ?? 0}`,
    `  ${counts.join(' ')}`,
    ...lines,
  ].join('\n');
}

/** A slow scroll of 1,500 px over the loaded list, traced with style invalidation tracking. */
async function traceRestyles(page: Page, cdp: CDPSession): Promise<string> {
  const box = await page.getByTestId('demo-list').boundingBox();
  if (!box) throw new Error('list has no box');
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'],
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -1500,
    speed: 1500,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return describeRestyles(trace.traceEvents);
}

export async function run(restyles = false): Promise<void> {
  const outDir = 'node_modules/.bench-dist';
  const server = await servedBuild(outDir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(`${server.url}#demo`);
    await page.getByTestId('demo-page').waitFor();
    await loadAll(page);

    const cdp = await context.newCDPSession(page);
    if (restyles) {
      console.log(`list scroll, 5000 rows: ${await traceRestyles(page, cdp)}`);
      return;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'toplevel',
        'v8',
      ],
    });
    const scrolled = await scrollThrough(page, cdp, flingSpeed);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const rows = await page.getByTestId('load-more-row').count();

    const perFrame = frameScripting(trace.traceEvents).sort((a, b) => a - b);
    const pick = (q: number) => perFrame[Math.min(perFrame.length - 1, Math.floor(q * perFrame.length))] ?? 0;
    const longest = perFrame[perFrame.length - 1] ?? 0;
    console.log(
      `list scroll, 5000 rows, ${throttle}× CPU: ${Math.round(scrolled)} px scrolled, ${perFrame.length} frames traced, ` +
        `${rows} row elements; scripting per frame median ${pick(0.5).toFixed(2)} ms, ` +
        `p95 ${pick(0.95).toFixed(2)} ms, longest ${longest.toFixed(2)} ms ` +
        `(${longest < budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

// `--frames <trace.json>...`: the per-frame work of traces kept by the frames bench (BENCH_TRACE)
if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--frames');
  if (at < 0) await run(process.argv.includes('--restyles'));
  else
    for (const file of process.argv.slice(at + 1)) {
      const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
      console.log(`${file}: ${describeFrames(frameWork(Array.isArray(trace) ? trace : trace.traceEvents))}`);
    }
}
