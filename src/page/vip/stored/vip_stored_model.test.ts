/*
 * Runs VipStoredModel against faked services, with no page rendered, from the permission gate to
 * the closing of the page. setUp builds a fresh model, its fakes, a toast log and a hand-driven
 * clock for a test. Most cases first await loaded, because init starts its requests without
 * waiting for them, then drive the model as the page would and check the request body, the toasts
 * and the close call. The last table covers the amount field's input filter alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { ToastType } from '../../../define/toast_type';
import type { PermissionOutcome } from '../../../dialog/permission_dialog';
import { MemberDetailEntity } from '../../../entity/member_detail_entity';
import { MemberJoinEntity, MemberSetMealEntity } from '../../../entity/member_join_entity';
import { PayTypeEntity } from '../../../entity/pay_type_entity';
import { applyFormatters, collapsedAt } from '../../../fenko/ext/input_formatter';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire, writeWire } from '../../../fenko/util/wire_json';
import { fail, ok } from '../../../testing/vip_test_kit';
import { amountFilter } from './any_amount/any_amount_page';
import { GRANT_REUSE_MS, VipStoredModel } from './vip_stored_model';

/**
 * Fixtures pass through JSON text and parseWire before fromJson, so their numbers become wire
 * numbers as in a real response: the package id 301 is later read as id.value '301', not as a
 * plain number.
 */
const wire = <T>(type: { fromJson(json: unknown): unknown }, json: Record<string, unknown>) =>
  type.fromJson(parseWire(JSON.stringify(json))) as T;
/**
 * The plan and level ids matter: the package query sends both, and a null plan id would skip the
 * scan question.
 */
const detail = wire<MemberDetailEntity>(MemberDetailEntity, {
  memberUserCode: 'M1',
  memberPlanId: 11,
  memberLevelId: 111,
  totalBalance: 268.5,
});
/**
 * JSON.stringify writes 1000.0 as 1000, which is why the sheet test expects "1000" with no
 * fraction.
 */
const meal = (id: number, rechargeAmount: number) =>
  wire<MemberSetMealEntity>(MemberSetMealEntity, { id, rechargeAmount });
const way = (subjectName: string, subjectGroupName: string, subjectCode: string, isExpandShow = 0) =>
  wire<PayTypeEntity>(PayTypeEntity, {
    subjectName,
    subjectGroupName,
    subjectCode,
    subjectCategoryCode: 'c',
    isExpandShow,
  });
const cash = way('现金', '现金', 'KEY_1');
/**
 * Its group is 其他, yet with isExpandShow 1 it is expected in the row under its own name and is
 * taken without a sheet.
 */
const wx = way('微信记账', '其他', 'KEY_9', 1);
/**
 * Two ways of one group: the row shows a single 银行卡 tile for them, and the sheet offers both.
 */
const bank = [way('银联刷卡', '银行卡', 'KEY_3'), way('信用卡', '银行卡', 'KEY_4')];
const answer = (json: Record<string, unknown>) => wire<MemberJoinEntity>(MemberJoinEntity, json);

/**
 * Each ask of the gate takes the next outcome from the array, and once it is used up the gate
 * answers closed. The default array is built anew on each call, so shifting it can't leak into
 * another test.
 */
function setUp(gate: PermissionOutcome[] = [{ kind: 'held' }]) {
  // One log for every kind of message, prefixed by its channel, so a test can check both the text
  // and that nothing else was shown.
  const toasts: string[] = [];
  // Time moves only through advance, so the age of a grant is exact.
  let clock = 1_000_000;
  // The defaults describe the shortest successful run: every request succeeds and the top-up needs
  // no QR payment. The pay sheet is the exception, as it resolves to undefined, meaning closed
  // without a pick.
  const deps = {
    member: {
      getMemberCardDetail: vi.fn((_c: string) => ok<MemberDetailEntity>(detail)),
      queryStoreMoneyPackage: vi.fn((_b: unknown) =>
        ok<MemberSetMealEntity[]>([meal(301, 500), meal(302, 1000.0)]),
      ),
      getExitsSettleSubject: vi.fn((_id: unknown) => ok<boolean>(true)),
      getPayType: vi.fn(() => ok<PayTypeEntity[]>([cash, wx, ...bank])),
      posMemberStoreMoney: vi.fn((_b: unknown) => ok<MemberJoinEntity>(answer({ needUpQrPay: false }))),
      qrCodePay: vi.fn((_o: string, _c: string) => ok<unknown>(null)),
    },
    gate: vi.fn(() => Promise.resolve(gate.shift() ?? { kind: 'closed' })),
    paySheet: vi.fn((_o: unknown) => Promise.resolve<PayTypeEntity | undefined>(undefined)),
    scanPay: vi.fn((_a: { toString(): string }) => Promise.resolve<string | undefined>('2812')),
    close: vi.fn((_id: number | undefined, _result?: true) => {}),
    toast: vi.fn((type: ToastType, text: string) =>
      toasts.push(`${type === ToastType.warning ? 'warning' : 'other'}:${text}`),
    ),
    successToast: vi.fn((text: string) => toasts.push(`picture:${text}`)),
    failure: vi.fn((r: BaseResponse<unknown>, fallback: string) =>
      toasts.push(`error:${r.message || fallback}`),
    ),
    nowMs: () => clock,
  };
  const model = new VipStoredModel('M1', deps as never);
  // Set by hand because no navigator mounts the model here; close is expected to receive this 7.
  model.context = { routeId: 7, routeName: 'vip_stored', arguments: undefined };
  const loaded = async () => {
    await model.init();
    // Either packages or a toast end the wait, so a failed load doesn't hang until the timeout.
    await vi.waitFor(() => expect(model.setMealList.length + toasts.length).toBeGreaterThan(0));
    // One more timer turn lets the pay ways and the scan answer settle too, since the line above
    // may pass before they have.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { model, deps, toasts, loaded, advance: (ms: number) => (clock += ms) };
}

const names = (list: readonly PayTypeEntity[]) => list.map((p) => p.subjectName);

describe('the way in', () => {
  test.each([
    {
      name: 'the login holds the right',
      gate: [{ kind: 'held' }] as PermissionOutcome[],
      loads: 1,
      closed: false,
    },
    {
      name: 'another employee authorises',
      gate: [{ kind: 'authorised', record: { account: '0008', password: 'x' } }] as PermissionOutcome[],
      loads: 1,
      closed: false,
    },
    {
      name: 'the dialog is closed',
      gate: [{ kind: 'closed' }] as PermissionOutcome[],
      loads: 0,
      closed: true,
    },
  ])('$name: loads $loads', async ({ gate, loads, closed }) => {
    // Both first requests are started before init resolves, so their counts can be checked right
    // after the await. A closed dialog must call close with the route id alone, without a result.
    const { model, deps } = setUp(gate);
    await model.init();
    expect(deps.gate).toHaveBeenCalledTimes(1);
    expect(deps.member.getMemberCardDetail).toHaveBeenCalledTimes(loads);
    expect(deps.member.getPayType).toHaveBeenCalledTimes(loads);
    expect(deps.close.mock.calls).toEqual(closed ? [[7]] : []);
  });

  test('a second "确认储值" while the top-up runs sends nothing', async () => {
    const s = setUp();
    await s.loaded();
    // Both calls start in the same tick, so the second meets the first still in flight and is
    // dropped instead of queued.
    await Promise.all([s.model.affirmStored(), s.model.affirmStored()]);
    expect(s.deps.member.posMemberStoreMoney).toHaveBeenCalledTimes(1);
  });

  test('an authorisation older than the grant asks the gate again before sending; closing it sends nothing', async () => {
    const s = setUp([{ kind: 'authorised', record: { account: '0008', password: 'x' } }, { kind: 'closed' }]);
    await s.loaded();
    // No time has passed since the authorisation, so this one goes out without a second ask.
    await s.model.affirmStored();
    expect(s.deps.member.posMemberStoreMoney).toHaveBeenCalledTimes(1);
    // The age becomes 50,001 ms. The model compares with a strict "greater than", so at exactly
    // 50,000 the grant would still be reused.
    s.advance(GRANT_REUSE_MS + 1);
    await s.model.affirmStored();
    expect(s.deps.gate).toHaveBeenCalledTimes(2);
    // The count stays at the first top-up: the second outcome is closed, which ends the attempt
    // before the request.
    expect(s.deps.member.posMemberStoreMoney).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  test('the member, then its packages and scan support; the first package and the first tile are chosen', async () => {
    const { model, deps, loaded } = setUp();
    await loaded();
    expect(deps.member.getMemberCardDetail).toHaveBeenCalledWith('M1');
    expect(deps.member.queryStoreMoneyPackage).toHaveBeenCalledWith({
      memberLevelId: detail.memberLevelId,
      memberPlanId: detail.memberPlanId,
    });
    expect(model.selectedSetMeal?.id?.value).toBe('301');
    // Five entries become four tiles: the scan tile goes in front and the two bank ways fold into
    // one.
    expect(names(model.payTypeList)).toEqual(['扫码支付', '现金', '微信记账', '银行卡']);
  });

  // The two answers race in real use. Pay ways landing last choose the first tile, by then the
  // scan tile; a scan answer landing last only adds its tile, so 现金 stays chosen.
  test.each([
    { order: 'scan answer first', scanFirst: true, chosen: '扫码支付' },
    { order: 'pay ways first', scanFirst: false, chosen: '现金' },
  ])('$order: the row starts with the scan tile; chosen is "$chosen"', async ({ scanFirst, chosen }) => {
    const { model, deps } = setUp();
    // The no-op only satisfies the compiler; the Promise constructor runs its callback at once and
    // replaces it on the next line.
    let release: () => void = () => {};
    const gateOpen = new Promise<void>((r) => (release = r));
    const later = <T>(value: T) => gateOpen.then(() => value);
    // Whichever answer should come second is held back until release.
    if (scanFirst)
      deps.member.getPayType.mockImplementation(
        () => later(ok<PayTypeEntity[]>([cash, wx, ...bank])) as never,
      );
    else deps.member.getExitsSettleSubject.mockImplementation(() => later(ok<boolean>(true)) as never);
    await model.init();
    // Lets the request that isn't held back finish completely, so the order is fixed before
    // release.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(names(model.payTypeList)).toEqual(['扫码支付', '现金', '微信记账', '银行卡']);
    expect(model.selectedPayType?.subjectName).toBe(chosen);
  });

  // Only the member and package failures are reported. A failed scan question or pay way request
  // stays silent and leaves the packages usable. Without the member the packages are never asked
  // for, hence 0 meals.
  test.each([
    { name: 'the member', call: 'getMemberCardDetail', toasts: ['error:会员详情获取失败'], meals: 0 },
    { name: 'the packages', call: 'queryStoreMoneyPackage', toasts: ['error:储蓄套餐获取失败'], meals: 0 },
    { name: 'the scan question', call: 'getExitsSettleSubject', toasts: [], meals: 2 },
    { name: 'the pay ways', call: 'getPayType', toasts: [], meals: 2 },
  ] as const)('failed $name: $toasts', async ({ call, toasts: shown, meals }) => {
    const { model, deps, toasts } = setUp();
    // The cast is needed because call is a union of names, whose mocks have different signatures.
    (deps.member[call] as { mockImplementation: (f: () => unknown) => void }).mockImplementation(() =>
      fail(),
    );
    await model.init();
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts).toEqual(shown);
    expect(model.setMealList).toHaveLength(meals);
    if (call === 'getExitsSettleSubject')
      expect(names(model.payTypeList)).toEqual(['现金', '微信记账', '银行卡']);
    // The scan tile still arrives, but adding it chooses nothing, so no pay way is selected.
    if (call === 'getPayType')
      expect([names(model.payTypeList), model.selectedPayType]).toEqual([['扫码支付'], undefined]);
    // With no member loaded there is no body to build, so confirming ends before any request.
    if (call === 'getMemberCardDetail') {
      await model.affirmStored();
      expect(deps.member.posMemberStoreMoney).not.toHaveBeenCalled();
    }
  });
});

describe('choosing a pay way', () => {
  // On tab 0 the sheet shows the chosen package's amount and ignores the typed 88; on tab 1 it
  // shows the typed text as it stands, an empty one included.
  test.each([
    { tab: 0, typed: '88', amount: '1000' },
    { tab: 1, typed: '88', amount: '88' },
    { tab: 1, typed: '', amount: '' },
  ])('the bank tile on tab $tab shows "$amount" in its sheet', async ({ tab, typed, amount }) => {
    const { model, deps, loaded } = setUp();
    await loaded();
    model.vipCardRecharge(model.setMealList[1]);
    model.setTabIndex(tab);
    model.storeAmountController.setText(typed);
    // The gift must not count towards the sheet's amount: tab 1 expects 88, not 93.
    model.giftAmountController.setText('5');
    const before = model.selectedPayType;
    await model.selectPayType(model.payTypeList[3]);
    expect(deps.paySheet).toHaveBeenCalledWith({
      payTypes: bank,
      amountText: amount,
      currentPayType: before,
      sheetTitle: '选择银行卡',
    });
    // The sheet was closed without a pick, so the earlier choice survives.
    expect(model.selectedPayType).toBe(before);
    deps.paySheet.mockImplementation(() => Promise.resolve(bank[1]));
    await new Promise((r) => setTimeout(r, 0));
    await model.selectPayType(model.payTypeList[3]);
    // The choice is the way picked inside the sheet, not the group tile that opened it, since its
    // code is what the top-up sends.
    expect(model.selectedPayType).toBe(bank[1]);
  });

  test('an own tile is taken at once', async () => {
    const { model, deps, loaded } = setUp();
    await loaded();
    await model.selectPayType(wx);
    expect(model.selectedPayType).toBe(wx);
    expect(deps.paySheet).not.toHaveBeenCalled();
  });
});

describe('confirming', () => {
  // An empty field counts as 0, and trailing fractional zeros go: "100.50" is sent as "100.5" and
  // "1.20" as "1.2". One empty field is fine as long as the sum is above 0.
  test.each([
    { name: 'stored empty, gift 50', store: '', gift: '50', real: '0', giftText: '50' },
    { name: '"100.50"', store: '100.50', gift: '', real: '100.5', giftText: '0' },
    { name: 'both', store: '0.5', gift: '1.20', real: '0.5', giftText: '1.2' },
  ])('any amount, $name', async ({ store, gift, real, giftText }) => {
    const { model, deps, loaded } = setUp();
    await loaded();
    await model.selectPayType(cash);
    model.setTabIndex(1);
    model.storeAmountController.setText(store);
    model.giftAmountController.setText(gift);
    await model.affirmStored();
    const body = deps.member.posMemberStoreMoney.mock.calls[0][0];
    // Comparing the text pins the key order as well as the values. Amounts are strings here, and
    // no package id key appears.
    expect(JSON.stringify(body)).toBe(
      `{"memberUserCode":"M1","subjectCategoryCode":"c","storeMoneyType":0,"realStoreAmount":"${real}","giftStoreAmount":"${giftText}","payType":"KEY_1","payTypeName":"现金"}`,
    );
  });

  test('any amount summing to 0: the warning, nothing sent', async () => {
    const { model, deps, loaded, toasts } = setUp();
    await loaded();
    model.setTabIndex(1);
    // A half-typed "0." reads as 0 and the untouched gift field as 0 too, so the sum isn't above
    // 0.
    model.storeAmountController.setText('0.');
    await model.affirmStored();
    expect(toasts).toEqual(['warning:请输入储值金额或赠送金额']);
    expect(deps.member.posMemberStoreMoney).not.toHaveBeenCalled();
  });

  test('a package: both amounts the number 0 and its id, whatever the fields hold; success pops with true', async () => {
    const { model, deps, loaded, toasts } = setUp();
    await loaded();
    // The tab is still 0, so this 99 must not reach the body.
    model.storeAmountController.setText('99');
    model.vipCardRecharge(model.setMealList[1]);
    await model.affirmStored();
    // No tile was tapped: the pay ways need one answer and the scan tile two in a row, so 现金 is
    // chosen first and stays. writeWire is used since the id is a wire number and must come out as
    // a bare 302.
    expect(writeWire(deps.member.posMemberStoreMoney.mock.calls[0][0])).toBe(
      '{"memberUserCode":"M1","subjectCategoryCode":"c","storeMoneyType":1,"realStoreAmount":0,"giftStoreAmount":0,"memberStoreMoneyPackageId":302,"payType":"KEY_1","payTypeName":"现金"}',
    );
    expect(toasts).toEqual(['picture:储值成功']);
    expect(deps.close).toHaveBeenCalledWith(7, true);
  });

  // The amount handed to the scan page comes from this order, not from the chosen package.
  const order = { payOrderCode: 'MPO1', totalAmount: 550 };
  // Only the paid case may close the page. In the last case both the code and the payment would
  // succeed, so staying open shows that the flow stops at an order without a code.
  test.each([
    {
      name: 'paid',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: '2812',
      pay: ok(null),
      done: true,
      toasts: ['picture:储值成功'],
    },
    {
      name: 'refused',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: '2812',
      pay: fail(),
      done: false,
      toasts: ['error:支付失败'],
    },
    {
      name: 'left without a code',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: undefined,
      pay: ok(null),
      done: false,
      toasts: [],
    },
    {
      name: 'no pay order code',
      answer: { needUpQrPay: true, memberPayOrderVo: { totalAmount: 1 } },
      code: '2812',
      pay: ok(null),
      done: false,
      toasts: [],
    },
  ])('QR branch, $name', async ({ answer: json, code, pay, done, toasts: shown }) => {
    const { model, deps, loaded, toasts } = setUp();
    await loaded();
    deps.member.posMemberStoreMoney.mockImplementation(() => ok(answer(json)));
    // An undefined code stands for leaving the scan page.
    deps.scanPay.mockImplementation(() => Promise.resolve(code));
    deps.member.qrCodePay.mockImplementation(() => pay as never);
    await model.affirmStored();
    expect(deps.close).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(toasts).toEqual(shown);
  });

  test('a refused top-up: its text or "储值失败"; the page stays', async () => {
    const { model, deps, loaded, toasts } = setUp();
    await loaded();
    // This response brings no message of its own, so the fallback text is what shows.
    deps.member.posMemberStoreMoney.mockImplementation(() => fail());
    await model.affirmStored();
    expect(toasts).toEqual(['error:储值失败']);
    expect(deps.close).not.toHaveBeenCalled();
  });
});

// A third decimal, a digit after a leading zero and a minus sign are refused, and the text before
// the edit stays: "05" gives "0", not "5".
test.each([
  ['12.3', '12.34', '12.34'],
  ['12.34', '12.345', '12.34'],
  ['0', '05', '0'],
  ['', '-1', ''],
])('the amount filter: "%s" edited to "%s" keeps "%s"', (before, after, kept) => {
  // The caret sits at the end, as it does after typing.
  const value = (text: string) => ({ text, selection: collapsedAt(text.length) });
  expect(applyFormatters(amountFilter, value(before), value(after)).text).toBe(kept);
});
