/*
 * Runs the shared reader cases inside a browser page and checks the results in Node. The entry
 * module is bundled into a script that sets window.WireCases; the test adds it to an empty page
 * and collects all results in one evaluate call. The expected values come from the same case
 * module, imported here directly.
 */
import { afterAll, beforeAll, expect, onTestFinished, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundleForPage, launchBrowser } from './browser';
import { readCases, textCases } from '../src/testing/wire_json_cases';
import type * as WireCaseModule from '../src/testing/wire_json_cases';

// The wire reader's cases in the real engine: JSON.parse with number source text there, and the
// portable reader beside it, must give the same results.

declare global {
  interface Window {
    WireCases: typeof WireCaseModule & { native: boolean };
  }
}

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('e2e/wire_cases_entry.ts', 'WireCases');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('JSON.parse with number source text and the portable reader give the same values', async () => {
  const page = await browser.newPage();
  onTestFinished(() => page.close());
  await page.addScriptTag({ content: script });
  // This function runs in the page, so it reaches the cases through window and not through the
  // imports above.
  const result = await page.evaluate(() => {
    const cases = window.WireCases;
    return {
      native: cases.native,
      nativeRead: cases.runReadCases(true),
      portableRead: cases.runReadCases(false),
      nativeText: cases.runTextCases(true),
      portableText: cases.runTextCases(false),
    };
  });
  // Checked first, so an engine without number source text is reported as such.
  expect(result.native).toBe(true);
  const gives = readCases.map((c) => c.gives);
  expect(result.nativeRead).toEqual(gives);
  expect(result.portableRead).toEqual(gives);
  const texts = textCases.map((c) => c.gives);
  expect(result.nativeText).toEqual(texts);
  expect(result.portableText).toEqual(texts);
});
