/*
 * Tries the loading overlay, toasts, dialogs and layout pieces on the app's demo page, with no
 * shop behind it. The tests share the browser, but openDemo gives each one its own opened page, so
 * counters and choices start afresh. Waiting is done by running the page's clock forward instead
 * of sleeping, for example 2100 ms to get past something that lasts 2 seconds. Whether a tap was
 * blocked or let through is judged by the portion count it would have raised.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { DemoPage } from './pages/demo';
import { phonePage } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns the raw page beside the demo object because the tests also need its clock, mouse,
 * keyboard and viewport.
 */
async function openDemo() {
  const { page } = await phonePage(browser);
  // a step that cannot happen fails with its own message, well before the test's time-out
  page.setDefaultTimeout(8000);
  const demo = new DemoPage(page);
  await demo.openDemo(inject('appUrl'));
  return { page, demo };
}

test('the loading overlay blocks taps and keys until it is hidden', async () => {
  const { page, demo } = await openDemo();
  const add = demo.button('加一份');
  // Brings the count to 1 first, so that the blocked input is measured against a known value and
  // the button is shown to work.
  await add.click();
  await demo.portions.filter({ hasText: '已点：1 份' }).waitFor();

  await demo.button('加载 2 秒').click();
  await demo.loadingOverlay.waitFor();
  await page.getByText('加载中...').waitFor();
  await screenshot(page, 'loading-overlay');

  // a tap on the button under the overlay, and its select key, do nothing
  await demo.tapThrough(add);
  // Focus is set directly on the button, so Enter would press it if the overlay stopped taps but
  // not keys.
  await add.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => demo.portions.textContent()).toBe('已点：1 份');

  await page.clock.runFor(2100);
  await demo.loadingOverlay.waitFor({ state: 'detached' });
  // The count moves from 1 to 2 here. Had the earlier tap or key been held back and replayed once
  // the overlay went, it would be higher.
  await demo.tapThrough(add);
  await demo.portions.filter({ hasText: '已点：2 份' }).waitFor();
});

test('a toast appears in the centre in Chinese, lets taps through and leaves after about 2 s', async () => {
  const { page, demo } = await openDemo();
  await demo.button('成功').click();
  const toast = demo.toast.filter({ hasText: '结账成功' });
  await toast.waitFor();
  await toast.locator('[data-icon="check_circle"]').waitFor();
  // its centre, once it has settled, is the screen's
  const offCentre = async () => {
    // The box is null while the toast is not visible; 999 then keeps the poll going. Otherwise the
    // result is the larger of the two offsets from (180, 320), the middle of a 360 by 640 screen,
    // so one limit covers both axes. A box at x 100 with width 160 has its centre at 180, an
    // offset of 0.
    const box = await toast.boundingBox();
    return box
      ? Math.max(Math.abs(box.x + box.width / 2 - 180), Math.abs(box.y + box.height / 2 - 320))
      : 999;
  };
  await expect.poll(offCentre).toBeLessThan(2);
  await screenshot(page, 'toast-success');

  // the toast sits over the page, yet a tap reaches the button below it
  const add = demo.button('加一份');
  await demo.tapThrough(add);
  await demo.portions.filter({ hasText: '已点：1 份' }).waitFor();

  await page.clock.runFor(2100);
  await toast.waitFor({ state: 'detached' });
});

test('a toast raised while loading stands above the overlay; a new toast replaces the shown one', async () => {
  const { page, demo } = await openDemo();
  await demo.button('加载时提示').click();
  await demo.loadingOverlay.waitFor();
  // Either text will do. first() is needed because waitFor on a locator that matches two elements
  // throws.
  await page.getByText('下单中...').or(page.getByText('提交中')).first().waitFor();
  await demo.toast.filter({ hasText: '正在提交，请稍候' }).waitFor();
  await screenshot(page, 'loading-with-toast');
  await page.clock.runFor(2100);
  await demo.loadingOverlay.waitFor({ state: 'detached' });

  await demo.button('错误').click();
  await demo.toast.filter({ hasText: '网络异常，请稍后重试' }).waitFor();
  await demo.button('图片提示').click();
  await demo.toast.filter({ hasText: '恭喜加入会员成功！' }).waitFor();
  // The old text must be gone as well as the new one present; the count of 1 after it shows that
  // toasts replace each other and do not stack.
  await page.getByText('网络异常，请稍后重试').waitFor({ state: 'detached' });
  await expect.poll(() => demo.toast.count()).toBe(1);
  await screenshot(page, 'toast-picture');
});

test('dialogs: the barrier closes the picker with none; only its button closes the hint dialog', async () => {
  const { page, demo } = await openDemo();
  await demo.button('选择口味').click();
  await page.getByTestId('taste-dialog').waitFor();
  await screenshot(page, 'dialog-taste');
  await demo.button('微辣').click();
  // Leaves a real choice on the page, so the later change to none can be told apart from a value
  // that was never set.
  await page.getByTestId('demo-taste').filter({ hasText: '口味：微辣' }).waitFor();

  // the same button again: past its 250 ms throttle first
  await page.clock.runFor(300);
  await demo.button('选择口味').click();
  await page.getByTestId('taste-dialog').waitFor();
  const card = await page.getByTestId('taste-dialog').boundingBox();
  // boundingBox gives null for an element that is not visible. Checking here gives a clear failure
  // before the coordinates are used.
  expect(card).not.toBeNull();
  // on the barrier just beside the card, inside the dialog's margin from the screen edge
  await page.mouse.click(card!.x - 10, card!.y + card!.height / 2);
  await page.getByTestId('taste-dialog').waitFor({ state: 'detached' });
  // The earlier 微辣 is overwritten: closing by the barrier counts as an answer of none, not as
  // keeping the last choice.
  await page.getByTestId('demo-taste').filter({ hasText: '口味：（无）' }).waitFor();

  await demo.button('提示框').click();
  const hint = page.getByTestId('hint-dialog');
  await hint.waitFor();
  await page.getByText('服务版本过低，最低支持1.99.14').waitFor();
  await screenshot(page, 'hint-dialog');
  // Three ways out are tried in turn: a tap near the screen corner, a tap just beside the card,
  // and back. The dialog has to survive them all.
  await page.mouse.click(10, 10);
  const hintCard = await hint.boundingBox();
  await page.mouse.click(hintCard!.x - 10, hintCard!.y + hintCard!.height / 2);
  await demo.back();
  await expect.poll(() => hint.count()).toBe(1);
  await demo.button('确定').click();
  await hint.waitFor({ state: 'detached' });
  // One confirmation in total, so the taps outside and the back step were not counted as
  // confirming.
  await page.getByTestId('demo-hint').filter({ hasText: '已确认 1 次' }).waitFor();
});

test('the layout pieces and catalogue pictures render', async () => {
  const { page, demo } = await openDemo();
  const layout = demo.section('layout');
  await layout.scrollIntoViewIfNeeded();
  await page.getByText('做法与加料').click();
  await page.getByText('做法：微辣、少盐').waitFor();
  const images = layout.locator('img');
  // The count comes before the loading check because every() is true for an empty list, which
  // would pass with no picture there at all.
  await expect.poll(() => images.count()).toBe(6);
  // every picture loaded
  const loaded = () =>
    images.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0));
  // naturalWidth stays 0 until a picture has been decoded, and also when it failed to load.
  await expect.poll(loaded).toBe(true);
  const dashes = layout.locator('[data-dashes]').first();
  // A missing attribute reads as null, which Number turns into 0, so the poll goes on until the
  // dashes have been drawn.
  await expect.poll(async () => Number(await dashes.getAttribute('data-dashes'))).toBeGreaterThan(50);
  // 10,000 is simply further than the page is long; the browser stops at the bottom.
  await page.evaluate(() => document.querySelector('[data-testid="demo-page"]')?.scrollTo(0, 10_000));
  await screenshot(page, 'demo-layout');

  // a larger window restyles the scaled lengths (40.w pictures) at the largest factor, 1.2
  const pictureHeight = async () => (await images.first().boundingBox())?.height;
  await expect.poll(pictureHeight).toBeCloseTo(40, 1);
  // 432 / 360 and 768 / 640 are both 1.2, so a picture 40 high grows to 40 × 1.2 = 48. The height
  // is measured at 40 first, which shows that the resize made the difference.
  await page.setViewportSize({ width: 432, height: 768 });
  await expect.poll(pictureHeight).toBeCloseTo(48, 1);
  await screenshot(page, 'demo-layout-large');
});
