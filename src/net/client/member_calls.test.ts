/*
 * Drives a MemberClient against a simulated service and checks the exact path and body text of its
 * calls, how answers become typed data or failure messages, and the join, pay and top-up flows.
 * The tests share one world, whose member endpoints replace the static MemberClient.endpoints
 * before a client is made, because the constructor reads them once. Before a test runs, the world
 * is reset, a new client is made and a login is done. Assertions on what was sent read the newest
 * recorded member request, so they must come before the next member call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { WireNumber } from '../../fenko/util/wire_json';
import { edgeWorld, type EdgeWorld, testClients, testLink } from '../../testing/edge_test_kit';
import { MemberClient, type MemberEndpoints } from './member_client';

let world: EdgeWorld;
let built: MemberEndpoints;
let client: MemberClient;

beforeAll(async () => {
  world = await edgeWorld();
  // Saved before the next line overwrites the static field; in the other order afterAll would put
  // back the simulator's addresses.
  built = MemberClient.endpoints;
  MemberClient.endpoints = world.sim.memberEndpoints;
});
afterAll(async () => {
  MemberClient.endpoints = built;
  await world.close();
});
beforeEach(async () => {
  await world.reset();
  // The client can be made ahead of the login because its interceptor fetches the session through
  // a callback at each request; only the endpoint is fixed at construction.
  client = new MemberClient(testLink());
  await world.login();
});

/**
 * Filters by service so that requests recorded for another service cannot be taken for the member
 * call. The "!" only silences the type checker: with no member request recorded, reading a field
 * of the result throws.
 */
const last = () =>
  world
    .requests()
    .filter((r) => r.service === 'member')
    .at(-1)!;

/** A permission check by an employee holding every right, for the test's login. */
const grant = (code: number) => testClients().once.permissionCheck('0008', '888888', code);

/** A top-up any-amount body, keys in the screen's order. */
const topUp = (extra: Record<string, unknown> = {}) => ({
  memberUserCode: 'M20240001',
  subjectCategoryCode: 'cash',
  storeMoneyType: 0,
  realStoreAmount: '100',
  giftStoreAmount: '0',
  payType: 'KEY_1101001',
  payTypeName: '现金',
  ...extra,
});

/**
 * A join body that passes as it stands: no phone, so no code is needed, and payType '1', which
 * answers with a pay order to scan for. Overrides are spread last, so they win, and an overridden
 * key keeps its place in the order.
 */
const joinBody = (extra: Record<string, unknown> = {}) => ({
  memberPlanId: 12,
  memberLevelId: 121,
  memberPlanName: '金卡会员',
  tel: '',
  smsCode: '',
  extMemberId: '',
  extMemberCode: 'A001',
  realSaveMoney: '0',
  memberName: '赵六',
  password: '',
  groupId: 0,
  gender: 0,
  isTraditionalCalendar: 0,
  memberBirthday: '1990-05-01',
  payType: '1',
  payTypeName: '扫码支付',
  subjectCategoryCode: 'scanCardPay',
  userMobileAreaCode: '+86',
  ...extra,
});

describe('paths and bodies as the service records them', () => {
  test.each([
    {
      name: 'posMemberQueryV2',
      // The second argument sets showLoading, which is a request option and so must not appear in
      // the expected body.
      run: () => client.posMemberQueryV2('13900000001', false),
      path: 'member/pos/member/posMemberQueryV2',
      body: '{"queryContent":"13900000001","current":1,"size":100}',
    },
    {
      name: 'getExitsSettleSubject',
      run: () => client.getExitsSettleSubject(11),
      path: 'member/memberPlan/getExitsSettleSubject',
      body: '{"memberPlanId":11}',
    },
    {
      name: 'getMemberLevels',
      // A WireNumber has to be written as the bare number 12, neither quoted nor as an object.
      run: () => client.getMemberLevels(WireNumber.of('12')),
      path: 'member/pos/member/getMemberPlanIdLevels',
      body: '{"memberPlanId":12}',
    },
    {
      name: 'getMemberPlanV2',
      // A call without data sends an empty body, not "{}".
      run: () => client.getMemberPlanV2(),
      path: 'member/pos/member/shop/support/memberPlanV2',
      body: '',
    },
    {
      name: 'queryStoreMoneyPackage',
      run: () => client.queryStoreMoneyPackage({ memberLevelId: 112, memberPlanId: 11 }),
      path: 'member/pos/member/storeMoneyPackage/query',
      body: '{"memberLevelId":112,"memberPlanId":11}',
    },
    {
      name: 'getMemberCardDetail',
      run: () => client.getMemberCardDetail('M20240001'),
      path: 'member/pos/member/memberInfoDetail',
      body: '{"memberUserCode":"M20240001"}',
    },
    {
      name: 'joinMemberSendSms',
      run: () => client.joinMemberSendSms({ tel: '13911112222', planId: 12, userMobileAreaCode: '+86' }),
      path: 'member/pos/member/joinMemberSendSms',
      body: '{"tel":"13911112222","planId":12,"userMobileAreaCode":"+86"}',
    },
    {
      name: 'posMemberStoreMoney',
      // The right has to be granted first: without 600001 the service refuses the top-up and the
      // success check below fails.
      run: async () => {
        await grant(600001);
        return client.posMemberStoreMoney(topUp());
      },
      path: 'member/pos/member/posMemberStoreMoney',
      body: JSON.stringify(topUp()),
    },
  ])('$name', async ({ run, path, body }) => {
    const response = await run();
    expect(response.success).toBe(true);
    const sent = last();
    expect(sent.path).toBe(`/prod/${path}`);
    // Compared as text rather than parsed, so key order and the written form of numbers count:
    // {"size":100,"current":1} would fail where {"current":1,"size":100} passes.
    expect(sent.body).toBe(body);
    expect(sent.refused).toBeUndefined();
    // The login travels in a header for this service, so neither query parameter may show up.
    expect(sent.query.tid).toBeUndefined();
    expect(sent.query.token).toBeUndefined();
  });

  test('getMemberPlanDeposit for plan 12 asks for ".../getById/" followed by 12', async () => {
    const plan = await client.getMemberPlanDeposit(12);
    expect(plan.success).toBe(true);
    // The decimal is kept as the service wrote it; a plain JavaScript number would have turned
    // 50.0 into 50.
    expect(plan.data?.cardDeposit?.value).toBe('50.0');
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/prod/member/pos/member/memberPlan/getById/12',
      body: '',
    });
  });

  // The 20-digit id passes because WireNumber holds its text. 12.0 fails on the dot, 2 ** 60 is an
  // integer but beyond the safe range, -3 fails on the sign, the string with slashes could
  // otherwise change the path, and null has no text at all.
  test.each([
    { id: new WireNumber('12345678901234567891'), path: 'getById/12345678901234567891', sent: true },
    { id: new WireNumber('12.0'), sent: false },
    { id: 2 ** 60, sent: false },
    { id: -3, sent: false },
    { id: '12/../x', sent: false },
    { id: null, sent: false },
  ])('a plan id $id goes into the path only as digits alone', async ({ id, path, sent }) => {
    // Counts requests to any service after the login in beforeEach, so an equal count later proves
    // the refused id sent nothing.
    const before = world.requests().length;
    const response = await client.getMemberPlanDeposit(id);
    if (sent) expect(last().path).toContain(path!);
    else {
      expect(response).toMatchObject({ success: false, message: '会员方案ID无效' });
      expect(world.requests().length).toBe(before);
    }
  });
});

describe('readers', () => {
  test('a member query reads "memberUserList"; nobody found is data {} and success without data', async () => {
    const found = await client.posMemberQueryV2('13900000002', true);
    expect(found.data?.map((m) => m.memberUserCode)).toEqual(['M20240002']);
    const none = await client.posMemberQueryV2('10000000000', true);
    expect(none).toMatchObject({ success: true, data: undefined });
  });

  test('getExitsSettleSubject must be a boolean', async () => {
    expect(await client.getExitsSettleSubject(11)).toMatchObject({ success: true, data: true });
    // Replaces the service's answer for this path with the text "true" in quotes, a string that a
    // loose truthiness check would accept.
    world.force('/prod/member/memberPlan/getExitsSettleSubject', {
      kind: 'body',
      text: '{"code":"00000","msg":"","data":"true"}',
    });
    // The parser's RecordReadError arrives as a failed response, not as a rejected promise.
    expect(await client.getExitsSettleSubject(11)).toMatchObject({ success: false, message: '数据解析异常' });
  });

  test('levels, plans and packages are the data itself', async () => {
    expect((await client.getMemberLevels(11)).data?.map((l) => l.name)).toEqual(['普通会员', '银卡']);
    expect(
      (await client.getMemberPlanV2()).data?.map((p) => p.memberPlanName?.length ?? 0).length,
    ).toBeGreaterThan(0);
    expect(
      (await client.queryStoreMoneyPackage({ memberLevelId: 112, memberPlanId: 11 })).data?.[0].packageName,
    ).toBe('充500送50');
    expect((await client.getMemberCardDetail('M20240003')).data?.memberLevelId?.value).toBe('112');
  });

  test('an unknown member fails with the service message', async () => {
    expect(await client.getMemberCardDetail('M0')).toMatchObject({ success: false, message: '会员不存在' });
  });
});

describe('joining and paying', () => {
  test("a scan-pay join answers a pay order, paid with the customer's code", async () => {
    const joined = await client.joinMember(joinBody());
    expect(joined.data?.needUpQrPay).toBe(true);
    const code = joined.data?.memberPayOrderVo?.payOrderCode;
    expect(code).toMatch(/^MPO/);
    // A malformed pay code is refused without using up the order: the next line pays the same
    // order.
    expect(await client.qrCodePay(code!, '12ab')).toMatchObject({ success: false, message: '付款码无效' });
    expect((await client.qrCodePay(code!, '134567890123456789')).success).toBe(true);
    // The caller passes only the two codes; sceneType is added by the client.
    expect(last().body).toBe(`{"payOrderCode":"${code}","qrPayCode":"134567890123456789","sceneType":1}`);
    // An order can be paid once; repeating the identical call fails with its own message, distinct
    // from that for an unknown order.
    expect(await client.qrCodePay(code!, '134567890123456789')).toMatchObject({
      success: false,
      message: '支付订单已支付',
    });
    expect(await client.qrCodePay('MPO0', '134567890123456789')).toMatchObject({
      success: false,
      message: '支付订单不存在',
    });
  });

  test('a join with a phone needs the code sent to it', async () => {
    // With tel filled in, smsCode is checked; 000000 is tried before any code has been sent.
    const body = joinBody({ tel: '13911112222', smsCode: '000000', payType: 'KEY_1101001' });
    expect(await client.joinMember(body)).toMatchObject({ success: false, message: '验证码错误' });
    await client.joinMemberSendSms({ tel: '13911112222', planId: 12, userMobileAreaCode: '+86' });
    // The simulator keeps the code under "member:" plus the phone, so the number here must match
    // the one in the body and in the send call.
    const code = world.sim.shop.smsCodes.get('member:13911112222')!;
    const joined = await client.joinMember({ ...body, smsCode: code });
    expect(joined).toMatchObject({ success: true });
    // The same join with KEY_1101001 in place of '1' leaves no order to scan for.
    expect(joined.data?.needUpQrPay).toBe(false);
  });

  test.each([
    { name: 'an unknown key', body: joinBody({ vipLevel: 1 }), message: '未知参数 vipLevel' },
    {
      name: 'a plan id as text',
      body: joinBody({ memberPlanId: '12' }),
      message: '参数 memberPlanId 类型错误：应为number，实为string',
    },
    {
      name: 'a birthday in another form',
      body: joinBody({ memberBirthday: '1990/05/01' }),
      message: 'memberBirthday 格式错误',
    },
  ])('a join with $name is refused', async ({ body, message }) => {
    // The client sends the body unchanged, so these messages come from the service's own checks.
    expect(await client.joinMember(body)).toMatchObject({ success: false, message });
  });
});

describe('top-up right', () => {
  test('600001: refused without it, allowed after a check by the same login', async () => {
    expect(await client.posMemberStoreMoney(topUp())).toMatchObject({
      success: false,
      message: '没有会员存储权限',
    });
    // the first login's grant does not reach a second login
    await fetch(`${world.sim.url}/edge/employee/permission-check?token=nobody`, {
      method: 'POST',
      body: JSON.stringify({
        tempEmployeeCode: '0008',
        tempEmployeePassword: '888888',
        permissionCode: 600001,
      }),
    });
    // Still refused, which shows that a grant is tied to the token that asked for it.
    expect((await client.posMemberStoreMoney(topUp())).success).toBe(false);
    await testClients().once.permissionCheck('0008', '888888', 600001);
    // payType '1' makes the top-up answer with a pay order, whose total is the 100 of
    // realStoreAmount.
    const paid = await client.posMemberStoreMoney(topUp({ payType: '1' }));
    expect(paid.data?.needUpQrPay).toBe(true);
    expect(paid.data?.memberPayOrderVo?.totalAmount?.value).toBe('100');
  });

  // Zero amounts pass with storeMoneyType 1 and a package id, but are refused with topUp's default
  // type 0, where the amounts are all there is to store.
  test.each([
    {
      name: 'a package top-up with amounts',
      body: topUp({
        storeMoneyType: 1,
        realStoreAmount: 0,
        giftStoreAmount: 0,
        memberStoreMoneyPackageId: 301,
      }),
      ok: true,
    },
    { name: 'an amount with three decimals', body: topUp({ realStoreAmount: '1.234' }), ok: false },
    { name: 'nothing to store', body: topUp({ realStoreAmount: '0', giftStoreAmount: '0' }), ok: false },
  ])('$name', async ({ body, ok }) => {
    // Granted beforehand so that a refusal can only be due to the body, not to the missing right.
    await testClients().once.permissionCheck('0008', '888888', 600001);
    expect((await client.posMemberStoreMoney(body)).success).toBe(ok);
  });
});
