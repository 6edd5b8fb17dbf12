/*
 * Exercises the shared widgets on the app's demo page: routes, dialogs, sheets, buttons and
 * counters. Each test opens its own browser context through `openKit`, triggers a widget, and
 * reads the outcome from the result line the demo writes, which shows what the widget handed back
 * to its caller. The page's clock is moved by hand, so a test that taps the same control again
 * first runs it on by 300 ms to get past the tap throttle. Only the permission test needs the
 * simulated shop.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './browser';
import { UiKitPage } from './pages/ui_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `bindSim` points the app at the shop before the demo opens; the other tests leave it out, as
 * their widgets work without a server. The caller gets the context too and has to close it.
 */
async function openKit(bindSim = false) {
  const { context, page } = await newPhonePage(browser);
  page.setDefaultTimeout(8000);
  const kit = new UiKitPage(page);
  if (bindSim) await kit.bindServer(inject('simUrl'));
  await kit.openDemo(inject('appUrl'));
  return { context, page, kit };
}

test('a pushed page shows its back arrow and returns; a root page stays put on system back', async () => {
  const { context, page, kit } = await openKit();
  await kit.trigger('scaffold', '打开子页面');
  await kit.liveRoute('scaffold-pushed').waitFor();
  await expect.poll(() => kit.appBarTitle.textContent()).toBe('菜品详情');
  await kit.backArrow.waitFor();
  await screenshot(page, 'kit-scaffold-pushed');
  await kit.backArrow.click();
  // Waits until the popped page has left the document, not merely until the demo shows, so the
  // next step can't meet a leftover page.
  await kit.route('scaffold-pushed').waitFor({ state: 'detached' });
  await kit.liveRoute('demo').waitFor();

  await kit.trigger('scaffold', '打开根页面');
  await kit.liveRoute('scaffold-root').waitFor();
  // Opening a root page removes the demo page beneath it, which is why there is no back arrow and
  // nothing for system back to return to.
  await kit.route('demo').waitFor({ state: 'detached' });
  await page.getByTestId('scaffold-root-body').waitFor();
  expect(await kit.backArrow.count()).toBe(0);
  await screenshot(page, 'kit-scaffold-root');
  await kit.back();
  await kit.liveRoute('scaffold-root').waitFor();
  // Exactly one route in the document: back neither closed the root page nor brought another one
  // up.
  expect(await page.locator('[data-route]').count()).toBe(1);
  await context.close();
});

test('a pushed page hands its result back when popped; back completes it with none', async () => {
  const { context, page, kit } = await openKit();
  await page.getByRole('button', { name: '打开选择页' }).click();
  const child = kit.liveRoute('demo-child');
  await child.waitFor();
  // The transition is read from an attribute, so the direction can be checked without watching the
  // animation.
  await expect.poll(() => child.getAttribute('data-transition')).toBe('rightToLeft');
  await page.getByRole('button', { name: '宫保鸡丁' }).click();
  await page.getByTestId('demo-result').filter({ hasText: '返回结果：宫保鸡丁' }).waitFor();
  await kit.route('demo-child').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '打开选择页' }).click();
  await kit.liveRoute('demo-child').waitFor();
  await kit.back();
  // The earlier dish must be replaced by the "none" text. That shows the waiting caller does get
  // an answer on back, instead of staying pending with the old result.
  await page.getByTestId('demo-result').filter({ hasText: '返回结果：（无）' }).waitFor();
  await screenshot(page, 'demo');
  await context.close();
});

test('the gate: a wrong password shows the shop message and keeps both fields; the authoriser passes', async () => {
  const { context, page, kit } = await openKit(true);
  await kit.trigger('permission', '赠送菜品');
  await kit.permissionDialog.waitFor();
  // Both fields are empty here; the button works only later, once they are filled.
  expect(await kit.authoriseButton.getAttribute('aria-disabled')).toBe('true');

  // letters never reach the fields
  await kit.accountField.pressSequentially('00a08');
  // Typed key by key, so the filter sees every character: `111x` leaves 111, which then serves as
  // the wrong password.
  await kit.passwordField.pressSequentially('111x');
  expect(await kit.accountField.inputValue()).toBe('0008');
  expect(await kit.passwordField.inputValue()).toBe('111');
  expect(await kit.passwordField.getAttribute('type')).toBe('password');
  await screenshot(page, 'kit-permission-dialog');

  await kit.authoriseButton.click();
  await kit.toast.filter({ hasText: '工号或密码错误' }).waitFor();
  await screenshot(page, 'kit-permission-wrong');
  expect(await kit.accountField.inputValue()).toBe('0008');
  expect(await kit.passwordField.inputValue()).toBe('111');
  // A refused authorisation must not run the action behind the gate, so the result line still
  // reads as not carried out.
  expect(await kit.result('permission').textContent()).toBe('操作：（未执行）');

  await kit.passwordField.fill('888888');
  // The button was tapped a moment ago and the page's clock hasn't moved since; without this the
  // second tap would be dropped by the throttle.
  await kit.page.clock.runFor(300);
  await kit.authoriseButton.click();
  await kit.permissionDialog.waitFor({ state: 'detached' });
  await kit.result('permission').filter({ hasText: '已赠送菜品（他人授权）' }).waitFor();
  await screenshot(page, 'kit-permission-passed');

  // closing abandons the action: the result stays as it was
  await kit.trigger('permission', '赠送菜品');
  await kit.permissionDialog.waitFor();
  await kit.closePicture.click();
  await kit.permissionDialog.waitFor({ state: 'detached' });
  expect(await kit.result('permission').textContent()).toBe('操作：已赠送菜品（他人授权）');
  await context.close();
});

test('the quantity dialog refuses a value below its minimum and returns the typed text', async () => {
  const { context, page, kit } = await openKit();
  await kit.trigger('quantity', '称重数量');
  await kit.quantityDialog.waitFor();
  const field = kit.quantityDialog.getByRole('textbox');
  // At most three decimals are taken: the fourth digit of 0.1234 is dropped, leaving 0.123. That
  // is below the minimum of 0.5, so confirming brings the toast and the dialog stays open for
  // another value.
  await field.pressSequentially('0.1234');
  expect(await field.inputValue()).toBe('0.123');
  await screenshot(page, 'kit-quantity-dialog');
  await kit.quantityDialog.getByRole('button', { name: '确定' }).click();
  await kit.toast.filter({ hasText: '不能小于0.5' }).waitFor();
  await field.fill('1.50');
  await kit.page.clock.runFor(300);
  await kit.quantityDialog.getByRole('button', { name: '确定' }).click();
  await kit.quantityDialog.waitFor({ state: 'detached' });
  // The text comes back as typed, with its trailing zero; turning it into a number on the way
  // would give 1.5.
  expect(await kit.result('quantity').textContent()).toBe('数量：1.50');

  await kit.trigger('quantity', '沽清设置');
  const edit = page.getByTestId('edit-dialog');
  await edit.waitFor();
  await edit.getByRole('textbox').pressSequentially('3a');
  expect(await edit.getByRole('textbox').inputValue()).toBe('3');
  await screenshot(page, 'kit-edit-dialog');
  // This button answers with its own label, so the 3 typed into the field has no part in the
  // result.
  await edit.getByRole('button', { name: '取消沽清' }).click();
  await edit.waitFor({ state: 'detached' });
  expect(await kit.result('edit').textContent()).toBe('沽清：取消沽清');
  await context.close();
});

test('the options dialog returns the option tapped; the wheel sheet the row scrolled to', async () => {
  const { context, page, kit } = await openKit();
  await kit.trigger('options', '选择结账方式');
  await kit.optionsDialog.waitFor();
  await kit.optionsDialog.getByRole('option', { name: '银联刷卡' }).click();
  await kit.optionsDialog.getByRole('option', { name: '银联刷卡' }).getByTestId('option-badge').waitFor();
  // A single badge means that picking an option takes the mark off whichever had it before.
  expect(await kit.optionsDialog.getByTestId('option-badge').count()).toBe(1);
  await screenshot(page, 'kit-options-dialog');
  const card = await kit.optionsDialog.boundingBox();
  // A missing bounding box makes the expression null, which also fails against true, so a card
  // that isn't visible can't slip through.
  expect(card && card.height <= 320).toBe(true);
  await kit.optionsDialog.getByRole('button', { name: '确定' }).click();
  await kit.result('options').filter({ hasText: '结账方式：银联刷卡' }).waitFor();

  await kit.trigger('options', '清台提示');
  const tip = page.getByTestId('tool-tip-dialog');
  await tip.waitFor();
  await screenshot(page, 'kit-tooltip-dialog');
  await tip.getByRole('button', { name: '确认清台' }).click();
  await kit.result('tooltip').filter({ hasText: '清台：确认清台' }).waitFor();

  await kit.trigger('sheet', '选择班次');
  await kit.wheelSheet.waitFor();
  const wheel = kit.wheelSheet.getByTestId('wheel');
  // The row height is measured, with 44 as the fallback when there is no box. Scrolling by two
  // rows (88 at that height) brings the third option into the selected place.
  const row = (await wheel.getByRole('option').first().boundingBox())?.height ?? 44;
  await wheel.evaluate((el, top) => el.scrollTo({ top }), row * 2);
  // Waits for the wheel to mark the row as selected; confirming earlier could return the row it
  // was on before.
  await wheel.getByRole('option', { name: '晚班', selected: true }).waitFor();
  await screenshot(page, 'kit-wheel-sheet');
  await kit.wheelSheet.getByRole('button', { name: '确认' }).click();
  await kit.result('wheel').filter({ hasText: '班次：晚班' }).waitFor();

  // a tap on the dim area closes it with none: the choice stays (the chip drops a second tap
  // within its 250 ms throttle, and the first sheet must be gone)
  await kit.wheelSheet.waitFor({ state: 'detached' });
  await page.clock.runFor(300);
  await kit.trigger('sheet', '选择班次');
  await kit.wheelSheet.waitFor();
  // A point near the top of the screen, above the sheet, so the tap lands on the dim area.
  await page.mouse.click(180, 40);
  await kit.wheelSheet.waitFor({ state: 'detached' });
  expect(await kit.result('wheel').textContent()).toBe('班次：晚班');
  await context.close();
});

test('buttons, marks and counters propose their changes; the typed quantity comes back', async () => {
  const { context, page, kit } = await openKit();
  const next = kit.section('buttons').getByRole('button', { name: '下一步' });
  await next.scrollIntoViewIfNeeded();
  expect(await next.getAttribute('aria-disabled')).toBe('true');
  // Sends a tap at the disabled button without waiting for it to become enabled; the count of 0
  // below proves that nothing was reported.
  await kit.tapThrough(next);
  expect(await kit.result('buttons').textContent()).toBe('最近点击：（无），共 0 次');
  await kit.trigger('buttons', '清空');
  await kit.section('buttons').getByRole('button', { name: '下一步' }).click();
  // The count is 1, so neither the tap on the disabled button nor the one on `清空` is included in
  // it.
  await kit.result('buttons').filter({ hasText: '最近点击：下一步，共 1 次' }).waitFor();
  await kit.section('checks').getByRole('button', { name: '自提' }).click();
  await kit.result('checks').filter({ hasText: '就餐方式：自提' }).waitFor();
  await screenshot(page, 'kit-buttons');

  const counter = page.getByTestId('demo-input-counter');
  await counter.scrollIntoViewIfNeeded();
  await counter.getByTestId('counter-box').click();
  await kit.quantityDialog.waitFor();
  // Opened from the counter's own value box, the dialog writes 4.5 back to that counter.
  await kit.quantityDialog.getByRole('textbox').fill('4.5');
  await kit.quantityDialog.getByRole('button', { name: '确定' }).click();
  await kit.result('counters').filter({ hasText: '鲈鱼 4.5 斤' }).waitFor();
  await kit.page.clock.runFor(300);
  await counter.getByTestId('counter-plus').click();
  await kit.result('counters').filter({ hasText: '鲈鱼 5 斤' }).waitFor();
  // Plus takes 4.5 to 5 and is then disabled, so 5 is the upper limit of this counter.
  expect(await counter.getByTestId('counter-plus').getAttribute('aria-disabled')).toBe('true');
  // Looked up within its section because the buttons section has a button with the same label.
  await kit.section('counters').getByRole('button', { name: '下一步' }).click();
  await screenshot(page, 'kit-counters');
  await context.close();
});
