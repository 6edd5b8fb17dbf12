/*
 * Checks which fonts the browser really draws Chinese text with, on the app's page and on bare
 * ones. Two tests ask the renderer over a DevTools session for the fonts and glyph counts of an
 * element; the last compares pixels on a canvas, whose text belongs to no DOM node. Each test
 * opens a phone page in the shared browser and closes its context at the end.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { cjkFontFamily } from '../scripts/bundled_chromium';
import { AppPage } from './pages/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface PlatformFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew this element's text with, as its renderer reports them. */
async function drawnFonts(target: Locator): Promise<PlatformFont[]> {
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    // DevTools node ids have no link to a Playwright locator, so a temporary attribute marks the
    // element and a selector finds it again.
    await target.evaluate((el) => el.setAttribute('data-font-probe', ''));
    await cdp.send('DOM.enable');
    // The CSS domain needs the DOM domain enabled first.
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    // Runs even when a command fails, so a later probe on the same page finds only its own
    // element.
    await target.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

test('Chinese text of the app is drawn with the packaged CJK font', async () => {
  const { context, page } = await newPhonePage(browser);
  await new AppPage(page).open(inject('appUrl'));
  const title = page.getByText('手动连接', { exact: true }).first();
  await title.waitFor();
  await screenshot(page, 'cjk-font');

  const fonts = await drawnFonts(title);
  // every glyph of the four characters comes from the packaged font, none from a fallback and
  // none from a web font
  expect(fonts).toEqual([
    expect.objectContaining({
      postScriptName: expect.stringMatching(/^NotoSansSC-/),
      isCustomFont: false,
      glyphCount: 4,
    }),
  ]);
  expect(fonts[0].familyName.startsWith(cjkFontFamily)).toBe(true);
  await context.close();
});

test('mixed Chinese, Latin and digits are all drawn by the packaged font, bold from its bold face', async () => {
  const { context, page } = await newPhonePage(browser);
  // All 12 characters, both spaces included, are expected to give one glyph each, so line.length
  // serves as the glyph count.
  const line = '桌台 A12 ¥38.5';
  await page.setContent(
    `<p id="plain" style="font-family: sans-serif">${line}</p>` +
      '<p id="bold" style="font-family: sans-serif; font-weight: 700">结账</p>',
  );
  expect(await drawnFonts(page.locator('#plain'))).toEqual([
    expect.objectContaining({
      familyName: cjkFontFamily,
      postScriptName: 'NotoSansSC-Regular',
      glyphCount: line.length,
    }),
  ]);
  expect(await drawnFonts(page.locator('#bold'))).toEqual([
    expect.objectContaining({ familyName: cjkFontFamily, postScriptName: 'NotoSansSC-Bold', glyphCount: 2 }),
  ]);
  await context.close();
});

test('CJK characters are drawn as their own glyphs, not as the box of a missing one', async () => {
  const { context, page } = await newPhonePage(browser);
  const ink = await page.evaluate(() => {
    const draw = (ch: string) => {
      const c = document.createElement('canvas');
      c.width = c.height = 64;
      const g = c.getContext('2d')!;
      g.font = '48px sans-serif';
      g.textBaseline = 'top';
      g.fillText(ch, 8, 8);
      // Keeps each pixel's alpha, the last of its four bytes: 4096 values for 64 × 64. Black text
      // on a transparent canvas shows its shape there, so equal strings mean equal drawings.
      return Array.from(g.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3)).join(',');
    };
    // U+E000 and U+E001 are private-use points no font here has: both draw the same box
    return { dian: draw('点'), cai: draw('菜'), missingA: draw('\uE000'), missingB: draw('\uE001') };
  });
  // Settles the reference first: two missing characters look alike, so a drawing that differs from
  // missingA is not that box.
  expect(ink.missingA).toBe(ink.missingB);
  expect(ink.dian).not.toBe(ink.cai);
  expect(ink.dian).not.toBe(ink.missingA);
  expect(ink.cai).not.toBe(ink.missingA);
  await context.close();
});
