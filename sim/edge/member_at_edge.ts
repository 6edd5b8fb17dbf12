/*
 * Serves the member routes at the edge: finding members, paying from a card, sending SMS codes and
 * using coupons. Members, cards and balances belong to the member book, while the passwords and
 * the codes last sent are kept in this module's own shop state. Both paying paths work alike: they
 * get an open order, make their checks, recompute what is due, take the value from the member, add
 * pay lines and finally call settleWhenPaid. An SMS code has to be sent before a card payment can
 * use it.
 */
import Decimal from 'decimal.js';
import type { RouteInstaller } from '../router';
import { isJsonObject, sample, type Json, type JsonObject, type SimShop } from '../shop';
import { addPayLine, dec, findOrder, money, ORDER_CLOSED, orderAnswer, recompute } from './order_store';
import { accountOfCard, edgeMembersOf, orderCardsOf } from '../member/member_book';
import { settleWhenPaid } from './order_table';
import { edgeRoute, type EdgeAnswer, type EdgeCall } from './strict';

const refuse = (msg: string, code = '400'): EdgeAnswer => ({ code, msg });

/** The card password of a sample member without one of its own. */
export const MEMBER_PASSWORD = '123456';

interface MemberState {
  /** The edge's member records and order cards, as the shop's one member book has them. */
  readonly edgeMembers: JsonObject[];
  readonly orderCards: JsonObject[];
  /** The card passwords, by member code (never sent to the app). */
  passwords: Map<string, string>;
  /** The SMS code last sent to each member. */
  smsCodes: Map<string, string>;
}

/**
 * The state is built by the callback and kept by the shop under this key. Only the passwords and
 * SMS codes are stored in it.
 */
export const memberState = (shop: SimShop): MemberState =>
  shop.state('member.edge', () => {
    const all = sample('members.json') as JsonObject;
    const passwords = isJsonObject(all.cardPasswords) ? all.cardPasswords : {};
    return {
      // A getter, so each access asks the member book again instead of holding on to a list
      // fetched when the state was built.
      get edgeMembers() {
        return edgeMembersOf(shop);
      },
      get orderCards() {
        return orderCardsOf(shop);
      },
      passwords: new Map(Object.entries(passwords).map(([code, pwd]) => [code, String(pwd)])),
      smsCodes: new Map(),
    };
  });

/**
 * Matches the member code only, though the query route also finds a card by its number or mobile.
 * The later calls therefore need the memberUserCode from that answer.
 */
const cardOf = (shop: SimShop, code: Json | undefined) =>
  memberState(shop).orderCards.find((c) => c.memberUserCode === code);

/**
 * Returns either the order or a ready refusal, and callers must tell the two apart before going
 * on.
 */
function openOrder(shop: SimShop, key: Json | undefined): JsonObject | EdgeAnswer {
  const order = findOrder(shop, key);
  if (!order) return refuse('订单不存在');
  if (String(order.orderStatus) === ORDER_CLOSED) return refuse('订单已结账');
  return order;
}

/**
 * Pays part or all of an order from a member card. Every refusal comes before the first change to
 * the account, so a refused payment leaves the balances untouched.
 */
function consume(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const order = openOrder(shop, body.orderKey);
  // A refusal holds just code and msg, so the presence of orderKey tells an order from an answer
  // to pass on.
  if (!('orderKey' in order)) return order;
  const card = cardOf(shop, body.userVipCode);
  // The card number is optional, but once given it has to belong to the card found by member code.
  if (!card || (body.cardNo !== undefined && body.cardNo !== card.cardNo)) return refuse('会员卡不存在');
  const code = card.memberUserCode as string;
  // a card of way 1 (or none) pays unverified; any other asks for the password or the SMS code
  const way =
    card.tradeVerifyWay === null || card.tradeVerifyWay === undefined
      ? 1
      : Number(String(card.tradeVerifyWay));
  const verified = body.smsCode !== undefined || body.password !== undefined;
  // The two sides are equal when both or neither of the fields are given, so exactly one way of
  // verifying gets through.
  if (way !== 1 && (body.smsCode === undefined) === (body.password === undefined))
    return refuse('请使用密码或验证码之一验证');
  if (way === 1 && verified) return refuse('该会员卡无需验证');
  const password = memberState(shop).passwords.get(code) ?? MEMBER_PASSWORD;
  if (body.password !== undefined && body.password !== password) return refuse('会员卡密码错误');
  // If no code was sent to this member the map gives undefined, which a submitted code can never
  // equal.
  if (
    body.smsCode !== undefined &&
    body.smsCode !== memberState(shop).smsCodes.get(card.memberUserCode as string)
  )
    return refuse('验证码错误');
  // At most two decimals and no sign, so the amount is in whole cents before it is compared and
  // booked.
  if (!/^\d+(\.\d{1,2})?$/.test(body.payAmount as string)) return refuse('支付金额无效');
  const amount = dec(body.payAmount);
  // unPaidAmount is read just below, so it has to be brought up to date first.
  recompute(order);
  if (amount.isZero() || amount.greaterThan(dec(order.unPaidAmount))) return refuse('支付金额超过待付金额');
  const account = accountOfCard(shop, code);
  if (!account || amount.greaterThan(account.real.plus(account.gift))) return refuse('会员卡余额不足');
  // stored value goes first, then the gift value; one point per whole yuan paid
  const fromReal = Decimal.min(account.real, amount);
  // With 30 stored and 20 as gift, paying 45.50 takes 30 from the stored value and 15.50 from the
  // gift, leaving 0 and 4.50, and adds 45 points. The earlier check against the sum of both keeps
  // the gift value from going below zero.
  account.real = account.real.minus(fromReal);
  account.gift = account.gift.minus(amount.minus(fromReal));
  account.points = account.points.plus(amount.floor());
  addPayLine(order, {
    paySubjectCode: 'KEY_2203001',
    paySubjectGroupName: '会员卡',
    paySubjectName: '会员卡储值',
    debitAmount: money(amount),
    memberCardNO: card.cardNo,
  });
  // Comes after the pay line is added, so that this payment counts when deciding whether the order
  // is paid.
  settleWhenPaid(shop, order, call.employee?.name ?? null);
  return { data: orderAnswer(order) };
}

/**
 * Uses coupons of a member on an order. Unlike a card payment, this needs the order to be bound to
 * that same member.
 */
function voucherConsume(shop: SimShop, call: EdgeCall): EdgeAnswer {
  const { body } = call;
  const order = openOrder(shop, body.orderKey);
  if (!('orderKey' in order)) return order;
  const card = cardOf(shop, body.userVipCode);
  if (!card) return refuse('会员卡不存在');
  if (order.cardNo !== card.memberUserCode) return refuse('订单未绑定该会员');
  // Empty pieces are dropped, so "a,,b" gives two ids and a lone comma gives none, which is
  // refused.
  const ids = String(body.couponIdList).split(',').filter(Boolean);
  if (ids.length === 0) return refuse('请选择优惠券');
  const coupons = (Array.isArray(card.userCoupons) ? card.userCoupons : []).filter(isJsonObject);
  recompute(order);
  // every id is checked before any coupon is used
  const picked: { id: string; coupon: JsonObject }[] = [];
  for (const id of ids) {
    const coupon = coupons.find((c) => Array.isArray(c.couponIdList) && c.couponIdList.includes(id));
    // Naming the same id twice is refused as well; otherwise one coupon would be taken off the
    // order twice.
    if (!coupon || picked.some((p) => p.id === id)) return refuse(`优惠券 ${id} 不可用`);
    picked.push({ id, coupon });
  }
  let due = dec(order.unPaidAmount);
  for (const { id, coupon } of picked) {
    // Coupons apply in the order sent, each up to what is still due: with 25 due, coupons of 20
    // and 10 take 20 and 5.
    const off = Decimal.min(dec(coupon.amount), due);
    due = due.minus(off);
    // A coupon entry can hold several ids, so only the used one is removed and the others remain
    // usable.
    coupon.couponIdList = (coupon.couponIdList as Json[]).filter((c) => c !== id);
    addPayLine(order, {
      paySubjectCode: 'VIP_VOUCHER',
      paySubjectGroupName: '会员',
      paySubjectName: coupon.title,
      couponName: coupon.title,
      debitAmount: money(off),
      promotionID: id,
      isPromotion: '1',
      programType: '4',
    });
  }
  settleWhenPaid(shop, order, call.employee?.name ?? null);
  return { data: orderAnswer(order) };
}

/** "/edge/vip": members found at the edge, card payments, SMS codes and member coupons. */
export const installVipRoutes: RouteInstaller = (router, shop) => {
  // Matches the whole phone number or member code, never a part of it. No match is an empty list,
  // not a refusal; only blank input is refused.
  edgeRoute(router, shop, 'POST', '/edge/vip/info/query', { body: { vipNumber: 'text' } }, ({ body }) => {
    const q = body.vipNumber as string;
    if (q.trim() === '') return refuse('请输入会员号');
    return { data: memberState(shop).edgeMembers.filter((m) => m.tel === q || m.memberUserCode === q) };
  });
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/vip/query',
    { body: { orderKey: 'text', userVipCode: 'text', payChannelCode: { optional: 'text' } } },
    ({ body }) => {
      // The order only has to exist; a closed one still gets an answer here, while paying on it is
      // refused.
      if (!findOrder(shop, body.orderKey)) return refuse('订单不存在');
      const q = body.userVipCode;
      return {
        data: memberState(shop).orderCards.filter(
          (c) => c.memberUserCode === q || c.cardNo === q || c.mobile === q,
        ),
      };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/vip/consume',
    {
      body: {
        orderKey: 'text',
        userVipCode: 'text',
        payChannelCode: { optional: 'text' },
        payAmount: 'text',
        smsCode: { optional: 'text' },
        password: { optional: 'text' },
        cardNo: { optional: 'text' },
      },
    },
    (call) => consume(shop, call),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/vip/sendSms',
    { body: { userVipCode: 'text', payChannelCode: { optional: 'text' } } },
    ({ body }) => {
      const card = cardOf(shop, body.userVipCode);
      if (!card) return refuse('会员卡不存在');
      // The range runs from 100000 to 999999, so the code has six digits and no leading zero.
      const code = String(100000 + Math.floor(Math.random() * 900000));
      // A new code replaces the previous one for that member, so only the latest is accepted. The
      // answer carries no data and does not reveal it.
      memberState(shop).smsCodes.set(card.memberUserCode as string, code);
      return { data: null };
    },
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/vip/voucher/consume',
    {
      body: {
        orderKey: 'text',
        userVipCode: 'text',
        payChannelCode: { optional: 'text' },
        cardNo: { optional: 'text' },
        couponIdList: 'text',
      },
    },
    (call) => voucherConsume(shop, call),
  );
};
