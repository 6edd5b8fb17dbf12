/*
 * Runs one simulator for the whole suite and talks to it over HTTP on two routes, then checks the
 * answers against each other and against the shop object in memory. The edge helper signs its
 * calls with the login token, the member helper with the JWT from the same login. A reset and a
 * fresh login come before every test, so the expected balances, messages and order states can be
 * fixed values. Refusals are read from the code and msg of the JSON answer, and a spy on the
 * shop's socket shows whether a change was announced.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startSim, type RunningSim } from './server';
import { isJsonObject, type JsonObject } from './shop';

/*
 * The shop keeps one book: a member card reads the same at the edge and at the member
 * service, a refused batch changes nothing, a join's code holds until the join is paid, and
 * every full payment closes the order (a cash line through the app's "JZ") and frees its table.
 */

let sim: RunningSim;
/**
 * The helpers read both values when they are called, so a test passes no credentials and uses the
 * login made just before it.
 */
let token = '';
let jwt = '';

beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The tests top up, spend and close the same card and order, so the books are put back each
  // time. Without this the card that starts at 268.5 could start the next test at 368.5 or 168.
  sim.shop.reset();
  // the manager holds every right these calls need
  const login = sim.shop.login('0008', '888888');
  // A refused login stops the test here with the shop's own reason, instead of showing up later as
  // failed calls with an empty or old token.
  if (!('login' in login)) throw new Error(login.refused);
  token = login.login.token as string;
  jwt = login.login.jwtToken as string;
});

/**
 * Both routes answer in this shape but differ in the success code: '200' at the edge, '00000' at
 * the member service.
 */
interface Answer {
  code: string;
  msg: string;
  data: unknown;
}

/**
 * The HTTP status is not checked, so a refusal comes back as a normal Answer and the test reads
 * its code and msg. A body that is not JSON rejects the promise.
 */
async function edge(path: string, body: unknown): Promise<Answer> {
  const res = await fetch(`${sim.url}${path}?tid=android-wepu-1.0.0-${'a'.repeat(32)}&token=${token}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
  });
  return (await res.json()) as Answer;
}

/**
 * memberEndpoints.dev is joined to the path without a slash, so it must end with one.
 */
async function member(path: string, body: unknown): Promise<Answer> {
  const res = await fetch(`${sim.memberEndpoints.dev}member/pos/member/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', 'X-Pos-Access-Token': jwt },
  });
  return (await res.json()) as Answer;
}

/**
 * After a reset this order is open at table V02 with no pay lines and 560 to pay; the payment
 * tests count on all three.
 */
const TABLE_ORDER = 'Z2024060100004';

const bind = (orderKey: string, code: string) =>
  edge('/edge/core/member/operation', { orderKey, operationType: 'BIND', userVipCode: code });

/**
 * Reads the card through the order, so the tests call bind first.
 */
const orderMember = async (orderKey: string) =>
  (await edge('/edge/member/select/order', { edgeOrderKey: orderKey })).data as JsonObject;

const detail = async (code: string) =>
  (await member('memberInfoDetail', { memberUserCode: code })).data as JsonObject;

/**
 * The gift part is fixed at 0, so the total balance grows by exactly the amount passed.
 */
const cashTopUp = (code: string, amount: string) =>
  member('posMemberStoreMoney', {
    memberUserCode: code,
    subjectCategoryCode: 'cash',
    storeMoneyType: 0,
    realStoreAmount: amount,
    giftStoreAmount: '0',
    payType: 'KEY_1101001',
    payTypeName: '现金',
  });

describe('one member book', () => {
  test("a top-up at the member service shows in the order's member detail at the edge", async () => {
    expect((await bind(TABLE_ORDER, 'M20240001')).code).toBe('200');
    const before = await orderMember(TABLE_ORDER);
    const card = await detail('M20240001');
    // one name whichever route reads it
    expect(before.nickname).toBe(card.memberName);
    // String() on both sides lets the check hold whether a balance arrives as a number or as text.
    expect(String(before.totalAmount)).toBe(String(card.totalBalance));
    expect((await cashTopUp('M20240001', '100')).code).toBe('00000');
    const after = await orderMember(TABLE_ORDER);
    // The total is 268.5 after the reset plus the 100 paid, which gives 368.5.
    expect([String(after.totalAmount), String(after.rechargeAmount)]).toEqual(['368.5', '348.5']);
    const found = (await edge('/edge/vip/info/query', { vipNumber: '13900000001' })).data as JsonObject[];
    expect(found.map((m) => [m.memberName, String(m.totalBalance)])).toEqual([['王芳', '368.5']]);
  });

  test('a card payment at the edge shows at the member service', async () => {
    await bind(TABLE_ORDER, 'M20240001');
    const paid = await edge('/edge/vip/consume', {
      orderKey: TABLE_ORDER,
      userVipCode: 'M20240001',
      payAmount: '100.5',
      password: '123456',
      cardNo: 'M20240001',
    });
    expect(paid.code).toBe('200');
    const card = await detail('M20240001');
    // 268.5 less the 100.5 paid leaves 168.
    expect([String(card.totalBalance), String(card.availableIntegral)]).toEqual(['168', '1380']);
  });

  test("the edge's own cards and a new member are found on both sides", async () => {
    const cards = (await member('posMemberQueryV2', { queryContent: '13900000008', current: 1, size: 100 }))
      .data as JsonObject;
    // One phone number may hold several cards. toEqual compares in order, so the search has to
    // return them in this sequence.
    expect((cards.memberUserList as JsonObject[]).map((c) => c.memberUserCode)).toEqual([
      'M20240011',
      'M20240012',
      'M20240013',
    ]);
    // Nothing is due for this join (realSaveMoney is '0'), so the member can be searched for at
    // once, without the qrCodePay step of the paid join further down.
    const joined = await member('joinMember', {
      memberPlanId: 12,
      memberLevelId: 121,
      extMemberCode: 'A001',
      realSaveMoney: '0',
      memberName: '孙七',
      groupId: 0,
      gender: 0,
      isTraditionalCalendar: 0,
      payType: 'KEY_1101001',
    });
    expect(joined.code).toBe('00000');
    // Holds the list of cards found, not a code; the first card's memberUserCode goes into the
    // edge search below.
    const code = (
      (await member('posMemberQueryV2', { queryContent: 'A001', current: 1, size: 100 })).data as JsonObject
    ).memberUserList as JsonObject[];
    const atEdge = (await edge('/edge/vip/info/query', { vipNumber: code[0].memberUserCode })).data;
    expect((atEdge as JsonObject[]).map((m) => m.memberName)).toEqual(['孙七']);
  });
});

describe('a batch is applied whole or not at all', () => {
  // Turned into text because the list itself is live: a kept reference could change along with the
  // shop and then compare equal to itself.
  const soldOut = () => JSON.stringify(sim.shop.soldOut);
  const entry = (unitKey: string, actionType: string, foodName: string) => ({
    actionType,
    unitKey,
    foodName,
    remainingAvailableSale: 0,
    limitQty4Day: null,
    actionTime: 202612211200,
  });

  // In both rows the first entry is acceptable and the second is not. Work done entry by entry
  // would already have removed U702 or added U101 before the refusal, and the comparison with the
  // earlier text would show it. The expected message starts with the foodName of the entry that
  // failed.
  test.each([
    [
      'a DEL of one listed and one unlisted dish',
      [entry('U702', 'DEL', '酸梅汤'), entry('U101', 'DEL', '招牌酸菜鱼')],
      '招牌酸菜鱼未估清',
    ],
    [
      'an ADD of a unit the menu does not have',
      [entry('U101', 'ADD', '招牌酸菜鱼'), entry('U999', 'ADD', '新菜')],
      '新菜不在菜单中',
    ],
  ])('%s is refused and changes nothing', async (_, list, msg) => {
    // The spy still calls the real pushBiz and records the calls. It goes on before the request so
    // that a push sent while handling it is counted.
    const push = vi.spyOn(sim.shop.socket, 'pushBiz');
    const before = soldOut();
    const answer = await edge('/edge/soldout/set', { soldOutFoodList: list, saleOutType: 0 });
    expect([answer.code, answer.msg]).toEqual(['500', msg]);
    expect(soldOut()).toBe(before);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  test('a DEL of no making methods succeeds and changes nothing; a SET with an unknown one sets none', async () => {
    const push = vi.spyOn(sim.shop.socket, 'pushBiz');
    const before = JSON.stringify(sim.shop.soldOutMakingMethods);
    expect((await edge('/edge/makingmethod/soldout/set', { actionType: 'DEL', soldOutList: [] })).code).toBe(
      '200',
    );
    const mixed = await edge('/edge/makingmethod/soldout/set', {
      actionType: 'SET',
      soldOutList: [
        { groupName: '辣度', notesName: '微辣' },
        { groupName: '辣度', notesName: '爆辣' },
      ],
    });
    expect(mixed.code).toBe('500');
    expect(JSON.stringify(sim.shop.soldOutMakingMethods)).toBe(before);
    // Covers both requests above: neither the empty DEL nor the refused SET may announce a change.
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  test('pay lines: one line over what is left refuses them all', async () => {
    const pay = (amount: string) => ({
      paySubjectGroupName: '现金',
      paySubjectCode: 'KEY_1101001',
      subjectGrpName: 'cash',
      receiveAmount: amount,
      payRemark: '',
    });
    // Each line of 300 fits the 560 due, but together they make 600. With the first taken, 260 is
    // left and the second is too much, so the first must not stay in payList either.
    const answer = await edge('/edge/order/payOperation', {
      operateType: 'ADD_UPDATE',
      orderKey: TABLE_ORDER,
      payList: [pay('300'), pay('300')],
    });
    expect(answer.msg).toBe('收款金额超过未付金额');
    const order = sim.shop.orders.filter(isJsonObject).find((o) => o.orderKey === TABLE_ORDER)!;
    expect(order.payList).toEqual([]);
  });

  test('member coupons: an unknown id uses none', async () => {
    await bind(TABLE_ORDER, 'M20240001');
    const answer = await edge('/edge/vip/voucher/consume', {
      orderKey: TABLE_ORDER,
      userVipCode: 'M20240001',
      couponIdList: 'CP0001,CP9999',
    });
    expect(answer.msg).toBe('优惠券 CP9999 不可用');
    const coupons = (await orderMember(TABLE_ORDER)).userCoupons as JsonObject[];
    // CP0001 was usable and came before the unknown id, yet it must still be listed.
    expect(coupons[0].couponIdList).toEqual(['CP0001', 'CP0002', 'CP0003']);
  });
});

describe('joins and payments', () => {
  // The amount is 100, so an accepted join answers with a payment order, which qrCodePay then
  // settles.
  const join = (smsCode: string, payType = '1') =>
    member('joinMember', {
      memberPlanId: 11,
      memberLevelId: 111,
      tel: '13911112222',
      smsCode,
      realSaveMoney: '100',
      memberName: '周八',
      groupId: 0,
      gender: 0,
      isTraditionalCalendar: 0,
      payType,
    });
  // Takes the code straight from the shop's memory. The map key is the phone number with 'member:'
  // in front, so it must match the tel in the request.
  const sendCode = async () => {
    await member('joinMemberSendSms', { tel: '13911112222', planId: 11, userMobileAreaCode: '86' });
    return sim.shop.smsCodes.get('member:13911112222')!;
  };
  // Use it only on an accepted join: the casts check nothing at run time.
  const payOrderOf = (a: Answer) =>
    ((a.data as JsonObject).memberPayOrderVo as JsonObject).payOrderCode as string;

  test('the code holds until the join is paid; a newer join replaces the pending one', async () => {
    const code = await sendCode();
    const first = await join(code);
    expect(first.code).toBe('00000');
    // the waiter left the scan page and confirms again
    const second = await join(code);
    expect(second.code).toBe('00000');
    // The older payment code must lead nowhere, or the same membership could be paid for twice.
    const stale = await member('qrCodePay', {
      payOrderCode: payOrderOf(first),
      qrPayCode: '123456',
      sceneType: 1,
    });
    expect(stale.msg).toBe('支付订单不存在');
    const paid = await member('qrCodePay', {
      payOrderCode: payOrderOf(second),
      qrPayCode: '123456',
      sceneType: 1,
    });
    expect(paid.code).toBe('00000');
    const found = (await member('posMemberQueryV2', { queryContent: '13911112222', current: 1, size: 100 }))
      .data as JsonObject;
    // Two joins were accepted but just one was paid, so the search must find one card, not two.
    expect(found.memberUserList).toHaveLength(1);
    // used up once its join completed
    expect((await join(code)).msg).toBe('验证码错误');
  });

  test('an expired code is refused', async () => {
    const code = await sendCode();
    // Moving the shop's clock ten minutes on spares a real wait. The code is requested first, so
    // it was issued at the earlier time.
    sim.shop.socket.setClock(Date.now() + 10 * 60_000);
    expect((await join(code)).msg).toBe('验证码错误');
  });

  // Finds the table by its name, because a freed table has orderKey null and could no longer be
  // found through its order.
  const tableOf = (orderKey: string) =>
    sim.shop.tables.filter(isJsonObject).find((t) => t.tableName === 'V02' && orderKey !== '')!;

  // Each row supplies a function that pays the 560 in full and returns its last answer, so one set
  // of checks serves all three ways of paying.
  test.each([
    [
      'scan',
      () =>
        edge('/edge/order/scanQRCodeCheckout', {
          orderKey: TABLE_ORDER,
          QRAuthCode: '1234567890123456',
          clientType: 1,
          payType: 1,
          clientIp: '127.0.0.1',
        }),
    ],
    [
      'cash',
      async () => {
        const paid = await edge('/edge/order/payOperation', {
          operateType: 'ADD_UPDATE',
          orderKey: TABLE_ORDER,
          payList: [
            {
              paySubjectGroupName: '现金',
              paySubjectCode: 'KEY_1101001',
              subjectGrpName: 'cash',
              receiveAmount: '560',
              payRemark: '',
            },
          ],
        });
        expect([paid.code, paid.msg]).toEqual(['200', '']);
        // a cash line leaves the paid-up order open: the app's "JZ" closes it
        expect(tableOf(TABLE_ORDER).orderKey).toBe(TABLE_ORDER);
        return edge('/edge/order/operate', {
          operateType: 'JZ',
          jzBtnFlag: false,
          orderDetail: { orderKey: TABLE_ORDER },
        });
      },
    ],
    [
      'member card',
      async () => {
        // M20240001 holds 268.5, too little for 560, so this row binds another card.
        await bind(TABLE_ORDER, 'M20240002');
        return edge('/edge/vip/consume', {
          orderKey: TABLE_ORDER,
          userVipCode: 'M20240002',
          payAmount: '560',
        });
      },
    ],
  ])('a full %s payment closes the order and frees its table', async (_, pay) => {
    const push = vi.spyOn(sim.shop.socket, 'pushBiz');
    // The table must be taken at the start, or the null check after payment would prove nothing.
    expect(tableOf(TABLE_ORDER).orderKey).toBe(TABLE_ORDER);
    const answer = await pay();
    expect([answer.code, answer.msg]).toEqual(['200', '']);
    // Looked up after the payment: closing changes the order's status but must leave the order in
    // the books.
    const order = sim.shop.orders.filter(isJsonObject).find((o) => o.orderKey === TABLE_ORDER)!;
    expect(String(order.orderStatus)).toBe('40');
    expect(tableOf(TABLE_ORDER).orderKey).toBeNull();
    // Passes if one of the pushes matches, so a payment may send other messages as well.
    expect(push).toHaveBeenCalledWith('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'JZ', tableName: 'V02' });
    push.mockRestore();
  });
});
