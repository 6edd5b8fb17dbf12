/*
 * Changes the lines of an order through two routes, one for named operations and one for
 * discounts. For an operation, operate checks the order, the members sent and any right needed,
 * then lets lineOp edit the lines in place; TZC branches off early to transfer, which moves lines
 * to another table's order. Discounts go through discount, whose rules depend on the kind of
 * reduction. Refusals travel back as a code and message, and withChildren and scale keep child
 * lines in step with their parent.
 */
import { withDescendants } from './order_line_tree';
import Decimal from 'decimal.js';
import type { RouteInstaller } from '../router';
import { isJsonObject, jsonText, readJson, type Json, type JsonObject, type SimShop } from '../shop';
import {
  countText,
  dec,
  findOrder,
  LINE_PLACED,
  LINE_RETREATED,
  linesOf,
  ORDER_CLOSED,
  orderAnswer,
  saveLine,
  timeText,
} from './order_store';
import { refusedEach } from './order_lines';
import { transferTarget } from './transfer_target';
import { refusedRight, Right } from './rights';
import { edgeRoute, type EdgeAnswer, type EdgeCall, type FieldRule } from './strict';

/** The shop's time of day, "HH:mm". */
const clockText = (): string => `${timeText().slice(8, 10)}:${timeText().slice(10, 12)}`;

const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });
/**
 * Plain unsigned decimals: "2" and "0.5" match, "-1", ".5" and "1e3" do not. Zero matches too, so
 * each caller tests for it separately.
 */
const COUNT = /^\d+(\.\d+)?$/;
/**
 * At most two decimals: "12.50" and "0" match, "12.505" does not.
 */
const PRICE = /^\d+(\.\d{1,2})?$/;

/** The members of each operation's line objects. */
const LINE_RULES: Record<string, Record<string, FieldRule>> = {
  QRSL: { itemKey: 'text', foodNumber: 'text', unitAdjuvantNumber: { optional: 'text' } },
  CJC: { itemKey: 'text', parentFoodFromItemKey: { nullable: 'text' } },
  JQ: { itemKey: 'text', parentFoodFromItemKey: { nullable: 'text' } },
  HC: { itemKey: 'text', servedFoodNum: 'text' },
  DEL: { itemKey: 'text' },
  ZC: { itemKey: 'text', foodName: { nullable: 'text' }, foodNumber: 'text', remark: 'text' },
  GJ: { itemKey: 'text', foodName: { nullable: 'text' }, modifyFoodPrice: 'text', remark: 'text' },
  TC: { itemKey: 'text', foodName: { nullable: 'text' }, foodNumber: 'text', remark: 'text' },
};

/** Operations that need a right, and which. */
const RIGHTS: Record<string, number> = {
  ZC: Right.operateFood,
  GJ: Right.operateFood,
  TC: Right.retreatFood,
};

/** The line and the lines that name it as their parent. */
function withChildren(order: JsonObject, line: JsonObject): JsonObject[] {
  // The line itself comes first, followed by its direct children only; deletion needs deeper
  // levels and uses withDescendants.
  return [line, ...linesOf(order).filter((l) => l.parentFoodFromItemKey === line.itemKey)];
}

/** Scales a line's count (and its children's) to `count`. */
function scale(order: JsonObject, line: JsonObject, count: Decimal): void {
  // Read before the loop, because the loop's first step overwrites the line's own count. Going
  // from 2 to 1, a child with count 4 becomes 4 × 1 / 2 = 2. A former count of zero gives the
  // children zero and avoids a division by zero.
  const before = dec(line.foodNumber);
  for (const l of withChildren(order, line)) {
    const n =
      l === line
        ? count
        : before.isZero()
          ? new Decimal(0)
          : dec(l.foodNumber).times(count).dividedBy(before);
    l.foodNumber = countText(n);
  }
}

/**
 * Applies one operation to one line and returns the refusal text, or undefined on success. Each
 * case finishes its checks before it writes, so a refused line is itself unchanged; operate undoes
 * the lines changed before it. CJC, JQ, HC and TC demand a placed line, while QRSL, ZC and GJ do
 * not look at the status.
 */
function lineOp(order: JsonObject, type: string, sent: JsonObject, line: JsonObject): string | undefined {
  const count = dec(line.foodNumber);
  const placed = line.orderStatus === LINE_PLACED;
  switch (type) {
    case 'QRSL':
      if (!COUNT.test(sent.foodNumber as string) || dec(sent.foodNumber).isZero()) return '数量无效';
      line.foodNumber = sent.foodNumber;
      if (sent.unitAdjuvantNumber !== undefined) line.unitAdjuvantNumber = sent.unitAdjuvantNumber;
      line.isNeedConfirmFoodNumber = '2';
      return undefined;
    case 'CJC':
      if (!placed) return '未下单菜品不能催菜';
      line.remindCount = dec(line.remindCount).plus(1).toNumber();
      line.reminderFormatTime = clockText();
      return undefined;
    case 'JQ':
      if (!placed) return '未下单菜品不能叫起';
      // The children are marked along with the line, unlike CJC, which touches the line alone.
      for (const l of withChildren(order, line)) {
        l.makeStatus = '1';
        l.callFormatTime = clockText();
      }
      return undefined;
    case 'HC': {
      if (!placed) return '未下单菜品不能划菜';
      const served = dec(sent.servedFoodNum);
      const before = dec(line.transmitNumber);
      // Served portions add up over several calls and may not exceed the count: with count 3 and 1
      // already served, 2 is accepted and 3 is refused.
      if (
        !COUNT.test(sent.servedFoodNum as string) ||
        served.isZero() ||
        served.greaterThan(count.minus(before))
      )
        return '划菜数量无效';
      const after = before.plus(served);
      line.transmitNumber = after.toNumber();
      // makeStatus and the time change only when the last portion is served; a partial serving
      // just raises transmitNumber.
      if (after.equals(count)) {
        line.makeStatus = '3';
        line.lastTransmitTime = Number(timeText());
      }
      return undefined;
    }
    case 'ZC': {
      const n = dec(sent.foodNumber);
      // Only what has not been given yet can be given: count 3 with 1 already given leaves 2.
      const left = count.minus(dec(line.foodSendNumber));
      if (!COUNT.test(sent.foodNumber as string) || n.isZero() || n.greaterThan(left)) return '赠送数量无效';
      line.foodSendNumber = countText(dec(line.foodSendNumber).plus(n));
      line.sendReason = sent.remark;
      return undefined;
    }
    case 'GJ':
      if (!PRICE.test(sent.modifyFoodPrice as string)) return '价格无效';
      line.foodPayPrice = sent.modifyFoodPrice;
      line.modifyPriceReason = sent.remark;
      // the reason the app reads off a changed price
      line.modifyReason = sent.remark;
      return undefined;
    case 'TC': {
      if (!placed) return '未下单菜品不能退菜';
      const n = dec(sent.foodNumber);
      if (!COUNT.test(sent.foodNumber as string) || n.isZero() || n.greaterThan(count)) return '退菜数量无效';
      line.foodCancelNumber = countText(dec(line.foodCancelNumber).plus(n));
      line.cancelReason = sent.remark;
      const rest = count.minus(n);
      // A full return keeps foodNumber and marks the line and its children as retreated. A partial
      // one keeps the status and scales the counts: returning 1 of 3 leaves 2.
      if (rest.isZero()) for (const l of withChildren(order, line)) l.orderStatus = LINE_RETREATED;
      else scale(order, line, rest);
      return undefined;
    }
    default:
      return `未知操作 ${type}`;
  }
}

function operate(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const type = String(body.operateType);
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse('订单不存在');
  if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
  if (type === 'TZC') return transfer(shop, call, order);
  // TZC has already left for transfer, so it needs no entry in LINE_RULES; a type without one is
  // unknown.
  const rules = LINE_RULES[type];
  if (!rules) return refuse(`未知操作 ${type}`);
  if (body.transferFoodRequestList !== undefined) return refuse('未知参数 transferFoodRequestList');
  // The list arrives wrapped in an object of the same name, which may hold no other member.
  if (!isJsonObject(body.foodList) || Object.keys(body.foodList).join() !== 'foodList')
    return refuse('foodList 应为 {"foodList": [...]}');
  const sent = body.foodList.foodList;
  const bad = refusedEach(sent, rules, 'foodList.foodList');
  if (bad) return refuse(bad);
  const right = RIGHTS[type];
  if (right !== undefined) {
    const why = refusedRight(shop, call, right);
    // Temporary employee credentials are accepted only with operations that need a right;
    // elsewhere their presence is refused.
    if (why) return refuse(why, '403');
  } else if (body.tempEmployeeCode !== undefined || body.tempEmployeePassword !== undefined)
    return refuse('未知参数 tempEmployeeCode');
  const lines = linesOf(order);
  const items = (sent as Json[]).filter(isJsonObject);
  // Settled for all items before anything changes, so the lookup in the loop below can rely on
  // finding its line.
  for (const s of items) if (!lines.some((l) => l.itemKey === s.itemKey)) return refuse('菜品不存在');
  // all or nothing: work on a copy
  const before = jsonText(order.foodList);
  if (type === 'DEL') {
    const keys = new Set(items.map((s) => s.itemKey));
    // a line goes with everything below it (a set's children and their toppings)
    const gone = withDescendants(lines, keys as Set<string>);
    // One placed line anywhere among the descendants refuses the whole deletion, while the list is
    // still untouched.
    if (gone.some((l) => l.orderStatus === LINE_PLACED)) return refuse('已下单菜品请退菜');
    order.foodList = lines.filter((l) => !gone.includes(l));
    return { data: { orderKey: order.orderKey } };
  }
  for (const s of items) {
    const line = lines.find((l) => l.itemKey === s.itemKey)!;
    const why = lineOp(order, type, s, line);
    if (why) {
      // Earlier items may already have changed their lines, so the whole list is put back from the
      // text taken before the loop.
      order.foodList = readJson(before) as Json[];
      return refuse(why);
    }
  }
  return type === 'HC' ? { data: null } : { data: orderAnswer(order) };
}

/**
 * Moves lines, in full or in part, to the order of one other table. The count moved must be above
 * zero and at most the line's count.
 */
function transfer(shop: SimShop, call: EdgeCall, order: JsonObject): EdgeAnswer {
  const { body } = call;
  if (body.foodList !== undefined) return refuse('未知参数 foodList');
  const bad = refusedEach(
    body.transferFoodRequestList,
    { foodName: { nullable: 'text' }, itemKey: 'text', transferFoodNumber: 'text', newTableId: 'text' },
    'transferFoodRequestList',
  );
  if (bad) return refuse(bad);
  const moves = (body.transferFoodRequestList as Json[]).filter(isJsonObject);
  const lines = linesOf(order);
  // all or nothing: every move is checked before any is made
  for (const m of moves) {
    const line = lines.find((l) => l.itemKey === m.itemKey);
    if (!line) return refuse('菜品不存在');
    if (line.orderStatus !== LINE_PLACED) return refuse('未下单菜品不能转菜');
    const n = dec(m.transferFoodNumber);
    if (!COUNT.test(m.transferFoodNumber as string) || n.isZero() || n.greaterThan(dec(line.foodNumber)))
      return refuse('转菜数量无效');
    // The target is looked up once, from the first move, so every other move must name the same
    // table.
    if (m.newTableId !== moves[0].newTableId) return refuse('目标桌台须相同');
  }
  // Without moves there is no table to look up; found stays undefined, and the loop that relies on
  // it does not run.
  const found = moves.length === 0 ? undefined : transferTarget(shop, moves[0].newTableId, order);
  if (typeof found === 'string') return refuse(found);
  for (const m of moves) {
    const target = found!;
    const line = lines.find((l) => l.itemKey === m.itemKey)!;
    const n = dec(m.transferFoodNumber);
    const count = dec(line.foodNumber);
    const family = withChildren(order, line);
    if (n.equals(count)) {
      // Reads the list afresh, because an earlier move may already have taken lines out of it.
      order.foodList = linesOf(order).filter((l) => !family.includes(l));
      for (const l of family) saveLine(target, l, String(l.orderStatus));
    } else {
      // Copied before scale lowers the originals, since the ratio applies to the full counts.
      // Moving 2 of 5 leaves 3 here and sends 2; a child with count 10 splits into 6 and 4.
      const copies = family.map((l) => readJson(jsonText(l)) as JsonObject);
      scale(order, line, count.minus(n));
      const newKey = `${String(line.itemKey)}-T${Date.now()}`;
      for (const c of copies) {
        const ratio = n.dividedBy(count);
        c.foodNumber = countText(dec(c.foodNumber).times(ratio));
        // The split-off line gets a new key and its children point to it, so they do not refer
        // back to the line that stays.
        if (c.itemKey === line.itemKey) c.itemKey = newKey;
        else c.parentFoodFromItemKey = newKey;
        // Only children get here with another key; they too need one that differs from the
        // original left behind.
        if (c.itemKey !== newKey) c.itemKey = `${String(c.itemKey)}-T${Date.now()}`;
        saveLine(target, c, String(c.orderStatus));
      }
    }
    orderAnswer(target);
  }
  // Sent once per request, after all moves, and names only the table the lines came from.
  shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', {
    operateType: 'TZC',
    tableName: String(order.tableName ?? ''),
  });
  return { data: orderAnswer(order) };
}

const real = 'number' as const;

function discount(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const order = findOrder(shop, body.orderKey);
  if (!order) return refuse('订单不存在');
  const why = refusedRight(shop, call, Right.operateFood);
  if (why) return refuse(why, '403');
  const common: Record<string, FieldRule> = {
    itemKey: 'text',
    foodName: { nullable: 'text' },
    foodAliasName: { nullable: 'text' },
    foodNumber: { nullable: 'text' },
    originalPrice: real,
    price: real,
    discountReason: 'text',
  };
  // A foodList that is not an array counts as empty here, only to choose the rules; refusedEach
  // still judges the value as sent.
  const list = Array.isArray(body.foodList) ? (body.foodList as Json[]) : [];
  const first = list.find(isJsonObject);
  // The first object decides the rules for the whole list, so a request carries either rates or
  // reductions per serving, not both.
  const byRate = first?.foodReduction === 'MARKETING_DISCOUNT';
  const rules: Record<string, FieldRule> = byRate
    ? { ...common, foodReduction: { equals: 'MARKETING_DISCOUNT' }, discountRate: 'text' }
    : {
        ...common,
        discountRate: { equals: 10 },
        discountAmount: 'text',
        foodReduction: { equals: 'LOCAL_FOOD_REDUCTION' },
        deductionSubtotal: real,
        reductionPerServing: real,
        subtotalAfterSubtraction: real,
      };
  const bad = refusedEach(body.foodList, rules, 'foodList');
  if (bad) return refuse(bad);
  const lines = linesOf(order);
  for (const s of list.filter(isJsonObject)) {
    const line = lines.find((l) => l.itemKey === s.itemKey);
    if (!line) return refuse('菜品不存在');
    if (byRate) {
      const rate = dec(s.discountRate);
      // Both ends are allowed: 0, 8.5 and 10 pass, 10.5 is refused.
      if (rate.lessThan(0) || rate.greaterThan(10)) return refuse('折扣率无效');
      line.foodDiscountRate = countText(rate);
      // A line holds one kind of discount: a rate removes the reduction per serving, and a
      // reduction sets the rate back to 10.
      delete line.reductionPerServing;
    } else {
      line.foodDiscountRate = '10';
      line.reductionPerServing = countText(dec(s.reductionPerServing));
    }
    line.discountReason = s.discountReason;
  }
  orderAnswer(order);
  return { data: null };
}

/** "/edge/food/operate" and "/edge/food/discount": operations on saved and placed lines. */
export const installFoodOperateRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/food/operate',
    {
      body: {
        operateType: 'text',
        foodList: { optional: 'object' },
        orderKey: 'text',
        transferFoodRequestList: { optional: 'list' },
        tempEmployeeCode: { optional: 'text' },
        tempEmployeePassword: { optional: 'text' },
      },
    },
    (call) => operate(shop, call),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/food/discount',
    { body: { operateType: { equals: 'SET' }, foodList: 'list', orderKey: 'text' } },
    (call) => discount(shop, call),
  );
};
