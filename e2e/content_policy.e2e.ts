/*
 * Checks the content policy from two sides: what its text allows, and whether the running app ever
 * runs into it. `watchPolicy` collects the refusals of a page in an array that the tests expect to
 * be empty after using the app. It has to be called before the page is opened, because its
 * listener is installed by a script that runs at the start of each later load. The scan test
 * launches a browser of its own, since the fake camera is set by launch arguments.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './browser';
import { DemoPage } from './pages/demo';
import { fakeCameraArgs, writeQrVideo } from './qr_video';
import { policyOfPage } from '../scripts/content_policy';

// The built app under its Content-Security-Policy: nothing it does is refused.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Collects every refusal of the policy, as the page reports it. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the function has returned; a copy
  // taken early would miss later refusals.
  const refused: string[] = [];
  await page.exposeFunction('reportRefusal', (text: string) => void refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { reportRefusal: (t: string) => void }).reportRefusal(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  // The browser also logs refusals to the console. One refusal may therefore be listed twice,
  // which does no harm to tests that look for none or for at least one.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  return refused;
}

test('the page and the preview carry the same strict policy', async () => {
  const answer = await fetch(inject('appUrl'));
  const header = answer.headers.get('content-security-policy');
  const policy = policyOfPage(await answer.text());
  // With both texts equal, the directives parsed below hold for the header and for the page alike.
  expect(header).toBe(policy);
  const directives = new Map(
    policy!.split(';').map((d) => {
      // For example, `object-src 'none'` becomes the name `object-src` with the values
      // `["'none'"]`.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  const scripts = directives.get('script-src')!;
  expect(scripts).toContain("'self'");
  expect(scripts).toContain("'wasm-unsafe-eval'");
  // Hashes depend on the content of the inline scripts, so they are left out of the comparison.
  // Any other added source, such as `'unsafe-inline'`, fails it.
  expect(scripts.filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('font-src')).toEqual(["'self'"]);
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:']);
  expect(directives.get('connect-src')).toEqual(["'self'", 'http:', 'ws:']);
});

test('the app starts, shows the demo pages and compiles WebAssembly with nothing refused', async () => {
  const { context, page } = await newPhonePage(browser);
  const refused = await watchPolicy(page);
  const demo = new DemoPage(page);
  await demo.open(inject('appUrl'));
  await demo.liveRoute('server').waitFor();
  // the demo pages are chosen at start
  await demo.open(inject('appUrl'), '#demo');
  // A change of the hash alone does not load the page again, so the reload is what makes the app
  // start with `#demo`.
  await page.reload();
  await page.getByTestId('demo-page').waitFor();
  await demo.button('打开选择页').click();
  await demo.liveRoute('demo-child').waitFor();
  await page.getByRole('button', { name: '宫保鸡丁' }).click();
  await page.getByTestId('demo-result').filter({ hasText: '返回结果：宫保鸡丁' }).waitFor();

  // the scanner's WebAssembly is allowed; code from text is not
  const wasm = await page.evaluate(async () => {
    // A refused compilation rejects, which would fail the `evaluate` call itself.
    const module = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
    return module instanceof WebAssembly.Module;
  });
  expect(wasm).toBe(true);
  // This has to come before the inline script below, which causes a refusal on purpose.
  expect(refused).toEqual([]);

  const evaluated = await page.evaluate(() => {
    // An inline script that is allowed runs during `appendChild`, so the flag can be read straight
    // afterwards.
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.appendChild(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(evaluated).toBe(false);
  // the refusal is reported (so a refusal elsewhere in the app would be seen too)
  await expect.poll(() => refused.some((r) => /^script-src(-elem)? inline$/.test(r))).toBe(true);
  await context.close();
});

test('the scan page runs its camera, its animation and its WebAssembly reader with nothing refused', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'policy-scan-'));
  const video = join(dir, 'code.y4m');
  // The video must exist before the launch, as the browser's arguments point to it.
  writeQrVideo(video, '会员卡 8848');
  const camera = await launchBrowser(fakeCameraArgs(video));
  try {
    // Pages ask for reduced motion by default; here the scanner's animation is part of what is
    // tested.
    const { context, page } = await newPhonePage(camera, { animations: true });
    const refused = await watchPolicy(page);
    const requests: string[] = [];
    page.on('request', (request) => void requests.push(request.url()));
    // Permissions are granted per origin, so the path is cut from the app's address.
    await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
    // the kit's scan demo pushes the page and shows what it hands back
    const demo = new DemoPage(page);
    await demo.openDemo(inject('appUrl'));
    await demo.section('scan').scrollIntoViewIfNeeded();
    await demo.button('打开扫码页').click();
    await page.getByTestId('scanner-animation').locator('svg').waitFor();
    // Each poll first moves the page's clock on by 150 ms, so that timers in the page get to run
    // between two reads.
    const result = async () => {
      await page.clock.runFor(150);
      return page.getByTestId('demo-scan-result').textContent();
    };
    await expect.poll(result).toBe('扫码结果：会员卡 8848');
    // the reader's WebAssembly came from the app itself
    const origin = new URL(inject('appUrl')).origin;
    // Exactly one WebAssembly file is requested, and from the app's own origin.
    expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([
      expect.stringMatching(new RegExp(`^${origin}/`)),
    ]);
    // `data:` addresses carry their content themselves and reach no server, so they do not count
    // as foreign requests.
    expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
    expect(refused).toEqual([]);
    await context.close();
  } finally {
    // The browser is closed before the folder with its video goes, also when an expectation fails.
    await camera.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
