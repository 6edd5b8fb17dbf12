/*
 * Takes new members through joining, paid in cash, by a scanned code or by a way from the bank
 * card sheet, and looks up a member's cards by phone. Each test gets a session from the suite and
 * logs in through open; the three joins share fillJoin and differ from the pay way on. What the
 * page shows is then held against the calls the member service recorded, so a join counts only
 * when both sides agree.
 */
import { expect, inject, test } from 'vitest';
import { screenshot } from './browser';
import type { MemberPages } from './pages/member';
import { memberSuite, PAYMENT_CODE } from './pages/member_suite';

// The member home, joining and the join result against a shop and member service of their own.

const suite = memberSuite('member-e2e-');
const { memberCalls } = suite;

/**
 * Allows ten seconds where Vitest's own default is one, since many of these values come only after
 * a call to a service.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

async function open(account = '0008', password = '888888') {
  const { page, app } = await suite.session();
  await app.logIn(inject('appUrl'), account, password);
  await app.openVipHome();
  return { page, app };
}

/** Fills the join page up to the pay way: plan, level, phone with its code, name, card numbers. */
async function fillJoin(app: MemberPages, tel: string, plan = '金卡会员') {
  // The order matters: the level follows from the plan, and the code can be asked for only once
  // the phone number is in. Each test passes its own number, so codes and new cards do not mix.
  await app.entrance('入会办卡').click();
  await app.join.waitFor();
  await app.row('选择会员卡').click();
  await app.pickOnWheel(plan);
  // The level is not picked here; it fills in after the plan, and the wait ends when the
  // placeholder has gone.
  await poll(() => app.row('会员等级').textContent()).not.toContain('请选择会员卡等级');
  await app.field('手机号').fill(tel);
  await app.codeButton.click();
  // The countdown shows that the code was requested, so the service has one to read for this
  // number.
  await poll(() => app.codeButton.textContent()).toBe('60s后重发');
  await app.field('验证码').fill(await app.smsCode(tel));
  await app.field('卡密').fill('135790');
  await app.field('会员姓名').fill('周杰');
  await app.row('会员性别').click();
  await app.pickOnWheel('女士');
  await app.field('会员生日').fill('1992-03-08');
  // Typed with dashes, shown with slashes; the wait makes sure the page has taken the date in.
  await poll(() => app.join.getByText('1992/03/08').count()).toBe(1);
}

test('a join paid in cash: the code from the service, the welcome, the result lists the new card; back leads home', async () => {
  const { page, app } = await open();
  await poll(() => app.entranceLabels()).toEqual(['入会办卡', '会员储值']);
  await screenshot(page, 'member-home');

  await fillJoin(app, '13700000001');
  // Deposit and opening cost are shown apart from the stored amount. The result page later lists
  // 88.5, so neither the 50 nor the 20 goes into the card's balance.
  await poll(() => app.join.getByTestId('join-deposit').textContent()).toBe('50');
  await poll(() => app.join.getByTestId('join-open-cost').textContent()).toBe('20');
  await app.field('储值金额').fill('88.5');
  await screenshot(page, 'member-join-filled');
  await app.join.getByTestId('vip-pay-type').scrollIntoViewIfNeeded();
  await app.payTile('现金').click();
  await poll(() => app.payTile('现金').getAttribute('class')).toMatch(/picked/);
  await screenshot(page, 'member-join-cash');
  await app.confirm(app.join, '确认开卡').click();
  // Checked before the result page is awaited, because a toast goes away by itself.
  await poll(() => app.toast.textContent()).toContain('恭喜加入会员成功！');
  await screenshot(page, 'member-join-welcome');

  await app.result.waitFor();
  await poll(() => app.resultCards().count()).toBe(1);
  await expect(app.resultCards().first().textContent()).resolves.toContain('卡余额：88.5');
  await screenshot(page, 'member-join-result');

  // the join body: the picked birthday, the card password and code only as keys of the body
  const [joined] = memberCalls('/joinMember');
  expect(joined.refused).toBeUndefined();
  // Keys come in insertion order and the arrays are compared in order, so an added, missing or
  // moved key fails the test.
  expect(Object.keys(joined.body)).toEqual([
    'memberPlanId',
    'memberLevelId',
    'memberPlanName',
    'tel',
    'smsCode',
    'extMemberId',
    'extMemberCode',
    'realSaveMoney',
    'memberName',
    'password',
    'groupId',
    'gender',
    'isTraditionalCalendar',
    'memberBirthday',
    'payType',
    'payTypeName',
    'subjectCategoryCode',
    'userMobileAreaCode',
  ]);
  // "女士" is sent as 2, cash as its key, and the birthday with dashes although the page shows
  // slashes.
  expect(joined.body).toMatchObject({ memberBirthday: '1992-03-08', gender: 2, payType: 'KEY_1101001' });

  // back from the result page: the member home, not the join page
  await app.result.getByTestId('app-back').click();
  await app.home.waitFor();
  // The join page must be gone altogether, not just covered by the home page.
  await expect(app.join.count()).resolves.toBe(0);
});

test('a join paid by scan: the camera reads the payment code, the service records it', async () => {
  const { page, app } = await open();
  await fillJoin(app, '13700000002');
  await app.payTile('扫码支付').click();
  await app.confirm(app.join, '确认开卡').click();
  await app.scanPage.waitFor();
  // the scanner's line moves: looked at, not compared
  await screenshot(page, 'member-join-scan', { compare: false });
  // Nothing is tapped on the scan page: the code read by the camera sets off the payment. A count
  // of exactly 1 also rules out paying again for a code that stays in view.
  await poll(() => memberCalls('/qrCodePay').length).toBe(1);
  await app.result.waitFor();
  const [paid] = memberCalls('/qrCodePay');
  expect(paid.body).toMatchObject({ qrPayCode: PAYMENT_CODE, sceneType: 1 });
  expect(paid.refused).toBeUndefined();
  await poll(() => app.resultCards().count()).toBe(1);
  await screenshot(page, 'member-join-scan-result');
});

test('a join paid by a way from the "银行卡" sheet', async () => {
  const { page, app } = await open();
  await fillJoin(app, '13700000003', '储值卡');
  await app.field('储值金额').fill('100');
  await app.payTile('银行卡').click();
  await app.paySheet.waitFor();
  // The sheet repeats the amount typed on the join page.
  await poll(() => app.paySheet.getByTestId('pay-type-sheet-amount').textContent()).toBe('¥ 100');
  await app.sheetCell('信用卡').click();
  await poll(() => app.sheetCell('信用卡').getAttribute('class')).toMatch(/picked/);
  await screenshot(page, 'member-pay-type-sheet');
  // This confirms just the pay way and closes the sheet; the join still needs its own button
  // below.
  await app.confirm(app.paySheet, '确定').click();
  await app.paySheet.waitFor({ state: 'detached' });
  await app.confirm(app.join, '确认开卡').click();
  await app.result.waitFor();
  const joins = memberCalls('/joinMember');
  // The last join is taken, as earlier tests may have left theirs in the list.
  expect(joins.at(-1)?.body).toMatchObject({ payType: 'KEY_3101002', payTypeName: '信用卡' });
  await poll(() => app.resultCards().count()).toBe(1);
});

test("a query by phone lists the member's cards", async () => {
  const { page, app } = await open();
  await app.entrance('会员储值').click();
  await app.query.waitFor();
  // The empty state is awaited first, so the two cards found below can come only from the search.
  await app.query.getByTestId('vip-query-empty').waitFor();
  await screenshot(page, 'member-query-empty');
  await app.search('13900000009');
  await poll(() => app.queryCards().count()).toBe(2);
  await poll(() => app.queryHeader.textContent()).toBe('共查到2张可用会员卡，请选择需要使用的会员卡');
  await screenshot(page, 'member-query-two-cards');
});
