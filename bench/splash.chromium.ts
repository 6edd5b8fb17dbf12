// Start-up of the release build in Chromium at 360 × 640: the time from navigation to the splash
// page's first frame and to its text, at 1 × and 4 × CPU slowdown, beside a bare page whose one
// script is the same UI kit drawing the same text.
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser } from '../e2e/browser';
import { startFigures } from '../scripts/start_budget';
import { serve } from './served_build';

const splashText = 'VelmoraPOS店员点餐工具';
const rounds = Number(process.env.BENCH_SPLASH_ROUNDS ?? 5);

interface Times {
  /** The first screen drawn (the bare page has only its text). */
  first: number;
  text: number;
}

/**
 * Marks, in the page, the first frame after each element shows up. Plain text: a function from
 * here would carry the TypeScript loader's helpers, which the page does not have.
 */
const watch = (text: string): string => `(() => {
  const marks = {};
  window.startMarks = marks;
  const mark = (name) => {
    if (name in marks) return;
    marks[name] = -1;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash-page"]')) mark('first');
    // an element's text: the bare page's script holds the same words
    if ([...document.querySelectorAll('body div')].some((el) => el.textContent === ${JSON.stringify(text)})) {
      mark('first');
      mark('text');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function timesOf(browser: Browser, url: string, rate: number, bare?: string): Promise<Times> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (bare)
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><div id="root"></div><script>${bare}</script>`,
      }),
    );
  await page.addInitScript({ content: watch(splashText) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  // polled from here: the page's policy refuses the driver's evaluated predicates
  const read = () => page.evaluate(() => (window as unknown as { startMarks?: Times }).startMarks);
  const since = Date.now();
  for (let marks = await read(); !(marks && marks.text > 0 && marks.first > 0); marks = await read()) {
    if (Date.now() - since > 30_000) throw new Error(`no splash text at ${url}: ${JSON.stringify(marks)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const marks = await page.evaluate(() => (window as unknown as { startMarks: Times }).startMarks);
  await context.close();
  return marks;
}

const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1];

export async function run(): Promise<void> {
  const outDir = 'node_modules/.bench-release';
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const figures = startFigures(outDir);
  const bare = await bundleForPage('bench/splash_bare_entry.ts', 'splashBare');
  const server = await serve(outDir);
  const url = server.url;
  const browser = await launchBrowser();
  try {
    if (!url) throw new Error('preview server has no address');
    const rows: Record<string, Record<string, string>> = {};
    for (const rate of [1, 4]) {
      const app: Times[] = [];
      const plain: Times[] = [];
      // in turn, so that a busy machine slows both alike
      for (let i = 0; i < rounds; i++) {
        app.push(await timesOf(browser, url, rate));
        plain.push(await timesOf(browser, `${url}bare.html`, rate, bare));
      }
      const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
      rows[`app: splash drawn`] = {
        ...rows[`app: splash drawn`],
        [`${rate} ×`]: s(median(app.map((t) => t.first))),
      };
      rows[`app: splash text (goal at 4 × ≤ 0.9 s)`] = {
        ...rows[`app: splash text (goal at 4 × ≤ 0.9 s)`],
        [`${rate} ×`]: s(median(app.map((t) => t.text))),
      };
      rows[`bare page (the kit alone): text`] = {
        ...rows[`bare page (the kit alone): text`],
        [`${rate} ×`]: s(median(plain.map((t) => t.text))),
      };
    }
    console.log(
      `start scripts (gzip): modern ${figures.modern} KiB (≤ 150; with polyfills ${figures.modernWithPolyfills}), legacy ${figures.legacy} KiB (≤ 200)`,
    );
    console.log(`splash, median of ${rounds} loads (the splash waits 500 ms by design before its text)`);
    console.table(rows);
  } finally {
    await browser.close();
    await server.close();
  }
}
