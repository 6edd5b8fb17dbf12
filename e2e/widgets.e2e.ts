/*
 * Drives the widgets demo page in a real browser and checks what its widgets show after taps,
 * typing, scrolling and pulls. One browser is launched before the tests and shared by them;
 * openDemo gives a test its own context and page, and the test closes that context as its last
 * step. Most changes are awaited, by polling or by a locator's waitFor, because the page updates
 * after the action has returned. Calls of page.clock.runFor move the page's timers on by that many
 * milliseconds.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { WidgetsDemoPage } from './pages/widgets_demo';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

async function openDemo() {
  const { context, page } = await newPhonePage(browser);
  // Caps the waits of Playwright's actions and locators at 8 seconds, the opening of the demo
  // included. The expect.poll calls are Vitest's and keep their own limit.
  page.setDefaultTimeout(8000);
  const demo = new WidgetsDemoPage(page);
  await demo.openDemo(inject('appUrl'));
  return { context, page, demo };
}

test('the print switches turn off and on, and stay put when the caller refuses', async () => {
  const { context, page, demo } = await openDemo();
  await demo.showAtTop('switch');
  const checkout = demo.switchNamed('打印结账单');
  expect(await checkout.getAttribute('aria-checked')).toBe('true');
  await checkout.click();
  await expect.poll(() => checkout.getAttribute('aria-checked')).toBe('false');
  // data-position is text with three decimals, 0.000 at off and 1.000 at on. It is polled apart
  // from aria-checked, so the two may settle at different moments.
  await expect.poll(() => checkout.getAttribute('data-position')).toBe('0.000');
  const cloud = demo.switchNamed('预结单云打印');
  await cloud.click();
  await expect.poll(() => cloud.getAttribute('data-position')).toBe('1.000');
  await screenshot(page, 'switch-off-and-on');

  await demo.button('拒绝修改').click();
  await cloud.click();
  // Three requests: one click on the first switch, one on the second, and the refused one. Waiting
  // for the count proves the refused click was handled; without it the unchanged attributes below
  // would pass even before the page had reacted.
  await page.getByTestId('demo-switch-asked').filter({ hasText: '请求 3 次' }).waitFor();
  expect(await cloud.getAttribute('aria-checked')).toBe('true');
  expect(await cloud.getAttribute('data-position')).toBe('1.000');
  await context.close();
});

test('the keypad types an amount while the amount field keeps its focus', async () => {
  const { context, page, demo } = await openDemo();
  await demo.showAtTop('keyboard');
  await demo.sectionButton('keyboard', '打开键盘').click();
  await demo.amountField.focus();
  for (const key of ['1', '2', '·', '5']) {
    await demo.key(key).click();
    await page.clock.runFor(300);
  }
  // The '·' key enters an ordinary decimal point, so 1, 2, ·, 5 reads 12.5.
  await expect.poll(() => demo.amountField.inputValue()).toBe('12.5');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('实收金额');

  // the lower half of the tall confirm key is still the confirm key
  const confirm = await demo.key('确定').boundingBox();
  // boundingBox gives null for an element that is not visible, so this check comes before the
  // non-null assertions below.
  expect(confirm).not.toBeNull();
  const zero = await demo.key('0').boundingBox();
  // With a 0 key 50 units high, confirm must be over 90 high, and the click at 85% lands more than
  // 76.5 down, below where a one-row key would end.
  expect(confirm!.height).toBeGreaterThan(zero!.height * 1.8);
  // Clicks by coordinates, since a locator's click would aim at the middle of the key.
  await page.mouse.click(confirm!.x + confirm!.width / 2, confirm!.y + confirm!.height * 0.85);
  await page.getByTestId('demo-amount-confirmed').filter({ hasText: '已确定：✓' }).waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('实收金额');
  await screenshot(page, 'amount-keyboard');

  // One tap enters both digits, and the field must end at 50, not 12.550: typing after a confirm
  // starts a new amount.
  await demo.key('50').click();
  await expect.poll(() => demo.amountField.inputValue()).toBe('50');
  await context.close();
});

test('an overflowing tab bar shows its shadow and badges; fitting tabs do not', async () => {
  const { context, page, demo } = await openDemo();
  await demo.showAtTop('tab');
  await demo.tabShadow.waitFor();
  const bar = await demo.tabBar.boundingBox();
  const section = await demo.section('tab').boundingBox();
  // the strip ends 10 units short of the section's right edge
  expect(Math.round(section!.x + section!.width - (bar!.x + bar!.width))).toBe(10);

  await demo.sectionButton('tab', '点一份').click();
  // Anchored at both ends, because a plain '1' would also match a badge of 1.5 or 10.
  await demo.tabBadge('热菜').filter({ hasText: /^1$/ }).waitFor();
  await page.clock.runFor(300);
  await demo.sectionButton('tab', '加 0.5 斤').click();
  await demo
    .tabBadge('热菜')
    .filter({ hasText: /^1\.5$/ })
    .waitFor();
  expect(await demo.tabBadge('凉菜').count()).toBe(0);
  await screenshot(page, 'tab-bar-overflowing');

  await demo.sectionButton('tab', '只留三类').click();
  // Waits for the shadow to leave the DOM; one that is merely hidden would not do.
  await demo.tabShadow.waitFor({ state: 'detached' });
  await screenshot(page, 'tab-bar-fitting');
  await context.close();
});

test('the load-more list pages to its end and is refreshed by a pull', async () => {
  const { context, page, demo } = await openDemo();
  await demo.showAtTop('list');
  await demo.listRows.first().waitFor();
  // Pages hold 10 rows, so 000010 ends the first. The 25 rows come as 10, 10 and 5, and the first
  // row of a new page is awaited before the next scroll, which would otherwise still aim at the
  // old end.
  await page.getByText('流水号 000010').waitFor();
  await demo.list.getByTestId('load-more-indicator').waitFor();
  // each page lands below the rows in view: the first of it is drawn just under the old end
  await demo.scrollListToEnd();
  await page.getByText('流水号 000011').waitFor();
  await demo.scrollListToEnd();
  await page.getByText('流水号 000021').waitFor();
  await demo.scrollListToEnd();
  await page.getByText('流水号 000025').waitFor();
  await demo.listEnd.waitFor();
  await screenshot(page, 'load-more-end');

  await demo.listScroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await demo.pullList(260);
  // The indicator has to be seen first: waiting at once for it to be detached would succeed before
  // the refresh had begun.
  await demo.list.getByTestId('refresh-indicator').waitFor();
  await screenshot(page, 'load-more-refreshing');
  await demo.list.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
  await page.getByText('流水号 000001').waitFor();
  // The end mark is gone because the refreshed list is back at its first page with more to load.
  expect(await demo.listEnd.count()).toBe(0);
  await context.close();
});

test('with 5,000 bills loaded the list holds only about a screenful of rows', async () => {
  const { context, page, demo } = await openDemo();
  await demo.showAtTop('list');
  await demo.button('5000 张账单').click();
  await page.getByText('流水号 000001').waitFor();
  // Pages hold 500 rows: last = 500 waits for 000501, and the ninth and final turn, last = 4500,
  // for 004501. The scroll after the loop then reaches 005000.
  for (let last = 500; last < 5000; last += 500) {
    await demo.scrollListToEnd();
    await page.getByText(`流水号 ${String(last + 1).padStart(6, '0')}`).waitFor();
  }
  await demo.scrollListToEnd();
  await page.getByText('流水号 005000').waitFor();
  await demo.listEnd.waitFor();
  const rows = await demo.listRows.count();
  // the 400-unit box shows about 7 rows; a few more are kept just outside it
  expect(rows).toBeGreaterThan(5);
  expect(rows).toBeLessThan(20);
  await screenshot(page, 'load-more-5000');
  await context.close();
});

test('the scanner overlay dims all but its window and plays the scan line', async () => {
  const { context, page, demo } = await openDemo();
  await demo.showAtTop('scanner');
  await demo.button('扫码页').click();
  await demo.scannerAnimation.locator('svg').waitFor();
  const win = await demo.scanner.getByTestId('scanner-window').boundingBox();
  expect([Math.round(win!.width), Math.round(win!.height)]).toEqual([200, 200]);
  expect(Math.round(win!.x + win!.width / 2)).toBe(180);
  // the animation is playing: its drawing changes from frame to frame
  const frame = () => demo.scannerAnimation.innerHTML();
  // Taken before the clock moves, as the drawing that a later frame must differ from.
  const first = await frame();
  await page.clock.runFor(500);
  await expect.poll(frame).not.toBe(first);
  // the scan line moves: looked at, not compared
  await screenshot(page, 'qr-scanner', { compare: false });
  await context.close();
});

test('the avatar dot is green while connected and red after the connection is lost', async () => {
  const { context, page, demo } = await openDemo();
  const section = await demo.showAtTop('avatar');
  expect(await demo.avatarDot.count()).toBe(0);
  await demo.button('已连接').click();
  await expect
    .poll(() => demo.avatarDot.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(108, 170, 75)');
  await screenshot(page, 'avatar-connected');
  await page.clock.runFor(300);
  await demo.button('已断开').click();
  await expect
    .poll(() => demo.avatarDot.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(231, 88, 37)');
  // Only writes the picture to this path; nothing is compared with it.
  await section.screenshot({ path: 'e2e/screenshots/avatar-disconnected.png' });
  await context.close();
});

test('the sold-out cards listed at 0 and at 3, unlisted, plain and in batch mode', async () => {
  const { context, demo } = await openDemo();
  const section = demo.section('soldout-cards');
  await section.scrollIntoViewIfNeeded();
  // Compares the badges of the whole section, so the cards at 0 and unlisted must show none.
  await expect.poll(() => section.getByTestId('available-badge').allTextContents()).toEqual(['剩3']);
  await section.screenshot({ path: 'e2e/screenshots/soldout-cards.png' });
  await section.getByRole('button', { name: '批量模式', exact: true }).click();
  await expect.poll(() => section.getByRole('checkbox').count()).toBe(4);
  await section.screenshot({ path: 'e2e/screenshots/soldout-cards-batch.png' });
  await context.close();
});
