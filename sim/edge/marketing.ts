/*
 * Answers the marketing routes of an order: which promotions fit, what one offers, executing one
 * and taking it off again. The promotions come from a sample, while the order's state is its own
 * lines plus the execution records and line book kept in marketing_book. An execution passes the
 * common checks in execute, goes to one of three executors by its type, and ends in booked, which
 * records it under its marketing id. Those records drive everything later: the executed lists,
 * cancelling, and checkExecutions, which undoes an execution once the lines stop supporting it.
 * That check must come before a list is answered, or the list would show executions that no longer
 * hold.
 */
import Decimal from 'decimal.js';
import type { RouteInstaller } from '../router';
import { isJsonObject, sample, type Json, type JsonObject, type SimShop } from '../shop';
import {
  dec,
  findOrder,
  LINE_SAVED,
  linesOf,
  ORDER_CLOSED,
  SET_PART_SURCHARGE,
  orderAnswer,
  orderChecks,
  payLinesOf,
} from './order_store';
import {
  addMark,
  bookOf,
  dishOfUnit,
  executions,
  hasMark,
  liveLines,
  newExecutionId,
  promotionLine,
  undo,
  type Execution,
} from './marketing_book';
import { memberOffers } from './member_offers';
import { checkoutOffers } from './checkout_promotions';
import { refusedLines } from './order_lines';
import { edgeRoute, type EdgeAnswer, type EdgeCall } from './strict';

/**
 * Refusals are returned as ordinary answers rather than thrown, so a caller has to return them
 * itself to stop.
 */
const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });

/**
 * The sample has three parts used here: cart.availableList with the promotions themselves, and
 * secondItem and details, both looked up by marketing id.
 */
function promotions(): JsonObject {
  return sample('promotions.json') as JsonObject;
}

/**
 * A missing or misshaped cart gives an empty list, and then execute and the detail route answer
 * that the promotion does not exist.
 */
function cartList(): JsonObject[] {
  const cart = promotions().cart;
  const list = isJsonObject(cart) && Array.isArray(cart.availableList) ? cart.availableList : [];
  return list.filter(isJsonObject);
}

/**
 * Falls back to an empty object, so callers can test a parameter against undefined without first
 * checking that the promotion has parameters.
 */
const paramsOf = (item: JsonObject): JsonObject =>
  isJsonObject(item.promotionParamsDTO) ? item.promotionParamsDTO : {};

/**
 * Type '1' alone is not enough: a type '1' promotion with another secondDiscountType has no unit
 * key condition and is executed as a one-tap discount.
 */
const isSecondItem = (item: JsonObject): boolean =>
  item.marketingType === '1' && dec(paramsOf(item).secondDiscountType).equals(1);

/**
 * These two types take a list of chosen dishes in targetFoodList; their lines are new ones added
 * at the activity price, not discounts on lines already there.
 */
const choosesDishes = (item: JsonObject): boolean => item.marketingType === '4' || item.marketingType === '6';

/** What the lines cost before promotions (set parts, toppings and methods carry their own price). */
function linesTotal(lines: JsonObject[]): Decimal {
  // A line of foodKind 2 counts with its surcharge only, or with extPrice if it has none, because
  // the set it belongs to already carries the main price. Two dishes at 20 and one part with a
  // surcharge of 3 give 2 × 20 + 1 × 3 = 43.
  return lines.reduce((sum, l) => {
    const child = Number(String(l.foodKind)) === 2;
    const surcharge = l[SET_PART_SURCHARGE];
    const price = child ? dec(surcharge !== undefined ? surcharge : l.extPrice) : dec(l.foodPayPrice);
    return sum.plus(price.times(dec(l.foodNumber)));
  }, new Decimal(0));
}

/**
 * The promotions that fit lines: the second-item discount on a line of its drink, the other
 * second-item offers on a count of 2, thresholds on the lines' total.
 */
function fitting(lines: JsonObject[]): JsonObject[] {
  // Without this an empty cart would still be offered each promotion that has no condition, since
  // fits ends in true. The order list relies on it too: it passes no lines and so gets no
  // available cart promotions.
  if (lines.length === 0) return [];
  const total = linesTotal(lines);
  return cartList().filter((p) => fits(p, lines, total));
}

/**
 * The order of the tests matters: a second-item discount is also of type '1' and must be judged by
 * its drink before the count rule can catch it. Callers that already have the total pass it in;
 * the others let it be worked out from the same lines.
 */
function fits(p: JsonObject, lines: JsonObject[], total = linesTotal(lines)): boolean {
  const params = paramsOf(p);
  if (isSecondItem(p)) return lines.some((l) => l.unitKey === params.unitKey);
  // The count is taken per line, so one line of 2 qualifies but two lines of 1 do not.
  if (p.marketingType === '1') return lines.some((l) => dec(l.foodNumber).greaterThanOrEqualTo(2));
  // The threshold is inclusive: lines worth exactly 100 meet a fullAmount of 100.
  if (params.fullAmount !== undefined) return total.greaterThanOrEqualTo(dec(params.fullAmount));
  return true;
}

/**
 * The executed promotions come from the order's records, the available ones from the lines passed
 * in. A promotion already executed is left out of the available list because execute would refuse
 * it a second time.
 */
function answerFor(order: JsonObject | undefined, lines: JsonObject[]): JsonObject {
  const done = order ? [...executions(order).values()] : [];
  const ids = new Set(done.map((d) => d.item.marketingId));
  return {
    availableList: fitting(lines).filter((p) => !ids.has(p.marketingId)),
    executedList: done.map((d) => d.item),
  };
}

/** What a one-tap promotion takes off lines worth `base`. */
function offOf(item: JsonObject, base: Decimal): Decimal {
  // The first rule that applies wins: a fixed reduction, then a discount counted in tenths of the
  // price still paid, then a fifth of the base. With a discount of 8.5 and a base of 100 the
  // result is 100 × (10 − 8.5) / 10 = 15. The result is neither capped nor rounded here;
  // executeOneTap does both.
  const p = paramsOf(item);
  if (p.reduceAmount !== undefined) return dec(p.reduceAmount);
  if (p.discount !== undefined) return base.times(new Decimal(10).minus(dec(p.discount))).dividedBy(10);
  return base.times(0.2);
}

/** The second-item detail of an order: its saved lines of the drink, each with its options. */
export function secondItemDetail(item: JsonObject, order: JsonObject): JsonObject | undefined {
  // The template gives the options and names; the lines come from the order as it stands now. The
  // detail route sends this result to the client, and executeSecondItem builds it anew to check
  // the client's choice against it.
  const all = promotions().secondItem;
  const template = isJsonObject(all) ? all[item.marketingId as string] : undefined;
  if (!isJsonObject(template)) return undefined;
  const unitKey = paramsOf(item).unitKey as string;
  const drink = dishOfUnit(unitKey);
  const options = Array.isArray(template.options) ? template.options.filter(isJsonObject) : [];
  // Prices a target from the menu, with the discount in tenths: a drink of 18 at discount 5
  // becomes 18 × 5 / 10 = 9. A key the menu does not know gives undefined, which the flatMap below
  // turns into no entry.
  const targetOf = (key: Json, discount: Decimal): JsonObject | undefined => {
    const found = dishOfUnit(String(key));
    if (!found) return undefined;
    const price = dec(found.unit.price);
    return {
      afterPromotionPrice: Number(price.times(discount).dividedBy(10).toFixed(2)),
      baseItemKey: null,
      foodName: found.dish.foodName ?? null,
      foodNumber: 1,
      proPrice: Number(price),
      singlePrice: Number(price),
      unitCode: found.unit.unitCode ?? null,
    };
  };
  // A line can start the offer only while it is saved and of the right unit. Lines that an
  // execution added are left out, so a discounted second drink cannot itself become the start of
  // another discount.
  const starts = liveLines(order)
    .filter((l) => l.orderStatus === LINE_SAVED && l.unitKey === unitKey)
    .filter((l) => !bookOf(order).added.has(String(l.itemKey)))
    .map((l) => ({
      afterPromotionPrice: null,
      baseItemKey: l.itemKey ?? null,
      foodName: l.foodName ?? null,
      foodNumber: Number(dec(l.foodNumber)),
      proPrice: Number(dec(drink?.unit.price)),
      singlePrice: Number(dec(drink?.unit.price)),
      unitCode: drink?.unit.unitCode ?? null,
      foodDiscountOptionInfos: options.map((o) => ({
        discount: o.discount ?? null,
        theFoodNumber: o.theFoodNumber ?? null,
        promotionFoodList: (Array.isArray(o.targets) ? o.targets : []).flatMap(
          (t) => targetOf(t, dec(o.discount)) ?? [],
        ),
      })),
    }));
  return {
    maxNum: template.maxNum ?? null,
    promotionDefId: template.promotionDefId ?? null,
    promotionId: template.promotionId ?? null,
    promotionName: template.promotionName ?? null,
    promotionFoodList: starts,
  };
}

/** The unit key of a second-item target, from the option's targets. */
function targetUnitKey(item: JsonObject, optionIndex: number, targetIndex: number): string | undefined {
  // The entries of the detail hold a unit code but no unit key, so the choice is led back to the
  // template by the positions of its option and target. Any missing step on the way gives
  // undefined instead of an error.
  const all = promotions().secondItem;
  const template = isJsonObject(all) ? all[item.marketingId as string] : undefined;
  const option =
    isJsonObject(template) && Array.isArray(template.options) ? template.options[optionIndex] : undefined;
  const targets = isJsonObject(option) && Array.isArray(option.targets) ? option.targets : [];
  const key = targets[targetIndex];
  return typeof key === 'string' ? key : undefined;
}

/**
 * Compares by value, so "9.00" equals 9. A missing or null side never matches, not even another
 * missing one, which makes an omitted price a mismatch.
 */
const sameNumber = (a: Json | undefined, b: Json | undefined): boolean =>
  a !== undefined && b !== undefined && a !== null && b !== null && dec(a).equals(dec(b));

/**
 * Looks through all the order's lines, retreated ones included, so the key of a retreated line
 * cannot be used again for a new one.
 */
const keyTaken = (order: JsonObject, key: Json | undefined): boolean =>
  linesOf(order).some((l) => l.itemKey === key);

/**
 * Adds one discounted drink next to a saved line of the order. Nothing the client sends sets the
 * price: its target only has to match an entry of the freshly built detail, and the line is then
 * priced from that entry.
 */
function executeSecondItem(order: JsonObject, item: JsonObject, body: JsonObject): EdgeAnswer {
  const target = body.targetFoodList;
  if (!isJsonObject(target)) return refuse('targetFoodList 应为一个对象');
  const detail = secondItemDetail(item, order);
  const starts = detail && Array.isArray(detail.promotionFoodList) ? detail.promotionFoodList : [];
  // An omitted selectFoodItemKey is undefined while a line without a key has null here, so leaving
  // the field out matches no line and is refused.
  const start = starts.find((s) => isJsonObject(s) && s.baseItemKey === body.selectFoodItemKey);
  if (!isJsonObject(start)) return refuse('所选活动菜品不在活动范围内');
  const options = Array.isArray(start.foodDiscountOptionInfos) ? start.foodDiscountOptionInfos : [];
  let chosen: { option: number; target: number; entry: JsonObject } | undefined;
  // The first match wins; the test of chosen stands in for a break, which forEach lacks.
  options.forEach((o, oi) => {
    const list = isJsonObject(o) && Array.isArray(o.promotionFoodList) ? o.promotionFoodList : [];
    list.forEach((t, ti) => {
      if (
        !chosen &&
        isJsonObject(t) &&
        t.unitCode === target.unitCode &&
        t.foodName === target.foodName &&
        sameNumber(t.afterPromotionPrice, target.afterPromotionPrice) &&
        sameNumber(t.proPrice, target.proPrice)
      )
        chosen = { option: oi, target: ti, entry: t };
    });
  });
  if (!chosen) return refuse('所选优惠与菜品不符');
  if (typeof target.itemKey !== 'string' || target.itemKey === '') return refuse('itemKey 无效');
  if (keyTaken(order, target.itemKey)) return refuse('itemKey 重复');
  // payPrice is compared with the drink's full price, not with the discounted one, which was
  // already matched as afterPromotionPrice.
  if (!sameNumber(target.payPrice, chosen.entry.proPrice)) return refuse('payPrice 与菜品价格不符');
  const found = dishOfUnit(targetUnitKey(item, chosen.option, chosen.target) ?? '');
  if (!found) return refuse('菜品不存在');
  // The id is drawn only after the last refusal, so a refused request leaves the order as it was.
  const payId = newExecutionId();
  const price = dec(chosen.entry.afterPromotionPrice);
  const line = promotionLine(target.itemKey, found, new Decimal(1), price);
  // The mark holds what the customer saves: a drink of 18 sold at 9 is marked with 9.
  addMark(line, item, payId, dec(chosen.entry.proPrice).minus(price));
  order.foodList = [...linesOf(order), line];
  // The chosen line is recorded as the start, which lets checkExecutions take the discounted drink
  // off when that line goes away.
  return booked(order, item, payId, [target.itemKey], body.selectFoodItemKey as string);
}

/** One target line of an exchange or gift: why it is refused, or none. */
function refusedTarget(
  t: Json,
  offered: JsonObject[],
  seen: Set<string>,
  order: JsonObject,
): string | undefined {
  if (!isJsonObject(t)) return 'targetFoodList 的每一项应为对象';
  const offer = offered.find((o) => o.unitCode === t.unitKey && o.unitCode === t.unitCode);
  if (!offer) return `${String(t.foodName)} 不在活动范围内`;
  // The count must be a string of plain digits with an optional fraction, so signs and exponents
  // are refused. "0.5" passes, "0" does not.
  if (
    typeof t.foodNumber !== 'string' ||
    !/^\d+(\.\d+)?$/.test(t.foodNumber) ||
    dec(t.foodNumber).lessThanOrEqualTo(0)
  )
    return 'foodNumber 应为大于0的数量';
  if (
    !sameNumber(t.dealSinglePrice, offer.afterPromotionPrice) ||
    !sameNumber(t.afterPromotionPrice, offer.afterPromotionPrice)
  )
    return '单价与活动价不符';
  // The client must send the sum as a number: 2 portions at 3.5 need 7, and the string "7" is
  // refused although its value is right.
  const sum = dec(t.foodNumber).times(dec(offer.afterPromotionPrice));
  if (typeof t.sumAmount === 'string' || t.sumAmount === null || !dec(t.sumAmount).equals(sum))
    return 'sumAmount 应为数量×单价';
  if (typeof t.itemKey !== 'string' || t.itemKey === '') return 'itemKey 无效';
  // Two sources of duplicates are covered: seen holds the keys of earlier targets in this request,
  // keyTaken those already on the order.
  if (seen.has(t.itemKey) || keyTaken(order, t.itemKey)) return 'itemKey 重复';
  seen.add(t.itemKey);
  return undefined;
}

/**
 * Adds the chosen dishes of an exchange or gift as new lines, all under one execution id, so that
 * cancelling removes them together.
 */
function executeDishes(order: JsonObject, item: JsonObject, body: JsonObject): EdgeAnswer {
  const list = body.targetFoodList;
  if (!Array.isArray(list) || list.length === 0) return refuse('targetFoodList 应为非空列表');
  const details = promotions().details;
  const detail = isJsonObject(details) ? details[item.marketingId as string] : undefined;
  if (!isJsonObject(detail)) return refuse('营销活动不存在');
  const offered = (Array.isArray(detail.promotionFoodList) ? detail.promotionFoodList : []).filter(
    isJsonObject,
  );
  const seen = new Set<string>();
  // The whole list is checked before the first line is added, as one bad target refuses the
  // request.
  for (const t of list) {
    const why = refusedTarget(t, offered, seen, order);
    if (why) return refuse(why);
  }
  const targets = list.filter(isJsonObject);
  // The limit counts portions, not lines: with a maxNum of 3, targets of 2 and 1 pass while 2 and
  // 2 are refused.
  const total = targets.reduce((sum, t) => sum.plus(dec(t.foodNumber)), new Decimal(0));
  if (total.greaterThan(dec(detail.maxNum))) return refuse(`最多可选 ${String(detail.maxNum)} 份`);
  const payId = newExecutionId();
  const added: string[] = [];
  for (const t of targets) {
    const found = dishOfUnit(t.unitKey as string);
    if (!found) return refuse('菜品不存在');
    const offer = offered.find((o) => o.unitCode === t.unitKey)!;
    const count = dec(t.foodNumber);
    const price = dec(offer.afterPromotionPrice);
    const line = promotionLine(t.itemKey as string, found, count, price);
    // The saving is measured from the menu price and covers the whole count: 2 portions of a 12
    // dish at 2 give (12 − 2) × 2 = 20.
    addMark(line, item, payId, dec(found.unit.price).minus(price).times(count));
    order.foodList = [...linesOf(order), line];
    added.push(t.itemKey as string);
  }
  return booked(order, item, payId, added);
}

/** A one-tap discount spread over the lines (or the chosen one), exact to the cent. */
function executeOneTap(order: JsonObject, item: JsonObject, body: JsonObject): EdgeAnswer {
  if (body.targetFoodList !== undefined) return refuse('该活动不接受 targetFoodList');
  // top-level dishes only: a set's parts and a dish's toppings go with their dish
  const dishes = liveLines(order).filter(
    (l) => Number(String(l.foodKind)) !== 2 && (l.parentFoodFromItemKey ?? '') === '',
  );
  let target = dishes;
  if (body.selectFoodItemKey !== undefined) {
    const line = dishes.find((l) => l.itemKey === body.selectFoodItemKey);
    if (!line) return refuse('菜品不存在');
    target = [line];
  } else {
    // the cart's lines (saved, not yet placed) when they carry the discount, else the whole order
    const saved = dishes.filter((l) => l.orderStatus === LINE_SAVED);
    // The saved lines are used only if they are worth at least the discount. A reduction of 10 on
    // saved lines worth 8 goes to all the order's dishes instead.
    if (saved.length > 0 && linesTotal(saved).greaterThanOrEqualTo(offOf(item, linesTotal(saved))))
      target = saved;
  }
  if (target.length === 0) return refuse('订单没有可优惠的菜品');
  const base = linesTotal(target);
  // Capped at what the lines are worth, so a reduction of 10 on a dish of 8 takes 8. Rounding down
  // keeps the amount to whole cents before it is split.
  const off = Decimal.min(offOf(item, base), base).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const payId = newExecutionId();
  // spread by the lines' worth, so no line takes more than it costs; the last takes the cents left
  let left = off;
  target.forEach((line, i) => {
    // For 10 off three lines worth 10 each, the first two take 3.33 and the last takes the
    // remaining 3.34. Rounding the earlier shares down keeps the remainder from going below zero.
    const share =
      i === target.length - 1
        ? left
        : off
            .times(linesTotal([line]))
            .dividedBy(base)
            .toDecimalPlaces(2, Decimal.ROUND_DOWN);
    left = left.minus(share);
    addMark(line, item, payId, share);
  });
  // No line was added, so the marks are the only trace on the order; checkExecutions looks for
  // them to tell whether the discount still exists.
  return booked(order, item, payId, []);
}

/**
 * The common end of the three executors, called once the lines and marks are in place. The record
 * is keyed by marketing id, which limits a promotion to one execution per order, and it stores a
 * copy of the item so that payItemID is not written into the promotion itself.
 */
function booked(
  order: JsonObject,
  item: JsonObject,
  payId: string,
  added: string[],
  start?: string,
): EdgeAnswer {
  const book = bookOf(order);
  book.marks.add(payId);
  for (const key of added) book.added.add(key);
  const done: Execution = { item: { ...item, payItemID: payId }, payItemID: payId, added, start };
  executions(order).set(item.marketingId as string, done);
  return { data: orderAnswer(order) };
}

/**
 * The checks common to all promotions run here, so the executors can take an open order, a known
 * promotion and a met condition for granted. Type and name must match as well as the id, which
 * refuses a request built from different promotion data.
 */
function execute(call: EdgeCall, shop: SimShop): EdgeAnswer {
  const { body } = call;
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse('订单不存在');
  if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
  const item = cartList().find((p) => p.marketingId === body.marketingId);
  if (!item || item.marketingType !== body.marketingType || item.marketingName !== body.marketingName)
    return refuse('营销活动不存在');
  if (executions(order).has(item.marketingId as string)) return refuse('该活动已执行');
  // The condition is judged on the order's own live lines, placed ones included, not on the cart
  // the client listed promotions for.
  if (!fits(item, liveLines(order))) return refuse('订单不满足活动条件');
  if (isSecondItem(item)) return executeSecondItem(order, item, body);
  if (choosesDishes(item)) return executeDishes(order, item, body);
  return executeOneTap(order, item, body);
}

/** Takes off the executions whose lines are gone or whose threshold the lines no longer meet. */
function checkExecutions(order: JsonObject): void {
  // Walks over a copy of the records, because undo deletes from the map. The lines are read again
  // in each round, since an undo may have removed some that the next execution counted on.
  for (const done of [...executions(order).values()]) {
    const lines = liveLines(order);
    const keys = new Set(lines.map((l) => l.itemKey));
    // An execution is gone if one of its added lines is missing, if its start line is missing, or,
    // when it added none, if no live line carries its mark any more.
    const gone =
      done.added.some((k) => !keys.has(k)) ||
      (done.start !== undefined && !keys.has(done.start)) ||
      (done.added.length === 0 && !lines.some((l) => hasMark(l, done.payItemID)));
    // An execution's own lines must not help it meet its condition. With a threshold of 100, lines
    // worth 95 and an exchange dish of 10 fall short, although they come to 105 together.
    const own = new Set(done.added);
    if (
      gone ||
      !fits(
        done.item,
        lines.filter((l) => !own.has(String(l.itemKey))),
      )
    )
      undo(order, done);
  }
}

// Importing this module is what registers the check in the list that order_store shares.
orderChecks.push(checkExecutions);

/** Cancels the execution named by `payItemID` (its marks on one line only, given `itemKey`). */
function cancel(order: JsonObject, body: JsonObject, itemKey?: Json): EdgeAnswer {
  // The records are keyed by marketing id but the client names the execution, hence the search
  // through the values. An unknown id may still belong to a promotion booked as a pay line.
  const done = [...executions(order).values()].find((d) => d.payItemID === body.payItemID);
  if (!done) return cancelPayLine(order, body);
  if (body.marketingName !== undefined && body.marketingName !== done.item.marketingName)
    return refuse('活动名称与优惠记录不符');
  if (itemKey === undefined) {
    undo(order, done);
    return { data: orderAnswer(order) };
  }
  const line = linesOf(order).find((l) => l.itemKey === itemKey);
  if (!line || !hasMark(line, done.payItemID)) return refuse('该菜品没有此优惠');
  // A start line and the lines added from it belong together, so cancelling on either one undoes
  // the whole execution.
  if (done.added.includes(String(itemKey)) || done.start === itemKey) {
    undo(order, done);
    return { data: orderAnswer(order) };
  }
  // For a spread discount only this line loses its mark; the shares of the other lines stay as
  // they are and are not spread again. Once the last mark is gone, checkExecutions drops the
  // record.
  line.marketingSignList = (line.marketingSignList as Json[]).filter(
    (m) => !(isJsonObject(m) && m.payId === done.payItemID),
  );
  return { data: orderAnswer(order) };
}

/** A promotion booked as a pay line (the member offers of the pay scene). */
function cancelPayLine(order: JsonObject, body: JsonObject): EdgeAnswer {
  const pays = payLinesOf(order);
  // Requiring isPromotion keeps an ordinary payment from being removed through this route, even
  // when its itemID is given.
  const pay = pays.find(
    (p) => p.itemID === body.payItemID && p.itemID !== null && String(p.isPromotion) === '1',
  );
  if (!pay) return refuse('优惠记录不存在');
  if (body.marketingName !== undefined && body.marketingName !== pay.paySubjectName)
    return refuse('活动名称与优惠记录不符');
  order.payList = pays.filter((p) => p !== pay);
  return { data: orderAnswer(order) };
}

/** "/edge/marketing": the promotions of the cart and the order. */
export const installMarketingRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/listByFrontFood',
    { body: { orderKey: 'text', sceneType: { equals: 0 }, foodList: 'list' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      const list = body.foodList as Json[];
      // An empty cart is valid and skips the line checks; fitting then answers it with no
      // available promotions.
      if (list.length > 0) {
        const bad = refusedLines(list, 'foodList');
        if (bad) return refuse(bad);
      }
      checkExecutions(order); // the executions the lines no longer fit come off first
      return { data: answerFor(order, list.filter(isJsonObject)) };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/list',
    { body: { orderKey: 'text', sceneType: { equals: 1 } } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      checkExecutions(order);
      // The cart part contributes only its executed promotions here; what is available in this
      // scene comes from the checkout and member offers.
      const cart = answerFor(order, []);
      const pay = checkoutOffers(order);
      const member = memberOffers(shop, order);
      return {
        data: {
          availableList: [...pay.available, ...member.available],
          executedList: [...(cart.executedList as Json[]), ...pay.executed, ...member.executed],
        },
      };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/detail',
    { body: { orderKey: 'text', marketingId: 'text', marketingType: 'text' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      const item = cartList().find((p) => p.marketingId === body.marketingId);
      if (!item || item.marketingType !== body.marketingType) return refuse('营销活动不存在');
      // Only the second-item detail depends on the order's lines; the details of other promotions
      // are answered straight from the sample.
      if (isSecondItem(item)) {
        const detail = secondItemDetail(item, order);
        return detail ? { data: detail } : refuse('营销活动不存在');
      }
      const details = promotions().details;
      const detail = isJsonObject(details) ? details[body.marketingId as string] : undefined;
      return detail === undefined ? refuse('营销活动不存在') : { data: detail };
    },
  );
  // targetFoodList may be an object or a list because the executors differ: the second-item one
  // wants an object, the dish one a list, and the one-tap one refuses the field.
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/execute',
    {
      body: {
        orderKey: 'text',
        marketingId: 'text',
        marketingType: 'text',
        marketingName: 'text',
        sceneType: { equals: 0 },
        selectFoodItemKey: { optional: 'text' },
        targetFoodList: { optional: { oneOf: ['object', 'list'] } },
      },
    },
    (call) => execute(call, shop),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/cancel',
    { body: { payItemID: 'text', orderKey: 'text', marketingName: { optional: 'text' } } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      return order ? cancel(order, body) : refuse('订单不存在');
    },
  );
  // Unlike the cancel route this passes an item key, which limits the cancelling of a spread
  // discount to that line.
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/cancelByFood',
    { body: { foodItemKey: 'text', payItemID: 'text', orderKey: 'text' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      return order ? cancel(order, body, body.foodItemKey) : refuse('订单不存在');
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/marketing/recalculate',
    { body: { orderKey: 'text' } },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      return { data: orderAnswer(order) };
    },
  );
};
