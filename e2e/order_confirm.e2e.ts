/*
 * Drives the app in a browser against a simulated shop and takes table A04 from adding dishes,
 * through weighing, counting and marking them, to placing the order. The results are then checked
 * in two places: the order lines the simulator holds and the print job recorded inside the page.
 * The helpers read the simulator's memory directly, so the expected values do not come from the
 * screen under test. The steps build on one another, and the seeding and the shop setting come
 * before the login.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { CONFIRM_ORDER_KEY } from '../sim/edge/confirm_seed';
import { launchBrowser, pinnedTime, screenshot } from './browser';
import { OrderConfirmScreen } from './pages/order_confirm';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// The not-yet-sent screen of a seeded table, on a shop of its own: weigh, count, mark, place.

let browser: Browser;
let sim: RunningSim;

beforeAll(async () => {
  browser = await launchBrowser();
  sim = await startSim({ port: 0, memberPort: 0, testRoutes: true, clock: pinnedTime.getTime() });
});
afterAll(async () => {
  // Either variable can still be unset here when beforeAll fails partway, hence the optional
  // calls.
  await browser?.close();
  await sim?.close();
});

/**
 * A side dish or set component points to its parent's itemKey through parentFoodFromItemKey.
 * Status '20' is what a line carries once it is sent.
 */
interface Line {
  itemKey?: string;
  parentFoodFromItemKey?: string | null;
  foodName?: string;
  foodNumber?: unknown;
  makeStatus?: string;
  supplementIdentification?: unknown;
  orderStatus?: string;
  orderBy?: string;
  orderTime?: string;
}

/**
 * Looked up afresh on each call, so a read after placing sees the new lines. The order must be
 * seeded first: the cast hides a missing one, and reading foodList would then throw.
 */
const confirmOrder = () =>
  sim.shop.orders.find((o) => (o as { orderKey?: string }).orderKey === CONFIRM_ORDER_KEY) as {
    foodList: Line[];
  };

/** The sent batches' headers as the shop holds them: who placed them and when, oldest first. */
function sentBatches(): string[] {
  // Lines of one batch share time and waiter, so the set folds them into one entry. The time leads
  // the key so that a plain text sort is chronological: "20240601123000|W" becomes "W2024-06-01
  // 12:30:00".
  const heads = new Set<string>();
  for (const l of confirmOrder().foodList.filter((x) => x.orderStatus === '20'))
    heads.add(`${l.orderTime ?? ''}|${l.orderBy ?? ''}`);
  return [...heads].sort().map((h) => {
    const [t, by] = h.split('|');
    const at = `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`;
    return `${by}${at}`;
  });
}

test('weigh, change counts, mark wait-call and supplement, place: the shop and the ticket agree', async () => {
  const shop = new SimControl(sim.url);
  await shop.seedConfirmOrder('A04');
  // a weighed dish reaches the cart unweighed
  await shop.setParam('weightFoodNumberConfirm', '0');

  const { page } = await phonePage(browser);
  page.setDefaultTimeout(10_000);
  // this browser is a printing terminal that records its jobs
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this has to be registered before enterShop opens
    // the app.
    (globalThis as { __TEST_PRINTER__?: unknown }).__TEST_PRINTER__ = { jobs: [] };
  });
  const app = new OrderConfirmScreen(page);
  await app.enterShop(sim.url, '1001', '123456');
  await app.table('A04').click();
  await app.screen('order').waitFor();

  await app.action('order', '加菜').click();
  await app.category('热菜').click();
  await app.food('清蒸鲈鱼').click();
  await app.category('面食').click();
  await app.food('牛肉面').click();
  await app.finishDish();
  await app.dishPage.waitFor({ state: 'detached' });
  await app.screen('menu').getByRole('tab').filter({ hasText: '套餐' }).click();
  await app.category('套餐').click();
  await app.food('双人套餐').click();
  // A page on its way out can still be in the document during a transition, so leaving routes are
  // excluded and the last match is taken.
  const setPage = page.locator('[data-route]:not([data-phase="leaving"]) [data-testid="set-page"]').last();
  await setPage.getByTestId('food-footer').getByRole('button', { name: '完成搭配' }).click();
  await setPage.waitFor({ state: 'detached' });
  await app.action('menu', '选好了').click();
  await app.confirm.waitFor();
  await expect.poll(() => app.confirmLines.count()).toBe(6);

  // the weight: "确认数量" becomes a stepper with the weight
  await app.row('清蒸鲈鱼').getByRole('button', { name: '确认数量' }).click();
  await app.typeQuantity('1.5');
  await expect.poll(() => app.row('清蒸鲈鱼').getByTestId('counter-value').first().textContent()).toBe('1.5');
  // two bowls of noodles
  await page.clock.runFor(300);
  await app.head('牛肉面').getByRole('button', { name: '增加' }).first().click();
  await expect.poll(() => app.head('牛肉面').getByTestId('counter-value').first().textContent()).toBe('2');

  await app.tick('清蒸鲈鱼');
  await app.act('等叫');
  await expect.poll(() => app.row('清蒸鲈鱼').getByTestId('confirm-food-wait').count()).toBe(1);
  // The tick outlives the action, so this second tap takes it off. Otherwise 补单 would mark the
  // fish as well, and its supplement value would not be '0' at the end.
  await app.tick('清蒸鲈鱼');
  await app.tick('牛肉面');
  await app.act('补单');
  await expect.poll(() => app.row('牛肉面').getByRole('img', { name: '补单' }).count()).toBeGreaterThan(0);
  await screenshot(page, 'order-confirm-unsent');

  await app.tab('已下单').click();
  await expect.poll(() => app.sentHeaders.allTextContents()).toEqual(sentBatches());
  // Guards the comparison above, which would also pass if the screen and the shop both had no
  // batches.
  expect(sentBatches()).toHaveLength(3);
  await screenshot(page, 'order-confirm-sent');
  await app.tab('未下单').click();

  await page.clock.runFor(300);
  await app.action('order_confirm', '确定下单').click();
  await expect.poll(() => app.toast.textContent()).toContain('下单成功');
  await app.confirm.waitFor({ state: 'detached' });
  await app.screen('order').waitFor();

  const order = confirmOrder();
  // the lines placed from the menu: not seeded (seeded keys carry a prefix)
  const fresh = order.foodList.filter((l) => !/^(s\d|u\d)-/.test(l.itemKey ?? ''));
  // Counts and flags are turned into text so that 2 and "2" compare equal, while an absent flag
  // stays null instead of becoming "undefined".
  const shape = (l: Line) => [
    l.foodName,
    String(l.foodNumber),
    l.makeStatus ?? null,
    l.supplementIdentification === null || l.supplementIdentification === undefined
      ? null
      : String(l.supplementIdentification),
    l.orderStatus,
    l.orderBy,
  ];
  // Requires a line without a parent, so a set's component of the same name is not picked.
  const top = (name: string) => fresh.find((l) => l.foodName === name && !l.parentFoodFromItemKey) as Line;
  const under = (line: Line) =>
    fresh.filter((l) => l.parentFoodFromItemKey === line.itemKey).map((l) => l.foodName);
  // Wait-call shows as makeStatus '0' on the fish against '1' on the others; supplement shows as
  // '1' on the noodles alone.
  expect(shape(top('清蒸鲈鱼'))).toEqual(['清蒸鲈鱼', '1.5', '0', '0', '20', '张三']);
  expect(shape(top('牛肉面'))).toEqual(['牛肉面', '2', '1', '1', '20', '张三']);
  expect(shape(top('双人套餐'))).toEqual(['双人套餐', '1', '1', '0', '20', '张三']);
  expect(under(top('牛肉面'))).toEqual(['加蛋']);
  // The topping was never tapped: its count followed the bowl from 1 to 2.
  expect(fresh.find((l) => l.foodName === '加蛋')?.foodNumber?.toString()).toBe('2');
  expect(under(top('双人套餐'))).toEqual(['宫保鸡丁', '米饭', '可乐']);
  // the seeded saved lines went with them
  expect(order.foodList.filter((l) => l.itemKey?.startsWith('u')).every((l) => l.orderStatus === '20')).toBe(
    true,
  );

  // the ticket: every placed line but the supplement one (its side dish stays)
  const jobs = await page.evaluate(
    () =>
      (globalThis as { __TEST_PRINTER__?: { jobs: { method: string; order: string }[] } }).__TEST_PRINTER__
        ?.jobs,
  );
  // With no recorder in the page the list is empty, and the length check below reports it.
  const leave = (jobs ?? []).filter((j) => j.method === 'printLeave');
  expect(leave).toHaveLength(1);
  const ticket = JSON.parse(leave[0].order) as { foodList: { foodName: string; foodNumber: string }[] };
  const printed = ticket.foodList.map((l) => `${l.foodName}×${l.foodNumber}`);
  // Extra lines and their order are ignored here. 牛肉面×1 is a different line from the bowl raised
  // to 2 above.
  expect(printed).toEqual(expect.arrayContaining(['清蒸鲈鱼×1.5', '双人套餐×1', '牛肉面×1']));
  // the supplement bowl stays off, and its topping with it
  expect(printed).not.toContain('牛肉面×2');
  expect(printed).not.toContain('加蛋×2');
  expect(printed.filter((p) => p.startsWith('双人套餐'))).toHaveLength(2);
});
