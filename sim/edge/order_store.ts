import { randomUUID } from 'node:crypto';
import Decimal from 'decimal.js';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { isJsonObject, jsonText, readJson, type Json, type JsonObject, type SimShop } from '../shop';

/*
 * The simulated shop's orders: lookup, new orders and lines, pay lines and the amounts, always
 * recomputed in exact decimals from the lines and the pay lines.
 */

/** Line states: saved, placed, retreated. */
export const LINE_SAVED = '10';
export const LINE_PLACED = '20';
export const LINE_RETREATED = '30';
/** Order states: saved, placed, closed. */
export const ORDER_SAVED = '10';
export const ORDER_PLACED = '20';
export const ORDER_CLOSED = '40';

/** The shop's own mark on a set part: its surcharge in the set on the menu (never answered). */
export const SET_PART_SURCHARGE = '$setPartSurcharge';

/** A JSON value as an exact decimal; absent or unreadable counts as 0. */
export function dec(value: Json | undefined): Decimal {
  if (value === null || value === undefined) return new Decimal(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  const text = isLosslessNumber(value) ? value.toString() : typeof value === 'string' ? value.trim() : '';
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return new Decimal(0);
  return new Decimal(text);
}

export const money = (d: Decimal): string => d.toFixed(2, Decimal.ROUND_HALF_UP);

/** An exact count as text: digits without trailing zeros. */
export const countText = (d: Decimal): string => d.toFixed();

export const num = (n: number | string): LosslessNumber => new LosslessNumber(String(n));

export function ordersOf(shop: SimShop): JsonObject[] {
  return shop.orders.filter(isJsonObject);
}

export function findOrder(shop: SimShop, orderKey: unknown): JsonObject | undefined {
  if (typeof orderKey !== 'string' || orderKey === '') return undefined;
  return ordersOf(shop).find((o) => o.orderKey === orderKey);
}

export function linesOf(order: JsonObject): JsonObject[] {
  if (!Array.isArray(order.foodList)) order.foodList = [];
  return (order.foodList as Json[]).filter(isJsonObject);
}

export function payLinesOf(order: JsonObject): JsonObject[] {
  if (!Array.isArray(order.payList)) order.payList = [];
  return (order.payList as Json[]).filter(isJsonObject);
}

/** The shop's time as the edge server writes it: yyyyMMddHHmmss in the shop's zone. */
export function timeText(at = new Date()): string {
  const shifted = new Date(at.getTime() + 8 * 3600_000);
  return shifted.toISOString().replace(/[-:T]/g, '').slice(0, 14);
}

/**
 * Closes the order: its checkout time and employee, the amount taken, and its business day
 * (the day it was created) kept, so it joins that day's settled bills.
 */
export function closeOrder(order: JsonObject, by: string | null): void {
  if (String(order.orderStatus) === ORDER_CLOSED) return;
  recompute(order);
  order.orderStatus = num(ORDER_CLOSED);
  order.orderStatusName = '已结账';
  order.checkoutTime = timeText();
  order.checkoutBy = by ?? order.checkoutBy ?? null;
  order.invoiceAmount = order.paidAmount ?? '0';
  order.businessDate ??= num(String(order.createTime ?? order.checkoutTime).slice(0, 8));
}

/** A new fast-food order (its key holds "K") saved by `userName`. */
export function newFastFoodOrder(shop: SimShop, userName: string | null): JsonObject {
  const seq = shop.state('order.seq', () => ({ n: 0 }));
  seq.n += 1;
  const now = timeText();
  const order: JsonObject = {
    orderKey: `K${now.slice(0, 8)}${String(90000 + seq.n)}`,
    orderNo: String(9000 + seq.n),
    sid: String(shop.shop.sid),
    orderStatus: num(ORDER_SAVED),
    orderStatusName: '已保存',
    orderSubType: num(0),
    tableId: null,
    tableName: null,
    person: '1',
    createBy: userName,
    createTime: now,
    orderTime: now,
    startTime: now,
    allFoodRemark: null,
    shopName: shop.shop.sname,
    foodList: [],
    payList: [],
  };
  shop.orders.push(order);
  recompute(order);
  return order;
}

/** A line as the app sent it, saved in the order (a new item key when it had none). */
export function saveLine(order: JsonObject, sent: JsonObject, status: string): JsonObject {
  const lines = linesOf(order);
  const key = typeof sent.itemKey === 'string' && sent.itemKey !== '' ? sent.itemKey : randomUUID();
  const known = lines.find((l) => l.itemKey === key);
  const line: JsonObject = { ...(known ?? {}), ...sent, itemKey: key, orderStatus: status };
  if (known) lines[lines.indexOf(known)] = line;
  else lines.push(line);
  order.foodList = lines;
  return line;
}

/** Whether a pay line took money (as opposed to a promotion or member price booked as a payment). */
export function tookMoney(pay: JsonObject): boolean {
  return String(pay.isPromotion ?? '0') !== '1';
}

/** A new pay line of the order. */
export function addPayLine(order: JsonObject, pay: JsonObject): JsonObject {
  const seq = payLinesOf(order).length + 1;
  const line: JsonObject = {
    itemID: `PI-${randomUUID().slice(0, 8)}`,
    paymentID: `PM-${randomUUID().slice(0, 8)}`,
    programType: num(0),
    show: num(1),
    createTime: timeText(),
    refundStatus: num(0),
    payFrom: num(1),
    sortIndex: num(seq),
    ...pay,
  };
  order.payList = [...payLinesOf(order), line];
  return line;
}

/**
 * Per order, the promotions booked on its lines: the execution ids whose marks count, and the
 * lines an execution added at their promotional price (their marks show what was saved).
 */
export interface LineBook {
  readonly marks: Set<string>;
  readonly added: Set<string>;
}
export const lineBooks = new WeakMap<JsonObject, LineBook>();

/** Checks an order goes through before it is answered (promotions its lines no longer fit). */
export const orderChecks: ((order: JsonObject) => void)[] = [];

/** What a line's marks of booked executions take off. */
function bookedOff(line: JsonObject, booked: Set<string> | undefined): Decimal {
  if (!booked || !Array.isArray(line.marketingSignList)) return new Decimal(0);
  return line.marketingSignList.reduce<Decimal>((sum, mark) => {
    if (typeof mark !== 'object' || mark === null || Array.isArray(mark)) return sum;
    const m = mark as JsonObject;
    return typeof m.payId === 'string' && booked.has(m.payId) ? sum.plus(dec(m.preferentialAmount)) : sum;
  }, new Decimal(0));
}

/** What the lines cost, after gifts, rates and reductions. */
function lineAmounts(line: JsonObject, book?: LineBook): { gross: Decimal; real: Decimal } {
  if (line.orderStatus === LINE_RETREATED) return { gross: new Decimal(0), real: new Decimal(0) };
  const count = dec(line.foodNumber);
  const child = Number(dec(line.foodKind)) === 2;
  // a set part costs its surcharge in the set on the menu; a part the menu no longer has, its saved one
  const surcharge = line[SET_PART_SURCHARGE];
  const price = child ? dec(surcharge !== undefined ? surcharge : line.extPrice) : dec(line.foodPayPrice);
  const gross = price.times(count);
  const gifted = Decimal.min(dec(line.foodSendNumber), count);
  const rate =
    line.foodDiscountRate === undefined || line.foodDiscountRate === null
      ? new Decimal(10)
      : dec(line.foodDiscountRate);
  let real = price.times(count.minus(gifted)).times(rate).dividedBy(10);
  real = Decimal.max(real.minus(dec(line.reductionPerServing).times(count.minus(gifted))), 0);
  const off = bookedOff(line, book?.marks);
  // a line added at its promotional price was worth more; any other line's marks lower it
  if (book?.added.has(String(line.itemKey))) return { gross: gross.plus(off), real };
  real = Decimal.max(real.minus(off), 0);
  return { gross, real };
}

/** Recomputes the line amounts and the order's totals from its lines and pay lines. */
export function recompute(order: JsonObject): void {
  let gross = new Decimal(0);
  let real = new Decimal(0);
  let count = new Decimal(0);
  const book = lineBooks.get(order);
  for (const line of linesOf(order)) {
    const a = lineAmounts(line, book);
    line.foodPriceAmount = money(a.gross);
    line.foodRealAmount = money(a.real);
    gross = gross.plus(a.gross);
    real = real.plus(a.real);
    if (Number(dec(line.foodKind)) !== 2 && line.orderStatus !== LINE_RETREATED)
      count = count.plus(dec(line.foodNumber));
  }
  let paid = new Decimal(0);
  let promoted = new Decimal(0);
  for (const pay of payLinesOf(order)) {
    if (tookMoney(pay)) paid = paid.plus(dec(pay.debitAmount));
    else promoted = promoted.plus(dec(pay.debitAmount));
  }
  const lineDiscount = gross.minus(real);
  const due = Decimal.max(real.minus(promoted).minus(paid), 0);
  order.foodAmount = money(gross);
  order.foodPayPriceAmount = money(gross);
  order.discountAmountTotal = money(lineDiscount.plus(promoted));
  order.promotionAmount = money(lineDiscount.plus(promoted));
  order.paidAmount = money(paid);
  order.unPaidAmount = money(due);
  order.payPriceWithEC = num(money(due));
  order.foodNumberSum = num(countText(count));
}

/** The order as "/detail" answers it: a copy, recomputed, without the shop's own marks. */
export function orderAnswer(order: JsonObject): JsonObject {
  for (const check of orderChecks) check(order);
  recompute(order);
  const copy = readJson(jsonText(order)) as JsonObject;
  for (const line of linesOf(copy)) delete line[SET_PART_SURCHARGE];
  return copy;
}
