/*
 * Serves the order calls of the edge: saving and placing dishes, taking and removing payments,
 * scan pay, closing, and the bill list. A handler finds the order by key, turns down a bad request
 * with refuse() before it books or stores lines, then changes the order in place and answers with
 * it. Scan pay spans two calls: scanCheckout either books the charge or leaves it pending, and
 * queryPayResult books a pending one once enough polls came in. The mode that steers both lives in
 * the shop's state, where the test controls set it.
 */
import { completeLine, priceSetParts, refusedLineTree } from './order_line_tree';
import { releaseTable, settleWhenPaid } from './order_table';
import { randomUUID } from 'node:crypto';
import type Decimal from 'decimal.js';
import type { RouteInstaller } from '../router';
import { isCanonicalAmount, seededSubject } from './pay_checks';
import { isJsonObject, type Json, type JsonObject, type SimShop } from '../shop';
import {
  addPayLine,
  closeOrder,
  dec,
  findOrder,
  LINE_PLACED,
  LINE_SAVED,
  linesOf,
  money,
  newFastFoodOrder,
  num,
  ORDER_CLOSED,
  ORDER_PLACED,
  orderAnswer,
  ordersOf,
  payLinesOf,
  recompute,
  saveLine,
  timeText,
  tookMoney,
} from './order_store';
import { applyCheckoutPromotion } from './checkout_promotions';
import { refusedEach, refusedLines } from './order_lines';
import { pushPlaced, refusedPlaceLines, stampPlaced } from './order_place';
import { refusedRight, Right } from './rights';
import { checkMembers, edgeRoute, type EdgeAnswer, type EdgeCall } from './strict';

/** How the next scan payments turn out (a test control). */
export type ScanPayMode =
  | { kind: 'paid' }
  | { kind: 'afterPolls'; polls: number }
  | { kind: 'pending' }
  | { kind: 'declined'; msg?: string }
  | { kind: 'noTradeNo' }
  | { kind: 'pollFails'; msg?: string }
  /** The charge is taken, then the answer stalls until the app gives up, or is cut off. */
  | { kind: 'stalled' }
  | { kind: 'dropped' };

interface ScanState {
  /**
   * Read afresh by the first scan call and by each poll, so a change of mode also affects charges
   * already pending.
   */
  mode: ScanPayMode;
  /** Pending charges by trade number: the order and the polls answered. */
  pending: Map<string, { orderKey: string; amount: string; polls: number }>;
}

/**
 * State is kept per shop under this key and starts in mode "paid" with nothing pending.
 */
export const scanPayState = (shop: SimShop): ScanState =>
  shop.state('order.scanPay', () => ({ mode: { kind: 'paid' }, pending: new Map() }));

/** The orders the app unlocked, in order. */
export const unlocked = (shop: SimShop): string[] => shop.state('order.unlocked', () => [] as string[]);

/**
 * Code 400 is the default; a missing right is answered with 403, and a declined charge or failed
 * poll with 500.
 */
const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });
// the edge server's own words, which the app matches for a fast-food order that has gone
const NO_ORDER = '订单记录不存在';
const CLOSED = '订单已结账';

/**
 * The status may be held as text or as a num() value, so it is compared as text.
 */
function isClosed(order: JsonObject): boolean {
  return String(order.orderStatus) === ORDER_CLOSED;
}

/** Books a scan payment of `amount` on the order. */
function takeScanCharge(
  shop: SimShop,
  order: JsonObject,
  amount: string,
  tradeNo: string,
  by: string | null,
): void {
  addPayLine(order, {
    paySubjectCode: 'KEY_SCAN',
    paySubjectName: '扫码支付',
    paySubjectGroupName: '扫码支付',
    debitAmount: amount,
    otherTransNo: tradeNo,
  });
  // Settling follows the booking, so it sees the new line. Payments booked by payOperation are not
  // settled this way; there the app closes the order with "JZ".
  settleWhenPaid(shop, order, by);
}

/**
 * Handles the three operations on an order: "BC" saves lines, "LD" places them and "JZ" closes the
 * order. Each branch runs its checks in turn and answers with the first reason found. The checkout
 * right is asked for ahead of the branches, whenever jzBtnFlag is true.
 */
function operate(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const type = body.operateType;
  const detail = body.orderDetail;
  if (!isJsonObject(detail)) return refuse('orderDetail 应为对象');
  if (body.jzBtnFlag === true) {
    const why = refusedRight(shop, call, Right.checkout);
    if (why) return refuse(why, '403');
  }
  if (type === 'BC') {
    const bad = checkMembers(
      detail,
      {
        orderKey: 'text',
        foodList: 'list',
        person: { optional: 'text' },
        userName: { optional: { nullable: 'text' } },
        allFoodRemark: { optional: 'text' },
        tableName: { optional: 'text' },
      },
      'orderDetail',
    );
    if (bad) return refuse(bad);
    const lineBad = refusedLines(detail.foodList, 'orderDetail.foodList');
    if (lineBad) return refuse(lineBad);
    let order: JsonObject | undefined;
    // An empty key asks for a new fast-food order. Dishes may come along only when jzBtnFlag is
    // sent, be it true or false; without the flag the list must be empty.
    if (detail.orderKey === '') {
      if (body.jzBtnFlag === undefined && (detail.foodList as Json[]).length > 0)
        return refuse('新建订单不应带菜品');
      order = newFastFoodOrder(shop, (detail.userName as string | null | undefined) ?? null);
    } else order = findOrder(shop, detail.orderKey);
    if (!order) return refuse(NO_ORDER);
    if (isClosed(order)) return refuse(CLOSED);
    const tree = refusedLineTree(order, detail.foodList as Json[]);
    if (tree) return refuse(tree);
    // All lines are tested before the next loop saves the first one, so a placed line at the end
    // of the list does not leave the earlier ones stored.
    for (const line of (detail.foodList as Json[]).filter(isJsonObject)) {
      const known = linesOf(order).find((l) => l.itemKey === line.itemKey);
      if (known && known.orderStatus === LINE_PLACED) return refuse('已下单菜品不能再保存');
    }
    for (const line of (detail.foodList as Json[]).filter(isJsonObject))
      saveLine(order, completeLine(shop, line), LINE_SAVED);
    // Runs after the loop because a parent and its child can arrive in the same list; by now both
    // are on the order.
    priceSetParts(shop, order);
    return { data: orderAnswer(order) };
  }
  if (type === 'LD') {
    const bad =
      checkMembers(detail, { orderKey: 'text', foodList: 'list' }, 'orderDetail') ??
      (typeof body.jzBtnFlag === 'boolean' ? undefined : '缺少参数 jzBtnFlag') ??
      refusedLines(detail.foodList, 'orderDetail.foodList') ??
      refusedPlaceLines(detail.foodList as Json[], 'orderDetail.foodList');
    if (bad) return refuse(bad);
    const order = findOrder(shop, detail.orderKey);
    if (!order) return refuse(NO_ORDER);
    if (isClosed(order)) return refuse(CLOSED);
    // the checkout button sends the flag with an empty cart
    if ((detail.foodList as Json[]).length === 0 && body.jzBtnFlag !== true)
      return refuse('没有可下单的菜品');
    const tree = refusedLineTree(order, detail.foodList as Json[]);
    if (tree) return refuse(tree);
    // Taken once, so all lines of one placing carry the same time.
    const at = timeText();
    for (const line of (detail.foodList as Json[]).filter(isJsonObject))
      stampPlaced(saveLine(order, completeLine(shop, line), LINE_PLACED), call.employee, at);
    priceSetParts(shop, order);
    // Also reached with an empty list when the checkout button is used: the order then becomes
    // placed without gaining a line.
    order.orderStatus = num(ORDER_PLACED);
    order.orderStatusName = '已下单';
    pushPlaced(shop, order);
    return { data: orderAnswer(order) };
  }
  if (type === 'JZ') {
    // The flag must be present and false here; leaving it out is refused as well.
    const bad =
      checkMembers(detail, { orderKey: 'text' }, 'orderDetail') ??
      (body.jzBtnFlag === false ? undefined : '参数 jzBtnFlag 应为 false');
    if (bad) return refuse(bad);
    const order = findOrder(shop, detail.orderKey);
    if (!order) return refuse(NO_ORDER);
    // Brings unPaidAmount up to date before it decides whether the order may close.
    recompute(order);
    // An order that is already closed skips the unpaid test, so a repeated "JZ" is answered with
    // the order and not with a refusal.
    if (!isClosed(order) && dec(order.unPaidAmount).greaterThan(0))
      return refuse('订单尚有未付金额，不能结账');
    closeOrder(order, call.employee?.name ?? null);
    releaseTable(shop, order.orderKey);
    return { data: orderAnswer(order) };
  }
  return refuse(`未知操作 ${String(type)}`);
}

/**
 * Adds pay lines ("ADD_UPDATE") or removes them ("DEL"). Both go through the whole payList first
 * and touch the order only when every entry has passed, so a refusal leaves its pay lines as they
 * were.
 */
function payOperation(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse(NO_ORDER);
  if (body.operateType === 'ADD_UPDATE') {
    const bad = refusedEach(
      body.payList,
      {
        paySubjectGroupName: { nullable: 'text' },
        paySubjectCode: { nullable: 'text' },
        subjectGrpName: { nullable: 'text' },
        receiveAmount: 'text',
        payRemark: 'text',
      },
      'payList',
    );
    if (bad) return refuse(bad);
    if (isClosed(order)) return refuse(CLOSED);
    recompute(order);
    // every line is checked, against what is left after the lines before it, before any is booked
    const pays = (body.payList as Json[]).filter(isJsonObject);
    const booked: { pay: JsonObject; subject: JsonObject; received: Decimal }[] = [];
    // `due` is a running remainder and the order itself is not changed by it. With 560.00 unpaid
    // and two entries of 300, the first leaves 260 and the second is refused, so neither is
    // booked.
    let due = dec(order.unPaidAmount);
    for (const pay of pays) {
      const subject = seededSubject(shop.paySubjects, pay);
      if (!subject) return refuse('支付科目不存在');
      const received = dec(pay.receiveAmount);
      // The amount must be in canonical form and above zero; a zero or negative payment is
      // refused.
      if (!isCanonicalAmount(pay.receiveAmount) || received.lessThanOrEqualTo(0))
        return refuse('收款金额无效');
      if (received.greaterThan(due)) return refuse('收款金额超过未付金额');
      due = due.minus(received);
      booked.push({ pay, subject, received });
    }
    for (const { pay, subject, received } of booked) {
      addPayLine(order, {
        paySubjectCode: pay.paySubjectCode,
        paySubjectGroupName: pay.paySubjectGroupName,
        paySubjectName: subject.subjectName ?? pay.paySubjectGroupName,
        subjectGrpName: pay.subjectGrpName,
        debitAmount: money(received),
        payRemark: pay.payRemark,
        canReturnAmount: num(money(received)),
        createBy: call.employee?.name ?? null,
      });
      recompute(order);
    }
    // a paid-up order stays open: the app closes it with "JZ" (and offers "完成结账" when that fails)
    return { data: orderAnswer(order) };
  }
  if (body.operateType === 'DEL') {
    const bad = refusedEach(
      body.payList,
      {
        itemID: { nullable: 'text' },
        paymentID: { nullable: 'text' },
        programType: { nullable: 'text' },
        paySubjectCode: { nullable: 'text' },
      },
      'payList',
    );
    if (bad) return refuse(bad);
    if (isClosed(order)) return refuse(CLOSED);
    const pays = payLinesOf(order);
    const gone: JsonObject[] = [];
    for (const pay of (body.payList as Json[]).filter(isJsonObject)) {
      // The null test keeps an entry without an itemID from matching a pay line that has none
      // either.
      const line = pays.find((p) => p.itemID === pay.itemID && p.itemID !== null);
      if (!line) return refuse('支付记录不存在');
      // Naming one line twice is refused; it could be removed only once.
      if (gone.includes(line)) return refuse('支付记录重复');
      gone.push(line);
    }
    // The revert right is needed only if at least one of the lines took money. Other lines can be
    // removed without it.
    if (gone.some(tookMoney)) {
      const why = refusedRight(shop, call, Right.revertSubject);
      if (why) return refuse(why, '403');
    }
    order.payList = pays.filter((p) => !gone.includes(p));
    return { data: orderAnswer(order) };
  }
  return refuse(`未知操作 ${String(body.operateType)}`);
}

/**
 * Charges the whole unpaid amount to a scanned code, with the outcome set by the current mode.
 * "paid", "stalled" and "dropped" book the charge at once; "declined" and "noTradeNo" book nothing
 * and leave nothing to poll.
 */
async function scanCheckout(shop: SimShop, call: EdgeCall): Promise<EdgeAnswer> {
  const { body } = call;
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse(NO_ORDER);
  if (isClosed(order)) return refuse(CLOSED);
  // A payment code is 10 to 24 digits and nothing else.
  if (body.QRAuthCode === '' || !/^\d{10,24}$/.test(body.QRAuthCode as string)) return refuse('付款码无效');
  recompute(order);
  const amount = money(dec(order.unPaidAmount));
  // Compared as text, so "560" does not match an unpaid amount of "560.00". A request without
  // payAmount skips the test.
  if (body.payAmount !== undefined && body.payAmount !== order.unPaidAmount)
    return refuse('支付金额与待付金额不符');
  const state = scanPayState(shop);
  const mode = state.mode;
  const tradeNo = `T${Date.now()}${randomUUID().slice(0, 6)}`;
  const answer = (payStatus: number, withTrade = true): EdgeAnswer => ({
    data: {
      orderKey: order.orderKey,
      orderStatus: num(String(order.orderStatus)),
      payStatus: num(payStatus),
      payAmount: num(amount),
      tradeNo: withTrade ? tradeNo : null,
    },
  });
  switch (mode.kind) {
    case 'paid':
      takeScanCharge(shop, order, amount, tradeNo, call.employee?.name ?? null);
      return answer(1);
    case 'declined':
      return refuse(mode.msg ?? '余额不足，支付失败', '500');
    case 'noTradeNo':
      return answer(0, false);
    case 'stalled':
      takeScanCharge(shop, order, amount, tradeNo, call.employee?.name ?? null);
      // The charge is booked before this wait, and the handler resumes only when the connection
      // closes. The order therefore holds the payment although the client never got an answer.
      await new Promise((resolve) => call.res.once('close', resolve));
      return { drop: true };
    case 'dropped':
      takeScanCharge(shop, order, amount, tradeNo, call.employee?.name ?? null);
      return { drop: true };
    default:
      // Reached by "afterPolls", "pending" and "pollFails". The amount is stored with the charge,
      // so a later booking uses the sum that was scanned even if the order has changed since.
      state.pending.set(tradeNo, { orderKey: order.orderKey as string, amount, polls: 0 });
      return answer(0);
  }
}

/**
 * Answers one poll for a pending charge. The trade number has to belong to the order named in the
 * request, or the poll is refused as unknown.
 */
function queryPayResult(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const state = scanPayState(shop);
  const pending = state.pending.get(body.tradeNo as string);
  if (!pending || pending.orderKey !== body.orderKey) return refuse('支付流水不存在');
  const order = findOrder(shop, pending.orderKey);
  if (!order) return refuse(NO_ORDER);
  pending.polls += 1;
  const mode = state.mode;
  if (mode.kind === 'pollFails') return refuse(mode.msg ?? '查询支付结果失败', '500');
  // Only "afterPolls" lets a pending charge succeed. With polls set to 2, the first poll counts 1
  // and answers payStatus 0; the second counts 2, books the charge and answers 1.
  const paid = mode.kind === 'afterPolls' && pending.polls >= mode.polls;
  if (paid) {
    // Removing the entry keeps a charge from being booked twice; a further poll with this trade
    // number is refused.
    state.pending.delete(body.tradeNo as string);
    takeScanCharge(shop, order, pending.amount, body.tradeNo as string, call.employee?.name ?? null);
  }
  return {
    data: {
      orderStatus: num(String(order.orderStatus)),
      payStatus: num(paid ? 1 : 0),
      tradeNo: body.tradeNo as string,
      payAmount: num(pending.amount),
      payType: '1',
      clientType: '1',
    },
  };
}

/** A bill of the list: the order's header as the bill list reads it, numbers as JSON numbers. */
function billOf(order: JsonObject): JsonObject {
  recompute(order);
  // Passing through dec drops trailing zeros: "560.00" becomes 560. An absent value stays null and
  // does not turn into 0.
  const number = (v: Json | undefined) => (v === null || v === undefined ? null : num(String(dec(v))));
  // Only a full 14-digit time is passed on; anything else becomes null.
  const time = (v: Json | undefined) => (typeof v === 'string' && /^\d{14}$/.test(v) ? num(v) : null);
  return {
    orderKey: order.orderKey,
    edgeOrderKey: order.orderKey,
    edgeOrderNo: order.orderNo ?? null,
    tableName: order.tableName ?? null,
    areaName: order.areaName ?? null,
    orderStatus: num(isClosed(order) ? 2 : 1),
    orderType: number(order.orderSubType),
    person: number(order.person),
    foodAmount: number(order.foodAmount),
    paidInAmount: number(order.paidAmount),
    createBy: order.createBy ?? null,
    createTime: time(order.createTime),
    checkoutBy: order.checkoutBy ?? null,
    checkoutTime: time(order.checkoutTime),
    businessDate: num(businessDay(order)),
  };
}

/** The business day of an order (yyyyMMdd): its own, else the day it was created. */
function businessDay(order: JsonObject): string {
  const day = order.businessDate;
  if (day !== null && day !== undefined) return String(day);
  // "20240601123000" gives "20240601". With neither date the result is empty, which sorts before
  // any day and so keeps the order out of every range.
  return String(order.createTime ?? '').slice(0, 8);
}

/** The bills of a day range and a status ("1" open, "2" closed), newest first. */
export function billsOf(shop: SimShop, status: '1' | '2', from: string, to: string): JsonObject[] {
  const closed = status === '2';
  // Closed bills are sorted by checkout time and open ones by creation time, but the range filter
  // uses the business day for both. Text comparison works because the dates have a fixed width
  // with the year first.
  const when = (o: JsonObject) => String((closed ? o.checkoutTime : o.createTime) ?? '');
  return ordersOf(shop)
    .filter((o) => isClosed(o) === closed)
    .filter((o) => businessDay(o) >= from && businessDay(o) <= to)
    .sort((a, b) => (when(a) < when(b) ? 1 : when(a) > when(b) ? -1 : 0));
}

/**
 * Opens the checkout of an order, applying a promotion on the way when type is 1. Type and
 * marketingId must agree: type 1 needs an id, and any other type must come without one.
 */
function enterCheckout(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse(NO_ORDER);
  if (isClosed(order)) return refuse(CLOSED);
  const withItem = Number(String(body.type)) === 1;
  if (withItem !== (body.marketingId !== undefined)) return refuse('type 与营销活动不符');
  if (withItem) {
    const why = applyCheckoutPromotion(order, body);
    if (why) return refuse(why);
  }
  return { data: { orderDetail: orderAnswer(order) } };
}

/** "/edge/order": orders, payments, scan pay and the bill list. */
export const installOrderRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order/operate',
    { body: { operateType: 'text', orderDetail: 'object', jzBtnFlag: { optional: 'boolean' } } },
    (call) => operate(shop, call),
  );
  edgeRoute(router, shop, 'POST', '/edge/order/detail', { body: { orderKey: 'text' } }, ({ body }) => {
    const order = findOrder(shop, body.orderKey);
    return order ? { data: orderAnswer(order) } : refuse(NO_ORDER);
  });
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order/list',
    {
      body: {
        startDate: 'text',
        endDate: 'text',
        pageNo: 'number',
        pageSize: 'number',
        orderStatus: 'number',
        orderType: { equals: '' },
      },
    },
    ({ body }) => {
      const status = String(body.orderStatus);
      if (status !== '1' && status !== '2') return refuse('orderStatus 应为 1 或 2');
      const from = body.startDate as string;
      const to = body.endDate as string;
      if (!/^\d{8}$/.test(from) || !/^\d{8}$/.test(to)) return refuse('日期应为 yyyyMMdd');
      const pageNo = Number(String(body.pageNo));
      const size = Number(String(body.pageSize));
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(size) || size < 1 || size > 100)
        return refuse('分页参数无效');
      const all = billsOf(shop, status, from, to);
      // Page 2 of size 20 takes entries 20 to 39. A page past the end gives no records but the
      // same totals, and only the bills on the page are converted.
      const records = all.slice((pageNo - 1) * size, pageNo * size).map(billOf);
      return {
        data: {
          records,
          pageNumber: num(pageNo),
          pageSize: num(size),
          totalRow: num(all.length),
          totalPage: num(Math.ceil(all.length / size)),
        },
      };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order/in/checkout-new',
    {
      body: {
        orderKey: 'text',
        paySubjectKey: { optional: 'text' },
        marketingId: { optional: 'text' },
        marketingType: { optional: 'text' },
        marketingName: { optional: 'text' },
        useNum: 'number',
        type: 'number',
      },
    },
    (call) => enterCheckout(shop, call),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order/payOperation',
    { body: { operateType: 'text', orderKey: 'text', payList: 'list' } },
    (call) => payOperation(shop, call),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order/scanQRCodeCheckout',
    {
      body: {
        orderKey: 'text',
        QRAuthCode: 'text',
        payAmount: { optional: 'text' },
        clientType: { equals: 1 },
        payType: { equals: 1 },
        clientIp: 'text',
      },
    },
    (call) => scanCheckout(shop, call),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order/queryOrderPayResult',
    { body: { orderKey: 'text', tradeNo: 'text', payType: { equals: 1 } } },
    (call) => queryPayResult(shop, call),
  );
  edgeRoute(router, shop, 'GET', '/edge/order/unLock', { query: { orderKey: /^.+$/ } }, ({ req }) => {
    const key = req.query.get('orderKey') ?? '';
    if (!findOrder(shop, key)) return refuse(NO_ORDER);
    // The call leaves the order itself alone and just records the key, once per call, so repeated
    // unlocks show up as repeated entries.
    unlocked(shop).push(key);
    return { data: null };
  });
};
