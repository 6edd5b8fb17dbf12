/*
 * Drives promotions through the real pages in a phone-sized browser, first as coupons at checkout
 * and then as discounts and exchanges on the cart. Both tests share one browser and one simulated
 * shop, but work on different tables, V02 and A02, so neither changes the order the other reads.
 * Steps go through the page object, while results are checked twice: on screen, and in the orders
 * and requests the simulated shop holds in memory. Within a test the order of steps matters, since
 * amounts and marks build on what was booked or cancelled before.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { PromotionPageObject } from './pages/promotion';
import { phonePage } from './session';

// Promotions at checkout and on the cart, on a shop of its own.

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  // Optional, because a failed launch or start leaves these unset; the cleanup then doesn't add an
  // error of its own.
  await browser?.close();
  await sim?.close();
});

interface ShopLine {
  itemKey?: string;
  foodName?: string;
  orderStatus?: string;
  foodPayPrice?: string;
  marketingSignList?: { payId?: string; preferentialAmount?: string }[];
}
/**
 * Looks the order up again on each call, so a check after a page action sees the shop's present
 * state. An unknown key gives undefined despite the assertion, and the next property access
 * throws.
 */
const shopOrder = (key: string) =>
  (sim.shop.orders as { orderKey?: string; foodList?: ShopLine[]; promotionAmount?: string }[]).find(
    (o) => o.orderKey === key,
  )!;
/** The marks of the shop's saved lines, added up. */
const savedMarks = (key: string) =>
  (shopOrder(key).foodList ?? [])
    .filter((l) => l.orderStatus === '10')
    .flatMap((l) => l.marketingSignList ?? [])
    .reduce((sum, m) => sum.plus(m.preferentialAmount ?? 0), new Decimal(0));

/**
 * Keeps only digits and dots, so "优惠 ¥4" would read as 4 and a thousands comma does no harm. A
 * minus sign is dropped too, text without digits gives 0, and missing text gives NaN, which equals
 * no expected amount.
 */
const amountOf = async (locator: { textContent(): Promise<string | null> }) =>
  Number((await locator.textContent())?.replace(/[^\d.]/g, ''));

async function open(account: string, password: string) {
  const { page, context } = await phonePage(browser);
  await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
  page.setDefaultTimeout(10_000);
  const app = new PromotionPageObject(page);
  await app.enterShop(sim.url, account, password);
  return { page, app };
}

/**
 * The table's area comes from the shop's own data, and its tab is tapped first so that the table's
 * tile is on the board. A table without an area is tapped on the tab already open.
 */
async function tapTable(app: PromotionPageObject, table: string) {
  const area = (sim.shop.tables as { tableName?: string; areaName?: string }[]).find(
    (t) => t.tableName === table,
  )?.areaName;
  if (area) await app.screen('table').getByRole('tab').filter({ hasText: area }).click();
  await app.table(table).click();
}

test('checkout: two coupons used, the pay line booked, revoked and offered again', async () => {
  const { page, app } = await open('1004', '222222');
  await tapTable(app, 'V02');
  await app.action('order', '结算').click();
  await app.checkout.waitFor();
  // The baseline for the later amounts. Two coupons that each ask for 100 need at least 200 due.
  const due = await amountOf(app.unpaidAmount);
  expect(due).toBeGreaterThanOrEqual(200);

  await app.tile('促销').click();
  await app.use('pay_promotion', '代金券满100抵50').waitFor();
  await screenshot(page, 'promotion-checkout-list');
  await app.use('pay_promotion', '代金券满100抵50').click();
  await app.couponSheet.waitFor();
  await expect.poll(() => app.couponSheet.getByTestId('coupon-limit').textContent()).toBe('本单可用5张');
  await app.couponPlus.click();
  await expect.poll(() => app.couponCount.textContent()).toBe('2');
  await screenshot(page, 'promotion-coupon-sheet');
  await app.couponConfirm.click();
  await expect.poll(() => app.toast.textContent()).toContain('使用成功');
  await app.payPromotion.waitFor({ state: 'detached' });

  // The last request is the one that carried the coupons; it is read only after the success toast,
  // when it must have been sent.
  const sent = JSON.parse(sim.shop.requestsTo('/edge/order/in/checkout-new').at(-1)!.body) as {
    useNum: number;
  };
  expect(sent.useNum).toBe(2);
  const line = app.payLines.filter({ hasText: '代金券满100抵50' });
  await line.waitFor();
  // Two coupons of 50 take off 100, so 200 due would leave 100. Closeness to two decimals keeps
  // floating-point subtraction from failing the check.
  await expect.poll(() => amountOf(app.unpaidAmount)).toBeCloseTo(due - 100, 2);
  await screenshot(page, 'promotion-coupon-booked');

  // "撤销" needs the right: the manager authorises it
  await app.revoke('代金券满100抵50').click();
  await app.permissionDialog.waitFor();
  await app.accountField.fill('0008');
  await app.passwordField.fill('888888');
  await app.authoriseButton.click();
  await expect.poll(() => app.toast.textContent()).toContain('撤销成功');
  await expect.poll(() => amountOf(app.unpaidAmount)).toBeCloseTo(due, 2);
  await app.tile('促销').click();
  await app.use('pay_promotion', '代金券满100抵50').waitFor();
});

test('the cart: the second-item discount in three steps, cancelled; then an exchange of two dishes', async () => {
  const { page, app } = await open('1001', '123456');
  // The key of the order on A02, used to read the shop's side; it must match the table tapped
  // below.
  const key = 'Z2024060100001';
  await tapTable(app, 'A02');
  await app.action('order', '加菜').click();
  const menu = app.screen('menu');
  await menu.getByRole('tab').filter({ hasText: '酒水' }).click();
  await app.food('可乐').click();
  // Waits until the tapped cola is counted in the cart before the promotions open on it.
  await expect.poll(() => menu.getByTestId('food-cart-badge').textContent()).toBe('4');
  await screenshot(page, 'promotion-menu');
  await app.openCartPromotions();
  await app.use('promotion', '可乐第二份半价').waitFor();
  await screenshot(page, 'promotion-cart-list');

  await app.use('promotion', '可乐第二份半价').click();
  await app.secondPage.waitFor();
  await app.secondTile('可乐').click();
  await screenshot(page, 'promotion-second-step1');
  await app.secondButton('下一步').click();
  await app.secondTile('第2份5折').click();
  await app.secondButton('下一步').click();
  await app.secondTile('酸梅汤').click();
  await screenshot(page, 'promotion-second-step3');
  await app.secondButton('确定').click();
  await expect.poll(() => app.toast.textContent()).toContain('执行成功');
  await app.secondPage.waitFor({ state: 'detached' });

  await expect.poll(() => app.executedHeader.textContent()).toBe('已选优惠1');
  await expect.poll(() => amountOf(app.discountTotal)).toBe(4);
  // Read once without polling, because the page already shows the discount; the marks on the
  // shop's saved lines must add up to the same 4.
  expect(savedMarks(key).toNumber()).toBe(4);
  await app.panelToggle.click();
  await app.cancel('可乐第二份半价').waitFor();
  await screenshot(page, 'promotion-cart-executed');

  // back on the menu: the bar's discount and the cart sheet's marks are the shop's
  await app.action('promotion', '确定').click();
  await app.cartPromotion.waitFor({ state: 'detached' });
  await expect.poll(() => menu.getByTestId('food-cart-discount').textContent()).toBe('优惠 ¥4');
  await menu.getByTestId('food-cart-icon').click();
  // A locator is resolved at each use, so this one also finds the sheet when it is opened again
  // after the exchange.
  const sheet = page.getByTestId('food-cart-sheet');
  await sheet.getByTestId('marketing-record').first().waitFor();
  await screenshot(page, 'promotion-cart-sheet');
  // a tap above the sheet closes it
  await page.mouse.click(180, 40);
  await sheet.waitFor({ state: 'detached' });

  // cancelled: the panel goes once the recomputed promotions arrive
  await app.openCartPromotions();
  await app.panelToggle.click();
  await app.cancel('可乐第二份半价').click();
  await app.executedCard.waitFor({ state: 'detached' });
  expect(savedMarks(key).toNumber()).toBe(0);
  await expect.poll(() => amountOf(app.discountTotal)).toBe(0);

  // the exchange: two dishes, both in the cart at the promotional price
  await app.use('promotion', '加价换购小菜').click();
  await app.preSheet.waitFor();
  await app.prePlus('拍黄瓜').click();
  await app.prePlus('凉拌木耳').click();
  await screenshot(page, 'promotion-exchange-sheet');
  await app.preConfirm.click();
  await expect.poll(() => app.toast.textContent()).toContain('执行成功');
  await app.preSheet.waitFor({ state: 'detached' });
  await expect.poll(() => app.executedHeader.textContent()).toBe('已选优惠1');
  // The second-item discount was cancelled above, so the marked lines left are those the exchange
  // added.
  const added = (shopOrder(key).foodList ?? []).filter(
    (l) => l.marketingSignList?.length && l.orderStatus === '10',
  );
  // Sorting makes the check independent of the order of the shop's lines: 凉 sorts before 拍 by
  // character code, though 拍黄瓜 was tapped first. The exact list also fails on a third marked line.
  expect(added.map((l) => `${l.foodName ?? ''}:${l.foodPayPrice ?? ''}`).sort()).toEqual([
    '凉拌木耳:8',
    '拍黄瓜:5',
  ]);
  await app.action('promotion', '确定').click();
  await menu.getByTestId('food-cart-icon').click();
  await expect.poll(() => sheet.textContent()).toContain('拍黄瓜');
  await sheet.getByText('凉拌木耳').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'promotion-exchange-cart');
});
