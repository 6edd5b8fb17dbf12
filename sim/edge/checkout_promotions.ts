import Decimal from 'decimal.js';
import { isJsonObject, sample, type JsonObject } from '../shop';
import { addPayLine, dec, money, num, payLinesOf, recompute } from './order_store';

// The promotions of the pay scene: coupons used with a count and one-tap reductions, each booked
// as a pay line of its own; removing that line ("DEL") offers the promotion again.

const MEMBER_TYPES = new Set(['8', 'MARKETING_VIP_DISCOUNT', '9', 'MARKETING_VIP_PRICE']);

export function checkoutPromotions(): JsonObject[] {
  const all = sample('promotions.json') as JsonObject;
  const checkout = isJsonObject(all.checkout) ? all.checkout : {};
  return (Array.isArray(checkout.availableList) ? checkout.availableList : []).filter(isJsonObject);
}

const paramsOf = (item: JsonObject): JsonObject =>
  isJsonObject(item.promotionParamsDTO) ? item.promotionParamsDTO : {};

const isCoupon = (item: JsonObject): boolean => item.marketingType === '10';

/** What the order still owes before this promotion's own pay line. */
function dueWithout(order: JsonObject, marketingId: unknown): Decimal {
  const own = payLinesOf(order).filter((p) => p.promotionID === marketingId);
  recompute(order);
  return own.reduce((sum, p) => sum.plus(dec(p.debitAmount)), dec(order.unPaidAmount));
}

/** How many coupons the order can use: one per full "useMoney" (or one once reached), at most "maxNum". */
export function couponLimit(item: JsonObject, due: Decimal): number {
  const p = paramsOf(item);
  const useMoney = dec(p.useMoney);
  const max = p.maxNum === undefined || p.maxNum === null ? Infinity : Number(dec(p.maxNum));
  if (useMoney.lessThanOrEqualTo(0)) return Number.isFinite(max) ? max : 1;
  if (due.lessThan(useMoney)) return 0;
  const n = dec(p.useType).equals(1) ? Number(due.dividedToIntegerBy(useMoney)) : 1;
  return Math.min(n, max);
}

/** The pay scene's own promotions of an order: those still to use, and the applied ones. */
export function checkoutOffers(order: JsonObject): { available: JsonObject[]; executed: JsonObject[] } {
  const pays = payLinesOf(order);
  const available: JsonObject[] = [];
  const executed: JsonObject[] = [];
  for (const item of checkoutPromotions()) {
    if (MEMBER_TYPES.has(String(item.marketingType))) continue;
    const pay = pays.find((p) => p.promotionID === item.marketingId);
    if (pay) {
      executed.push({ ...item, payItemID: pay.itemID });
      continue;
    }
    if (!isCoupon(item)) {
      available.push(item);
      continue;
    }
    const limit = couponLimit(item, dueWithout(order, item.marketingId));
    if (limit > 0)
      available.push({ ...item, promotionParamsDTO: { ...paramsOf(item), useNumMax: num(limit) } });
  }
  return { available, executed };
}

/** What a promotion takes off `due`, or why it is refused. */
function amountOf(item: JsonObject, due: Decimal, useNum: number): Decimal | string {
  const p = paramsOf(item);
  if (isCoupon(item)) {
    const limit = couponLimit(item, due);
    if (!Number.isInteger(useNum) || useNum < 1) return '使用张数至少为1张';
    if (useNum > limit) return `本单最多可用${limit}张`;
    return Decimal.min(dec(p.thirdCouponMoney).times(useNum), due);
  }
  if (p.reduceAmount !== undefined) return Decimal.min(dec(p.reduceAmount), due);
  if (p.discount !== undefined)
    return due
      .times(new Decimal(10).minus(dec(p.discount)))
      .dividedBy(10)
      .toDecimalPlaces(2);
  return new Decimal(0);
}

/** Applies a promotion at checkout as a pay line; a refusal's reason, or none. */
export function applyCheckoutPromotion(order: JsonObject, body: JsonObject): string | undefined {
  const item = checkoutPromotions().find((p) => p.marketingId === body.marketingId);
  if (!item || item.marketingType !== body.marketingType) return '营销活动不存在';
  if (body.marketingName !== undefined && body.marketingName !== item.marketingName)
    return '营销活动名称不符';
  const due = dueWithout(order, item.marketingId);
  const off = amountOf(item, due, Number(String(body.useNum)));
  if (typeof off === 'string') return off;
  order.payList = payLinesOf(order).filter((p) => p.promotionID !== item.marketingId);
  if (off.greaterThan(0))
    addPayLine(order, {
      paySubjectCode: 'PROMOTION',
      paySubjectGroupName: '营销优惠',
      paySubjectName: item.marketingName,
      couponName: item.marketingName,
      debitAmount: money(off),
      isPromotion: '1',
      promotionID: item.marketingId,
      programType: '1',
      show: num(1),
    });
  recompute(order);
  return undefined;
}
