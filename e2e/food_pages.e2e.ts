import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import { FoodPages } from './pages/food';
import { phonePage } from './session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open() {
  const { page } = await phonePage(browser);
  page.setDefaultTimeout(8000);
  const food = new FoodPages(page);
  await food.openDemo(inject('appUrl'));
  return food;
}

test('a dish with units, toppings and methods: the rule locks a method, a push disables another, the cart agrees', async () => {
  const food = await open();
  await food.tapDish('牛肉面');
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

  // a sold-out push while the page is open disables that method and shows it unchosen
  await food.pushSoldOut('面条', '宽面');
  await expect.poll(() => food.chip('宽面').getAttribute('aria-disabled')).toBe('true');
  // the chip fades to half opacity before the picture is taken
  await expect.poll(() => food.chip('宽面').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
  await screenshot(food.page, 'food-dish-sold-out-push');
  await food.tapChip('细面');

  await food.foodPage.getByRole('textbox', { name: '备注' }).fill('');
  await food.foodPage.getByTestId('quick-remark').filter({ hasText: '打包带走' }).click();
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
});

test('a set meal with a customised child', async () => {
  const food = await open();
  await food.tapDish('双人套餐');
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
});

test('a temporary dish and a weighed dish confirmed by weight in the cart sheet', async () => {
  const food = await open();
  await food.tapDish('临时菜');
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

  await food.tapDish('清蒸鲈鱼');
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
  const food = await open();
  await food.tapDish('水煮鱼');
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
