/*
 * Tops up member cards from the places that offer it: the member query, the result of a join and
 * the member detail of an order, with free amounts and fixed packages. It also checks that an
 * employee without the right is stopped. Each top-up is followed on the page, and several also in
 * the member service, whose balances cardBalance reads directly. Tests share the suite's shop and
 * member service, so balances and call counts carry over, and the expected values are built on
 * what was read beforehand.
 */
import Decimal from 'decimal.js';
import { expect, inject, test } from 'vitest';
import { screenshot } from './browser';
import type { MemberPages } from './pages/member';
import { memberSuite, PAYMENT_CODE } from './pages/member_suite';
import { VipPages } from './pages/vip';
import { SimControl } from './sim_control';

// Stored-value top-ups against a shop and member service of their own.

const suite = memberSuite('member-stored-e2e-');
const { memberCalls, session } = suite;

/** A card's total balance as the member service holds it. */
const cardBalance = async (code: string) =>
  String(
    (await new SimControl(suite.sim.url).memberCards()).find((c) => c.memberUserCode === code)?.totalBalance,
  );

/**
 * Ten seconds instead of Vitest's one: a new balance has to pass through the service and back to
 * the page.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

/**
 * The default employee may top up; the test of the missing right passes 1001 instead. The whole
 * session is handed back, as the tests need both page and app.
 */
async function open(account = '0008', password = '888888') {
  const s = await session();
  await s.app.logIn(inject('appUrl'), account, password);
  await s.app.openVipHome();
  return s;
}

test('from the member query: any amount paid in cash, then the row shows the new balance', async () => {
  const { page, app } = await open();
  // Read from the service and not written down, because another test in this file tops up the same
  // card.
  const before = await cardBalance('M20240001');
  await app.entrance('会员储值').click();
  await app.search('13900000001');
  await poll(() => app.queryCards().count()).toBe(1);
  // The row must agree with the service before anything is paid, or the later comparison would
  // start from a wrong figure.
  await expect(app.queryCards().first().textContent()).resolves.toContain(`卡余额：${before}`);
  await app.queryCards().first().click();
  await app.stored.waitFor();
  await poll(() => app.storedBalance.textContent()).toBe(`卡余额：¥${before}`);
  await app.packageCard('充500送50').waitFor();
  await screenshot(page, 'stored-fixed');

  // The free amount has a tab of its own, with separate fields for the money paid and the gift.
  await app.storedTab('任意金额').click();
  await app.anyAmount.getByLabel('输入储值金额').fill('100.50');
  await app.anyAmount.getByLabel('输入赠送金额').fill('10');
  await app.storedPayTile(app.anyAmount, '现金').click();
  await poll(() => app.storedPayTile(app.anyAmount, '现金').getAttribute('class')).toMatch(/picked/);
  await screenshot(page, 'stored-any-amount');
  await app.confirm(app.stored, '确认储值').click();
  await poll(() => app.toast.textContent()).toContain('储值成功');
  await screenshot(page, 'stored-success');
  // The page closes itself after the top-up and uncovers the query it was opened from.
  await app.stored.waitFor({ state: 'detached' });
  // the card's balance with the top-up and its gift, as the member service holds it
  const balance = new Decimal(before).plus('100.5').plus(10).toString();
  // A card at 200 must now read 310.5: 200 + 100.5 + 10. Decimal keeps the sum exact and writes no
  // trailing zero. No new search is made, so the row has to refresh by itself.
  await poll(() => app.queryCards().first().textContent()).toContain(`卡余额：${balance}`);
  expect(await cardBalance('M20240001')).toBe(balance);
  // The whole list is compared, so a second submission would fail here; this works because no
  // earlier test in the file tops up. The typed "100.50" is sent as "100.5".
  expect(memberCalls('/posMemberStoreMoney').map((c) => c.body)).toEqual([
    {
      memberUserCode: 'M20240001',
      subjectCategoryCode: 'cash',
      storeMoneyType: 0,
      realStoreAmount: '100.5',
      giftStoreAmount: '10',
      payType: 'KEY_1101001',
      payTypeName: '现金',
    },
  ]);
  await screenshot(page, 'stored-query-after');
});

test('a fixed package paid by a payment code from the camera', async () => {
  const { page, app } = await open();
  await app.entrance('会员储值').click();
  await app.search('13900000003');
  await app.queryCards().first().click();
  await app.stored.waitFor();
  // One package is chosen and then another, so the single coupon and the gift level checked below
  // must belong to the second choice.
  await app.packageCard('充1000送150').click();
  await poll(() => app.packageCard('充1000送150').getAttribute('class')).toMatch(/chosen/);
  await app.packageCard('充500送50').click();
  await poll(() => app.fixedPackages.getByTestId('coupon-ticket').count()).toBe(1);
  await poll(() => app.fixedPackages.getByTestId('gift-level').textContent()).toBe('赠送等级：银卡');
  await screenshot(page, 'stored-package-chosen');
  await app.storedPayTile(app.fixedPackages, '扫码支付').click();
  await app.confirm(app.stored, '确认储值').click();
  await app.scanPage.waitFor();
  // The payment follows from the camera's reading, with no tap on the scan page.
  await poll(() => memberCalls('/qrCodePay').length).toBe(1);
  await poll(() => app.toast.textContent()).toContain('储值成功');
  expect(memberCalls('/qrCodePay')[0].body).toMatchObject({ qrPayCode: PAYMENT_CODE });
  // A package is sent by its id with both amounts at 0, so the 550 expected below is worked out by
  // the service.
  expect(memberCalls('/posMemberStoreMoney').at(-1)?.body).toMatchObject({
    storeMoneyType: 1,
    realStoreAmount: 0,
    giftStoreAmount: 0,
    memberStoreMoneyPackageId: 301,
    payType: '1',
  });
  // the package's 500 and its gift of 50 on a card that held 0
  await poll(() => app.queryCards().first().textContent()).toContain('卡余额：550');
  // The card is found by phone because this test never learns its code. The balance is made a
  // string, so the check does not depend on how the service types it.
  const topped = (await new SimControl(suite.sim.url).memberCards()).find((c) => c.tel === '13900000003');
  expect(String(topped?.totalBalance)).toBe('550');
  await screenshot(page, 'stored-package-paid');
});

test('six coupons behind "更多优惠券"', async () => {
  const { page, app } = await open();
  await app.entrance('会员储值').click();
  await app.search('13900000001');
  await app.queryCards().first().click();
  await app.packageCard('充2000送400').click();
  // Four tickets show at first; the button adds the other two, and its label then turns to
  // "收起优惠券".
  await poll(() => app.fixedPackages.getByTestId('coupon-ticket').count()).toBe(4);
  await app.fixedPackages.getByRole('button', { name: '更多优惠券' }).click();
  await poll(() => app.fixedPackages.getByTestId('coupon-ticket').count()).toBe(6);
  await app.fixedPackages.getByRole('button', { name: '收起优惠券' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'stored-six-coupons');
});

/** A join paid in cash by the waiter logged in, ending on the result page. */
async function joinInCash(app: MemberPages, tel: string) {
  // Shorter than a full join: no stored amount is entered, so the new card starts at 0. A caller's
  // later top-up is then the whole balance.
  await app.entrance('入会办卡').click();
  await app.row('选择会员卡').click();
  await app.pickOnWheel('储值卡');
  await poll(() => app.row('会员等级').textContent()).not.toContain('请选择会员卡等级');
  await app.field('手机号').fill(tel);
  await app.codeButton.click();
  // The code is read only after the countdown shows that it was requested.
  await poll(() => app.codeButton.textContent()).toBe('60s后重发');
  await app.field('验证码').fill(await app.smsCode(tel));
  await app.payTile('现金').click();
  await app.confirm(app.join, '确认开卡').click();
  await app.result.waitFor();
  await poll(() => app.resultCards().count()).toBe(1);
}

test("a top-up from the join result's 储值 shows on the result page", async () => {
  const { page, app } = await open();
  await joinInCash(app, '13700000011');
  await app.result.getByRole('button', { name: '储值', exact: true }).click();
  await app.stored.waitFor();
  await app.storedTab('任意金额').click();
  await app.anyAmount.getByLabel('输入储值金额').fill('66');
  await app.storedPayTile(app.anyAmount, '现金').click();
  await app.confirm(app.stored, '确认储值').click();
  await app.stored.waitFor({ state: 'detached' });
  // The card began at 0, so 66 is the top-up alone. The result page shows it on return without
  // being opened again.
  await poll(() => app.resultCards().first().textContent()).toContain('卡余额：66');
  await screenshot(page, 'stored-from-result');
});

test('an employee without 600001: no top-up tile; the result page and the member detail open the gate, closing it sends nothing', async () => {
  const { page, app } = await open('1001', '123456');
  // Earlier tests have already made such calls, so the counts are taken now and compared at the
  // end, after both gates.
  const before = [memberCalls('/posMemberStoreMoney').length, memberCalls('/memberInfoDetail').length];
  // Without the right the top-up tile is missing; the manager sees two tiles here.
  await poll(() => app.entranceLabels()).toEqual(['入会办卡']);
  await screenshot(page, 'stored-no-right-home');
  await joinInCash(app, '13700000012');
  await app.result.getByRole('button', { name: '储值', exact: true }).click();
  await app.permissionDialog.waitFor();
  await screenshot(page, 'stored-gate');
  // Closing the gate leaves the top-up page too and returns to the join result.
  await page.getByTestId('dialog-close').click();
  await app.permissionDialog.waitFor({ state: 'detached' });
  await app.stored.waitFor({ state: 'detached' });
  await app.result.waitFor();

  // the order's member detail: V02's order, the menu's member login, its title
  const order = await session();
  // A second device is used for the order, so from here on the gate is looked for on that page and
  // not on the first one.
  const vip = new VipPages(order.page);
  const start = { appUrl: inject('appUrl'), simUrl: suite.sim.url, account: '1001', password: '123456' };
  await vip.enterOrder(start, 'V02', '包间');
  await vip.openMenu();
  await vip.menuVipLogin.click();
  await vip.findByPhone('13900000001');
  // One card must be listed before confirming, since confirm takes the card found by the search.
  await poll(() => vip.cards(vip.inputView).count()).toBe(1);
  await vip.confirm(vip.inputView).click();
  await vip.sheet.waitFor({ state: 'detached' });
  await vip.menuVipDetail.click();
  await vip.detailPage.waitFor();
  await vip.detailPage.getByRole('button', { name: '储值', exact: true }).click();
  await order.app.permissionDialog.waitFor();
  await order.page.getByTestId('dialog-close').click();
  await order.app.stored.waitFor({ state: 'detached' });
  await vip.detailPage.waitFor();
  // Neither gate let a call through. Opening the member detail itself does not count as a
  // memberInfoDetail call.
  expect([memberCalls('/posMemberStoreMoney').length, memberCalls('/memberInfoDetail').length]).toEqual(
    before,
  );
});

test("a top-up from the order's member detail: the detail shows the card's new balance", async () => {
  // V02's order without the member an earlier test bound to it
  await new SimControl(suite.sim.url).reset();
  const { page, app } = await session();
  const vip = new VipPages(page);
  // Read after the reset, which may change what the service holds; a value taken earlier could be
  // out of date.
  const before = await cardBalance('M20240001');
  // the manager may top up
  const start = { appUrl: inject('appUrl'), simUrl: suite.sim.url, account: '0008', password: '888888' };
  await vip.enterOrder(start, 'V02', '包间');
  await vip.openMenu();
  await vip.menuVipLogin.click();
  await vip.findByPhone('13900000001');
  await poll(() => vip.cards(vip.inputView).count()).toBe(1);
  await vip.confirm(vip.inputView).click();
  await vip.sheet.waitFor({ state: 'detached' });
  await vip.menuVipDetail.click();
  // The old balance is seen on the detail first, so the new one below can only come from a
  // refresh.
  await poll(() => vip.detailBalance.textContent()).toBe(`¥ ${before}`);
  await vip.detailPage.getByRole('button', { name: '储值', exact: true }).click();
  await app.stored.waitFor();
  await app.storedTab('任意金额').click();
  await app.anyAmount.getByLabel('输入储值金额').fill('50');
  await app.storedPayTile(app.anyAmount, '现金').click();
  await app.confirm(app.stored, '确认储值').click();
  await poll(() => app.toast.textContent()).toContain('储值成功');
  await app.stored.waitFor({ state: 'detached' });
  // A card at 200 must end at 250. The service is asked first, then the detail page, which has to
  // show the new figure without being reopened.
  const after = new Decimal(before).plus(50).toString();
  expect(await cardBalance('M20240001')).toBe(after);
  await poll(() => vip.detailBalance.textContent()).toBe(`¥ ${after}`);
  await screenshot(page, 'stored-from-order-detail');
});
