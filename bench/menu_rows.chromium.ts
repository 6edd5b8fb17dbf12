// What one dish row coming into view costs the page, counted rather than timed: the menu of
// 5,000 dishes is moved one row at a time, frame by frame, under a Chromium trace; per step, the
// elements whose style was worked out again, the layout objects laid out again, the elements
// added, and why styles were invalidated. Run:
// node --import ./bench/style_stub.mjs --import tsx bench/menu_rows.chromium.ts
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';
import { enterHome } from '../e2e/road';
import { SimControl } from '../e2e/sim_control';
import { startSim } from '../sim/server';
import { frameCosts } from './frame_trace';
import { servedBuild } from './served_build';

interface Event {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: { reason?: string; nodeName?: string; invalidationSet?: unknown; changedClass?: string };
  };
}

const steps = 40;
// BENCH_ROWS_THROTTLE=4: the same steps at 4× CPU, traced lightly, for the time by kind
const throttle = Number(process.env.BENCH_ROWS_THROTTLE ?? 1);

export async function run(): Promise<void> {
  const outDir = 'node_modules/.bench-rows-dist';
  const server = await servedBuild(outDir);
  const appUrl = server.url;
  const sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  const browser = await launchBrowser();
  try {
    await new SimControl(sim.url).generateMenu(5000, 50);
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await enterHome(page, { appUrl, simUrl: sim.url, account: '1001', password: '123456' });
    await page.getByTestId('home-grid').getByRole('button', { name: '桌台', exact: true }).click();
    await page
      .locator('[data-route="table"]:not([data-phase="leaving"])')
      .getByRole('button', { name: 'A02' })
      .click();
    await page
      .locator('[data-route="order"]:not([data-phase="leaving"])')
      .getByRole('button', { name: '加菜' })
      .click();
    const list = page.locator('[data-route="menu"]:not([data-phase="leaving"])').getByTestId('menu-foods');
    await list.getByTestId('food-item').first().waitFor();
    await page.waitForTimeout(800);
    await list.evaluate((el) => {
      (window as unknown as { benchList: Element }).benchList = el;
    });
    const perTile = (await page.evaluate(
      `(() => { const t = window.benchList.querySelector('[data-testid="food-item"]'); return t.getElementsByTagName('*').length + 1; })()`,
    )) as number;
    const file = '/tmp/menu_rows_trace.json';
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await browser.startTracing(page, {
      path: file,
      categories:
        throttle > 1
          ? ['devtools.timeline', 'toplevel']
          : ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'],
    });
    // one row of the picture look a step, two frames apart: each step brings in about one row
    // (plain script text: the page gets it without the runner's transforms)
    await page.evaluate(`new Promise((resolve) => {
      const el = window.benchList;
      let i = 0;
      const step = () => {
        if (i++ >= ${steps}) return resolve();
        el.scrollTop += 86;
        requestAnimationFrame(() => requestAnimationFrame(step));
      };
      requestAnimationFrame(step);
    })`);
    await browser.stopTracing();
    const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: Event[] }).traceEvents;
    const sum = (name: string, pick: (e: Event) => number) =>
      events.filter((e) => e.name === name && e.ph === 'X').reduce((s, e) => s + pick(e), 0);
    const styled = sum('UpdateLayoutTree', (e) => e.args?.elementCount ?? 0);
    const laidOut = sum('Layout', (e) => e.args?.beginData?.dirtyObjects ?? 0);
    const reasons = new Map<string, number>();
    for (const e of events) {
      if (!e.name.includes('InvalidationTracking')) continue;
      const d = e.args?.data;
      const key = `${e.name}: ${d?.reason ?? ''} ${d?.changedClass ?? ''} ${d?.nodeName ?? ''}`.trim();
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    const frames = frameCosts(events as never).filter((f) => f.busy > 0.5);
    console.log(`elements per tile: ${perTile}`);
    console.log(
      `per row step (${steps} steps): elements restyled ${(styled / steps).toFixed(1)}, layout objects dirty ${(laidOut / steps).toFixed(1)}`,
    );
    const kinds: Record<string, number> = {};
    for (const f of frames)
      for (const [k, v] of Object.entries(f.byKind)) kinds[k] = (kinds[k] ?? 0) + v / steps;
    const busy = frames.map((f) => f.busy).sort((a, b) => a - b);
    console.log(
      `at ${throttle}× CPU: main-thread ms per step ${(frames.reduce((s, f) => s + f.busy, 0) / steps).toFixed(2)}`,
      Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, Number(v.toFixed(2))])),
      `busiest frames ${busy
        .slice(-3)
        .map((b) => b.toFixed(1))
        .join(', ')} ms`,
    );
    console.log('style invalidations, most common:');
    for (const [k, v] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(String(v).padStart(6), k);
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
