/*
 * Tests the model behind the member join page, without drawing anything. setUp builds a model on
 * mocked services that succeed by default, and ready also loads the pay types and plans and
 * chooses a plan; each test then changes the one answer it is about. The groups cover confirming a
 * join, including payment by scanned code, then the pay ways and plans, the countdown of the code
 * button, and the input filters. Messages are collected as texts with a prefix for their kind, so
 * one list shows both what was said and how.
 */
import { DateTime } from 'luxon';
import { describe, expect, test, vi } from 'vitest';
import { SexType } from '../../../define/sex_type';
import { ToastType } from '../../../define/toast_type';
import { MemberCardEntity, MemberLevelEntity } from '../../../entity/member_card_entity';
import { MemberJoinEntity } from '../../../entity/member_join_entity';
import { PayTypeEntity } from '../../../entity/pay_type_entity';
import { applyFormatters, collapsedAt } from '../../../fenko/ext/input_formatter';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { maskedJsonText } from '../../../fenko/net/log_mask';
import { parseWire } from '../../../fenko/util/wire_json';
import { fail, ok } from '../../../testing/vip_test_kit';
import { cardPasswordFilter, storedValueFilter, VipJoinModel, type VipJoinDeps } from './vip_join_model';

/**
 * Sample data goes through JSON text and parseWire before fromJson, so the entities are built from
 * parsed wire data and not from plain objects. A fraction of zero is lost on the way: 50.0 is
 * written as 50.
 */
const wire = <T>(type: { fromJson(json: unknown): unknown }, json: Record<string, unknown>) =>
  type.fromJson(parseWire(JSON.stringify(json))) as T;
const plan = (id: number, name = '金卡会员') =>
  wire<MemberCardEntity>(MemberCardEntity, { id, memberPlanName: name });
const level = (id: number, name = '金卡') => wire<MemberLevelEntity>(MemberLevelEntity, { id, name });
const payType = (json: Record<string, unknown>) => wire<PayTypeEntity>(PayTypeEntity, json);
const cash = payType({
  subjectName: '现金',
  subjectCode: 'KEY_1',
  subjectCategoryCode: 'cash',
  subjectGroupName: '现金',
});
/**
 * Here the subject name and the group name differ, unlike for cash. That lets the tests tell the
 * tile, which carries the group name, from the pay type chosen inside it.
 */
const card1 = payType({
  subjectName: '银联刷卡',
  subjectCode: 'KEY_3',
  subjectCategoryCode: 'bank',
  subjectGroupName: '银行卡',
});
const joinAnswer = (json: Record<string, unknown>) => wire<MemberJoinEntity>(MemberJoinEntity, json);

/**
 * An override replaces a whole top-level entry, so passing member would drop all its mocks. The
 * returned deps are the defaults without the overrides; a test that overrides an entry has to keep
 * its own reference to it.
 */
function setUp(over: Partial<Record<keyof VipJoinDeps, unknown>> = {}) {
  const toasts: string[] = [];
  const deps = {
    member: {
      getMemberPlanV2: vi.fn(() => ok<MemberCardEntity[]>([plan(12)])),
      getMemberLevels: vi.fn((_id: unknown) => ok([level(121), level(122, '钻石')])),
      getExitsSettleSubject: vi.fn((_id: unknown) => ok<boolean>(true)),
      getMemberPlanDeposit: vi.fn((_id: unknown) =>
        ok(wire<MemberCardEntity>(MemberCardEntity, { id: 12, cardDeposit: 50.0, offlineCardOpenCost: 20 })),
      ),
      getPayType: vi.fn(() => ok([cash, card1])),
      joinMemberSendSms: vi.fn((_b: unknown) => ok<unknown>(null)),
      joinMember: vi.fn((_b: unknown) => ok<MemberJoinEntity>(joinAnswer({ needUpQrPay: false }))),
      qrCodePay: vi.fn((_o: string, _c: string) => ok<unknown>(null)),
    },
    wheel: vi.fn(<T>(items: readonly T[]) => Promise.resolve<T | undefined>(items[0])),
    paySheet: vi.fn((_o: unknown) => Promise.resolve<PayTypeEntity | undefined>(undefined)),
    scanPay: vi.fn((_a: { toString(): string }) => Promise.resolve<string | undefined>('281234567890123456')),
    showResult: vi.fn(),
    toast: vi.fn((type: ToastType, text: string) =>
      toasts.push(`${type === ToastType.warning ? 'warning' : 'other'}:${text}`),
    ),
    successToast: vi.fn((text: string) => toasts.push(`picture:${text}`)),
    failure: vi.fn((r: BaseResponse<unknown>, fallback: string) =>
      toasts.push(`error:${r.message || fallback}`),
    ),
    // The clock stands still at noon on 21 December 2026 in Shanghai, which makes the birthday
    // limit below predictable: the 22nd is already in the future.
    now: () => DateTime.fromISO('2026-12-21T12:00:00', { zone: 'Asia/Shanghai' }),
  };
  const model = new VipJoinModel({ ...deps, ...over } as never);
  return { model, deps, toasts };
}

/** A model with plan, level and pay types loaded and the plan chosen. */
async function ready(over: Partial<Record<keyof VipJoinDeps, unknown>> = {}) {
  const s = setUp(over);
  await s.model._getPayType();
  await s.model._getMemberPlanV2();
  await s.model.selectMemberCard();
  // The level is waited for explicitly and not assumed to be there once the choice resolves.
  // Without it a confirmation would only warn and send nothing.
  await vi.waitFor(() => expect(s.model.selectedVipLevel).toBeDefined());
  return s;
}

describe('confirming', () => {
  // Each case fills in one thing more than the case before it, so together they fix the order of
  // the checks: plan, then level, then pay way.
  test.each([
    { name: 'no plan', prepare: (_m: VipJoinModel) => {}, toast: 'warning:请选择会员卡' },
    {
      name: 'a plan without levels',
      // The field is set directly instead of through selectMemberCard, so that no level gets
      // loaded and the level stays missing.
      prepare: (m: VipJoinModel) => {
        m.selectedMemberCard = plan(13);
      },
      toast: 'warning:请选择会员卡等级',
    },
    {
      name: 'plan and level but no pay way',
      prepare: (m: VipJoinModel) => {
        m.selectedMemberCard = plan(12);
        m.selectedVipLevel = level(121);
      },
      toast: 'warning:请选择支付方式',
    },
  ])('$name: "$toast", nothing is sent', async ({ prepare, toast }) => {
    const { model, deps, toasts } = setUp();
    prepare(model);
    await model.affirmOpenCard();
    // The exact list shows that the first failed check ends the confirmation, with no second
    // warning after it.
    expect(toasts).toEqual([toast]);
    expect(deps.member.joinMember).not.toHaveBeenCalled();
  });

  test('a second "确认开卡" while the join runs sends nothing', async () => {
    const { model, deps } = await ready();
    model.phoneController.setText('13700000001');
    // Both calls start before either can finish, so the second meets the running join and is
    // dropped.
    await Promise.all([model.affirmOpenCard(), model.affirmOpenCard()]);
    expect(deps.member.joinMember).toHaveBeenCalledTimes(1);
    // Once the first join has ended, confirming works again; the guard blocks overlapping calls,
    // not repeated ones.
    await model.affirmOpenCard();
    expect(deps.member.joinMember).toHaveBeenCalledTimes(2);
  });

  test('the body: keys in order, texts as typed, no birthday until one is picked, then the picked one', async () => {
    const { model, deps } = await ready();
    model.phoneController.setText('13700000001');
    model.smsCodeController.setText('123456');
    // The leading blank is deliberate input: it must arrive in extMemberCode as " A001", not
    // trimmed.
    model.physicalCardController.setText(' A001');
    model.storedValueController.setText('');
    await model.affirmOpenCard();
    const body = deps.member.joinMember.mock.calls[0][0] as Record<string, unknown>;
    // Comparing the key list as an array makes the order count as well. No memberBirthday appears,
    // since no date has been picked yet.
    expect(Object.keys(body)).toEqual([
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
      'payType',
      'payTypeName',
      'subjectCategoryCode',
      'userMobileAreaCode',
    ]);
    // The masked text checks the values without spelling out the code and the password; the
    // password shows as *** although none was typed here. The pay type is the scan tile, which is
    // chosen without any tap.
    expect(maskedJsonText(body)).toBe(
      '{"memberPlanId":12,"memberLevelId":121,"memberPlanName":"金卡会员","tel":"13700000001","smsCode":"***",' +
        '"extMemberId":"","extMemberCode":" A001","realSaveMoney":"","memberName":"","password":"***","groupId":0,' +
        '"gender":0,"isTraditionalCalendar":0,"payType":"1","payTypeName":"扫码支付",' +
        '"subjectCategoryCode":"scanCardPay","userMobileAreaCode":"+86"}',
    );
    model.changeDate(DateTime.fromISO('1990-05-01', { zone: 'Asia/Shanghai' }));
    model.selectedSex = SexType.female;
    model.selectedPayType = cash;
    expect(model.birthdayText).toBe('1990/05/01');
    expect(model.joinBody()).toMatchObject({
      gender: 2,
      memberBirthday: '1990-05-01',
      payType: 'KEY_1',
      payTypeName: '现金',
    });
    // The birthday sits between isTraditionalCalendar, at index 12, and payType, which moves from
    // 13 to 14.
    expect(Object.keys(model.joinBody()).indexOf('memberBirthday')).toBe(13);
    // a date after today is not taken
    model.changeDate(DateTime.fromISO('2026-12-22', { zone: 'Asia/Shanghai' }));
    // The refused date neither replaces nor clears the earlier choice.
    expect(model.joinBody().memberBirthday).toBe('1990-05-01');
  });

  // The result page is opened with the first text that is not empty: phone, then physical card
  // number, then member card number. With all three empty it still opens, with an empty text.
  test.each([
    { tel: '13700000001', physical: 'A001', cardNo: 'B1', shown: '13700000001' },
    { tel: '', physical: 'A001', cardNo: 'B1', shown: 'A001' },
    { tel: '', physical: '', cardNo: 'B1', shown: 'B1' },
    { tel: '', physical: '', cardNo: '', shown: '' },
  ])(
    'a join opens the result for "$shown"; the password and code are emptied',
    async ({ tel, physical, cardNo, shown }) => {
      const { model, deps, toasts } = await ready();
      model.phoneController.setText(tel);
      model.physicalCardController.setText(physical);
      model.memberCardNoController.setText(cardNo);
      model.cardPasswordController.setText('135790');
      model.smsCodeController.setText('654321');
      await model.affirmOpenCard();
      expect(toasts).toEqual(['picture:恭喜加入会员成功！']);
      expect(deps.showResult).toHaveBeenCalledWith(shown);
      // The phone and card numbers are not part of this check; it covers just the two secret
      // fields, which must not keep their text after a join.
      expect([model.cardPasswordController.text, model.smsCodeController.text]).toEqual(['', '']);
    },
  );

  // The code is optional in this type so that a later case can leave it out.
  const order: { payOrderCode?: string; totalAmount: number } = { payOrderCode: 'MPO1', totalAmount: 158.5 };
  test.each([
    {
      name: 'paid by the scanned code',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: '2812',
      pay: ok(null),
      joined: true,
      toasts: ['picture:恭喜加入会员成功！'],
    },
    {
      name: 'a refused payment',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: '2812',
      pay: fail('付款码无效'),
      joined: false,
      toasts: ['error:付款码无效'],
    },
    {
      name: 'a refusal without text',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: '2812',
      pay: fail(),
      joined: false,
      toasts: ['error:支付失败'],
    },
    {
      name: 'the scan page left without a code',
      answer: { needUpQrPay: true, memberPayOrderVo: order },
      code: undefined,
      pay: ok(null),
      joined: false,
      toasts: [],
    },
    {
      name: 'a pay order without its code',
      answer: { needUpQrPay: true, memberPayOrderVo: { totalAmount: 1 } as typeof order },
      code: '2812',
      pay: ok(null),
      joined: false,
      toasts: [],
    },
  ])('QR branch, $name', async ({ answer, code, pay, joined, toasts: shown }) => {
    // The join itself succeeds in all these cases, but its answer asks for a payment, so success
    // is shown only after qrCodePay has accepted the scanned code.
    const { model, deps, toasts } = await ready();
    deps.member.joinMember.mockImplementation(() => ok(joinAnswer(answer)));
    deps.scanPay.mockImplementation(() => Promise.resolve(code));
    deps.member.qrCodePay.mockImplementation(() => pay as never);
    await model.affirmOpenCard();
    // The amount is handed over as an object and compared by its text, 158.5. The case without an
    // order code skips this check, as there may be no first call to read.
    if (answer.memberPayOrderVo.payOrderCode) expect(deps.scanPay.mock.calls[0][0].toString()).toBe('158.5');
    // A payment needs both the order code and the scanned code; if either is missing, no request
    // may be sent.
    if (code && answer.memberPayOrderVo.payOrderCode)
      expect(deps.member.qrCodePay).toHaveBeenCalledWith('MPO1', code);
    else expect(deps.member.qrCodePay).not.toHaveBeenCalled();
    // Leaving the scan page and a missing order code both end silently: no result page, and an
    // empty toast list.
    expect(deps.showResult).toHaveBeenCalledTimes(joined ? 1 : 0);
    expect(toasts).toEqual(shown);
  });

  test.each([
    { name: 'with the service text', response: fail('验证码错误'), toast: 'error:验证码错误' },
    { name: 'without one', response: fail(), toast: 'error:开卡失败' },
  ])('a refused join $name: the page stays', async ({ response, toast }) => {
    // The refused answer replaces the default only after ready, so plan, level and pay way are in
    // place and the join request is really reached.
    const { model, deps, toasts } = await ready();
    deps.member.joinMember.mockImplementation(() => response as never);
    await model.affirmOpenCard();
    expect(toasts).toEqual([toast]);
    expect(deps.showResult).not.toHaveBeenCalled();
  });
});

describe('the pay-way row and plans', () => {
  test('a plan without scan pay loses the scan tile and its choice; one with it brings it back once, first', async () => {
    const { model, deps } = await ready();
    // The list holds tiles, not single pay types: the scan tile comes first, and the bank card
    // appears under its group name.
    expect(model.payTypeList.map((p) => p.subjectName)).toEqual(['扫码支付', '现金', '银行卡']);
    expect(model.selectedPayType?.subjectName).toBe('扫码支付');
    // A failed answer to this query counts as a plan without scan pay. The plan has to be chosen
    // again for the change to take effect.
    deps.member.getExitsSettleSubject.mockImplementation(() => fail());
    await model.selectMemberCard();
    // The tiles may change only after the choice has resolved, so the test polls for the new list.
    await vi.waitFor(() => expect(model.payTypeList.map((p) => p.subjectName)).toEqual(['现金', '银行卡']));
    // The chosen scan tile has gone, so the choice falls to the first tile left, which is cash.
    expect(model.selectedPayType?.subjectName).toBe('现金');
    deps.member.getExitsSettleSubject.mockImplementation(() => ok(true));
    await model.selectMemberCard();
    // The exact list proves that the scan tile returns once and at the front, not appended or
    // doubled.
    await vi.waitFor(() =>
      expect(model.payTypeList.map((p) => p.subjectName)).toEqual(['扫码支付', '现金', '银行卡']),
    );
  });

  test('the bank tile opens its sheet with the stored value; a cancelled sheet keeps the choice', async () => {
    const { model, deps } = await ready();
    model.storedValueController.setText('100');
    const before = model.selectedPayType;
    // Index 2 is the bank tile, after scan pay and cash. The sheet answers undefined by default,
    // which stands for a cancelled choice.
    await model.selectPayType(model.payTypeList[2]);
    // The sheet receives only the pay types of the tapped group, the stored value as typed, and
    // the choice that is still valid at this moment.
    expect(deps.paySheet).toHaveBeenCalledWith({
      payTypes: [card1],
      amountText: '100',
      currentPayType: before,
      sheetTitle: '选择银行卡',
    });
    expect(model.selectedPayType).toBe(before);
    deps.paySheet.mockImplementation(() => Promise.resolve(card1));
    await model.selectPayType(model.payTypeList[2]);
    // What gets selected is the pay type picked in the sheet, not the tile that opened it.
    expect(model.selectedPayType).toBe(card1);
  });

  // Each loading step is run on its own on a bare model, so the one expected toast can come from
  // no other step.
  test.each([
    {
      step: 'plans',
      call: 'getMemberPlanV2',
      run: (m: VipJoinModel) => m._getMemberPlanV2(),
      toast: 'error:会员卡方案获取失败',
    },
    {
      step: 'pay ways',
      call: 'getPayType',
      run: (m: VipJoinModel) => m._getPayType(),
      toast: 'error:支付方式获取失败',
    },
    {
      step: 'levels',
      call: 'getMemberLevels',
      run: (m: VipJoinModel) => m._getVipLevel(plan(12)),
      toast: 'error:会员等级获取失败',
    },
    {
      step: 'deposit',
      call: 'getMemberPlanDeposit',
      run: (m: VipJoinModel) => m._getMemberPlanDeposit(plan(12)),
      toast: 'error:开卡押金获取失败',
    },
  ] as const)('failed $step: "$toast"', async ({ call, run, toast }) => {
    const { model, deps, toasts } = setUp();
    // The cast is needed because the four mocks have different signatures. The failure carries no
    // message, so the fallback text of the step is what shows.
    (deps.member[call] as { mockImplementation: (f: () => unknown) => void }).mockImplementation(() =>
      fail(),
    );
    await run(model);
    expect(toasts).toEqual([toast]);
  });

  test('an empty plan list warns; the deposit shows from the plan record', async () => {
    const { model, deps, toasts } = setUp();
    // An empty list is a successful answer, so it gives a warning, where a failed request gives an
    // error.
    deps.member.getMemberPlanV2.mockImplementation(() => ok([]));
    await model._getMemberPlanV2();
    expect(toasts).toEqual(['warning:会员卡方案为空']);
    await model._getMemberPlanDeposit(plan(12));
    // The mocked record holds a deposit of 50.0, and its text is "50" after the trip through JSON.
    expect(model.depositInfo.cardDeposit?.value).toBe('50');
  });
});

describe('the code button', () => {
  // Each case lacks exactly one thing, plan or phone, so the toast names that one; neither may
  // send a message request.
  test.each([
    { name: 'no plan', plan: false, tel: '137', toast: 'warning:请先选择会员卡方案' },
    { name: 'no phone', plan: true, tel: '', toast: 'warning:手机号不能为空' },
  ])('$name: "$toast"', async ({ plan: withPlan, tel, toast }) => {
    const { model, deps, toasts } = setUp();
    if (withPlan) model.selectedMemberCard = plan(12);
    model.phoneController.setText(tel);
    await model.sendCaptcha();
    expect(toasts).toEqual([toast]);
    expect(deps.member.joinMemberSendSms).not.toHaveBeenCalled();
  });

  test('60 down to 1, then "获取验证码" again after 60 s; a refusal starts nothing', async () => {
    // The fake clock must be in place before the countdown starts, or its interval would run in
    // real time.
    vi.useFakeTimers();
    try {
      const { model, deps, toasts } = setUp({
        // The wrappers look up the global timer functions at the time of the call, so they reach
        // the faked ones.
        setInterval: (f: () => void, ms: number) => setInterval(f, ms),
        clearInterval: (h: unknown) => clearInterval(h as never),
      });
      model.selectedMemberCard = plan(12);
      model.phoneController.setText('13700000001');
      // Only the first request is refused; the next one falls back to the default success. One
      // model therefore shows that a refusal leaves the button usable.
      deps.member.joinMemberSendSms.mockImplementationOnce(() => fail());
      await model.sendCaptcha();
      expect([model.countdown, toasts]).toEqual([undefined, ['error:获取失败']]);
      await model.sendCaptcha();
      expect(deps.member.joinMemberSendSms).toHaveBeenLastCalledWith({
        tel: '13700000001',
        planId: model.selectedMemberCard?.id,
        userMobileAreaCode: '+86',
      });
      // The countdown starts at 60 at once, without waiting for a first tick.
      expect(model.countdown).toBe(60);
      // After 59 ticks, 60 has become 1. The sixtieth tick below ends at undefined, so 0 is not
      // shown.
      vi.advanceTimersByTime(59_000);
      expect(model.countdown).toBe(1);
      vi.advanceTimersByTime(1000);
      expect(model.countdown).toBeUndefined();
      // A count of zero timers proves that the interval was cleared, not merely ignored.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Real timers come back even when an expectation fails, so the later tests are not left on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('filters', () => {
  // Plays one edit through the filter with the caret at the end of both texts, as when typing at
  // the end of a field.
  const typed = (filter: typeof storedValueFilter, before: string, after: string) =>
    applyFormatters(
      filter,
      { text: before, selection: collapsedAt(before.length) },
      { text: after, selection: collapsedAt(after.length) },
    ).text;
  // For amounts, a third decimal and a digit after a leading 0 are not taken, while "0." and an
  // empty field are allowed as steps on the way. For the card password, a seventh digit and a
  // letter are dropped: "12a" stays "12".
  test.each([
    ['储值金额', '12.3', '12.34', '12.34', storedValueFilter],
    ['储值金额', '12.34', '12.345', '12.34', storedValueFilter],
    ['储值金额', '0', '01', '0', storedValueFilter],
    ['储值金额', '0', '0.', '0.', storedValueFilter],
    ['储值金额', '0', '', '', storedValueFilter],
    ['卡密', '12345', '123456', '123456', cardPasswordFilter],
    ['卡密', '123456', '1234567', '123456', cardPasswordFilter],
    ['卡密', '12', '12a', '12', cardPasswordFilter],
  ])('%s: "%s" edited to "%s" keeps "%s"', (_, before, after, kept, filter) => {
    expect(typed(filter, before, after)).toBe(kept);
  });
});
