/*
 * Performs two dish actions in one login: table A02 gives a dish away under a second user's
 * authorisation, then two of its other lines move to table A03. Each action is followed on screen
 * and then checked in the orders the simulator holds. The second half starts from the state the
 * first one leaves, including a line that is still ticked.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { DishActionsPage } from './pages/dish_actions';
import { OrderPageObject } from './pages/order_page';
import { phonePage } from './session';

// The dish screens opened from the order page's action panel, on a shop of its own.

const ORDER = 'Z2024060100001';
/**
 * ORDER is read to check the gift on A02, TARGET to check what arrived on A03.
 */
const TARGET = 'Z2024060100003';

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

type Line = Record<string, unknown>;
/**
 * An unknown key gives an empty list, so a wrong key shows up as a failed expectation rather than
 * a crash.
 */
const shopLines = (key: string): Line[] =>
  ((sim.shop.orders as Line[]).find((o) => o.orderKey === key)?.foodList as Line[] | undefined) ?? [];

test('from the order page: a gift authorised by the manager, then two lines moved to another table', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const order = new OrderPageObject(page);
  const screens = new DishActionsPage(page);
  await order.enterShop(sim.url, '1001', '123456');
  await order.table('A02').click();
  await order.line('水煮鱼').waitFor();

  // gift: the gate asks for an authoriser, the screen gets the ticked line
  await order.tick('水煮鱼');
  await order.actionButton('赠菜').click();
  await screens.permissionDialog.waitFor();
  await screens.authorise('0008', '888888');
  await screens.sendPage.waitFor();
  await expect.poll(() => screens.lines(screens.sendPage).count()).toBe(1);
  await screens.reason(screens.sendPage, '菜品久等').click();
  await screenshot(page, 'order-gift');
  await screens.confirm(screens.sendPage).click();
  await screens.toast.filter({ hasText: '赠菜成功' }).waitFor();
  await screens.sendPage.waitFor({ state: 'detached' });
  await order.order.waitFor();
  // The given dish stays on the order as a line; the gift is recorded as a count, held as text.
  expect(shopLines(ORDER).find((l) => l.foodName === '水煮鱼')).toMatchObject({ foodSendNumber: '1' });

  // transfer: the order page closes once the lines have moved
  // the tick follows the line through the reload; a given line cannot move
  expect(await order.line('水煮鱼').getAttribute('data-selected')).toBe('true');
  // A tap toggles, so this one unticks the given dish before the two lines to move are ticked.
  await order.tick('水煮鱼');
  await order.tick('拍黄瓜');
  await order.tick('牛肉面');
  // count() answers at once without waiting; the panel is expanded only when the button is not in
  // the document.
  if ((await order.actionButton('转菜').count()) === 0) await order.expandActions.click();
  await screenshot(page, 'order-transfer-ticked');
  await order.actionButton('转菜').click();
  await screens.transferDialog.waitFor();
  await screenshot(page, 'order-transfer-dialog');
  await screens.transferDialog.getByRole('button', { name: '下一步' }).click();
  const warning = screens.transferWarning;
  // The warning may or may not come before the table choice. isVisible() does not wait, so without
  // the race it could answer false before the warning is drawn, and the wait for the table page
  // would then time out.
  await Promise.race([warning.waitFor(), screens.transferTablePage.waitFor()]);
  if (await warning.isVisible()) await warning.getByRole('button', { name: '继续' }).click();
  await screens.transferTablePage.waitFor();
  await screens.tile('A03').click();
  await screens.transferTablePage.getByRole('button', { name: '完成' }).click();
  await screens.toast.filter({ hasText: '转菜完成' }).waitFor();
  await order.order.waitFor({ state: 'detached' });
  await order.table('A03').waitFor();
  await screenshot(page, 'order-transfer-done');
  // 加蛋 was not ticked itself, yet it is expected to arrive along with the noodles. Other lines on
  // the target order are ignored.
  expect(shopLines(TARGET).map((l) => l.foodName)).toEqual(
    expect.arrayContaining(['拍黄瓜', '牛肉面', '加蛋']),
  );
});
