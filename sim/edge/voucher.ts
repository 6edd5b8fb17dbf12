/*
 * Looks up seeded group-buy vouchers and redeems them against an order in two stages. The
 * verification route takes the uses and stores a redemption under a new certificate number; the
 * result route, polled with that number, books the stored pay line on the order. The shop's
 * voucher state holds the vouchers, the redemptions and the mode that decides how both stages turn
 * out. Verification has to come first, since the result route refuses a number it doesn't find
 * there.
 */
import { randomUUID } from 'node:crypto';
import Decimal from 'decimal.js';
import type { RouteInstaller } from '../router';
import { isJsonObject, sample, type JsonObject, type SimShop } from '../shop';
import { settleWhenPaid } from './order_table';
import { addPayLine, dec, findOrder, money, num, ORDER_CLOSED, recompute } from './order_store';
import { seededSubjects } from './pay_checks';
import { edgeRoute, type EdgeAnswer } from './strict';

const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });

/** How the next redemptions turn out (a test control). */
export type VoucherMode =
  | { kind: 'confirmed' }
  | { kind: 'afterQueries'; queries: number }
  /** Redeemed on the platform, but the confirmation never comes. */
  | { kind: 'never' }
  /** The result query is refused. */
  | { kind: 'refused'; msg?: string }
  | { kind: 'noCertificate' }
  | { kind: 'declined'; msg?: string };

/**
 * `pay` is fixed when the voucher is redeemed, so a later change of the order's unpaid amount
 * doesn't alter the line that gets booked.
 */
interface Redemption {
  orderKey: string;
  queries: number;
  booked: boolean;
  pay: JsonObject;
}

interface VoucherState {
  mode: VoucherMode;
  redemptions: Map<string, Redemption>;
  /** The seeded vouchers; redeeming lowers their remaining uses. */
  vouchers: JsonObject[];
}

/**
 * Entries that aren't objects are dropped, and a sample that isn't a list gives no vouchers, so
 * any code is then refused.
 */
function seedVouchers(): JsonObject[] {
  const list = sample('vouchers.json');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * Both stages read the mode afresh, so changing it between a verification and its query changes
 * the outcome of a redemption already under way.
 */
export const voucherState = (shop: SimShop): VoucherState =>
  shop.state('voucher', () => ({
    mode: { kind: 'confirmed' },
    redemptions: new Map(),
    vouchers: seedVouchers(),
  }));

/** The group-buy subjects among the given codes. */
const groupBuySubjects = (shop: SimShop, codes: unknown[]): JsonObject[] =>
  seededSubjects(shop.paySubjects).filter(
    (s) => s.categoryKey === 'groupBuy' && codes.includes(s.subjectCode),
  );

/** The voucher with this code, found only through a subject of its own platform. */
function findVoucher(
  shop: SimShop,
  code: unknown,
  codes: unknown[],
): { voucher: JsonObject; subject: JsonObject } | undefined {
  const voucher = voucherState(shop).vouchers.find(
    (v) =>
      v.voucherCode === code || (Array.isArray(v.checkCodeList) && v.checkCodeList.includes(code as string)),
  );
  // When no such subject is among the codes sent, the caller gets the same refusal as for an
  // unknown voucher code.
  const subject =
    voucher && groupBuySubjects(shop, codes).find((s) => s.channelCode === voucher.certificateWayType);
  return voucher && subject ? { voucher, subject } : undefined;
}

function book(shop: SimShop, r: Redemption): void {
  // A redemption pays once, however often its result is polled. If the order isn't found the flag
  // stays false, so a later poll tries again.
  if (r.booked) return;
  const order = findOrder(shop, r.orderKey);
  if (!order) return;
  r.booked = true;
  addPayLine(order, r.pay);
  // Comes after the pay line is added and before settling, so that the settlement check works on
  // totals that include the voucher.
  recompute(order);
  settleWhenPaid(shop, order, null);
}

/** "/edge/voucher": group-buy vouchers, checked and redeemed, the redemption confirmed by polling. */
export const installVoucherRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/voucher/query',
    {
      body: {
        orderKey: 'text',
        paySubjectCode: 'list',
        voucherCode: 'text',
        isPreVerification: { equals: 0 },
      },
    },
    ({ body }) => {
      if (!findOrder(shop, body.orderKey)) return refuse('订单不存在');
      const codes = body.paySubjectCode as unknown[];
      if (codes.length === 0) return refuse('支付科目不能为空');
      const found = findVoucher(shop, body.voucherCode, codes);
      return found ? { data: found.voucher } : refuse('券码无效或已使用');
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/voucher/verification',
    {
      body: {
        orderKey: 'text',
        voucherCode: 'text',
        voucherName: { optional: 'text' },
        consumeCount: 'number',
        voucherWayType: { optional: 'text' },
        paySubjectCode: 'list',
      },
    },
    ({ body }) => {
      const order = findOrder(shop, body.orderKey);
      if (!order) return refuse('订单不存在');
      if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
      const found = findVoucher(shop, body.voucherCode, body.paySubjectCode as unknown[]);
      if (!found) return refuse('券码无效或已使用');
      const { voucher, subject } = found;
      if (body.voucherWayType !== voucher.certificateWayType) return refuse('核销方式不符');
      // Going through String turns plain numbers, numeric text and number objects alike into a
      // plain number.
      const left = Number(String(voucher.remainQuantity));
      const count = Number(String(body.consumeCount));
      // With 3 uses left, counts 1 to 3 pass, while 0, 1.5 and 4 are refused.
      if (!Number.isInteger(count) || count < 1 || count > left) return refuse('核销数量无效');
      const state = voucherState(shop);
      const mode = state.mode;
      // Leaves before anything is changed, so a declined voucher keeps its uses.
      if (mode.kind === 'declined') return refuse(mode.msg ?? '券已过期', '500');
      recompute(order);
      // Capped at what is still unpaid: two uses of a 50 voucher on an order with 80 open pay 80,
      // yet both uses are taken.
      const value = Decimal.min(dec(voucher.voucherValue).times(count), dec(order.unPaidAmount));
      // the platform has taken the uses, whatever the confirmation says later
      voucher.remainQuantity = num(left - count);
      // The three counters move together: with 3 left and 1 used, redeeming 2 gives 1 left, 1
      // available and 3 used.
      voucher.availableQuantity = num(left - count);
      voucher.usedQuantity = num(Number(String(voucher.usedQuantity ?? 0)) + count);
      // "C" and 12 hex digits is the form the result route's pattern accepts; change both
      // together.
      const certificateNo = `C${randomUUID().replace(/-/g, '').slice(0, 12)}`;
      const r: Redemption = {
        orderKey: order.orderKey as string,
        queries: 0,
        booked: false,
        pay: {
          paySubjectCode: subject.subjectCode,
          paySubjectGroupName: subject.subjectGroupName ?? '平台券',
          paySubjectName: voucher.voucherName,
          couponName: voucher.voucherName,
          debitAmount: money(value),
          otherTransNo: certificateNo,
          giftItemCount: num(count),
        },
      };
      state.redemptions.set(certificateNo, r);
      // In these modes the result route won't confirm: one leaves the caller no number to ask
      // with, the other keeps answering "processing". The payment is therefore booked here at
      // once.
      if (mode.kind === 'noCertificate' || mode.kind === 'never') book(shop, r);
      return {
        data: { certificateNo: mode.kind === 'noCertificate' ? null : certificateNo, orderKey: r.orderKey },
      };
    },
  );
  edgeRoute(
    router,
    shop,
    'GET',
    '/edge/voucher/verification/result',
    { query: { certificationNo: /^C[0-9a-f]{12}$/ } },
    ({ req }) => {
      const state = voucherState(shop);
      const r = state.redemptions.get(req.query.get('certificationNo') ?? '');
      if (!r) return refuse('核销记录不存在');
      // Counted before the mode is looked at, so refused polls count too. With `queries: 2` the
      // first poll answers "processing" and the second succeeds.
      r.queries += 1;
      const mode = state.mode;
      // The redemption stays stored and its uses stay taken, so a later poll under another mode
      // can still book it.
      if (mode.kind === 'refused') return refuse(mode.msg ?? '核销失败', '500');
      const done = mode.kind === 'confirmed' || (mode.kind === 'afterQueries' && r.queries >= mode.queries);
      if (done) book(shop, r);
      return { data: { voucherVerificationEnum: done ? 'VERIFICATION_SUCCESS' : 'VERIFICATION_PROCESSING' } };
    },
  );
};
