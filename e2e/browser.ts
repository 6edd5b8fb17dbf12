import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { browserInstall } from '../scripts/bundled_chromium';
import { expectBaseline, SCREENSHOT_DIR } from './baseline';

/** The headless Chromium of the npm package, or the one named by CHROMIUM_PATH; `extraArgs` are added. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const { executablePath, env } = await browserInstall();
  return chromium.launch({
    executablePath,
    env,
    headless: true,
    // the sandbox cannot run as root; an ordinary user keeps it
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Noon of a fixed day in the shop's zone: every browser test starts at this instant. */
export const pinnedTime = new Date('2026-12-21T12:00:00+08:00');

/**
 * A phone-sized page with the shop's zone, the Chinese locale, a pinned clock and no animation
 * (`animations: true` lets them run, for the tests of the animations themselves; `pinned: false`
 * leaves the page on the machine's clock).
 */
export async function newPhonePage(
  browser: Browser,
  { animations = false, pinned = true }: { animations?: boolean; pinned?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: animations ? 'no-preference' : 'reduce',
  });
  const page = await context.newPage();
  if (pinned) await page.clock.install({ time: pinnedTime });
  page.on('pageerror', (error) => console.error('[page error]', error));
  return { context, page };
}

/**
 * Takes the page's picture as `e2e/screenshots/<name>.png` and checks it against the committed
 * `e2e/baselines/<name>.png` (see baseline.ts): a changed picture fails the test.
 */
export interface ScreenshotOptions {
  /**
   * Whether the picture is compared with its baseline (the default). Pictures of what no test can
   * pin, such as the real clock, are only written for a person to look at.
   */
  compare?: boolean;
}

// A toast fades on its own timer, so whether it is still there when the picture is taken varies:
// the compared picture leaves it out (the written one keeps it, for a person to look at).
const withoutToasts = '[data-testid="toast-layer"] { visibility: hidden !important; }';

export async function screenshot(page: Page, name: string, options: ScreenshotOptions = {}): Promise<void> {
  // the caret blinks on its own timer: it is left out of the picture
  const png = await page.screenshot({ caret: 'hide' });
  try {
    if (options.compare !== false)
      expectBaseline(name, await page.screenshot({ caret: 'hide', style: withoutToasts }));
  } finally {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    writeFileSync(`${SCREENSHOT_DIR}/${name}.png`, png);
  }
}

/** Bundles a module of the app as a script that sets `window[name]`, for tests run inside a page. */
export async function bundleForPage(
  entry: string,
  name: string,
  define: Record<string, string> = {},
): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"', ...define },
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name, fileName: name } },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output[0];
  if (chunk.type !== 'chunk') throw new Error(`no script bundled from ${entry}`);
  return chunk.code;
}
