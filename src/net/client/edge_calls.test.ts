/*
 * Runs the edge clients against a simulated shop and checks both sides: the exact requests the
 * shop received and the results the callers get. One world serves all the tests; it is reset
 * before each, and `scope` stands in as the holder of the current order that order-scoped calls
 * read and refresh. Tests that need a session log in first, and some force the shop's next answer
 * to reach the failure paths. The account tests also swap the client that closes orders for a
 * mock, which is put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { growOrder } from '../../../sim/edge/checkout_controls';
import { orderAnswer } from '../../../sim/edge/order_store';
import { OrderEntity } from '../../entity/order_entity';
import { Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import { loadingHooks } from '../../fenko/net/base_client';
import { DeviceUtil } from '../../util/device_util';
import type { OrderScope } from '../edge_context';
import { startServices } from '../../service/start_services';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';

/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and test bodies, not while the
 * `describe` blocks are being collected.
 */
let world: EdgeWorld;

/** The current order as the order-scoped calls see it. */
const scope: OrderScope & { currentOrder: OrderEntity | undefined; updates: OrderEntity[] } = {
  currentOrder: undefined,
  updates: [],
  // Leaves out the `clearCart` option the callers pass, so these tests say nothing about the
  // cart's local lines.
  updateOrderCache(order: OrderEntity) {
    this.currentOrder = order;
    // Only orders handed over by a call are recorded here. `initOrderCache` sets the current order
    // without recording it, so reading an order back after a refusal leaves `updates` as it was.
    this.updates.push(order);
  },
  // reads the order as the shop holds it, as the provider does
  async initOrderCache(orderKey: string) {
    const read = await testClients().order.detail(orderKey, false);
    // A returned text means failure and `undefined` means success, which is the contract
    // `readBack` and `reloadOrder` rely on. On failure the current order stays what it was.
    if (!read.success || !read.data) return read.message ?? '订单数据获取失败';
    this.currentOrder = read.data;
    return undefined;
  },
};

beforeAll(async () => {
  world = await edgeWorld();
  // From here on the clients' `orderScope` is this object, so a test picks the current order
  // simply by assigning `scope.currentOrder`.
  startServices().edge.useOrders(scope);
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  scope.currentOrder = undefined;
  scope.updates = [];
});
afterEach(() => {
  // The client object outlives a single test, so a mock left in `orders` would leak into the tests
  // that follow.
  testClients().account.orders = testClients().order;
});

/**
 * Takes the latest request on the path, because a test may call the same path more than once. It
 * throws when nothing was sent there.
 */
const bodyOf = (path: string) => world.requests(path).at(-1)!.body;
/**
 * An order with nothing but its key: enough to pass the key guard, but without pay lines or an
 * unpaid amount.
 */
const orderKeyed = (orderKey: string) => OrderEntity.fromJson({ orderKey });

describe('before login: device, shifts, shop', () => {
  test('device bind sends the type, key and name, without a token', async () => {
    expect((await testClients().device.bindServer()).success).toBe(true);
    const sent = world.requests('/edge/device/bind')[0];
    // Compared as text, so the order of the fields counts as well as their values.
    expect(sent.body).toBe(
      JSON.stringify({
        deviceType: '3',
        deviceKey: DeviceUtil.shared.deviceKey,
        deviceName: DeviceUtil.shared.deviceName,
      }),
    );
    expect(sent.query.token).toBeUndefined();
  });

  test('the shift list is the data itself', async () => {
    const shifts = await testClients().shop.shiteNew();
    expect(shifts.data?.map((s) => s.shiftName)).toEqual(['早班', '晚班']);
    expect(shifts.data?.[0].id).toBe('1');
  });
});

describe('login and password', () => {
  test.each([
    {
      name: 'without a shift',
      shift: undefined,
      keys: ['employeeCode', 'password', 'deviceKey', 'deviceName', 'deviceType'],
    },
    {
      name: 'with a shift',
      shift: '早班',
      keys: ['employeeCode', 'password', 'handOverName', 'deviceKey', 'deviceName', 'deviceType'],
    },
  ])('login $name', async ({ shift, keys }) => {
    const login = await testClients().employee.login('1001', '123456', shift);
    expect(login.success).toBe(true);
    expect(login.data?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(login.data?.jwtToken).toMatch(/^jwt\./);
    const body = JSON.parse(bodyOf('/edge/employee/login')) as Record<string, unknown>;
    // The order of the keys is checked too. Without a shift, `handOverName` must be missing
    // altogether, not sent as null.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.deviceType).toBe('3');
  });

  test("a wrong password is refused with the shop's message", async () => {
    expect(await testClients().employee.login('1001', 'nope')).toMatchObject({
      success: false,
      message: '账号或密码错误',
    });
  });

  test('modifyPwd checks the old password, then the new one logs in', async () => {
    await world.login();
    expect(await testClients().employee.modifyPwd('000000', '222222')).toMatchObject({
      success: false,
      message: '原密码错误',
    });
    const changed = await testClients().employee.modifyPwd('123456', '222222');
    expect(changed).toMatchObject({ success: true, data: undefined });
    expect(JSON.parse(bodyOf('/edge/employee/updatePassword'))).toEqual({
      oldPassword: '123456',
      newPassword: '222222',
    });
    // Drops the login held since the start of the test, so both attempts below start without one.
    world.provider.loginEntity = undefined;
    expect((await testClients().employee.login('1001', '123456')).success).toBe(false);
    expect((await testClients().employee.login('1001', '222222')).success).toBe(true);
  });

  test('a successful answer with data still gives success without data', async () => {
    await world.login();
    // Forces an answer that does carry data, to show that the client discards it instead of
    // passing it on.
    world.force('/edge/employee/updatePassword', {
      kind: 'body',
      text: '{"code":"200","msg":"","data":{"x":1}}',
    });
    expect(await testClients().employee.modifyPwd('123456', '3')).toMatchObject({
      success: true,
      data: undefined,
    });
  });
});

describe('dish names', () => {
  test('without an order key nothing is sent', async () => {
    expect(await testClients().foodName.foodNameList(['P1'], ['I1'])).toMatchObject({
      success: false,
      message: '订单数据异常',
    });
    // The failure comes from the key guard, which resolves before any request is made; the message
    // alone would not prove that.
    expect(world.requests('/edge/foodName/list')).toEqual([]);
  });

  test('with one the body names the payments, the lines and the order', async () => {
    await world.login();
    scope.currentOrder = orderKeyed('Z2024060100001');
    await testClients().foodName.foodNameList(['P1', 'P2'], ['I1']);
    expect(bodyOf('/edge/foodName/list')).toBe(
      '{"payIdList":["P1","P2"],"itemKeyList":["I1"],"orderKey":"Z2024060100001"}',
    );
  });
});

describe('business accounts', () => {
  // Finds the shop's own record at each call, so a test sees the state after the latest booking
  // and never a copy from before a reset.
  const order = () =>
    world.sim.shop.orders.find((o) => (o as { orderKey: string }).orderKey === 'Z2024060100001') as Record<
      string,
      unknown
    >;
  /** What the shop holds unpaid now, as canonical text. */
  const unpaid = () => new Decimal(String(orderAnswer(order()).unPaidAmount));
  let finish: Mock<(showLoading?: boolean) => Promise<BaseResponse<OrderEntity>>>;

  beforeEach(async () => {
    await world.login();
    // `create` takes the current order as its "before" picture. After a refusal, only pay lines
    // missing from it can count as a new payment.
    scope.currentOrder = (await testClients().order.detail('Z2024060100001', false)).data;
    // Succeeds with an order by default, so a fully paid `create` refreshes the current order a
    // second time from this answer.
    finish = vi.fn((_showLoading?: boolean) =>
      Promise.resolve(BaseResponse.ok(orderKeyed('Z2024060100001'))),
    );
    testClients().account.orders = { finish };
  });

  test('search reads the accounts under "records"', async () => {
    const found = await testClients().account.search('星海');
    expect(found.data?.map((a) => a.keepAccountMainNo)).toEqual(['KA0001']);
    expect(found.data?.[0].persons?.[1].keepAccountPersonNo).toBe('10002');
    expect(bodyOf('/edge/account/info/v2')).toBe('{"searchWord":"星海"}');
  });

  test('sms and create send query parameters and no body', async () => {
    await testClients().account.sms('13800000001');
    // The code is read from the simulator's store, since the answer to `sms` is not where the test
    // gets it.
    const code = world.sim.shop.smsCodes.get('13800000001')!;
    await testClients().account.create('Z2024060100001', 'KA0001', 'P0001', '100', code);
    for (const path of ['/edge/account/sms', '/edge/account/create'])
      expect(world.requests(path)[0].body).toBe('');
    const query = world.requests('/edge/account/create')[0].query;
    expect(query).toMatchObject({
      edgeOrderKey: ['Z2024060100001'],
      keepAccountMainNo: ['KA0001'],
      keepAccountPersonNo: ['P0001'],
      consumptionAmount: ['100'],
      verifyCode: [code],
    });
    expect(world.requests('/edge/account/sms')[0].query.phone).toEqual(['13800000001']);
  });

  test.each([
    { name: 'a wrong code', person: 'P0001', amount: '10', code: () => '000000', message: '验证码错误' },
    {
      name: 'no code where one is needed',
      person: 'P0001',
      amount: '10',
      // The amount is fine here, so the empty code is what gets refused for this person.
      code: () => '',
      message: '验证码错误',
    },
    { name: 'an unknown person', person: 'P9', amount: '10', code: () => '', message: '挂账人不存在' },
    { name: 'a zero amount', person: 'P0001', amount: '0', code: () => '', message: '挂账金额无效' },
    {
      name: 'more than is unpaid',
      person: 'P0001',
      amount: '647.81',
      // The code is empty here too, yet the amount's message is expected: the shop must judge the
      // amount before the code.
      code: () => '',
      message: '挂账金额不能大于待付金额',
    },
    {
      name: 'more than the quota',
      person: 'P0004',
      amount: '50.01',
      code: () => '',
      message: '挂账金额超出剩余额度',
    },
    {
      name: 'a non-canonical amount',
      person: 'P0001',
      amount: '10.50',
      // The trailing zero is what makes it invalid; "100.5" is accepted in a later test.
      code: () => '',
      message: '挂账金额无效',
    },
    { name: 'an exponent', person: 'P0001', amount: '1e2', code: () => '', message: '挂账金额无效' },
  ])('create refuses $name and changes nothing', async ({ person, amount, code, message }) => {
    await testClients().account.sms('13800000001');
    // Kept as text because `order()` gives the live record, which would always equal itself.
    const before = JSON.stringify(order());
    const main = person === 'P0004' ? 'KA0004' : 'KA0001';
    const result = await testClients().account.create('Z2024060100001', main, person, amount, code());
    expect(result).toMatchObject({ success: false, message, data: false });
    expect(JSON.stringify(order())).toBe(before);
    // A refusal makes `create` read the order again, but that goes through `initOrderCache`, so
    // nothing may be recorded here.
    expect(scope.updates).toEqual([]);
  });

  test('create with something left to pay books the payment, refreshes the order and does not close it', async () => {
    await testClients().account.sms('13800000001');
    const code = world.sim.shop.smsCodes.get('13800000001')!;
    const result = await testClients().account.create('Z2024060100001', 'KA0001', 'P0001', '100.5', code);
    expect(result).toMatchObject({ success: true, data: false, message: 'success' });
    // Something is still unpaid, so `create` succeeds with data false: the payment is booked, the
    // order stays open.
    expect(order().unPaidAmount).toBe('503.30');
    expect(scope.updates.map((o) => o.unPaidAmount)).toEqual(['503.30']);
    expect(finish).not.toHaveBeenCalled();
    // the code is used up
    expect(world.sim.shop.smsCodes.has('13800000001')).toBe(false);
  });

  test('a person without verification pays the whole amount; finish closes the order', async () => {
    const all = unpaid().toString();
    const result = await testClients().account.create('Z2024060100001', 'KA0002', 'P0003', all, '');
    // Checked before the result, so a refusal by the shop shows up as such and is not hidden by
    // the read-back.
    expect(world.requests('/edge/account/create')[0].refused).toBeUndefined();
    expect(result).toMatchObject({ success: true, data: true });
    expect(finish).toHaveBeenCalledWith(false);
    // One update from the answer to the charge, one from the order that `finish` returns.
    expect(scope.updates.length).toBe(2);
  });

  test.each([
    { name: 'without a message', answer: BaseResponse.fail<OrderEntity>(), message: '结账失败' },
    { name: 'with one', answer: BaseResponse.fail<OrderEntity>('订单已锁定'), message: '订单已锁定' },
  ])('finish failing $name gives failure with data false', async ({ answer, message }) => {
    // After this failure `create` reads the order back. It is paid but not closed, so the failure
    // is reported, with the fallback text when `finish` gave none.
    finish.mockResolvedValueOnce(answer);
    const all = unpaid().toString();
    const result = await testClients().account.create('Z2024060100001', 'KA0002', 'P0003', all, '');
    expect(result).toMatchObject({ success: false, message, data: false });
    // the order already shows the account payment
    expect(scope.updates.map((o) => o.unPaidAmount)).toEqual(['0.00']);
  });

  test.each([
    { name: 'the whole amount: closed', part: false, closed: true },
    { name: 'a part', part: true, closed: false },
  ])('a refusal of a booking the shop made ($name) is a booking, sent once', async ({ part, closed }) => {
    // The shop books the payment and then answers with a failure, so only the order itself can
    // show that the charge stands.
    world.force('/edge/account/create', { kind: 'failAfter', msg: '支付订单已支付' });
    const amount = part ? '10' : unpaid().toString();
    const result = await testClients().account.create('Z2024060100001', 'KA0002', 'P0003', amount, '');
    expect(result).toMatchObject({ success: true, data: closed });
    expect(world.requests('/edge/account/create')).toHaveLength(1);
    // For the whole amount, the order read back shows the new pay line but is not closed yet, so
    // `finish` still has to run. With 10 paid, an unpaid rest remains and it must not.
    expect(finish).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  test('a refusal that booked nothing is shown as the shop gave it', async () => {
    // Unlike `failAfter`, nothing is booked: the order read back has no new pay line, so the
    // shop's own message is passed on.
    world.force('/edge/account/create', { kind: 'fail', msg: '订单已结账' });
    const result = await testClients().account.create('Z2024060100001', 'KA0002', 'P0003', '10', '');
    expect(result).toMatchObject({ success: false, message: '订单已结账', data: false });
    expect(world.requests('/edge/account/create')).toHaveLength(1);
  });

  test('a value holding "&" or "=" stays one query value', async () => {
    // Joined into the query unescaped, these values would add an `x` parameter and a second
    // `verifyCode`.
    await testClients().account.create('Z2024060100001', 'KA0001', 'P&x=1', '10', '1&verifyCode=2');
    const query = world.requests('/edge/account/create')[0].query;
    expect(query.keepAccountPersonNo).toEqual(['P&x=1']);
    expect(query.verifyCode).toEqual(['1&verifyCode=2']);
    expect(query.x).toBeUndefined();
  });

  test('the order grew after the amount was read: the booking stands, the order is not closed', async () => {
    const all = unpaid().toString();
    // The order grows by 18 after `all` was read, so paying `all` leaves 18.00. Whether to close
    // is decided from the shop's answer, not from the amount sent.
    growOrder(order() as Parameters<typeof growOrder>[0], '18');
    const result = await testClients().account.create('Z2024060100001', 'KA0002', 'P0003', all, '');
    expect(result).toMatchObject({ success: true, data: false });
    expect(finish).not.toHaveBeenCalled();
    expect(scope.updates.map((o) => o.unPaidAmount)).toEqual(['18.00']);
  });

  test('the overlay stays from the first request to the end', async () => {
    const shown = vi.spyOn(loadingHooks, 'show');
    const hidden = vi.spyOn(loadingHooks, 'hide');
    const all = unpaid().toString();
    await testClients().account.create('Z2024060100001', 'KA0002', 'P0003', all, '');
    // A single pair, because the charge is posted with `showLoading: false` and `finish` is called
    // with false; a second pair would make the overlay flicker between the steps.
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
  });
});
