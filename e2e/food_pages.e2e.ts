import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../sim/server';
import { launchBrowser, screenshot, pinnedTime } from './browser';
import { FoodPages, type MenuPlace } from './pages/food';
import { phonePage } from './session';
import { SimControl } from './sim_control';

// The dish and set-meal pages and the cart of a table opened anew, on a shop of its own.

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

/** The saved (not yet placed) lines of A01's order at the shop. */
function savedLines(): Line[] {
  const key = (sim.shop.tables as Line[]).find((t) => t.tableName === 'A01')?.orderKey;
  const order = (sim.shop.orders as Line[]).find((o) => o.orderKey === key);
  return ((order?.foodList as Line[] | undefined) ?? []).filter((l) => String(l.orderStatus) === '10');
}

/** The lines' price × count, added up. */
const amount = (lines: Line[]) =>
  lines.reduce(
    (sum, l) => sum.plus(new Decimal(String(l.foodPayPrice ?? '0')).times(String(l.foodNumber ?? '0'))),
    new Decimal(0),
  );

/** From the menu back to the board: leaving the order saves its cart. */
async function leaveTable(food: FoodPages): Promise<void> {
  await food.backFrom('menu').click();
  await food.backFrom('order').click();
  await food.screen('table').waitFor();
}

/** Disables or re-enables making methods through the shop's own route, as the sold-out page does. */
async function setMethods(action: 'SET' | 'DEL', list: { groupName: string; notesName: string }[]) {
  const login = sim.shop.login('1001', '123456');
  if ('refused' in login) throw new Error(login.refused);
  const answer = await new SimControl(sim.url).setSoldOutMakingMethods(
    String(login.login.token),
    action,
    list,
  );
  expect(answer).toEqual({ code: '200', msg: '' });
}

/** Where the sample menu shows the dishes these tests tap. */
const places: Record<string, MenuPlace> = {
  牛肉面: { tab: '中餐', category: '面食' },
  水煮鱼: { tab: '中餐', category: '热菜' },
  清蒸鲈鱼: { tab: '中餐', category: '热菜' },
  临时菜: { tab: '其他', category: '临时菜' },
  双人套餐: { tab: '套餐', category: '套餐' },
};

/** The waiter (table mode, may open tables) opens the free A01 and its menu comes up. */
async function open() {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const food = new FoodPages(page);
  await food.enterMenu(sim.url, '1004', '222222', 'A01');
  return {
    food,
    tapDish: (name: string) => food.tapDish(name, places[name]),
  };
}

test('a dish with units, toppings and methods: the rule locks a topping, the cart agrees', async () => {
  const { food, tapDish } = await open();
  await tapDish('牛肉面');
  const page = food.foodPage;
  await page.waitFor();
  // 大碗 28 with the default 加蛋 2, default 细面
  await expect.poll(() => food.footerTotal(page).textContent()).toBe('30');
  await food.tapChip('小碗');
  await expect.poll(() => food.footerTotal(page).textContent()).toBe('24');

  await food.toppingRow('加蛋').getByRole('button', { name: '减少' }).click();
  await expect.poll(() => food.footerTotal(page).textContent()).toBe('22');

  // the rule ties 刀削面 to 加牛肉: choosing the method locks the topping while its group has none
  await food.tapChip('细面');
  await food.tapChip('刀削面');
  await expect.poll(() => food.footerTotal(page).textContent()).toBe('25');
  await expect.poll(() => food.toppingRow('加牛肉').first().getAttribute('data-locked')).toBe('true');
  await screenshot(food.page, 'food-dish-rule');
  await food.tapChip('刀削面');
  await expect.poll(() => food.toppingRow('加牛肉').first().getAttribute('data-locked')).toBeNull();
  await food.tapChip('宽面');
  await food.toppingRow('加牛肉').first().getByRole('button', { name: '增加' }).click();
  await expect.poll(() => food.footerTotal(page).textContent()).toBe('30');
  await food.tapChip('少盐');
  await screenshot(food.page, 'food-dish-configured');
  await food.tapChip('宽面');
  await food.tapChip('细面');
  await food.foodPage.getByRole('textbox', { name: '备注' }).fill('打包带走');
  await food.finish(page);
  await page.waitFor({ state: 'detached' });

  await expect.poll(() => food.cartBar.getByTestId('food-cart-badge').textContent()).toBe('1');
  await food.cartBar.getByRole('button', { name: '购物车' }).click();
  await food.cartSheet.waitFor();
  const row = food.cartRow('牛肉面');
  await expect.poll(() => row.getByTestId('line-methods').textContent()).toBe('做法：细面,少盐');
  await expect.poll(() => row.textContent()).toContain('备注：打包带走');
  await expect.poll(() => row.getByTestId('line-topping').textContent()).toContain('×1');
  await screenshot(food.page, 'food-cart-sheet');

  // leaving the table saves the line at the shop as the cart showed it
  await food.page.mouse.click(180, 40);
  await food.cartSheet.waitFor({ state: 'detached' });
  await leaveTable(food);
  const saved = savedLines;
  await expect.poll(() => saved().length).toBeGreaterThan(0);
  const head = saved().find((l) => l.foodName === '牛肉面' && !l.parentFoodFromItemKey)!;
  // the free methods ride on the line, the remark beside them; a topping is a line of its own
  expect(head).toMatchObject({ unit: '小碗', foodRemark: '细面;少盐', allFoodRemark: '打包带走' });
  expect(String(head.foodNumber)).toBe('1');
  const parts = saved().filter((l) => l.parentFoodFromItemKey === head.itemKey);
  expect(parts.map((l) => `${String(l.foodName)}×${String(l.foodNumber)}`)).toEqual(['加牛肉×1']);
  // the bowl's price and its topping's make the cart's 30
  expect(amount([head, ...parts]).toString()).toBe('30');
});

test("the shop's quick remarks, and a sold-out method pushed while the dish page is open", async () => {
  const { food, tapDish } = await open();
  await tapDish('牛肉面');
  const page = food.foodPage;
  await page.waitFor();
  // the noodle group takes one: the default 细面 goes before 宽面 can be chosen
  await food.tapChip('细面');
  await food.tapChip('宽面');
  await expect.poll(() => food.chip('宽面').getAttribute('class')).toMatch(/selected/);
  await food.foodPage.getByRole('textbox', { name: '备注' }).fill('');
  await food.foodPage.getByTestId('quick-remark').filter({ hasText: '打包带走' }).click();

  // the shop disables the method and announces it: the page disables it and shows it unchosen
  await setMethods('SET', [{ groupName: '面条', notesName: '宽面' }]);
  await expect.poll(() => food.chip('宽面').getAttribute('aria-disabled')).toBe('true');
  await expect.poll(() => food.chip('宽面').getAttribute('class')).not.toMatch(/selected/);
  // the chip fades to half opacity before the picture is taken
  await expect.poll(() => food.chip('宽面').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
  await screenshot(food.page, 'food-dish-sold-out-push');
  await food.tapChip('细面');
  await food.finish(page);
  await page.waitFor({ state: 'detached' });
  await food.cartBar.getByRole('button', { name: '购物车' }).click();
  await expect.poll(() => food.cartRow('牛肉面').textContent()).toContain('备注：打包带走');
  // the disabled method is not on the line
  await expect
    .poll(() => food.cartRow('牛肉面').getByTestId('line-methods').textContent())
    .toBe('做法：细面');
});

test('a set meal with a customised child', async () => {
  // the shop's seeds stop 特辣; the shop sells it again for this test's priced child method
  const hot = { groupName: '辣度', notesName: '特辣' };
  expect((await new SimControl(sim.url).soldOut()).makingMethods).toContainEqual(hot);
  await setMethods('DEL', [hot]);
  const { food, tapDish } = await open();
  await tapDish('双人套餐');
  const set = food.setPage;
  await set.waitFor();
  await expect.poll(() => food.footerTotal(set).textContent()).toBe('128');
  await food.childRow('宫保鸡丁').getByRole('button', { name: '去定制' }).click();
  const child = food.foodPage;
  await child.waitFor();
  await screenshot(food.page, 'food-set-child-page');
  // the group takes one: the default 微辣 first
  await food.tapChip('特辣');
  await food.tapChip('微辣');
  await food.tapChip('特辣');
  await screenshot(food.page, 'food-set-child-chosen');
  await food.finish(child);
  await child.waitFor({ state: 'detached' });
  await screenshot(food.page, 'food-set-after-child');
  await expect
    .poll(() => food.childRow('宫保鸡丁').getByTestId('line-methods').textContent())
    .toBe('做法：特辣+¥2');
  await expect.poll(() => food.footerTotal(set).textContent()).toBe('130');
  await screenshot(food.page, 'food-set-customised');
  await food.finish(set);
  await set.waitFor({ state: 'detached' });
  await expect.poll(() => food.cartBar.getByTestId('food-cart-total').textContent()).toBe('130');

  // saved at the shop: the lines' prices add up to the cart's 130
  await leaveTable(food);
  await expect.poll(() => savedLines().length).toBeGreaterThan(0);
  const head = savedLines().find((l) => l.foodName === '双人套餐')!;
  expect(savedLines().every((l) => l === head || l.parentFoodFromItemKey !== undefined)).toBe(true);
  expect(amount(savedLines()).toString()).toBe('130');
});

test('a temporary dish and a weighed dish confirmed by weight in the cart sheet', async () => {
  // the shop lets a weighed dish into the cart unweighed
  await new SimControl(sim.url).setParam('weightFoodNumberConfirm', '0');
  const { food, tapDish } = await open();
  await tapDish('临时菜');
  const page = food.foodPage;
  await page.waitFor();
  await page.getByPlaceholder('请输入菜品名称').fill('酸辣土豆丝');
  await page.getByPlaceholder('请输入菜品价格').fill('');
  await page.getByPlaceholder('请输入菜品价格').pressSequentially('1a5');
  await expect.poll(() => page.getByPlaceholder('请输入菜品价格').inputValue()).toBe('15');
  await page.getByRole('button', { name: '选择出品部门' }).click();
  const sheet = food.page.getByTestId('department-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '凉菜间' }).click();
  await screenshot(food.page, 'food-department-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('department-names').textContent()).toBe('热菜间,凉菜间');
  await screenshot(food.page, 'food-temp-dish');
  await food.finish(page);
  await page.waitFor({ state: 'detached' });

  await tapDish('清蒸鲈鱼');
  await expect.poll(() => food.cartBar.getByTestId('food-cart-badge').textContent()).toBe('2');
  await food.cartBar.getByRole('button', { name: '购物车' }).click();
  await food.cartSheet.waitFor();
  const fish = food.cartRow('清蒸鲈鱼');
  await fish.getByRole('button', { name: '确认数量' }).click();
  await food.typeQuantity('1.25');
  await expect.poll(() => fish.getByTestId('counter-value').textContent()).toBe('1.25');
  await expect.poll(() => food.cartSheet.getByTestId('food-cart-total').textContent()).toBe('100.63');
  await screenshot(food.page, 'food-cart-weighed');

  // the last lines brought to 0 close the sheet
  await food.cartRow('酸辣土豆丝').getByRole('button', { name: '减少' }).click();
  await food.cartRow('酸辣土豆丝').waitFor({ state: 'detached' });
  await food.cartRow('清蒸鲈鱼').getByRole('button', { name: '减少' }).click();
  await food.cartSheet.waitFor({ state: 'detached' });
  await expect.poll(() => food.cartBar.getByTestId('food-cart-badge').count()).toBe(0);
});

test('a dish with several units opens as a sheet: chips for shown units, the close mark leaves without a line', async () => {
  const { food, tapDish } = await open();
  await tapDish('水煮鱼');
  const sheet = food.foodPage;
  await sheet.waitFor();
  await expect.poll(() => sheet.getByTestId('app-choice-chip').allTextContents()).toEqual(['大份', '小份']);
  await food.tapChip('小份');
  await expect.poll(() => food.footerTotal(sheet).textContent()).toBe('58');
  await screenshot(food.page, 'food-dish-sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(await food.cartBar.getByTestId('food-cart-badge').count()).toBe(0);
});
