/*
 * Tests the checkout page's model against a simulated world whose log records service calls and
 * opened screens in order, next to the toasts and the finished orders. It starts with
 * checkoutSubjects, which turns the server's subject tree into the tiles, and goes on to which
 * screen a tile opens and what its answer does. The later groups cover member cards, revoking,
 * finishing, leaving, scan pay and printing the pre-check bill. The last group checks that
 * overlapping money requests send only one. Since the log is compared whole in most tests, an
 * extra call fails them as surely as a missing one.
 */
import { describe, expect, test } from 'vitest';
import type { OrderEntity } from '../../entity/order_entity';
import { PayEntity } from '../../entity/pay_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import { VipPayEntity } from '../../entity/vip_pay_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import type { PayModel, PayScreens } from './pay_model';
import { checkoutSubjects } from './pay_subjects';
import { order, world } from '../../testing/pay_test_kit';

/**
 * Builds a leaf subject, marked by dataType 2. `more` is spread last, so it can add fields or
 * replace the defaults.
 */
const sub = (categoryKey: string, subjectCode: string, subjectName = subjectCode, more: object = {}) => ({
  categoryKey,
  dataType: 2,
  subjectCode,
  subjectName,
  subjectGroupName: categoryKey,
  ...more,
});
/**
 * Builds a category, marked by dataType 1. It carries subItems and no subjectCode, which is why
 * codes prints nothing after its colon.
 */
const cat = (categoryKey: string, subItems: object[], name = categoryKey) => ({
  categoryKey,
  dataType: 1,
  subjectGroupName: name,
  subItems,
});
const tree = (nodes: object[]) => SubjectEntity.listFromJson(nodes);
/**
 * Flattens a list to short strings, so one comparison covers order, nesting and codes: a category
 * reads 'cash:[C]', a lone subject 'other:O[]'.
 */
const codes = (list: SubjectEntity[]) =>
  list.map(
    (n) =>
      `${n.categoryKey}:${n.subjectCode ?? ''}[${(n.subItems ?? []).map((s) => s.subjectCode).join(',')}]`,
  );

// Filtering works on both levels, and a category left without sub-items goes as well: bankCard
// holding only 'nope' disappears, while other keeps O.
describe('the subject list', () => {
  test.each([
    ['a subject of an unknown category goes', [sub('wechat', 'W')], []],
    ['a category of an unknown key goes', [cat('wechat', [sub('wechat', 'W')])], []],
    ['an empty category goes', [cat('bankCard', [])], []],
    ['a top-level member-card subject other than KEY_2203001 goes', [sub('membershipCard', 'KEY_X')], []],
    [
      'the member-card subject KEY_2203001 stays',
      [sub('membershipCard', 'KEY_2203001')],
      ['membershipCard:KEY_2203001[]'],
    ],
    [
      'a member-card category keeps only KEY_2203001',
      [cat('membershipCard', [sub('membershipCard', 'KEY_2203002'), sub('membershipCard', 'KEY_2203001')])],
      ['membershipCard:[KEY_2203001]'],
    ],
    [
      'a member-card category without it goes',
      [cat('membershipCard', [sub('membershipCard', 'KEY_2203002')])],
      [],
    ],
    [
      'a platform-voucher category gets 自动识别 first',
      [cat('groupBuy', [sub('groupBuy', 'MT'), sub('groupBuy', 'DY')])],
      ['groupBuy:[KEY_AUTOMATIC,MT,DY]'],
    ],
    [
      'sub-items of unknown categories go, with the category when none is left',
      [cat('bankCard', [sub('nope', 'N')]), cat('other', [sub('nope', 'N'), sub('other', 'O')])],
      ['other:[O]'],
    ],
    ['an entry without a data type goes', [{ categoryKey: 'cash', subjectCode: 'C' }], []],
    [
      'order is kept',
      [sub('other', 'O'), cat('cash', [sub('cash', 'C')]), sub('bankCard', 'B')],
      ['other:O[]', 'cash:[C]', 'bankCard:B[]'],
    ],
  ])('%s', (_name, nodes, expected) => {
    const cached = tree(nodes);
    // A snapshot of the input taken before the call. Comparing it at the end proves that filtering
    // and adding KEY_AUTOMATIC leave the given tree unchanged.
    const before = JSON.stringify(cached.map((n) => n.toJson()));
    const once = checkoutSubjects(cached);
    expect(codes(once)).toEqual(expected);
    // A second pass must change nothing; in particular KEY_AUTOMATIC must not be put in twice.
    expect(codes(checkoutSubjects(once))).toEqual(expected);
    expect(JSON.stringify(cached.map((n) => n.toJson()))).toBe(before);
  });
});

/**
 * Lets pending promise callbacks run, for calls whose promise the test does not await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the checkout page', () => {
  // Null and unreadable text count as nothing left to pay, just like 0 and a negative amount. A
  // single cent is enough to hide the bar.
  test.each([
    ['0', true],
    ['-1', true],
    [null, true],
    ['abc', true],
    ['0.01', false],
  ])('unpaid %s: finish bar %s', (unPaid, bar) => {
    expect(world({ order: order({ unPaidAmount: unPaid }) }).model.showFinishBar).toBe(bar);
  });

  test('without an order there is neither finish bar nor dispatch', async () => {
    const { model, log } = world({ order: undefined });
    expect(model.showFinishBar).toBe(false);
    // Calls the handler directly, since the point is that it opens nothing when there is no
    // current order, even for a valid cash subject.
    await model._onSubjectItemTap(SubjectEntity.fromJson(sub('cash', 'C')));
    expect(log).toEqual([]);
  });

  test('tiles: scan and promotion first, then the subjects, derived once', () => {
    const subjects = tree([cat('cash', [sub('cash', 'C')], '现金'), sub('bankCard', 'B', '银行卡')]);
    const { model } = world({ subjects });
    expect(model.tiles.map((t) => t.categoryKey)).toEqual([
      'mockScanPay',
      'mockPromotion',
      'cash',
      'bankCard',
    ]);
    // Shrinks the source after the tiles were read. The count stays at four, two fixed tiles plus
    // two subjects, because the derived list is kept and not built again; the toBe check confirms
    // it is one and the same array.
    subjects.pop();
    expect(model.subjectList).toBe(model.subjectList);
    expect(model.tiles).toHaveLength(4);
  });

  test('init applies the checkout marketing; the panel toggles', async () => {
    const { model, log } = world();
    let notified = 0;
    model.addListener(() => notified++);
    await model.init();
    model.toggleActionExpand();
    // One notification in total for init and the toggle together.
    expect([log, model.expanded, notified]).toEqual([['applyMarketing'], true, 1]);
  });

  // A function, so the rows that use it get trees of their own.
  const groupBuy = () =>
    tree([cat('groupBuy', [sub('groupBuy', 'MT', '美团'), sub('groupBuy', 'DY', '抖音')])]);
  // The pick is usually a function because the tiles exist only once the model is built. Index 2
  // is the first real subject, after scan and promotion. In the voucher rows the log shows the
  // chosen subject and then the platforms passed along: 自动识别 passes MT and DY, while DY passes
  // only itself. DY sits at index 2 of the sub-items because KEY_AUTOMATIC was put in front.
  test.each<[string, object, SubjectEntity | ((m: PayModel) => SubjectEntity), string[]]>([
    ['scan with no code', {}, (m) => m.tiles[0], ['scan:58.5']],
    ['promotion', {}, (m) => m.tiles[1], ['promotion']],
    [
      'cash category: options, then the cash page',
      { subjects: tree([cat('cash', [sub('cash', 'C', '人民币')])]) },
      (m) => m.tiles[2],
      ['options:人民币', 'cash:58.5:C'],
    ],
    ['bank card subject', { subjects: tree([sub('bankCard', 'B')]) }, (m) => m.tiles[2], ['custom:K1:B']],
    ['take-away', { subjects: tree([sub('takeAway', 'T')]) }, (m) => m.tiles[2], ['custom:K1:T']],
    ['bill discount', { subjects: tree([sub('billDiscount', 'D')]) }, (m) => m.tiles[2], ['custom:K1:D']],
    ['other', { subjects: tree([sub('other', 'O')]) }, (m) => m.tiles[2], ['custom:K1:O']],
    [
      'voucher 自动识别: every platform',
      { subjects: groupBuy() },
      (m) => m.tiles[2],
      ['options:自动识别,美团,抖音', 'voucher:KEY_AUTOMATIC:MT,DY'],
    ],
    [
      'one platform: that one alone',
      { subjects: groupBuy() },
      (m) => m.subjectList[0].subItems![2],
      ['voucher:DY:DY'],
    ],
    [
      'business account',
      { subjects: tree([sub('dobets', 'A', '挂账甲')]) },
      (m) => m.tiles[2],
      ['account:挂账甲'],
    ],
    [
      'business account on an old server',
      { subjects: tree([sub('dobets', 'A')]), tooLow: true },
      (m) => m.tiles[2],
      ['hint:服务版本过低，最低支持1.99.14'],
    ],
  ])('dispatch: %s', async (_name, options, pick, expected) => {
    const { model, log } = world(options);
    const tile = typeof pick === 'function' ? pick(model) : pick;
    // a sub-item is what the options dialog hands on
    await (tile.subjectCode === 'DY' ? model._onSubjectItemTap(tile) : model.onTileTap(tile));
    expect(log).toEqual(expected);
  });

  // True finishes the order from all three pages. False means something is left unpaid: after the
  // account page the marketing is applied again, after the cash page nothing more happens here.
  // Undefined, a page left without a result, does nothing.
  test.each([
    ['cash', true, [undefined], []],
    ['cash', false, [], []],
    ['cash', undefined, [], []],
    ['custom', true, [undefined], []],
    ['account', true, [undefined], []],
    ['account', false, [], ['applyMarketing']],
    ['account', undefined, [], []],
  ] as const)('the %s page answering %s: finished %j, then %j', async (page, result, finished, after) => {
    // Picks a category that leads to the page under test: 'other' opens the custom page and
    // 'dobets' the account page.
    const subjects = tree([sub(page === 'cash' ? 'cash' : page === 'custom' ? 'other' : 'dobets', 'S')]);
    const screens: Partial<PayScreens> = {
      cash: () => Promise.resolve(result),
      custom: () => Promise.resolve(result),
      businessAccount: () => Promise.resolve(result),
    };
    const { model, log, orders } = world({ subjects, screens });
    await model.onTileTap(model.tiles[2]);
    expect([orders.finished, log]).toEqual([finished, after]);
    expect(model.finished).toBe(finished.length > 0);
  });
});

describe('member card', () => {
  const card = (cardNo: string) => VipPayEntity.fromJson({ cardNo, memberUserCode: `U${cardNo}` });
  const subjects = tree([sub('membershipCard', 'KEY_2203001', '会员卡', { channelCode: 'CH' })]);
  // The last part of a vipSheet entry is the preselected card, or '-' for none. Without a card
  // number on the order no query is sent. A non-empty answer that lacks the order's card still
  // opens the sheet, whereas an empty or refused answer shows an error and opens nothing.
  test.each([
    ['no card on the order: the sheet, nothing chosen', {}, undefined, ['vipSheet:会员支付:-'], []],
    [
      'the order card is found',
      { cardNo: 'C2' },
      BaseResponse.ok([card('C1'), card('C2')]),
      ['vipPayQuery:C2', 'vipSheet:会员支付:C2'],
      [],
    ],
    [
      'the order card is missing from the answer',
      { cardNo: 'C9' },
      BaseResponse.ok([card('C1')]),
      ['vipPayQuery:C9', 'vipSheet:会员支付:-'],
      [],
    ],
    [
      'an empty answer',
      { cardNo: 'C9' },
      BaseResponse.ok([]),
      ['vipPayQuery:C9'],
      ['error:会员信息查询失败'],
    ],
    [
      'a refusal',
      { cardNo: 'C9' },
      BaseResponse.fail('会员不存在'),
      ['vipPayQuery:C9'],
      ['error:会员不存在'],
    ],
  ])('%s', async (_name, more, answer, expected, toasts) => {
    const w = world({ order: order(more), subjects, answers: { vipPayQuery: answer } });
    await w.model.onTileTap(w.model.tiles[2]);
    expect([w.log, w.toasts]).toEqual([expected, toasts]);
  });

  // The pay page opens only after the bind succeeded. On failure the server's text is shown, or a
  // general one when it sent none.
  test.each([
    [BaseResponse.ok(), ['vipBind:C1', 'vipPay:C1:KEY_2203001'], []],
    [BaseResponse.fail(), ['vipBind:C1'], ['error:操作失败，请稍后重试']],
    [BaseResponse.fail('绑定会员卡失败'), ['vipBind:C1'], ['error:绑定会员卡失败']],
  ])('confirming a card (%j): the member pay page or the message', async (bound, expected, toasts) => {
    // The vipSheet stub stores the two callbacks it is given, so the test can play the part of the
    // sheet: first query by phone or code, then confirm a card.
    let confirm: ((c: VipPayEntity) => void) | undefined;
    let query: ((code: string) => Promise<unknown>) | undefined;
    const w = world({
      subjects,
      answers: { vipBind: bound },
      screens: { vipSheet: (c, q) => ((confirm = c), (query = q)) },
    });
    await w.model.onTileTap(w.model.tiles[2]);
    await query?.('138');
    confirm?.(card('C1'));
    // confirm returns nothing to await, so the bind and the step after it need this turn to
    // finish.
    await settle();
    // The member data is refreshed once in all three rows, including those where the bind fails.
    expect([w.log, w.toasts, w.orders.vipRefreshes]).toEqual([['vipPayQuery:138', ...expected], toasts, 1]);
  });
});

describe('revoking, finishing, leaving', () => {
  const pay = PayEntity.fromJson({ itemID: 'P1', paymentID: 'M1', show: 1, debitAmount: '10' });
  // The permission gate comes first. When it says no, the log ends at the gate: no revoke is sent
  // and the model adds no toast of its own.
  test.each([
    [true, BaseResponse.ok(order()), ['gate:100010', 'del:P1'], ['success:撤销成功']],
    [true, BaseResponse.fail('无权限'), ['gate:100010', 'del:P1'], ['error:无权限']],
    [true, BaseResponse.fail(), ['gate:100010', 'del:P1'], ['error:撤销失败']],
    [false, BaseResponse.ok(order()), ['gate:100010'], []],
  ])('allowed %s, answer %j', async (allowed, answer, expected, toasts) => {
    const w = world({ allowed, answers: { delPayItem: answer } });
    void w.model.revoke(pay);
    await settle();
    expect([w.log, w.toasts]).toEqual([expected, toasts]);
  });

  // A successful finish records undefined, meaning no options were passed. A failure records
  // nothing and shows the server's text, or 结账失败 when there is none.
  test.each([
    [BaseResponse.ok(order()), [undefined], []],
    [BaseResponse.fail('订单尚有未付金额，不能结账'), [], ['error:订单尚有未付金额，不能结账']],
    [BaseResponse.fail(), [], ['error:结账失败']],
  ])('finishing (%j)', async (answer, finished, toasts) => {
    const w = world({ answers: { finish: answer } });
    await w.model.finishOrder();
    expect([w.orders.finished, w.toasts]).toEqual([finished, toasts]);
  });

  const unknown = BaseResponse.fail<OrderEntity>(undefined, undefined, { kind: 'noAnswerAfterSend' });
  // After a failed finish the order's real state decides. Status 40 in the fresh detail counts as
  // finished and suppresses the error, even when the server refused because the order was already
  // closed. With status 20 the failure stands, and the message is the answer's own text or the
  // general one.
  test.each([
    ['lost, closed after all', unknown, { orderStatus: '40' }, [undefined], []],
    ['lost, still open', unknown, { orderStatus: '20' }, [], ['error:结账失败']],
    [
      'refused "订单已结账", closed',
      BaseResponse.fail<OrderEntity>('订单已结账'),
      { orderStatus: '40' },
      [undefined],
      [],
    ],
    [
      'refused, still open',
      BaseResponse.fail<OrderEntity>('订单已结账'),
      { orderStatus: '20' },
      [],
      ['error:订单已结账'],
    ],
  ])(
    'a failed finish reads the order before it speaks: %s',
    async (_name, answer, more, finished, toasts) => {
      const w = world({ answers: { finish: answer, detail: BaseResponse.ok(order(more)) } });
      await w.model.finishOrder();
      expect([w.log, w.orders.finished, w.toasts]).toEqual([['finish', 'detail:K1'], finished, toasts]);
    },
  );

  // The answer was lost, so the payment may or may not be gone. The model reads K1 again to show
  // the real state and still reports that the revoke failed.
  test('a revoke of unknown outcome reads the order again', async () => {
    const unknown = BaseResponse.fail<OrderEntity>(undefined, undefined, { kind: 'noAnswerAfterSend' });
    const w = world({ answers: { delPayItem: unknown } });
    await w.model.revoke(PayEntity.fromJson({ itemID: 'P1' }));
    expect([w.log, w.toasts]).toEqual([['gate:100010', 'del:P1', 'detail:K1'], ['error:撤销失败']]);
  });

  // Leaving an open order releases its lock. After a finished one no unlock is sent.
  test.each([
    [false, ['unlock']],
    [true, []],
  ])('leaving after finishing %s sends %j', async (finish, expected) => {
    const w = world();
    if (finish) await w.model.finishOrder();
    // Drops the entries made by finishing, so that only what dispose sends is compared.
    w.log.length = 0;
    w.model.dispose();
    expect(w.log).toEqual(expected);
  });

  test('the page redraws on another current order and stops listening once gone', () => {
    const w = world();
    let notified = 0;
    w.model.addListener(() => notified++);
    // Changing the current order from outside must reach the model without any call on it: one
    // notification, and with 0 unpaid the finish bar appears.
    w.orders.updateOrderCache(order({ unPaidAmount: '0' }));
    expect([notified, w.model.showFinishBar]).toEqual([1, true]);
    w.model.dispose();
    // The order changes again after dispose, and the count must stay at 1; otherwise the model
    // would still be subscribed.
    w.orders.updateOrderCache(order());
    expect(notified).toBe(1);
  });
});

describe('scan pay', () => {
  // The order as the server reports it after the scan went through; its unpaid 0 lets the test
  // tell whether the fresh copy replaced the cached one.
  const paidOrder = order({
    unPaidAmount: '0',
    paidAmount: '58.5',
    payList: [{ paySubjectName: '扫码支付' }],
  });
  // A scanAnswer of undefined means paid, and a string is the error to show. Once paid, the order
  // finishes even if reading it again fails, but then with printReceipt false and the old 58.5
  // still cached. In both error rows the log ends at scanPay, so the payment is not sent a second
  // time.
  test.each([
    [
      'paid: the order is read again, then finished with its receipt',
      undefined,
      BaseResponse.ok(paidOrder),
      ['scanPay:6201', 'detail:K1'],
      [undefined],
      [],
      '0',
    ],
    [
      'paid, the read fails: finished without a receipt',
      undefined,
      BaseResponse.fail<OrderEntity>('超时'),
      ['scanPay:6201', 'detail:K1'],
      [{ printReceipt: false }],
      [],
      '58.5',
    ],
    [
      'refused: the text, the page stays',
      '付款码无效',
      undefined,
      ['scanPay:6201'],
      [],
      ['error:付款码无效'],
      '58.5',
    ],
    [
      'unknown outcome: the text, no retry',
      '支付结果未知，请刷新订单查看支付结果',
      undefined,
      ['scanPay:6201'],
      [],
      ['error:支付结果未知，请刷新订单查看支付结果'],
      '58.5',
    ],
  ])('%s', async (_name, scanAnswer, detail, log, finished, toasts, unPaid) => {
    // The detail key is left out entirely for rows that give none, and the scan screen always
    // answers with the code 6201.
    const w = world({
      answers: { scanPay: scanAnswer, ...(detail ? { detail } : {}) },
      screens: { scan: () => Promise.resolve('6201') },
    });
    await w.model.onTileTap(w.model.tiles[0]);
    expect([w.log, w.orders.finished, w.toasts, w.orders.currentOrder?.unPaidAmount]).toEqual([
      log,
      finished,
      toasts,
      unPaid,
    ]);
    expect(w.model.finished).toBe(finished.length > 0);
  });
});

describe('the pre-check bill', () => {
  // The terminal prints by itself only with a printer present and the network preference off; it
  // is then called with the order key K1. With the preference on, or with no printer, the server
  // is asked through printBill. A switched-off bill is a warning, while a failed print is an
  // error.
  test.each([
    [
      'printer, preference off, printed',
      { printer: true, network: false, preCheck: 'printing' },
      ['printPreCheckout:K1'],
      ['success:正在打印..'],
    ],
    [
      'printer, preference off, switch off',
      { printer: true, network: false, preCheck: 'off' },
      ['printPreCheckout:K1'],
      ['warning:打印留台单已关闭'],
    ],
    [
      'printer, preference off, channel fails',
      { printer: true, network: false, preCheck: 'failed' },
      ['printPreCheckout:K1'],
      ['error:打印失败'],
    ],
    [
      'printer, preference on: the server',
      { printer: true, network: true },
      ['printBill:601'],
      ['success:准备打印中，请稍后'],
    ],
    ['no printer: the server', { printer: false }, ['printBill:601'], ['success:准备打印中，请稍后']],
    [
      'no printer, the server refuses',
      { printer: false, answers: { printBill: BaseResponse.fail('打印机离线') } },
      ['printBill:601'],
      ['error:打印机离线'],
    ],
    [
      'no printer, the server fails',
      { printer: false, answers: { printBill: BaseResponse.fail() } },
      ['printBill:601'],
      ['error:打印失败'],
    ],
  ] as const)('%s', async (_name, options, log, toasts) => {
    // `as const` makes the rows readonly and gives them different shapes, so they are cast to the
    // parameter type of world.
    const w = world(options as Parameters<typeof world>[0]);
    await w.model.printPreCheckBill();
    expect([w.log, w.toasts]).toEqual([log, toasts]);
  });

  test('the terminal prints a copy of the order', async () => {
    let printed: OrderEntity | undefined;
    const w = world({ printer: true });
    // Replaces the stub after the model was built, which works because the model reaches the
    // printer through deps at call time. The comma expression stores the argument and then returns
    // the promise.
    w.model.deps.print.printPreCheckout = (o) => ((printed = o), Promise.resolve('printing'));
    await w.model.printPreCheckBill();
    // A different object with equal content: printing gets its own copy, so changes to either
    // order do not show in the other.
    expect(printed).not.toBe(w.orders.currentOrder);
    expect(printed?.toJson()).toEqual(w.orders.currentOrder?.toJson());
  });
});

describe('one money request at a time', () => {
  // Finishing and scan pay share one guard, so a scan is held back while a finish is running, not
  // just a second finish.
  test('taps while the finish runs send nothing; once it ends the next tap sends', async () => {
    const w = world({ answers: { finish: BaseResponse.fail<OrderEntity>('订单尚有未付金额，不能结账') } });
    // All three calls start before the first answer arrives, so the later two meet the guard while
    // it is held.
    await Promise.all([
      w.model.finishOrder(),
      w.model.finishOrder(),
      w.model.doScanPay('281234567890123456'),
    ]);
    expect(w.log.filter((l) => l === 'finish' || l.startsWith('scanPay'))).toEqual(['finish']);
    // The first finish failed, so this also shows that the guard is released after a failure and
    // not just after success.
    await w.model.finishOrder();
    expect(w.log.filter((l) => l === 'finish')).toHaveLength(2);
  });

  test('two quick "撤销" on one payment send one revoke', async () => {
    const w = world();
    const pay = PayEntity.fromJson({ itemID: 'P1' });
    // The second call comes while the first is still running, so only one of them gets as far as
    // deleting P1.
    await Promise.all([w.model.revoke(pay), w.model.revoke(pay)]);
    expect(w.log.filter((l) => l.startsWith('del:'))).toEqual(['del:P1']);
  });
});
