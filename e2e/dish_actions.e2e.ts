/*
 * Runs each dish action from the order page to its end and then checks the order as the simulated
 * shop holds it. The simulator runs in the test's own process, so `shopLines` and `shopLine` read
 * its orders directly instead of through the screen. The shop is reset before each test, as the
 * actions change the order for good. Most steps follow one path: choose the action and its dishes,
 * have the manager authorise it, fill in the page, confirm, and wait for the toast and for the
 * page to go before reading the shop.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { DishActionsPage } from './pages/dish_actions';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// Gift, retreat, price change, discount and transfer of the seeded A02 order's dishes from its
// order page, as the employee without rights, on a shop of its own (the actions change the order).

const ORDER = 'Z2024060100001';
/**
 * The order at table A03, which receives the transferred lines.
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
beforeEach(() => sim.shop.reset());

type Line = Record<string, unknown>;
/**
 * The order is looked up on each call, so the lines are those of that moment. An unknown key gives
 * an empty list.
 */
const shopLines = (key: string): Line[] =>
  ((sim.shop.orders as Line[]).find((o) => o.orderKey === key)?.foodList as Line[] | undefined) ?? [];
/**
 * Finds the first line of that name that is a dish of its own: toppings carry the key of their
 * parent line and are skipped. The result is undefined when no line is left.
 */
const shopLine = (key: string, name: string) =>
  shopLines(key).find((l) => l.foodName === name && !l.parentFoodFromItemKey);
const lapseGrants = () => new SimControl(sim.url).lapseGrants();

/**
 * Logs in on a new page and opens table A02. It does not reset the shop, so a test may read the
 * order before calling it.
 */
async function start() {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  const app = new DishActionsPage(page);
  await app.enterOrder(sim.url, '1001', '123456', 'A02');
  return { page, app };
}

test('gift with the authoriser, retreat with a reason, a new price', async () => {
  const { page, app } = await start();

  // gift: the manager authorises through "功能授权"
  await app.act('赠菜', ['水煮鱼', '拍黄瓜']);
  await app.permissionDialog.waitFor();
  await app.authorise('0008', '888888');
  await app.sendPage.waitFor();
  await expect.poll(() => app.lines(app.sendPage).count()).toBe(2);
  await expect.poll(() => app.total(app.sendPage).textContent()).toBe('¥80');
  // each line starts at its ordered count, which is also its most
  await expect
    .poll(() =>
      app.lines(app.sendPage).nth(1).getByRole('button', { name: '增加' }).getAttribute('aria-disabled'),
    )
    .toBe('true');
  // The count goes from 1 to 0, which removes the line. The total falls from ¥80 to ¥12, so the
  // removed 水煮鱼 made up ¥68 and only 拍黄瓜 is given away.
  await app.lines(app.sendPage).nth(0).getByRole('button', { name: '减少' }).click();
  await expect.poll(() => app.lines(app.sendPage).count()).toBe(1);
  await expect.poll(() => app.total(app.sendPage).textContent()).toBe('¥12');
  await app.reason(app.sendPage, '菜品久等').click();
  await screenshot(page, 'dish-send');
  await app.confirm(app.sendPage).click();
  await app.toast.filter({ hasText: '赠菜成功' }).waitFor();
  await app.sendPage.waitFor({ state: 'detached' });
  expect(shopLine(ORDER, '拍黄瓜')).toMatchObject({ foodSendNumber: '1', sendReason: '菜品久等' });

  // retreat: the gate's check grants the right for a minute
  await app.act('退菜', ['牛肉面']);
  await app.authorise('0008', '888888');
  await app.retreatPage.waitFor();
  await app.reason(app.retreatPage, '客人不要了').click();
  await screenshot(page, 'dish-retreat');
  await app.confirm(app.retreatPage).click();
  await app.toast.filter({ hasText: '退菜成功' }).waitFor();
  await app.retreatPage.waitFor({ state: 'detached' });
  // A retreated dish stays in the order with status 30, so the check looks for a line with both
  // the name and that status, not for a missing line.
  expect(shopLines(ORDER).some((l) => l.foodName === '牛肉面' && l.orderStatus === '30')).toBe(true);

  // price change
  await app.act('改价', ['水煮鱼']);
  await app.authorise('0008', '888888');
  await app.modifyPage.waitFor();
  await app.priceField('水煮鱼').fill('45.5');
  await app.reason(app.modifyPage, '菜品有瑕疵').click();
  await screenshot(page, 'dish-modify');
  await app.confirm(app.modifyPage).click();
  await app.toast.filter({ hasText: '改价成功' }).waitFor();
  await app.modifyPage.waitFor({ state: 'detached' });
  expect(shopLine(ORDER, '水煮鱼')).toMatchObject({ foodPayPrice: '45.5', modifyReason: '菜品有瑕疵' });
});

test('discount one line by rate and one by reduction', async () => {
  const { page, app } = await start();
  await app.act('打折减免', ['清蒸鲈鱼']);
  await app.authorise('0008', '888888');
  await app.discountPage.waitFor();
  await app.key('9').click();
  await app.key('0').click();
  await app.discountPage.getByRole('radio', { name: '友情折扣' }).click();
  // The keys 9 and 0 enter 90, which the shop stores as a rate of 9, in tenths. ¥99.00 is thus
  // nine tenths of ¥110.
  await expect.poll(() => app.discountPage.getByTestId('discount-preview').textContent()).toBe('¥99.00');
  await screenshot(page, 'dish-discount-rate');
  await app.confirm(app.discountPage).click();
  await app.toast.filter({ hasText: '提交成功' }).waitFor();
  await app.discountPage.waitFor({ state: 'detached' });
  await app.order.waitFor();
  expect(shopLine(ORDER, '清蒸鲈鱼')?.foodDiscountRate).toBe('9');

  await app.act('打折减免', ['牛肉面']);
  await app.authorise('0008', '888888');
  await app.discountPage.waitFor();
  await app.discountTab('减免').click();
  await app.key('5').click();
  // The amount is left as `5.` on purpose: the shop must receive it as `5`.
  await app.key('.').click();
  await app.discountReason.fill('老客');
  await app.discountAmount.click();
  await screenshot(page, 'dish-discount-reduction');
  await app.confirm(app.discountPage).click();
  await app.toast.filter({ hasText: '提交成功' }).waitFor();
  await app.discountPage.waitFor({ state: 'detached' });
  expect(shopLine(ORDER, '牛肉面')).toMatchObject({ reductionPerServing: '5', discountReason: '老客' });
});

test('transfer two lines to another table, through the promotion warning', async () => {
  const { page, app } = await start();
  await app.act('转菜', ['水煮鱼', '牛肉面']);
  await app.transferDialog.waitFor();
  await expect.poll(() => app.transferDialog.getByText('最多可转1份').count()).toBe(2);
  await screenshot(page, 'dish-transfer-counts');
  await app.transferDialog.getByRole('button', { name: '下一步' }).click();
  await app.transferWarning.waitFor();
  // Both dishes are moved, but the warning names just the one that goes back to its original
  // price.
  await expect
    .poll(() => app.transferWarning.getByRole('listitem').allTextContents())
    .toEqual(['水煮鱼将恢复原价']);
  await screenshot(page, 'dish-transfer-warning');
  await app.transferWarning.getByRole('button', { name: '继续' }).click();
  await app.transferTablePage.waitFor();
  // The table the dishes come from is not offered as their destination.
  expect(await app.tile('A02').count()).toBe(0);
  await app.tile('A03').click();
  await expect.poll(() => app.transferTablePage.getByTestId('step-dest').textContent()).toBe('A03');
  await screenshot(page, 'dish-transfer-table');
  await app.transferTablePage.getByRole('button', { name: '完成' }).click();
  await app.toast.filter({ hasText: '转菜完成' }).waitFor();
  await app.transferTablePage.waitFor({ state: 'detached' });
  await app.transferDialog.waitFor({ state: 'detached' });
  // the order page closes once its lines have moved: back on the board
  await app.order.waitFor({ state: 'detached' });
  await app.table('A03').waitFor();
  expect(shopLine(ORDER, '水煮鱼')).toBeUndefined();
  // 加蛋 was not chosen; it moves along as a topping of 牛肉面. The table may hold other lines of its
  // own, so only the presence of these three is checked.
  expect(shopLines(TARGET).map((l) => l.foodName)).toEqual(
    expect.arrayContaining(['水煮鱼', '牛肉面', '加蛋']),
  );
});

test('once the grant has lapsed the shop refuses retreat and discount; the screens stay', async () => {
  const { page, app } = await start();
  await app.act('退菜', ['拍黄瓜']);
  await app.authorise('0008', '888888');
  await app.retreatPage.waitFor();
  await app.reason(app.retreatPage, '客人不要了').click();
  // The grant lapses after the page has opened, so the app's own gate is already passed and the
  // refusal comes from the shop.
  await lapseGrants();
  await app.confirm(app.retreatPage).click();
  await app.toast.filter({ hasText: '当前员工没有此权限（100007）' }).waitFor();
  await screenshot(page, 'dish-retreat-refused');
  await app.retreatPage.waitFor();
  // The refused retreat has left the count as it was. `String` makes the check independent of
  // whether the shop holds a number or a text.
  expect(String(shopLine(ORDER, '拍黄瓜')?.foodNumber)).toBe('1');
  // The order page may still be in the document under this one, so the last back arrow is taken,
  // that of the page on top.
  await app.backArrow.last().click();
  await app.retreatPage.waitFor({ state: 'detached' });

  await app.act('打折减免', ['牛肉面']);
  await app.authorise('0008', '888888');
  await app.discountPage.waitFor();
  await lapseGrants();
  await app.key('8').click();
  await app.discountPage.getByRole('radio', { name: '商家优惠' }).click();
  await app.confirm(app.discountPage).click();
  await app.toast.filter({ hasText: '当前员工没有此权限（100002）' }).waitFor();
  await app.discountPage.waitFor();
  // The entered rate survives the refusal, so the employee need not type it again.
  await expect.poll(() => app.discountAmount.textContent()).toContain('8');
  expect(String(shopLine(ORDER, '可乐')?.foodDiscountRate)).toBe('10');
});

test('a gift of a dish with toppings gives its toppings with it', async () => {
  const { page, app } = await start();
  // The item key is read before the gift and used again after it to find the same toppings.
  const noodles = shopLine(ORDER, '牛肉面')!;
  const toppings = shopLines(ORDER).filter((l) => l.parentFoodFromItemKey === noodles.itemKey);
  expect(toppings.map((l) => l.foodName)).toContain('加蛋');
  await app.act('赠菜', ['牛肉面']);
  await app.authorise('0008', '888888');
  await app.sendPage.waitFor();
  // The topping is not listed as a line of its own, although the shop records it as given too.
  await expect.poll(() => app.lines(app.sendPage).count()).toBe(1);
  await screenshot(page, 'dish-send-toppings');
  await app.confirm(app.sendPage).click();
  await app.toast.filter({ hasText: '赠菜成功' }).waitFor();
  await app.sendPage.waitFor({ state: 'detached' });
  expect(shopLine(ORDER, '牛肉面')).toMatchObject({ foodSendNumber: '1' });
  const given = shopLines(ORDER).filter((l) => l.parentFoodFromItemKey === noodles.itemKey);
  expect(given.find((l) => l.foodName === '加蛋')).toMatchObject({ foodSendNumber: '1' });
});

test('a dish the menu has withdrawn since it was ordered: its line is listed and taken back', async () => {
  // A02's 酸菜鱼 is on the menu neither by its code nor by its unit
  const ordered = shopLine(ORDER, '酸菜鱼')!;
  const menu = sim.shop.menu as Line[];
  // A precondition of the test: if the seeded menu ever gained this dish, the steps below would no
  // longer cover a withdrawn one.
  expect(menu.some((f) => f.foodCode === ordered.foodCode && f.foodName === '酸菜鱼')).toBe(false);
  // The price is taken from the order line, as the menu has no entry for it, and before the
  // retreat changes that line.
  const price = String(ordered.foodPayPrice);
  const { page, app } = await start();

  await app.act('退菜', ['酸菜鱼']);
  await app.authorise('0008', '888888');
  await app.retreatPage.waitFor();
  await expect.poll(() => app.lines(app.retreatPage).count()).toBe(1);
  await expect.poll(() => app.lines(app.retreatPage).first().textContent()).toContain('酸菜鱼');
  await expect.poll(() => app.total(app.retreatPage).textContent()).toBe(`¥${price}`);
  await app.reason(app.retreatPage, '客人不要了').click();
  await screenshot(page, 'dish-retreat-withdrawn');
  await app.confirm(app.retreatPage).click();
  await app.toast.filter({ hasText: '退菜成功' }).waitFor();
  await app.retreatPage.waitFor({ state: 'detached' });
  // The line is kept and marked: status 30, the count taken back and the reason chosen on the
  // page.
  expect(shopLine(ORDER, '酸菜鱼')).toMatchObject({
    orderStatus: '30',
    foodCancelNumber: '1',
    cancelReason: '客人不要了',
  });
});
