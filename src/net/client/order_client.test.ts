/*
 * Checks the order client in two ways: the exact requests it sends, and the state the current
 * order reaches on a simulated store. Tests open a seeded or new order as the current one, call
 * the client, then compare the recorded requests, the cached order and the loading overlay. Much
 * of it concerns payments whose answer is a refusal or gets lost: the order's real state decides
 * the outcome, and a charge must not be sent twice. The world is shared, so every test first
 * resets it, logs in and drops the current order.
 */
import { Decimal } from '../../fenko/ext/decimal';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PayEntity } from '../../entity/pay_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import { StoreUtil } from '../../fenko/util/store_util';
import { ORDER_KEY } from '../../util/shop_prefs';
import { ORDER_LOAD_FAILED } from '../../provider/order_data_provider';
import { scanPayState, type ScanPayMode } from '../../../sim/edge/order';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import {
  SCAN_PAY_FAILED,
  SCAN_PAY_NO_ORDER,
  SCAN_PAY_NO_TRADE_NO,
  SCAN_PAY_TIMEOUT,
  SCAN_PAY_UNKNOWN,
} from './order_client';
import {
  FAST_ORDER,
  OTHER_TABLE_ORDER,
  TABLE_ORDER,
  bodies,
  lastBody,
  newLine,
  openOrder,
  orderWithKey,
  orders,
  shopLineNamed,
  underFakeTimers,
  watchOverlay,
} from '../../testing/order_client_test_kit';

let world: EdgeWorld;
/**
 * Looked up at each use. The poll test spies on `post` of one lookup and calls scanPay on another,
 * so within a test both must be the same instance.
 */
const client = () => testClients().order;
const cash = SubjectEntity.fromJson({
  categoryKey: 'cash',
  subjectCode: 'KEY_1101001',
  subjectGroupName: '现金',
  subjectName: '人民币',
});

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
  // The current order and the stored key are cleared as well, because the guard tests need a start
  // without an order and the genOrderKey tests check what was stored.
  await orders().exitOrder();
  await StoreUtil.shared.remove(ORDER_KEY);
});

describe('bodies', () => {
  test('genOrderKey: an empty fast-food order, "person" the text 1, the user named', async () => {
    const response = await client().genOrderKey(false);
    expect(response.success).toBe(true);
    // Bodies are compared as text here, so the order of the members counts, as does "person" being
    // the text "1" and not a number.
    expect(bodies(world, '/edge/order/operate')).toEqual([
      '{"operateType":"BC","orderDetail":{"orderKey":"","foodList":[],"person":"1","userName":"1001|张三"}}',
    ]);
    expect(response.data).toMatch(/K/);
    expect(StoreUtil.shared.getString(ORDER_KEY)).toBe(response.data);
  });

  test('genOrderKey while nobody is logged in sends "userName" as null', async () => {
    // A missing user is sent as an explicit null, unlike the absent order members in the save
    // test, which are left out.
    world.provider.loginEntity = undefined;
    await client().genOrderKey(false);
    expect(world.requests('/edge/order/operate')[0].body).toContain('"userName":null');
  });

  test('a genOrderKey success without an order key is a failure that stores nothing', async () => {
    // The envelope reports success but its data has no orderKey; the client has to turn this into
    // a failure itself.
    world.force('/edge/order/operate', {
      kind: 'body',
      text: '{"code":"200","msg":"","data":{"orderNo":"1"}}',
    });
    const response = await client().genOrderKey(false);
    expect(response.success).toBe(false);
    expect(StoreUtil.shared.getString(ORDER_KEY)).toBeUndefined();
  });

  test("save: the order's members in order; absent ones are left out, not null", async () => {
    await openOrder(FAST_ORDER);
    // Only the request matters here. The catch lets the body be checked even if the call rejects.
    await client()
      .save([newLine('L-1', '可乐', '2', '6')], true)
      .catch(() => undefined);
    const sent = world.requests('/edge/order/operate')[0].body;
    expect(sent).toMatch(
      /^\{"jzBtnFlag":true,"operateType":"BC","orderDetail":\{"orderKey":"K2024060100002","foodList":\[\{.*\}\],"person":"1","userName":"1001\|张三"\}\}$/,
    );
    expect(sent).not.toContain('"allFoodRemark":null');
    expect(sent).not.toContain('"tableName"');
  });

  test('order, finish, billList and unlock', async () => {
    await openOrder(TABLE_ORDER);
    await client().order([newLine('L-1', '可乐', '1', '6')], false);
    await client().finish(false);
    await client().billList('20240601', 20, 2);
    client().unlock();
    // unlock is not awaited, so the test waits until its request has arrived.
    await vi.waitFor(() => expect(world.requests('/edge/order/unLock')).toHaveLength(1));
    // Placing and closing share one path and differ in operateType: LD first, then JZ, in the
    // order of the calls. Here "jzBtnFlag" comes last, whereas save sends it first.
    const [placed, finish] = bodies(world, '/edge/order/operate');
    expect(placed).toMatch(
      /^\{"operateType":"LD","orderDetail":\{"orderKey":"Z2024060100004","foodList":\[\{.*\}\]\},"jzBtnFlag":false\}$/,
    );
    expect(finish).toBe('{"operateType":"JZ","orderDetail":{"orderKey":"Z2024060100004"},"jzBtnFlag":false}');
    // The single day becomes both start and end date; 20 is the order status and 2 the page, with
    // ten entries a page.
    expect(bodies(world, '/edge/order/list')).toEqual([
      '{"startDate":"20240601","endDate":"20240601","pageNo":2,"pageSize":10,"orderStatus":20,"orderType":""}',
    ]);
    expect(world.requests('/edge/order/unLock')[0].query.orderKey).toEqual(['Z2024060100004']);
  });

  // "type" tells whether an item was given: 0 without one, 1 with one. An omitted useNum is sent
  // as 0, while an omitted pay subject is left out.
  test.each([
    ['without an item', {}, '{"orderKey":"Z2024060100004","useNum":0,"type":0}'],
    [
      'with an item and a pay subject',
      {
        item: { marketingId: 'MK2001', marketingType: '8', marketingName: '会员折扣' },
        paySubjectKey: 'membershipCard',
        useNum: 2,
      },
      '{"orderKey":"Z2024060100004","paySubjectKey":"membershipCard","marketingId":"MK2001","marketingType":"8","marketingName":"会员折扣","useNum":2,"type":1}',
    ],
  ])('applyMarketing %s', async (_name, given, body) => {
    await openOrder(TABLE_ORDER);
    const { PromotionItem } = await import('../../entity/promotion_entity');
    const options = 'item' in given ? { ...given, item: PromotionItem.fromJson(given.item) } : given;
    const response = await client().applyMarketing(options);
    expect(response.success).toBe(true);
    expect(bodies(world, '/edge/order/in/checkout-new')).toEqual([body]);
  });

  test("payCash and delPayItem send the pay line's members", async () => {
    await openOrder(TABLE_ORDER);
    // 10 is less than the 560.00 due on this order, so the payment does not close it and its pay
    // line can still be deleted.
    await client().payCash(cash, '10', '现金收款');
    expect(lastBody(world, '/edge/order/payOperation')).toEqual({
      operateType: 'ADD_UPDATE',
      orderKey: TABLE_ORDER,
      payList: [
        {
          paySubjectGroupName: '现金',
          paySubjectCode: 'KEY_1101001',
          subjectGrpName: 'cash',
          receiveAmount: '10',
          payRemark: '现金收款',
        },
      ],
    });
    // The line is taken from the refreshed current order because the delete request needs the
    // itemID and paymentID of the booked payment.
    const pay = orders().currentOrder!.payList![0];
    // Puts the permission straight into the simulated employee's list, in place of an
    // authorisation by another employee.
    world.sim.shop.employees[0].permissions!.push(100010);
    const removed = await client().delPayItem(pay);
    expect(removed.success).toBe(true);
    expect(bodies(world, '/edge/order/payOperation')[1]).toBe(
      `{"operateType":"DEL","orderKey":"${TABLE_ORDER}","payList":[{"itemID":"${pay.itemID}","paymentID":"${pay.paymentID}","programType":"0","paySubjectCode":"KEY_1101001"}]}`,
    );
    expect(orders().currentOrder!.payList).toEqual([]);
  });

  test("detail appends the packing lines to the order's lines", async () => {
    world.force('/edge/order/detail', {
      kind: 'body',
      text: '{"code":"200","msg":"","data":{"orderKey":"K1","foodList":[{"itemKey":"a"}],"packageFeeFoodList":[{"itemKey":"p1"},{"itemKey":"p2"}]}}',
    });
    const response = await client().detail('K1', false);
    // The packing lines follow the ordinary ones in a single list, so readers of foodList meet
    // them too.
    expect(response.data?.foodList?.map((l) => l.itemKey)).toEqual(['a', 'p1', 'p2']);
  });
});

describe('the order-key guard', () => {
  // Each entry is a function, so nothing is called before the test has set up its order.
  const calls: [string, () => Promise<{ success: boolean; message?: string }>][] = [
    ['saveFoods', () => client().saveFoods([], false)],
    ['order', () => client().order([newLine('L-1', '可乐', '1', '6')], false)],
    ['finish', () => client().finish()],
    ['applyMarketing', () => client().applyMarketing({ showLoading: true })],
    ['payCash', () => client().payCash(cash, '1', '')],
    ['delPayItem', () => client().delPayItem(new PayEntity({ itemID: 'PI-1' }))],
  ];
  test.each([
    ['no current order', undefined],
    ['an order without a key', null],
    ['an order whose key is empty', ''],
  ])('%s: every call fails at once, sends nothing, shows no overlay', async (_name, key) => {
    // The undefined row keeps the state of beforeEach, with no order at all; null and '' install
    // an order with that key.
    if (key !== undefined) orderWithKey(key);
    const overlay = watchOverlay();
    for (const [, call] of calls) {
      const response = await call();
      expect(response).toMatchObject({ success: false, message: '订单数据异常' });
    }
    // scanPay answers a message, or undefined when paid, and not a response object, so it is
    // checked apart from the loop.
    expect(await client().scanPay('281234567890123456')).toBe(SCAN_PAY_NO_ORDER);
    client().unlock();
    expect(world.requests().filter((r) => r.path.startsWith('/edge/order'))).toEqual([]);
    // The key is checked before the overlay opens; applyMarketing asks for the overlay explicitly
    // and still shows none.
    expect(overlay.shown).toBe(0);
  });

  // save is the exception to the guard: an empty key means a new order and is sent, while a
  // missing key is still refused, as the next test shows.
  test('save sends an empty key: the shop makes a fast-food order, whose key is stored', async () => {
    orderWithKey('');
    const response = await client().save([newLine('L-1', '可乐', '2', '6')], false);
    expect(response.success).toBe(true);
    const key = orders().currentOrder!.orderKey!;
    expect(key).toMatch(/K/);
    expect(StoreUtil.shared.getString(ORDER_KEY)).toBe(key);
    expect(lastBody(world, '/edge/order/operate')).toMatchObject({ orderDetail: { orderKey: '' } });
  });

  test('save without a key at all fails and sends nothing', async () => {
    orderWithKey(null);
    expect((await client().save([], false)).message).toBe('订单数据异常');
    expect(world.requests('/edge/order/operate')).toEqual([]);
  });
});

describe('on the simulated store', () => {
  test('a fast-food order created, saved, paid in cash and closed', async () => {
    const key = (await client().genOrderKey(false)).data!;
    await openOrder(key);
    const saved = await client().save(
      [newLine('L-1', '可乐', '2', '6'), newLine('L-2', '牛肉面', '1', '26.5')],
      false,
    );
    expect(saved.success).toBe(true);
    expect(orders().currentOrder!.foodList!.map((l) => [l.foodName, l.orderStatus])).toEqual([
      ['可乐', '10'],
      ['牛肉面', '10'],
    ]);
    // Two at 6 plus one at 26.5 makes 38.50.
    expect(orders().currentOrder!.unPaidAmount).toBe('38.50');

    const part = await client().payCash(cash, '20', '');
    // `data` tells whether the payment closed the order: 20 leaves 18.50 open and gives false, and
    // the remaining 18.5 gives true.
    expect(part).toMatchObject({ success: true, data: false });
    expect(orders().currentOrder!.unPaidAmount).toBe('18.50');
    const rest = await client().payCash(cash, '18.5', '');
    expect(rest).toMatchObject({ success: true, data: true });
    const detail = await client().detail(key, false);
    expect(detail.data!.orderStatus).toBe('40');
    expect(detail.data!.payList!.map((p) => p.debitAmount)).toEqual(['20.00', '18.50']);
  });

  test("payCash: a failed close keeps the payment in the current order, with the close's message", async () => {
    await openOrder(FAST_ORDER);
    const due = new Decimal(orders().currentOrder!.unPaidAmount!).toString();
    // This path serves the close, which payCash sends only after the payment was booked, so the
    // payment succeeds and the close fails.
    world.sim.shop.force('/edge/order/operate', { kind: 'fail', msg: '结账服务繁忙' });
    const response = await client().payCash(cash, due, '');
    expect(response).toMatchObject({ success: false, message: '结账服务繁忙' });
    // A failed answer does not mean that nothing was paid: nothing is due any more and the pay
    // line stays, so a caller must not collect the money again.
    expect(orders().currentOrder!.unPaidAmount).toBe('0.00');
    expect(orders().currentOrder!.payList).toHaveLength(1);
  });

  // 'failAfter' lets the shop act and then answer with a failure, whereas 'fail' refuses without
  // acting. An empty `part` stands for the whole amount due.
  test.each([
    ['the whole amount: closed', '', true],
    ['a part', '10', false],
  ])('payCash refused although booked (%s) goes on as booked, sent once', async (_name, part, closed) => {
    await openOrder(FAST_ORDER);
    const due = part || new Decimal(orders().currentOrder!.unPaidAmount!).toString();
    world.sim.shop.force('/edge/order/payOperation', { kind: 'failAfter', msg: '支付订单已支付' });
    const response = await client().payCash(cash, due, '');
    expect(response).toMatchObject({ success: true, data: closed });
    // The refusal is settled by looking at the order, not by sending the payment again, which
    // could book it twice.
    expect(world.requests('/edge/order/payOperation')).toHaveLength(1);
    expect(orders().currentOrder!.payList).toHaveLength(1);
    expect(orders().currentOrder!.orderStatus === '40').toBe(closed);
  });

  test('payCash: a close refused as "订单已结账" of an order the shop closed is a close', async () => {
    await openOrder(FAST_ORDER);
    const due = new Decimal(orders().currentOrder!.unPaidAmount!).toString();
    // The shop has closed the order before it refuses, so payCash reports success without a second
    // close request.
    world.sim.shop.force('/edge/order/operate', { kind: 'failAfter', msg: '订单已结账' });
    expect(await client().payCash(cash, due, '')).toMatchObject({ success: true, data: true });
    expect(world.requests('/edge/order/operate')).toHaveLength(1);
  });

  test("payCash: a refusal that booked nothing stays a refusal, with the shop's message", async () => {
    await openOrder(FAST_ORDER);
    // The same message as in the test before, but here nothing was booked. The text therefore
    // cannot decide the outcome; the order's state does.
    world.sim.shop.force('/edge/order/payOperation', { kind: 'fail', msg: '订单已结账' });
    const response = await client().payCash(cash, '1', '');
    expect(response).toMatchObject({ success: false, message: '订单已结账' });
    expect(world.requests('/edge/order/payOperation')).toHaveLength(1);
    expect(orders().currentOrder!.payList ?? []).toHaveLength(0);
  });

  test('placing a seeded table order\'s saved line moves it to "20", visible in the next detail', async () => {
    await openOrder(OTHER_TABLE_ORDER);
    // The line is taken as the shop holds it, since its itemKey is needed to find it again after
    // placing. Status "10" is saved, "20" placed.
    const saved = await shopLineNamed('酸梅汤');
    expect(saved.orderStatus).toBe('10');
    expect((await client().order([saved], false)).success).toBe(true);
    const detail = await client().detail(OTHER_TABLE_ORDER, false);
    expect(detail.data!.foodList!.find((l) => l.itemKey === saved.itemKey)!.orderStatus).toBe('20');
  });

  test('checkout entry ("jzBtnFlag" true) needs the right: refused, then allowed after a check', async () => {
    await openOrder(FAST_ORDER);
    // Even a save without lines is refused when the checkout flag is true and the permission is
    // missing; the message names the permission's number.
    const refused = await client().save([], true);
    expect(refused.success).toBe(false);
    expect(refused.message).toContain('100009');
    // The check by employee 0008 counts for the current login: the very same save passes
    // afterwards.
    expect((await testClients().once.permissionCheck('0008', '888888', 100009)).success).toBe(true);
    expect((await client().save([], true)).success).toBe(true);
  });

  test('a failed load gives the server\'s message, else "订单数据获取失败"', async () => {
    expect(await orders().initOrderCache('Z-NONE', { showLoading: false })).toBe('订单记录不存在');
    // An empty server message must not reach the caller as "", so the fixed text takes its place.
    world.force('/edge/order/detail', { kind: 'fail', msg: '' });
    expect(await orders().initOrderCache(TABLE_ORDER, { showLoading: false })).toBe(ORDER_LOAD_FAILED);
  });
});

describe('scan pay', () => {
  const code = '281234567890123456';
  const mode = (m: ScanPayMode) => {
    scanPayState(world.sim.shop).mode = m;
  };

  test('the body: the unpaid amount as it stands, the client address of the build', async () => {
    await openOrder(TABLE_ORDER);
    const overlay = watchOverlay();
    expect(await client().scanPay(code)).toBeUndefined();
    // The amount goes out as "560.00", exactly as the order holds it and not shortened to "560".
    expect(bodies(world, '/edge/order/scanQRCodeCheckout')).toEqual([
      `{"orderKey":"${TABLE_ORDER}","QRAuthCode":"${code}","payAmount":"560.00","clientType":1,"payType":1,"clientIp":"127.0.0.1"}`,
    ]);
    expect(world.requests('/edge/order/queryOrderPayResult')).toEqual([]);
    expect([overlay.shown, overlay.hidden]).toEqual([1, 1]);
  });

  test('paid after 3 polls: the polls are a second apart', async () => {
    await openOrder(TABLE_ORDER);
    mode({ kind: 'afterPolls', polls: 3 });
    const times: number[] = [];
    // Bound before the spy replaces `post`; taken afterwards, it would be the mock, which would
    // then call itself without end.
    const post = client().post.bind(client());
    vi.spyOn(client(), 'post').mockImplementation((path, options) => {
      if (path === '/queryOrderPayResult') times.push(Date.now());
      return post(path, options as never);
    });
    const started = { at: 0 };
    const result = await underFakeTimers(() => {
      // Read inside the callback so that the start is on the same fake clock as the times of the
      // polls.
      started.at = Date.now();
      return client().scanPay(code);
    });
    expect(result).toBeUndefined();
    expect(times).toHaveLength(3);
    // The first poll also waits a second after the start; it does not follow the charge at once.
    expect(times[0] - started.at).toBeGreaterThanOrEqual(1000);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(1000);
  });

  // The columns after the mode are the text expected from scanPay (undefined means paid), the
  // number of polls, and whether the order is loaded again. In the last two rows the answer is
  // lost although the charge was taken, and the reloaded order reveals that it is paid.
  test.each<[string, ScanPayMode, string | undefined, number, boolean]>([
    ["declined: the shop's message", { kind: 'declined', msg: '余额不足' }, '余额不足', 0, true],
    ['declined without a message', { kind: 'declined', msg: '' }, SCAN_PAY_FAILED, 0, true],
    ['unpaid without a trade number', { kind: 'noTradeNo' }, SCAN_PAY_NO_TRADE_NO, 0, true],
    ['still unpaid after six polls', { kind: 'pending' }, SCAN_PAY_TIMEOUT, 6, true],
    ['a poll that fails', { kind: 'pollFails', msg: '查询失败' }, SCAN_PAY_UNKNOWN, 1, true],
    ['the answer stalled after the charge was taken: paid', { kind: 'stalled' }, undefined, 0, true],
    ['the connection cut after the charge was taken: paid', { kind: 'dropped' }, undefined, 0, true],
  ])('%s', async (_name, given, text, polls, reloaded) => {
    await openOrder(TABLE_ORDER);
    mode(given);
    const overlay = watchOverlay();
    // The waits run on a fake clock, so six polls a second apart do not cost real seconds.
    const result = await underFakeTimers(() => client().scanPay(code));
    expect(result).toBe(text);
    expect(world.requests('/edge/order/queryOrderPayResult')).toHaveLength(polls);
    // Opening the order accounts for one detail request; the second is the reload after the charge
    // attempt.
    expect(world.requests('/edge/order/detail')).toHaveLength(reloaded ? 2 : 1);
    // Shown once and hidden once on every outcome, so a failed payment does not leave the screen
    // blocked.
    expect([overlay.shown, overlay.hidden]).toEqual([1, 1]);
  });

  // The three messages, one of them empty, show that the text plays no part: the reloaded order
  // has status "40" and so counts as paid.
  test.each(['订单已结账', '支付订单已支付', ''])(
    'a refusal (%j) of a charge the shop took is paid, charged once',
    async (msg) => {
      await openOrder(TABLE_ORDER);
      world.force('/edge/order/scanQRCodeCheckout', { kind: 'failAfter', msg });
      expect(await underFakeTimers(() => client().scanPay(code))).toBeUndefined();
      expect(world.requests('/edge/order/scanQRCodeCheckout')).toHaveLength(1);
      expect(orders().currentOrder!.orderStatus).toBe('40');
    },
  );

  // None of these answers says whether money was taken. They give SCAN_PAY_UNKNOWN and not a plain
  // failure, and even a success code without data does not count as paid.
  test.each([
    ['the answer cut off before the shop acted', { kind: 'drop' as const }],
    ['an unreadable answer', { kind: 'body' as const, text: '{"code":"200","data":{"payStatus":' }],
    ['a success without data', { kind: 'body' as const, text: '{"code":"200","msg":"","data":null}' }],
  ])('%s: unknown, the order reloaded and shown unpaid', async (_name, forced) => {
    await openOrder(TABLE_ORDER);
    world.force('/edge/order/scanQRCodeCheckout', forced);
    const result = await underFakeTimers(() => client().scanPay(code));
    expect(result).toBe(SCAN_PAY_UNKNOWN);
    expect(world.requests('/edge/order/detail')).toHaveLength(2);
    // The reload leaves the full amount due in the current order, so what the cashier sees is the
    // shop's own state.
    expect(orders().currentOrder!.unPaidAmount).toBe('560.00');
  });
});
