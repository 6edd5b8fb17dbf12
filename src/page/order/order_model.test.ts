/*
 * Drives OrderModel through its public taps and checks what reaches the outside: screens opened,
 * permissions asked, requests sent and toasts shown. The fakes write into variables shared by the
 * module, which are reset before each test. A test usually puts an order into the provider with
 * enter, builds the page model with model, ticks lines and taps an action. The order has to come
 * first where the offered actions matter, as they are settled when the page opens. Later enter
 * calls play the part of a refreshed order.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { OrderAction } from '../../define/order_action';
import { PermissionType } from '../../define/permission_type';
import type { AuthorisationRecord } from '../../dialog/permission_dialog';
import { MarketingEntity } from '../../entity/marketing_entity';
import type { OrderEntity } from '../../entity/order_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { WireNumber } from '../../fenko/util/wire_json';
import {
  orderLine,
  orderOf,
  orderWorld,
  param,
  settle,
  shopParams,
  type OrderWorld,
} from '../../testing/order_provider_test_kit';
import { OrderModel, type OrderModelDeps } from './order_model';
import { recordingScreens, type RecordedScreens, type ScreenAnswers } from '../../testing/order_test_screens';

let world: OrderWorld;
let screens: RecordedScreens;
let toasts: [string, string][];
let gates: PermissionType[];
/**
 * 'pass' means the employee holds the right, so no authoriser comes back; a record is the
 * authoriser who stepped in; 'closed' is a dialog dismissed without an answer.
 */
let gate: 'pass' | 'closed' | AuthorisationRecord;
/**
 * One pair per request: its code, then the lines, item keys or table name it carried.
 */
let calls: [string, unknown[]][];
/**
 * Responses by request code; a code without an entry succeeds.
 */
let answers: Map<string, BaseResponse<unknown>>;
let checkouts: number;

// The variables are replaced, not emptied, so nothing recorded by one test can show up in the
// next.
beforeEach(() => {
  world = orderWorld();
  toasts = [];
  gates = [];
  gate = 'pass';
  calls = [];
  answers = new Map();
  checkouts = 0;
  screens = recordingScreens();
});
afterEach(() => world.restore());

/**
 * The map is read at the time of the request, so a test can change the response between two taps
 * on the same model.
 */
const answer = (name: string) => Promise.resolve(answers.get(name) ?? BaseResponse.ok());

function model(
  options: { openMenu?: boolean; screens?: ScreenAnswers; deps?: Partial<OrderModelDeps> } = {},
) {
  // Must happen before the model is built: the deps take the current value of screens, and the
  // assertions read the same variable.
  if (options.screens) screens = recordingScreens(options.screens);
  const m = new OrderModel(options.openMenu ?? false, {
    orders: world.provider,
    screens,
    logic: { checkout: () => Promise.resolve(void checkouts++) },
    // The type is recorded before the outcome is decided, so a closed gate still counts as asked.
    // Its promise never settles, which is why tests must not await an action behind it.
    gate: (type) => {
      gates.push(type);
      if (gate === 'closed') return new Promise<never>(() => {});
      return Promise.resolve(gate === 'pass' ? undefined : gate);
    },
    food: {
      // The comma expression records first and then returns the response. The list is copied but
      // the lines in it are not, so identity and later changes of a line remain visible.
      confirmNumber: (lines) => (calls.push(['QRSL', [...lines]]), answer('QRSL')) as never,
      operate: (lines, code) => (calls.push([code, [...lines]]), answer(code)) as never,
      swipe: (lines) => (calls.push(['HC', [...lines]]), answer('HC')) as never,
      remove: (keys) => (calls.push(['DEL', [...keys]]), answer('DEL')) as never,
    },
    printBill: () => (calls.push(['print', []]), answer('print')),
    split: (type, name) => (calls.push([type.code, [name]]), answer(type.code)),
    toast: {
      success: (t) => toasts.push(['success', t]),
      warning: (t) => toasts.push(['warning', t]),
      error: (t) => toasts.push(['error', t]),
    },
    ...options.deps,
  });
  // Deps given by a test are spread last and win over the fakes; init then runs before the test
  // sees the model.
  m.init();
  return m;
}

/**
 * A placed line with a count of 1; the given fields are spread last and override both.
 */
const placed = (init: Parameters<typeof orderLine>[0]) =>
  orderLine({ orderStatus: '20', foodNumber: '1', ...init });

/** A set head with two parts, a waiting weighed dish, a line of 2, a discounted and a price-changed line. */
const lines = () => [
  placed({ itemKey: 'H', foodName: '双人套餐', foodKind: 1 }),
  placed({ itemKey: 'D1', foodName: '宫保鸡丁', foodKind: 2, parentFoodFromItemKey: 'H' }),
  placed({ itemKey: 'D2', foodName: '白灼虾', foodKind: 2, parentFoodFromItemKey: 'H' }),
  placed({
    itemKey: 'W',
    foodName: '清蒸鲈鱼',
    foodKind: 0,
    makeStatus: '0',
    foodNumber: '1.25',
    isNeedConfirmFoodNumber: '1',
  }),
  placed({ itemKey: 'C', foodName: '可乐', foodKind: 0, foodNumber: '2' }),
  placed({ itemKey: 'M', foodName: '加牛肉', foodKind: 4, parentFoodFromItemKey: 'C', makeStatus: '0' }),
  placed({ itemKey: 'R', foodName: '红烧肉', foodKind: 0, foodDiscountRate: '8.5' }),
  placed({ itemKey: 'P', foodName: '酸菜鱼', foodKind: 0, modifyReason: '老顾客' }),
];

/**
 * Replaces the provider's order. Called again after model, it acts as an update arriving while the
 * page is open.
 */
function enter(
  list: OrderFoodEntity[] = lines(),
  extra: Record<string, unknown> = {},
  key = 'Z1',
): OrderEntity {
  const order = orderOf(key, list, extra);
  world.provider.updateOrderCache(order);
  return order;
}

/**
 * Looks the line up in the current order on each call, so after a refresh it returns the new
 * object, not the one ticked before.
 */
const line = (m: OrderModel, key: string) => m.order!.foodList!.find((l) => l.itemKey === key)!;
/**
 * Taps in the given order, and a tap toggles: naming a key twice ticks and unticks it.
 */
const tick = (m: OrderModel, ...keys: string[]) => keys.forEach((k) => m.onCheckFoodTap(line(m, k)));
/**
 * A set keeps insertion order, so the expectations below also fix the order in which lines were
 * ticked.
 */
const ticked = (m: OrderModel) => [...m.selectedFoods].map((l) => l.itemKey);
const enabled = (m: OrderModel) =>
  [...m.actionFoods.keys()].filter((a) => m.isActionEnabled(a)).map((a) => a.label);
const keys = (list: unknown) => (list as OrderFoodEntity[]).map((l) => l.itemKey);

describe('the actions an order offers', () => {
  // Prepayment loses the three kitchen calls, 12 labels down to 9. Fast food keeps 5, without
  // retreat, serving, transfer or table actions. A table name with a split mark swaps split for
  // cancel split.
  test.each([
    [
      'table order paid afterwards',
      {},
      'Z1',
      'A02',
      '加菜 赠菜 改价 退菜 删除 叫起 全单叫起 催叫 划菜 转菜 拆台 打折减免',
    ],
    [
      'split table',
      {},
      'Z1',
      'A02(拆1)',
      '加菜 赠菜 改价 退菜 删除 叫起 全单叫起 催叫 划菜 转菜 取消拆台 打折减免',
    ],
    [
      'table order in prepayment',
      { posMealModePaymentType: param('1') },
      'Z1',
      'A02',
      '加菜 赠菜 改价 退菜 删除 划菜 转菜 拆台 打折减免',
    ],
    ['fast food', {}, 'K1', null, '加菜 赠菜 改价 删除 打折减免'],
  ])('%s', (_n, params, key, tableName, labels) => {
    world.params.shopParam = shopParams(params);
    // An empty order is enough, because which actions are offered does not depend on the lines;
    // that decides only whether they are enabled.
    enter([], { tableName }, key);
    const m = model();
    expect([...m.actionFoods.keys()].map((a) => a.label).join(' ')).toBe(labels);
    expect(m.actionLength).toBe(labels.split(' ').length);
  });

  test('fixed when the page opens: a later table name changes nothing', () => {
    enter();
    const m = model();
    // The refreshed name carries the split mark, which would have offered cancel split had the
    // page opened with it.
    enter(lines(), { tableName: 'A01(拆1)' });
    expect([...m.actionFoods.keys()]).toContain(OrderAction.tableSplit);
    expect([...m.actionFoods.keys()]).not.toContain(OrderAction.cancelTableSplit);
  });

  // Add, call all and split need no ticked line. Calling up needs a waiting line, so only W
  // enables it. A lone set part cannot be gifted, repriced, retreated or transferred, and the
  // discounted line loses gift, price change and retreat. Delete stays off because every line here
  // is placed.
  test.each([
    ['nothing ticked', [], '加菜 全单叫起 拆台'],
    // its parts come with it, and they may be marked served
    ['the set head', ['H'], '加菜 赠菜 改价 退菜 全单叫起 催叫 划菜 转菜 拆台 打折减免'],
    ['one set part', ['D1'], '加菜 全单叫起 催叫 划菜 拆台 打折减免'],
    ['the waiting weighed dish', ['W'], '加菜 赠菜 改价 退菜 叫起 全单叫起 催叫 划菜 转菜 拆台 打折减免'],
    ['the discounted line', ['R'], '加菜 全单叫起 催叫 划菜 转菜 拆台 打折减免'],
  ])('enabled with %s', (_n, keys, labels) => {
    enter();
    const m = model();
    tick(m, ...keys);
    expect(enabled(m).join(' ')).toBe(labels);
  });
});

describe('ticking', () => {
  // Head and parts are kept consistent both ways. Ticking D1 and then D2 completes the set, so H
  // joins last; tapping H and then D1 removes D1 and H and leaves D2.
  test.each([
    ['the head ticks its parts', ['H'], ['H', 'D1', 'D2']],
    ['the head again unticks them', ['H', 'H'], []],
    ['the last part ticks the head', ['D1', 'D2'], ['D1', 'D2', 'H']],
    ['unticking a part unticks the head, not the other part', ['H', 'D1'], ['D2']],
    ['a plain line alone', ['C'], ['C']],
  ])('%s', (_n, taps, expected) => {
    enter();
    const m = model();
    tick(m, ...taps);
    expect(ticked(m)).toEqual(expected);
  });

  // The missing head must be tolerated: the part is ticked alone and no error is thrown.
  test('a part whose head is not in the order ticks nothing more', () => {
    enter([placed({ itemKey: 'D1', foodKind: 2, parentFoodFromItemKey: 'GONE' })]);
    const m = model();
    tick(m, 'D1');
    expect(ticked(m)).toEqual(['D1']);
  });

  // Identity is the point here: observers comparing by reference must see a changed selection,
  // while an action whose lines did not change should not look changed.
  test('each change publishes new sets and lists; an unchanged action list stays the same object', () => {
    enter();
    const m = model();
    const before = { set: m.selectedFoods, map: m.actionFoods, add: m.actionFoods.get(OrderAction.add) };
    tick(m, 'C');
    expect(m.selectedFoods).not.toBe(before.set);
    expect(m.actionFoods).not.toBe(before.map);
    expect(m.actionFoods.get(OrderAction.add)).toBe(before.add);
    // P is not waiting, so ticking it leaves the call list as it was, although the ticked set
    // grew.
    const call = m.actionFoods.get(OrderAction.call);
    tick(m, 'P');
    expect(m.actionFoods.get(OrderAction.call)).toBe(call);
    expect(m.actionFoods.get(OrderAction.send)).not.toBe(call);
  });

  test.each([
    ['none ticked: all', [], 'all'],
    ['some ticked: all', ['C'], 'all'],
    ['all ticked: none', 'all', 'none'],
  ])('select all, %s', (_n, first, expected) => {
    const order = enter();
    const m = model();
    // M is a sub-line of C and cannot be ticked by itself, which leaves 7 of the 8 lines.
    const selectable = order.foodList!.filter((l) => l.itemKey !== 'M');
    // For 'all' the first tap is select all itself, so the second one has to clear the ticks.
    if (first === 'all') m.onSelectAllTap(selectable);
    else tick(m, ...first);
    m.onSelectAllTap(selectable);
    // With C ticked beforehand the result still follows the order's lines, H first, so the
    // selection is rebuilt and not appended to.
    expect(ticked(m)).toEqual(expected === 'all' ? selectable.map((l) => l.itemKey) : []);
    expect(m.allSelected).toBe(expected === 'all');
  });

  // Zero of zero lines would count as everything ticked in a naive comparison; the empty list must
  // neither report that nor notify.
  test('select all on an order without selectable lines does nothing', () => {
    enter([placed({ itemKey: 'X', foodKind: 10 })]);
    const m = model();
    let changes = 0;
    m.addListener(() => changes++);
    m.onSelectAllTap([]);
    expect(changes).toBe(0);
    expect(m.allSelected).toBe(false);
  });

  test('unfolding adds and removes the line, each time in a new list', () => {
    enter();
    const m = model();
    const c = line(m, 'C');
    m.onExpandFoodTap(c);
    // Kept to show that the second tap publishes another list instead of emptying this one.
    const first = m.expandedFoods;
    expect(first).toEqual([c]);
    m.onExpandFoodTap(c);
    expect(m.expandedFoods).toEqual([]);
    expect(m.expandedFoods).not.toBe(first);
  });

  test('a new order re-binds ticks and unfolding by item key; a retreated line drops out', () => {
    enter();
    const m = model();
    tick(m, 'C', 'P', 'W');
    m.onExpandFoodTap(line(m, 'C'));
    const next = lines();
    // P has a count of 1 and now 1 cancelled, so nothing of it remains and its tick must go.
    next.find((l) => l.itemKey === 'P')!.foodCancelNumber = '1';
    enter(next);
    // Ticked as C, P, W but re-bound in the order of the new lines, hence W before C.
    expect(ticked(m)).toEqual(['W', 'C']);
    // The selection must hold the new order's objects; keeping the old ones would send outdated
    // counts and prices.
    expect([...m.selectedFoods][0]).toBe(next[3]);
    expect(m.expandedFoods).toEqual([next[4]]);
    expect(keys(m.actionFoods.get(OrderAction.modify))).toEqual(['W', 'C']);
    enter([]);
    expect(ticked(m)).toEqual([]);
    expect(enabled(m)).toEqual(['加菜', '全单叫起', '拆台']);
  });
});

describe('the dish actions', () => {
  // Ticking H brings D1 and D2 into the selection. M is never ticked but goes along as the
  // sub-line of C.
  test('gift: the permission, then the lines with their sub-lines and the authoriser', async () => {
    enter();
    gate = { account: '0008', password: '888888' };
    const m = model();
    tick(m, 'H', 'C');
    await m.onActionTap(OrderAction.send);
    expect(gates).toEqual([PermissionType.operateFood]);
    const [name, args] = screens.opened[0] as [string, { foods: OrderFoodEntity[]; authorizer?: unknown }];
    expect(name).toBe('send');
    expect(keys(args.foods)).toEqual(['H', 'D1', 'D2', 'C', 'M']);
    expect(args.authorizer).toEqual({ account: '0008', password: '888888' });
  });

  // D1 and D2 are ticked along with H, yet only the head has a price to change. toEqual treats an
  // undefined authoriser like an absent one.
  test('price change: the head alone; no authoriser when the employee holds the right', async () => {
    enter();
    const m = model();
    tick(m, 'H');
    await m.onActionTap(OrderAction.modify);
    expect(screens.opened).toEqual([['modify', { foods: [line(m, 'H')] }]]);
  });

  // The gate does return an authoriser here, so the exact arguments prove that it is not handed on
  // to the retreat screen.
  test('retreat: its own right, the sub-lines, no authoriser', async () => {
    enter();
    gate = { account: '0008', password: '888888' };
    const m = model();
    tick(m, 'C');
    await m.onActionTap(OrderAction.retreat);
    expect(gates).toEqual([PermissionType.retreatFood]);
    expect(screens.opened).toEqual([['retreat', { foods: [line(m, 'C'), line(m, 'M')] }]]);
  });

  // The fourth column lists the permissions asked before the refusal: none for the price change,
  // one for the discounts. These actions are enabled, so the refusal has to come as a toast and no
  // screen may open.
  test.each([
    [
      'price change on a reduced line: refused before the gate',
      OrderAction.modify,
      ['X'],
      [],
      '菜品存在优惠科目，不支持该操作',
    ],
    [
      'discount on a price-changed line: refused after the gate',
      OrderAction.discount,
      ['P'],
      [PermissionType.operateFood],
      '菜品存在优惠科目，不支持该操作',
    ],
    [
      'discount of set parts only',
      OrderAction.discount,
      ['D1'],
      [PermissionType.operateFood],
      '请选择有效菜品',
    ],
  ])('%s', async (_n, action, taps, asked, text) => {
    const list = lines();
    list.push(
      placed({
        itemKey: 'X',
        foodName: '拍黄瓜',
        marketingSignList: [new MarketingEntity({ type: 'LOCAL_FOOD_REDUCTION' })],
      }),
    );
    enter(list);
    const m = model();
    tick(m, ...taps);
    await m.onActionTap(action);
    expect(gates).toEqual(asked);
    expect(toasts).toEqual([['error', text]]);
    expect(screens.opened).toEqual([]);
  });

  // Unticking D1 also unticks H and leaves D2 beside C. D2 is a set part and M a sub-line, so C
  // alone reaches the discount screen.
  test('discount: the top-level lines; a result reloads the order, none does not', async () => {
    enter();
    const m = model({ screens: { discount: () => ({ ok: true }) } });
    tick(m, 'H');
    m.onCheckFoodTap(line(m, 'D1'));
    tick(m, 'C');
    await m.onActionTap(OrderAction.discount);
    expect(keys((screens.opened[0][1] as { foods: unknown }).foods)).toEqual(['C']);
    expect(world.calls.names()).toEqual(['detail']);

    // A second model on the same world, so the list still holding a single 'detail' shows that
    // closing without a result loads nothing.
    const quiet = model({ screens: { discount: () => undefined } });
    tick(quiet, 'C');
    await quiet.onActionTap(OrderAction.discount);
    expect(world.calls.names()).toEqual(['detail']);
  });

  test('a closed permission dialog abandons the action', async () => {
    enter();
    gate = 'closed';
    const m = model();
    tick(m, 'C');
    // Not awaited, since the gate never answers and the test would hang; settle gives the action
    // time to go wrong.
    void m.onActionTap(OrderAction.send);
    await settle();
    expect(screens.opened).toEqual([]);
  });

  test.each([
    ['call up', OrderAction.call, ['W'], 'JQ', ['W'], '叫起成功', '叫起失败'],
    ['urge', OrderAction.urge, ['H'], 'CJC', ['H', 'D1', 'D2'], '催叫成功', '催叫失败'],
    ['delete', OrderAction.delete, ['U'], 'DEL', ['U'], '删除成功', '删除失败'],
  ])(
    '%s: the lines, the success text; a failure without a message has its fallback',
    async (_n, action, taps, code, sent, done, failed) => {
      const list = lines();
      // U is not placed yet, which is what makes delete available for it.
      list.push(
        orderLine({ itemKey: 'U', foodName: '酸梅汤', foodKind: 0, orderStatus: '10', foodNumber: '1' }),
      );
      // unplaced lines stay in the order only in prepayment mode, which has no kitchen calls
      if (code === 'DEL') world.params.shopParam = shopParams({ posMealModePaymentType: param('1') });
      enter(list);
      const m = model();
      tick(m, ...taps);
      await m.onActionTap(action);
      const [name, args] = calls[0];
      expect(name).toBe(code);
      // Deleting sends item keys, the kitchen calls send whole lines.
      expect(code === 'DEL' ? args : keys(args)).toEqual(sent);
      // The same action runs three times: success, failure with an empty message, failure with a
      // message. Only the empty one falls back to the fixed text.
      answers.set(code, BaseResponse.fail(''));
      await m.onActionTap(action);
      answers.set(code, BaseResponse.fail('服务器说不行'));
      await m.onActionTap(action);
      expect(toasts).toEqual([
        ['success', done],
        ['error', failed],
        ['error', '服务器说不行'],
      ]);
      // The ticks survive success and failure alike, which is also what lets the action be
      // repeated above.
      expect(ticked(m)).toEqual(expect.arrayContaining(taps));
    },
  );

  // W and M are the lines with make status '0'. M counts although it is a sub-line and nothing is
  // ticked.
  test('call all: every waiting line, ticked or not, sub-lines too; none waiting warns', async () => {
    enter();
    const m = model();
    await m.onActionTap(OrderAction.callAll);
    expect(calls.map(([c, l]) => [c, keys(l)])).toEqual([['JQ', ['W', 'M']]]);
    // C has no waiting status, so the second tap warns and the number of requests stays at 1.
    enter([placed({ itemKey: 'C', foodKind: 0 })]);
    await m.onActionTap(OrderAction.callAll);
    expect(calls).toHaveLength(1);
    expect(toasts.at(-1)).toEqual(['warning', '没有可叫起的菜品']);
  });

  test('transfer: no permission; the page closes itself only after a transfer', async () => {
    // The screen's answer reads this variable when it is opened, so changing it between the taps
    // turns a cancelled transfer into a completed one.
    let moved: unknown = undefined;
    const order = enter();
    const m = model({ screens: { transfer: () => moved } });
    tick(m, 'C', 'R', 'P');
    await m.onActionTap(OrderAction.transfer);
    moved = true;
    await m.onActionTap(OrderAction.transfer);
    expect(gates).toEqual([]);
    // Unlike gift and retreat, C travels without its sub-line M, and the order itself is passed
    // too.
    expect(screens.opened[0]).toEqual([
      'transfer',
      { foods: [line(m, 'C'), line(m, 'R'), line(m, 'P')], order },
    ]);
    expect(screens.names()).toEqual(['transfer', 'transfer', 'close']);
    expect(screens.opened[2]).toEqual(['close', true]);
  });

  // The fourth column is the failure message: undefined lets the request succeed, an empty one
  // brings the fallback toast. Only success closes the page, so a failed split can be tried again.
  test.each([
    ['split', OrderAction.tableSplit, 'A02', undefined, 'CT', ['success', '拆台完成'], true],
    ['a failed split', OrderAction.tableSplit, 'A02', '', 'CT', ['error', '拆台失败'], false],
    [
      'cancel split',
      OrderAction.cancelTableSplit,
      'A02(拆1)',
      undefined,
      'CXCT',
      ['success', '取消拆台完成'],
      true,
    ],
    [
      'a failed cancel',
      OrderAction.cancelTableSplit,
      'A02(拆1)',
      '拆台已有菜品，不能取消拆台',
      'CXCT',
      ['error', '拆台已有菜品，不能取消拆台'],
      false,
    ],
  ])('%s', async (_n, action, table, failure, code, toast, closes) => {
    enter([], { tableName: table });
    if (failure !== undefined) answers.set(code, BaseResponse.fail(failure));
    const m = model();
    await m.onActionTap(action);
    expect(gates).toEqual([]);
    // The table name goes out exactly as the order holds it, split mark included.
    expect(calls).toEqual([[code, [table]]]);
    expect(toasts).toEqual([toast]);
    expect(screens.names()).toEqual(closes ? ['close'] : []);
  });

  test('add opens the menu; a disabled action does nothing', async () => {
    enter();
    const m = model();
    await m.onActionTap(OrderAction.add);
    // Nothing is ticked, so gift is disabled and must stop before the gate; the empty gates list
    // covers both taps.
    await m.onActionTap(OrderAction.send);
    expect(screens.names()).toEqual(['menu']);
    expect(gates).toEqual([]);
  });
});

describe('marking served', () => {
  // Sets the count already served on the line itself and returns it for use inside a list literal.
  const served = (l: OrderFoodEntity, n: number) => {
    l.transmitNumber = WireNumber.of(String(n));
    return l;
  };

  test('every remaining count 1: sent at once, one of each', async () => {
    // 3 ordered less 2 served leaves 1 for A, and B has 1 of 1 left, so there is no count to
    // choose.
    enter([served(placed({ itemKey: 'A', foodNumber: '3' }), 2), placed({ itemKey: 'B' })]);
    const m = model();
    tick(m, 'A', 'B');
    await m.onActionTap(OrderAction.swipe);
    expect(screens.opened).toEqual([]);
    expect(
      calls.map(([c, l]) => [c, (l as OrderFoodEntity[]).map((x) => `${x.itemKey}:${x.foodNumber}`)]),
    ).toEqual([['HC', ['A:1', 'B:1']]]);
    expect(toasts).toEqual([['success', '划菜成功']]);
    // The count of 1 belongs to a copy; the order's own line must still say 3.
    expect(m.order!.foodList![0].foodNumber).toBe('3');
  });

  // A single line with more than 1 left is enough to bring up the dialog, and B is shown in it as
  // well. Only the rows the dialog returns are sent, so B, left out of the answer, is not marked.
  test('a remaining count of 2: the dialog for all chosen lines; its counts are sent', async () => {
    enter([placed({ itemKey: 'A', foodNumber: '2' }), placed({ itemKey: 'B' })]);
    const m = model({ screens: { swipeDialog: (rows) => [rows[0].copyWith({ foodNumber: '1' })] } });
    tick(m, 'A', 'B');
    await m.onActionTap(OrderAction.swipe);
    const shown = screens.opened[0][1] as OrderFoodEntity[];
    expect(shown.map((x) => `${x.itemKey}:${x.foodNumber}`)).toEqual(['A:2', 'B:1']);
    expect(calls.map(([, l]) => (l as OrderFoodEntity[]).map((x) => `${x.itemKey}:${x.foodNumber}`))).toEqual(
      [['A:1']],
    );
  });

  // In the first case the dialog opens but gives no rows. In the second 2 less 2 leaves 0, so
  // there is nothing to ask about.
  test.each([
    ['the dialog closed', [placed({ itemKey: 'A', foodNumber: '2' })], 1],
    ['nothing left to serve', [served(placed({ itemKey: 'A', foodNumber: '2' }), 2)], 0],
  ])('%s: nothing is sent', async (_n, list, dialogs) => {
    enter(list);
    const m = model();
    tick(m, 'A');
    await m.onActionTap(OrderAction.swipe);
    expect(screens.opened).toHaveLength(dialogs);
    expect(calls).toEqual([]);
  });

  // A has 2 less 2, so 0 left. Were it still counted, the choice between dialog and direct sending
  // would rest on a line that cannot be served.
  test('lines with nothing left drop out before the choice: the other one goes at once', async () => {
    enter([served(placed({ itemKey: 'A', foodNumber: '2' }), 2), placed({ itemKey: 'B' })]);
    const m = model();
    tick(m, 'A', 'B');
    await m.onActionTap(OrderAction.swipe);
    expect(calls.map(([, l]) => keys(l))).toEqual([['B']]);
  });

  test('a failure without a message: "划菜失败"', async () => {
    enter([placed({ itemKey: 'B' })]);
    answers.set('HC', BaseResponse.fail());
    const m = model();
    tick(m, 'B');
    await m.onActionTap(OrderAction.swipe);
    expect(toasts).toEqual([['error', '划菜失败']]);
  });
});

describe('the page', () => {
  test.each([
    ['flag set, no dishes', true, [], ['menu']],
    ['flag set, placed dishes', true, [placed({ itemKey: 'C' })], []],
    ['flag not set', false, [], []],
  ])('%s: the menu opens at once or not', (_n, flag, list, opened) => {
    enter(list);
    model({ openMenu: flag });
    // Read without awaiting anything, so the menu has to open while the model is being set up.
    expect(screens.names()).toEqual(opened);
  });

  // The first tap has no typed count and must send nothing. The second sends 1.3 on a copy, and
  // the order's line keeps 1.25 even though the request fails.
  test('confirming a count: the typed count of a copy; closed sends nothing; a failure "确认失败"', async () => {
    let typed: string | undefined = undefined;
    enter();
    const m = model({ screens: { confirmNumber: () => typed } });
    const weighed = line(m, 'W');
    await m.onConfirmTap(weighed);
    expect(calls).toEqual([]);
    typed = '1.3';
    answers.set('QRSL', BaseResponse.fail());
    await m.onConfirmTap(weighed);
    const sent = calls[0][1] as OrderFoodEntity[];
    expect(sent.map((l) => [l.itemKey, l.foodNumber])).toEqual([['W', '1.3']]);
    expect(weighed.foodNumber).toBe('1.25');
    expect(screens.opened.map(([, a]) => a)).toEqual(['清蒸鲈鱼', '清蒸鲈鱼']);
    expect(toasts).toEqual([['error', '确认失败']]);
  });

  test.each([
    [BaseResponse.ok(), ['success', '准备打印中，请稍后']],
    [BaseResponse.fail(), ['error', '打印失败']],
  ])('the detail bill', async (response, toast) => {
    enter();
    answers.set('print', response);
    await model().printDetailBill();
    expect(toasts).toEqual([toast]);
  });

  // The cart is checked before the permission, so nobody is asked to authorise a checkout that
  // cannot go ahead.
  test('pay with lines in the cart: the warning and the cart sheet, no permission, no checkout', async () => {
    enter();
    world.provider.cart = [world.line('LC03')];
    await model().onPayTap();
    expect(toasts).toEqual([['warning', '购物车中有未下单菜品，请先确认']]);
    expect(screens.names()).toEqual(['cartSheet']);
    expect(gates).toEqual([]);
    expect(checkouts).toBe(0);
  });

  test('pay with an empty cart: the checkout right, then checkout; a closed gate runs nothing', async () => {
    enter();
    await model().onPayTap();
    expect(gates).toEqual([PermissionType.checkout]);
    expect(checkouts).toBe(1);
    // The second model asks at a closed gate, and the checkout count stays at the 1 from the
    // first.
    gate = 'closed';
    void model().onPayTap();
    await settle();
    expect(checkouts).toBe(1);
  });

  test('the header opens the order header page with the order', () => {
    const order = enter();
    model().onHeaderTap();
    expect(screens.opened).toEqual([['updateTable', order]]);
  });

  test('disposing leaves the order, saving its local lines, and follows it no more', async () => {
    enter();
    world.provider.cart = [world.line('LC03')];
    const m = model();
    let changes = 0;
    m.addListener(() => changes++);
    // The change count of 1 proves the listener works before disposal. The cart line outlives this
    // refresh, so leaving the order has something to save.
    world.provider.updateOrderCache(orderOf('Z1'), { clearCart: false });
    expect(changes).toBe(1);
    m.dispose();
    await settle();
    expect(world.provider.order).toBeUndefined();
    expect(world.calls.names()).toEqual(['saveFoods']);
    // A further update after disposal must not reach the listener, so the count stays at 1.
    world.provider.updateOrderCache(orderOf('Z1'));
    expect(changes).toBe(1);
  });
});
