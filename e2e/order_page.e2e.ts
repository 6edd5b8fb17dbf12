/*
 * Drives a phone page through table A02's order page and checks both sides of each step: what the
 * screen shows, and the request bodies that the simulated shop recorded. The tests share one
 * browser and one shop, with no reset between them, so they depend on their order: dishes changed
 * or cleared by the first, and the shop parameter set by the second, are still that way for the
 * third. Screen state is polled, because it follows a reply from the shop; the recorded requests
 * are mostly read directly once the screen has shown the result.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { OrderPageObject } from './pages/order_page';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// The order page of table A02 as a waiter without the checkout right, on a shop of its own
// (its dish actions change the seeded order).

let browser: Browser;
/**
 * Assigned in beforeAll, so the helpers below read it when they are called, not when they are
 * defined.
 */
let sim: RunningSim;

// The shop must be running before a test uses sim.url, since port 0 leaves the choice of a free
// port to the system. Its clock starts at the pinned time rather than the real one, which keeps
// times in the screenshots repeatable.
beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
// The optional calls matter when beforeAll failed half way: a browser that did start is still
// closed, and a missing shop does not raise a second error.
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

/**
 * Parses what the shop has recorded so far, oldest first, across the tests of this file. Requests
 * with an empty body are dropped first, because JSON.parse throws on an empty string.
 */
const bodies = (path: string) =>
  sim.shop
    .requestsTo(path)
    .filter((r) => r.body !== '')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Narrows the dish operations to one operateType. Callers take at(-1) for the newest, or the
 * length when the total itself is the point.
 */
const operations = (type: string) => bodies('/edge/food/operate').filter((b) => b.operateType === type);

test('A02: urge, call up, mark served through the dialog, confirm a weight, print, the cart first, then checkout', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new OrderPageObject(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A02').click();
  await app.line('双人套餐').waitFor();
  await expect.poll(() => app.orderUnpaid.textContent()).toMatch(/^¥\d+(\.\d{1,2})?$/);
  await screenshot(page, 'order-page');

  // the set head ticks its parts; urging it urges the head and its parts not yet served
  await app.tick('双人套餐');
  await expect.poll(() => app.line('双人套餐').getAttribute('data-selected')).toBe('true');
  // the kitchen actions are in the second row
  expect(await app.actionButton('催叫').count()).toBe(0);
  // The count of 0 above is taken before this tap; once the second row is open the same button can
  // be found and tapped.
  await app.expandActions.click();
  await screenshot(page, 'order-actions-expanded');
  await app.actionButton('催叫').click();
  await expect.poll(() => app.toast.textContent()).toContain('催叫成功');
  await expect
    .poll(() => app.line('双人套餐').getByTestId('order-food-urge').textContent())
    .toContain('已催1次');
  // Read without polling: the line already shows one urge, so the request behind it has reached
  // the shop.
  expect(operations('CJC').at(-1)).toMatchObject({ orderKey: 'Z2024060100001' });
  const urged = operations('CJC').at(-1)!.foodList as { foodList: { itemKey: string }[] };
  expect(urged.foodList).toHaveLength(2);
  // the ticks follow the refreshed order
  expect(await app.line('双人套餐').getAttribute('data-selected')).toBe('true');
  // The set is unfolded so that the line of its part can be read; its tick was set through the
  // head.
  await app.line('双人套餐').getByTestId('order-food-arrow').click();
  await expect.poll(() => app.line('宫保鸡丁').getAttribute('data-selected')).toBe('true');
  await screenshot(page, 'order-urged');
  // Ticks outlast a refresh, so they are taken off by hand, here and after the later actions. A
  // tick left on would add its line to the next action.
  await app.tick('双人套餐');
  await expect.poll(() => app.line('宫保鸡丁').getAttribute('data-selected')).toBe('false');

  // a waiting line called up
  await expect(app.line('清蒸鲈鱼').getByTestId('order-food-wait').count()).resolves.toBe(1);
  // Calling up swaps the marks on the line: the wait mark goes from 1 to 0 and the call mark from
  // 0 to 1.
  await app.tick('清蒸鲈鱼');
  await app.actionButton('叫起').click();
  await expect.poll(() => app.toast.textContent()).toContain('叫起成功');
  await expect.poll(() => app.line('清蒸鲈鱼').getByTestId('order-food-call').count()).toBe(1);
  expect(await app.line('清蒸鲈鱼').getByTestId('order-food-wait').count()).toBe(0);
  await app.tick('清蒸鲈鱼');

  // a line of 2 marked served at 1 through the dialog
  await app.tick('可乐');
  await app.actionButton('划菜').click();
  await app.swipeDialog.waitFor();
  await expect.poll(() => app.swipeRow('可乐').getByTestId('counter-value').textContent()).toBe('2');
  await screenshot(page, 'order-swipe-dialog');
  // The dialog starts at the full count of 2. One tap down gives 1, which is sent as the string
  // '1' and comes back on the line as one portion served.
  await app.swipeRow('可乐').getByRole('button', { name: '减少' }).click();
  await expect.poll(() => app.swipeRow('可乐').getByTestId('counter-value').textContent()).toBe('1');
  await app.swipeDialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => app.toast.textContent()).toContain('划菜成功');
  await expect.poll(() => app.line('可乐').getByTestId('order-food-served').textContent()).toBe('已划1份');
  expect(operations('HC').at(-1)!.foodList).toEqual({
    foodList: [{ itemKey: '0000000a-1f2a-11ef-9c1d-0242ac120002', servedFoodNum: '1' }],
  });
  await screenshot(page, 'order-swiped');
  await app.tick('可乐');

  // the weighed line's count
  await app.line('清蒸鲈鱼').getByRole('button', { name: '确认数量' }).click();
  // fill replaces whatever the field held, so the count becomes exactly 1.3: shown with the
  // multiplication sign on the line, sent as the string '1.3'.
  await app.quantityDialog.getByRole('textbox').fill('1.3');
  await app.quantityDialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => app.line('清蒸鲈鱼').getByTestId('order-food-count').textContent()).toBe('×1.3');
  expect(operations('QRSL').at(-1)!.foodList).toEqual({
    foodList: [
      { itemKey: '00000002-1f2a-11ef-9c1d-0242ac120002', foodNumber: '1.3', unitAdjuvantNumber: '1' },
    ],
  });

  // the detail bill
  await app.printButton.click();
  await expect.poll(() => app.toast.textContent()).toContain('准备打印中，请稍后');
  // The exact match also rules out extra fields: the print request names the order and the bill
  // type, not the dishes.
  expect(bodies('/edge/bill/print').at(-1)).toEqual({ billType: 602, orderKey: 'Z2024060100001' });

  // checkout: the saved dishes in the cart first, without a permission check
  const checks = () => bodies('/edge/employee/permission-check').length;
  // With saved dishes in the cart this tap stops at the cart sheet. The sheet is awaited before
  // the checks are counted, so the 0 is read after the page has decided.
  await app.payButton.click();
  await expect.poll(() => app.toast.textContent()).toContain('购物车中有未下单菜品，请先确认');
  await app.cartSheet.waitFor();
  await screenshot(page, 'order-cart-sheet');
  expect(checks()).toBe(0);
  await app.cartClear.click();
  await app.cartSheet.waitFor({ state: 'detached' });
  // A total, not the newest entry: clearing the whole cart takes a single delete request, and
  // nothing earlier in the file sends one.
  await expect.poll(() => operations('DEL').length).toBe(1);

  // then the checkout right: the manager authorises it and the checkout page opens (the button
  // drops a second tap within its 250 ms throttle)
  await page.clock.runFor(300);
  // The cart is empty now, so the same button gets past the cart step and reaches the permission
  // dialog.
  await app.payButton.click();
  await app.permissionDialog.waitFor();
  await expect.poll(() => app.permissionDialog.textContent()).toContain('功能授权');
  await screenshot(page, 'order-checkout-gate');
  await app.accountField.fill('0008');
  await app.passwordField.fill('888888');
  await app.authoriseButton.click();
  await app.screen('pay').waitFor();
  // Both taps together made one check, the one that led to the dialog; authorising did not add
  // another.
  expect(checks()).toBe(1);
  await screenshot(page, 'order-checkout');
});

test('prepayment mode: placed lines carry the stamp, no kitchen calls are offered', async () => {
  // Set before the waiter enters the shop, so the page starts in this mode. Nothing sets it back,
  // so the next test runs with it too.
  await new SimControl(sim.url).setParam('posMealModePaymentType', '1');
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new OrderPageObject(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A02').click();
  await app.line('水煮鱼').waitFor();
  await expect.poll(() => app.line('水煮鱼').getByTestId('order-food-stamp').count()).toBe(1);
  await app.expandActions.click();
  // Compares the labels as one ordered list, with the second row open. A kitchen call such as 催叫
  // or 叫起 appearing anywhere in it would fail the match, as would a changed order.
  await expect
    .poll(() =>
      app.order
        .getByTestId('order-actions')
        .getByTestId('action-button')
        .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
    )
    .toEqual(['加菜', '赠菜', '改价', '退菜', '删除', '划菜', '转菜', '拆台', '打折减免']);
  await screenshot(page, 'order-prepayment');
});

// Runs last because it alters the table board: A02 gains a split table that stays in the shop.
test('a split from the order page: no permission asked, the page closes, the board shows the new table', async () => {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new OrderPageObject(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A02').click();
  await app.line('水煮鱼').waitFor();
  await app.expandActions.click();
  await app.actionButton('拆台').click();
  await expect.poll(() => app.toast.textContent()).toContain('拆台完成');
  await app.order.waitFor({ state: 'detached' });
  await app.table('A02(拆1)').waitFor();
  // The request carries just the source table. The name A02(拆1) seen on the board is not part of
  // it, so it does not come from this request.
  expect(bodies('/edge/table/operate').at(-1)).toEqual({ operateType: 'CT', sourceTableName: 'A02' });
  await screenshot(page, 'order-split-board');
});
