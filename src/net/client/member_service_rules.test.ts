/*
 * Runs MemberClient against a simulated member service and checks which joins, top-ups and QR
 * payments are accepted, refused or left pending. One world serves the whole file, and the static
 * endpoints point at its simulation until the end. A join or top-up either books at once
 * (needUpQrPay false) or answers a pay order, and then nothing is booked until qrCodePay settles
 * that order. Effects are read back through card queries, so a success answer alone does not
 * satisfy most of these tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { edgeWorld, type EdgeWorld, testClients, testLink } from '../../testing/edge_test_kit';
import { MemberClient, type MemberEndpoints } from './member_client';

// The simulated member service's rules for joining and its QR payments, through the app's client.

let world: EdgeWorld;
let built: MemberEndpoints;
let client: MemberClient;

beforeAll(async () => {
  world = await edgeWorld();
  // The endpoints are static and so shared by every MemberClient; they must be saved before the
  // next line overwrites them, or afterAll would put the simulation's own back.
  built = MemberClient.endpoints;
  MemberClient.endpoints = world.sim.memberEndpoints;
});
afterAll(async () => {
  // Restored before the close, so that a failing close cannot leave the class pointing at the
  // simulation.
  MemberClient.endpoints = built;
  await world.close();
});
beforeEach(async () => {
  // The top-up tests rely on this fresh start: they expect a balance of 0 and a login that has not
  // yet been authorised by an earlier test.
  await world.reset();
  client = new MemberClient(testLink());
  await world.login();
});

/**
 * A valid cash join without a phone. `extra` is spread last, so a test overrides just the members
 * its rule is about; payType '1' turns the join into one paid by scan.
 */
const join = (extra: Record<string, unknown> = {}) => ({
  memberPlanId: 12,
  memberLevelId: 121,
  memberPlanName: '金卡会员',
  tel: '',
  smsCode: '',
  extMemberId: 'EXT9',
  extMemberCode: 'A009',
  realSaveMoney: '30',
  memberName: '赵六',
  password: '',
  groupId: 0,
  gender: 0,
  isTraditionalCalendar: 0,
  payType: 'KEY_1101001',
  payTypeName: '现金',
  subjectCategoryCode: 'cash',
  userMobileAreaCode: '+86',
  ...extra,
});
/**
 * A failed query also ends up as an empty list here, so an empty result means no card was
 * answered, not that the query succeeded.
 */
const found = async (text: string) => (await client.posMemberQueryV2(text, false)).data ?? [];
/**
 * The code exists in the simulated shop only after the SMS request, hence the order. Plan 12 is
 * the default plan of `join`.
 */
const sendCode = async (tel: string) => {
  await client.joinMemberSendSms({ tel, planId: 12, userMobileAreaCode: '+86' });
  return world.sim.shop.smsCodes.get(`member:${tel}`)!;
};

describe('joining', () => {
  // The rows start from the valid join and break one rule, so the message shows which rule refused
  // it. '1990-02-30' has the right shape but names no real day; '000000' is sent without a code
  // having been requested.
  test.each([
    { name: 'a level of another plan', body: join({ memberLevelId: 111 }), message: '会员等级不存在' },
    { name: 'an unknown plan', body: join({ memberPlanId: 99 }), message: '会员方案不存在' },
    {
      name: 'a pay way the shop does not offer',
      body: join({ payType: 'KEY_0' }),
      message: '不支持的支付方式',
    },
    {
      name: 'a birthday that is no date',
      body: join({ memberBirthday: '1990-02-30' }),
      message: 'memberBirthday 格式错误',
    },
    {
      name: 'a birthday after today',
      body: join({ memberBirthday: '2999-01-01' }),
      message: '会员生日不能晚于今天',
    },
    {
      name: 'a phone without its code',
      body: join({ tel: '13711110000', smsCode: '000000' }),
      message: '验证码错误',
    },
  ])('$name is refused', async ({ body, message }) => {
    expect(await client.joinMember(body)).toMatchObject({ success: false, message });
  });

  test('a cash join without a birthday makes a card, found by phone, physical card and member number', async () => {
    const code = await sendCode('13711110001');
    const joined = await client.joinMember(join({ tel: '13711110001', smsCode: code }));
    expect(joined).toMatchObject({ success: true, data: { needUpQrPay: false } });
    for (const text of ['13711110001', 'A009', 'EXT9']) {
      const cards = await found(text);
      // Comparing the whole list also proves that each of the three search texts finds exactly one
      // card. The balance '30' is the realSaveMoney of the join.
      expect(cards.map((c) => [c.memberName, c.totalBalance?.value, c.memberPlanVo?.memberPlanName])).toEqual(
        [['赵六', '30', '金卡会员']],
      );
    }
    const memberUserCode = (await found('A009'))[0].memberUserCode!;
    expect((await client.getMemberCardDetail(memberUserCode)).data?.memberName).toBe('赵六');
  });

  test('a scan join counts once its order is paid; a newer join of the phone replaces a pending one', async () => {
    const first = await client.joinMember(
      join({ tel: '13711110002', smsCode: await sendCode('13711110002'), payType: '1' }),
    );
    const second = await client.joinMember(
      join({ tel: '13711110002', smsCode: await sendCode('13711110002'), payType: '1' }),
    );
    // `a` and `b` are the pay orders of the older and the newer join. The total is '100' although
    // realSaveMoney is '30', so the amount due is not that member alone.
    const [a, b] = [first, second].map((r) => r.data?.memberPayOrderVo);
    expect([first.data?.needUpQrPay, a?.totalAmount?.value, second.data?.needUpQrPay]).toEqual([
      true,
      '100',
      true,
    ]);
    expect(await found('13711110002')).toEqual([]);
    // The pay code is the one accepted below, so the refusal is due to the order, which the second
    // join replaced.
    expect(await client.qrCodePay(a!.payOrderCode!, '281234567890123456')).toMatchObject({
      success: false,
      message: '支付订单不存在',
    });
    // A refused pay code does not use up the order: the same order is paid successfully next.
    expect(await client.qrCodePay(b!.payOrderCode!, '28123456789x')).toMatchObject({
      success: false,
      message: '付款码无效',
    });
    expect((await client.qrCodePay(b!.payOrderCode!, '281234567890123456')).success).toBe(true);
    expect(await found('13711110002')).toHaveLength(1);
    expect(await client.qrCodePay(b!.payOrderCode!, '281234567890123456')).toMatchObject({
      success: false,
      message: '支付订单已支付',
    });
  });

  test('a scan join with nothing to pay completes at once; one phone of the sample has two cards', async () => {
    const joined = await client.joinMember(
      join({ memberPlanId: 11, memberLevelId: 111, realSaveMoney: '0', payType: '1', extMemberCode: 'A010' }),
    );
    expect(joined.data?.needUpQrPay).toBe(false);
    expect(await found('A010')).toHaveLength(1);
    // A phone does not identify a card, so callers must be ready for several entries.
    expect((await found('13900000009')).map((c) => c.memberUserCode)).toEqual(['M20240021', 'M20240022']);
  });
});

describe('topping up', () => {
  // The authorisation stays with the login: the top-up body names no second employee.
  const grant = () => testClients().once.permissionCheck('0008', '888888', 600001);
  const anyAmount = (extra: Record<string, unknown> = {}) => ({
    memberUserCode: 'M20240003',
    subjectCategoryCode: 'cash',
    storeMoneyType: 0,
    realStoreAmount: '100.5',
    giftStoreAmount: '0',
    payType: 'KEY_1101001',
    payTypeName: '现金',
    ...extra,
  });
  // With storeMoneyType 1 the package id decides the amounts, and both amount members must be 0.
  const pack = (id: number, extra: Record<string, unknown> = {}) =>
    anyAmount({
      storeMoneyType: 1,
      realStoreAmount: 0,
      giftStoreAmount: 0,
      memberStoreMoneyPackageId: id,
      ...extra,
    });
  // Reads the balance by both the search and the card detail, which must agree.
  const balance = async () => [
    (await found('M20240003'))[0].totalBalance?.value,
    (await client.getMemberCardDetail('M20240003')).data?.totalBalance?.value,
  ];

  test.each([
    {
      name: '"100.50" (not its shortest form)',
      body: anyAmount({ realStoreAmount: '100.50' }),
      message: 'realStoreAmount 格式错误',
    },
    {
      name: 'a number for any amount',
      body: anyAmount({ giftStoreAmount: 5 }),
      message: 'giftStoreAmount 格式错误',
    },
    {
      name: 'a negative gift',
      body: anyAmount({ giftStoreAmount: '-1' }),
      message: 'giftStoreAmount 格式错误',
    },
    { name: 'nothing to store', body: anyAmount({ realStoreAmount: '0' }), message: '储值金额无效' },
    { name: 'a package of another level', body: pack(304), message: '储值套餐不存在' },
    {
      name: 'a package with amounts',
      body: pack(301, { realStoreAmount: 500 }),
      message: '套餐储值的金额应为 0',
    },
    {
      name: 'a pay way the shop does not offer',
      body: anyAmount({ payType: 'KEY_6101001X' }),
      message: '不支持的支付方式',
    },
  ])('$name is refused', async ({ body, message }) => {
    // Without the authorisation even a valid top-up is refused, and the rows would not reach the
    // rule they test.
    await grant();
    expect(await client.posMemberStoreMoney(body)).toMatchObject({ success: false, message });
  });

  test('refused with the token of an employee without 600001; booked at once after an authorisation', async () => {
    expect(await client.posMemberStoreMoney(anyAmount())).toMatchObject({
      success: false,
      message: '没有会员存储权限',
    });
    expect(await balance()).toEqual(['0', '0']);
    await grant();
    expect((await client.posMemberStoreMoney(anyAmount({ giftStoreAmount: '9.5' }))).data?.needUpQrPay).toBe(
      false,
    );
    // 100.5 paid plus 9.5 given makes 110, answered without decimals.
    expect(await balance()).toEqual(['110', '110']);
  });

  test('a package by scan is booked when its order is paid; a newer top-up cancels the unpaid one', async () => {
    await grant();
    const first = (await client.posMemberStoreMoney(pack(302, { payType: '1' }))).data?.memberPayOrderVo;
    const second = (await client.posMemberStoreMoney(pack(301, { payType: '1' }))).data?.memberPayOrderVo;
    expect([first?.totalAmount?.value, second?.totalAmount?.value]).toEqual(['1000', '500']);
    expect(await client.qrCodePay(first!.payOrderCode!, '281234567890123456')).toMatchObject({
      success: false,
    });
    expect(await balance()).toEqual(['0', '0']);
    expect((await client.qrCodePay(second!.payOrderCode!, '281234567890123456')).success).toBe(true);
    // Package 301 costs 500 and books 550; the 1000 of the cancelled order never arrives. The
    // points below follow the 500 paid, not the 550 booked.
    expect(await balance()).toEqual(['550', '550']);
    expect((await client.getMemberCardDetail('M20240003')).data?.availableIntegral?.value).toBe('500');
  });

  test('the packages answered are those of the plan and level', async () => {
    const names = async (memberPlanId: number, memberLevelId: number) =>
      ((await client.queryStoreMoneyPackage({ memberLevelId, memberPlanId })).data ?? []).map(
        (p) => p.id?.value,
      );
    // The order of the answer is part of the check, and it is not the numeric order of the ids.
    expect(await names(11, 111)).toEqual(['301', '304', '303']);
    expect(await names(12, 121)).toEqual(['302']);
    expect(await names(11, 999)).toEqual([]);
  });
});
