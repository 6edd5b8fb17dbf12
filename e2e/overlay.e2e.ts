import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { DemoPage } from './pages/demo';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openDemo() {
  const { context, page } = await newPhonePage(browser);
  // a step that cannot happen fails with its own message, well before the test's time-out
  page.setDefaultTimeout(8000);
  const demo = new DemoPage(page);
  await demo.openDemo(inject('appUrl'));
  return { context, page, demo };
}

test('the loading overlay blocks taps and keys until it is hidden', async () => {
  const { context, page, demo } = await openDemo();
  const add = demo.button('加一份');
  await add.click();
  await demo.portions.filter({ hasText: '已点：1 份' }).waitFor();

  await demo.button('加载 2 秒').click();
  await demo.loadingOverlay.waitFor();
  await page.getByText('加载中...').waitFor();
  await screenshot(page, 'loading-overlay');

  // a tap on the button under the overlay, and its select key, do nothing
  await demo.tapThrough(add);
  await add.focus();
  await page.keyboard.press('Enter');
  expect(await demo.portions.textContent()).toBe('已点：1 份');

  await page.clock.runFor(2000);
  await demo.loadingOverlay.waitFor({ state: 'detached' });
  await demo.tapThrough(add);
  await demo.portions.filter({ hasText: '已点：2 份' }).waitFor();
  await context.close();
});

test('a toast appears in the centre in Chinese, lets taps through and leaves after about 2 s', async () => {
  const { context, page, demo } = await openDemo();
  await demo.button('成功').click();
  const toast = demo.toast.filter({ hasText: '结账成功' });
  await toast.waitFor();
  expect(await toast.locator('[data-icon="check_circle"]').count()).toBe(1);
  const box = await toast.boundingBox();
  expect(box).not.toBeNull();
  expect(Math.abs(box!.x + box!.width / 2 - 180)).toBeLessThan(2);
  expect(Math.abs(box!.y + box!.height / 2 - 320)).toBeLessThan(2);
  await screenshot(page, 'toast-success');

  // the toast sits over the page, yet a tap reaches the button below it
  const add = demo.button('加一份');
  await demo.tapThrough(add);
  await demo.portions.filter({ hasText: '已点：1 份' }).waitFor();

  await page.clock.runFor(2100);
  await toast.waitFor({ state: 'detached' });
  await context.close();
});

test('a toast raised while loading stands above the overlay; a new toast replaces the shown one', async () => {
  const { context, page, demo } = await openDemo();
  await demo.button('加载时提示').click();
  await demo.loadingOverlay.waitFor();
  await page.getByText('下单中...').or(page.getByText('提交中')).first().waitFor();
  await demo.toast.filter({ hasText: '正在提交，请稍候' }).waitFor();
  await screenshot(page, 'loading-with-toast');
  await page.clock.runFor(2100);
  await demo.loadingOverlay.waitFor({ state: 'detached' });

  await demo.button('错误').click();
  await demo.toast.filter({ hasText: '网络异常，请稍后重试' }).waitFor();
  await demo.button('图片提示').click();
  await demo.toast.filter({ hasText: '恭喜加入会员成功！' }).waitFor();
  expect(await page.getByText('网络异常，请稍后重试').count()).toBe(0);
  expect(await demo.toast.count()).toBe(1);
  await screenshot(page, 'toast-picture');
  await context.close();
});

test('dialogs: the barrier closes the picker with none; only its button closes the hint dialog', async () => {
  const { context, page, demo } = await openDemo();
  await demo.button('选择口味').click();
  await page.getByTestId('taste-dialog').waitFor();
  await screenshot(page, 'dialog-taste');
  await demo.button('微辣').click();
  await page.getByTestId('demo-taste').filter({ hasText: '口味：微辣' }).waitFor();

  // the same button again: past its 250 ms throttle first
  await page.clock.runFor(300);
  await demo.button('选择口味').click();
  await page.getByTestId('taste-dialog').waitFor();
  const card = await page.getByTestId('taste-dialog').boundingBox();
  expect(card).not.toBeNull();
  // on the barrier just beside the card, inside the dialog's margin from the screen edge
  await page.mouse.click(card!.x - 10, card!.y + card!.height / 2);
  await page.getByTestId('taste-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('demo-taste').filter({ hasText: '口味：（无）' }).waitFor();

  await demo.button('提示框').click();
  const hint = page.getByTestId('hint-dialog');
  await hint.waitFor();
  await page.getByText('服务版本过低，最低支持1.99.14').waitFor();
  await screenshot(page, 'hint-dialog');
  await page.mouse.click(10, 10);
  const hintCard = await hint.boundingBox();
  await page.mouse.click(hintCard!.x - 10, hintCard!.y + hintCard!.height / 2);
  await demo.back();
  expect(await hint.count()).toBe(1);
  await demo.button('确定').click();
  await hint.waitFor({ state: 'detached' });
  await page.getByTestId('demo-hint').filter({ hasText: '已确认 1 次' }).waitFor();
  await context.close();
});

test('the layout pieces and catalogue pictures render', async () => {
  const { context, page, demo } = await openDemo();
  const layout = demo.section('layout');
  await layout.scrollIntoViewIfNeeded();
  await page.getByText('做法与加料').click();
  await page.getByText('做法：微辣、少盐').waitFor();
  const images = layout.locator('img');
  expect(await images.count()).toBe(6);
  for (const img of await images.all()) {
    expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  expect(Number(await layout.locator('[data-dashes]').first().getAttribute('data-dashes'))).toBeGreaterThan(
    50,
  );
  await page.evaluate(() => document.querySelector('[data-testid="demo-page"]')?.scrollTo(0, 10_000));
  await screenshot(page, 'demo-layout');
  await context.close();
});
