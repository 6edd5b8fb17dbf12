/*
 * Exercises what lies over the demo page: a dialog whose content throws, the toast's two fades,
 * and a loading overlay that must keep an input method out of the field below it. Each test opens
 * a demo page in its own context and closes it at the end. Timed steps are moved on with the
 * page's clock, so the tests wait for no real seconds, while CSS fades are sampled by setting the
 * animation's own time. Input method text goes through a DevTools session, which can leave a
 * composition open as a real keyboard would.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { DemoPage } from './pages/demo';

// Layers over the page: a dialog that fails to build, the toast's fades, input under the overlay.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Options go straight to the page's creation; only the toast test asks for animations, having
 * fades to measure. The context is returned because the caller has to close it.
 */
async function openDemo(options: { animations?: boolean } = {}) {
  const { context, page } = await newPhonePage(browser, options);
  page.setDefaultTimeout(8000);
  const demo = new DemoPage(page);
  await demo.openDemo(inject('appUrl'));
  return { context, page, demo };
}

/** The element's opacity at each of `times` (ms) into its running CSS animation. */
function opacityAt(target: Locator, times: number[]): Promise<{ name: string; opacity: number[] }> {
  return target.evaluate((el, ts) => {
    // Only the first animation is taken. With none running, the empty result makes the callers'
    // comparisons fail instead of passing on a static opacity.
    const [animation] = el.getAnimations() as CSSAnimation[];
    if (!animation) return { name: '', opacity: [] };
    // Paused first, so that the opacity read belongs exactly to the time set and not to the speed
    // of the machine. The animation stays paused at the last sample.
    animation.pause();
    const opacity = ts.map((t) => {
      animation.currentTime = t;
      return Number(getComputedStyle(el).opacity);
    });
    return { name: animation.animationName, opacity };
  }, times);
}

test('a dialog whose content throws closes itself; the page below stays and works', async () => {
  const { context, page, demo } = await openDemo();
  const errors: string[] = [];
  // Listening starts before the click, or the error of the failing build could be missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await demo.button('出错的对话框').click();
  await expect.poll(() => page.locator('[data-route="dialog"]').count()).toBe(0);
  await page.getByText('基础组件演示').waitFor();
  await demo.section('dialog').getByText('提示框').waitFor();
  await screenshot(page, 'broken-dialog-closed');
  // the page still takes taps
  await demo.button('加一份').click();
  await demo.portions.filter({ hasText: '已点：1 份' }).waitFor();
  // An absent dialog alone would not prove that one was ever tried; the logged error does.
  await expect.poll(() => errors.some((e) => e.includes('a dialog whose content fails to build'))).toBe(true);
  await context.close();
});

test('a toast fades in over its first 300 ms and out over its last 300 ms', async () => {
  const { context, page, demo } = await openDemo({ animations: true });
  try {
    await demo.button('成功').click();
    const toast = demo.toast.filter({ hasText: '结账成功' });
    await toast.and(page.locator('[data-phase="in"]')).waitFor();
    // The last sample is 290 and not 300, so it still falls inside the fade: once finished, an
    // animation may no longer decide the opacity.
    const fadeIn = await opacityAt(toast, [0, 100, 200, 290]);
    expect(fadeIn.opacity[0]).toBeLessThan(0.05);
    expect(fadeIn.opacity[3]).toBeGreaterThan(0.9);
    // Each sample must exceed the one before, which a jump from clear to opaque between two
    // samples would not satisfy.
    for (let i = 1; i < 4; i++) expect(fadeIn.opacity[i]).toBeGreaterThan(fadeIn.opacity[i - 1]);

    // 300 ms of fading in plus 1500 ms on show bring the toast to its "out" phase. The clock runs
    // the page's timers; it does not move the CSS animation paused above.
    await page.clock.runFor(300 + 1500);
    await toast.and(page.locator('[data-phase="out"]')).waitFor();
    const fadeOut = await opacityAt(toast, [0, 100, 200, 290]);
    expect(fadeOut.opacity[0]).toBeGreaterThan(0.95);
    expect(fadeOut.opacity[3]).toBeLessThan(0.1);
    for (let i = 1; i < 4; i++) expect(fadeOut.opacity[i]).toBeLessThan(fadeOut.opacity[i - 1]);
    // CSS does not restart an animation when an element keeps the same animation name, so the fade
    // out needs keyframes of its own.
    expect(fadeIn.name).not.toBe(fadeOut.name);
  } finally {
    await context.close();
  }
});

test('while the loading overlay shows, an input method writes nothing into the field below', async () => {
  const { context, page, demo } = await openDemo();
  try {
    const cdp = await context.newCDPSession(page);
    const compose = async (pinyin: string, text: string) => {
      // Sets uncommitted text with the caret at its end; the insertText that follows commits the
      // final characters in its place. "zhuo" thus becomes "桌", as when a candidate is picked.
      await cdp.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
      await cdp.send('Input.insertText', { text });
    };
    const remark = page.getByRole('textbox', { name: '备注', exact: true });
    await remark.click();
    await compose('zhuo', '桌');
    await expect.poll(() => remark.inputValue()).toBe('桌');

    // the overlay comes up while the field has the focus
    await remark.evaluate(() => {
      // The chip is pressed by events dispatched inside the page, because a real tap could take
      // the focus from the field before the overlay is up. They bubble, so handlers on an ancestor
      // get them too, and the point lies 4 px inside the chip's corner.
      const chip = [...document.querySelectorAll('[role="button"]')].find(
        (e) => e.textContent === '加载 2 秒',
      );
      if (!(chip instanceof HTMLElement)) throw new Error('no loading chip');
      const box = chip.getBoundingClientRect();
      const at = { clientX: box.x + 4, clientY: box.y + 4, bubbles: true, pointerId: 1, isPrimary: true };
      chip.dispatchEvent(new PointerEvent('pointerdown', at));
      chip.dispatchEvent(new PointerEvent('pointerup', at));
      chip.dispatchEvent(new MouseEvent('click', at));
    });
    await demo.loadingOverlay.waitFor();
    // Focus is forced back onto the field, so that the text tried next has every chance to land
    // there: a composition with its commit, then plain inserted text.
    await remark.evaluate((el) => (el as HTMLInputElement).focus());
    await compose('tai', '台');
    await page.keyboard.insertText('号');
    await screenshot(page, 'loading-over-input');
    expect(await remark.inputValue()).toBe('桌');

    // The overlay's two seconds pass on the page's clock.
    await page.clock.runFor(2000);
    await demo.loadingOverlay.waitFor({ state: 'detached' });
    // The test does not click the field again: it must hold the focus once the overlay has gone,
    // and take the next composition.
    await expect.poll(() => remark.evaluate((el) => el === document.activeElement)).toBe(true);
    await compose('hao', '号');
    await expect.poll(() => remark.inputValue()).toBe('桌号');
  } finally {
    await context.close();
  }
});

test('a composition under way when the overlay comes up is ended and its text taken back', async () => {
  const { context, page, demo } = await openDemo();
  try {
    const cdp = await context.newCDPSession(page);
    const remark = page.getByRole('textbox', { name: '备注', exact: true });
    await remark.click();
    await page.keyboard.insertText('桌');
    await cdp.send('Input.imeSetComposition', { text: 'tai', selectionStart: 3, selectionEnd: 3 });
    // Uncommitted text already counts in the field's value, so "tai" stands behind the committed
    // "桌".
    await expect.poll(() => remark.inputValue()).toBe('桌tai');

    // the overlay comes up while the input method is still composing
    await remark.evaluate(() => {
      const chip = [...document.querySelectorAll('[role="button"]')].find(
        (e) => e.textContent === '加载 2 秒',
      );
      if (!(chip instanceof HTMLElement)) throw new Error('no loading chip');
      const box = chip.getBoundingClientRect();
      const at = { clientX: box.x + 4, clientY: box.y + 4, bubbles: true, pointerId: 1, isPrimary: true };
      chip.dispatchEvent(new PointerEvent('pointerdown', at));
      chip.dispatchEvent(new PointerEvent('pointerup', at));
      chip.dispatchEvent(new MouseEvent('click', at));
    });
    await demo.loadingOverlay.waitFor();
    // Only the open composition is taken back; the "桌" entered before it stays.
    await expect.poll(() => remark.inputValue()).toBe('桌');
    // A new composition begun under the overlay must leave no trace either.
    await cdp.send('Input.imeSetComposition', { text: 'hao', selectionStart: 3, selectionEnd: 3 });
    expect(await remark.inputValue()).toBe('桌');

    await page.clock.runFor(2000);
    await demo.loadingOverlay.waitFor({ state: 'detached' });
    // the field's owner holds the text as it was: a later edit builds on "桌"
    await remark.focus();
    // Had the owner kept the composed letters, this edit would give "桌tai号".
    await page.keyboard.insertText('号');
    await expect.poll(() => remark.inputValue()).toBe('桌号');
  } finally {
    await context.close();
  }
});
