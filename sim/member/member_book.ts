import type Decimal from 'decimal.js';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { dec, num } from '../edge/order_store';
import { isJsonObject, type Json, type JsonObject, type SimShop } from '../shop';

/*
 * The shop's one member book, shared by the member service and the edge routes: each card's
 * account (name, phone, stored value, gift value, points, coupons) is kept once, and every
 * record a route answers (the member service's card and detail, the edge's member and order
 * card) is that record with the account's values laid over it. The book also holds the members
 * joined since the shop's data was loaded, and the actions that wait for a pay order to be paid
 * by QR code. Kept per loaded data set, so a reset starts over.
 */

/** One card's account: what every route reads and changes. */
export interface CardAccount {
  memberUserCode: string;
  name: string;
  tel: string;
  real: Decimal;
  gift: Decimal;
  points: Decimal;
  /** The card's coupon groups, as the edge offers them. */
  coupons: Json;
}

export interface MemberBook {
  /** The member service's cards and details (their values are laid from `accounts`). */
  cards: JsonObject[];
  details: JsonObject[];
  /** The edge's member records and order cards (their values are laid from `accounts`). */
  edgeMembers: JsonObject[];
  orderCards: JsonObject[];
  accounts: Map<string, CardAccount>;
  /** What paying a pending pay order does (a join counts, a top-up is booked). */
  pending: Map<string, { key: string; run: () => void }>;
}

const books = new WeakMap<object, MemberBook>();

export const numberOf = (v: unknown): number | undefined =>
  isLosslessNumber(v) ? Number(v.toString()) : typeof v === 'number' ? v : undefined;

const clone = (o: JsonObject): JsonObject => parse(stringify(o) ?? '{}') as JsonObject;

export function listOf(shop: SimShop, key: string): JsonObject[] {
  const value = shop.members[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function planOf(shop: SimShop, id: number | undefined): JsonObject | undefined {
  return listOf(shop, 'memberPlans').find((p) => numberOf(p.id) === id);
}

export function levelOf(shop: SimShop, planId: number | undefined, levelId: number | undefined) {
  const levels = (shop.members.memberLevels as JsonObject)[String(planId)];
  return Array.isArray(levels)
    ? levels.filter(isJsonObject).find((l) => numberOf(l.id) === levelId)
    : undefined;
}

/** A plan takes scan pay when it has a settle subject. */
export const scanSupported = (plan: JsonObject | undefined): boolean =>
  plan !== undefined &&
  plan.settleSubjectId !== null &&
  plan.settleSubjectId !== undefined &&
  plan.settleSubjectId !== '';

/** Whether the shop offers this pay way for a member of `plan` ("1" is scan pay). */
export function offersPayWay(shop: SimShop, payType: unknown, plan: JsonObject | undefined): boolean {
  if (payType === '1') return scanSupported(plan);
  return shop.payTypes.some(
    (p) => isJsonObject(p) && p.subjectCode === payType && typeof payType === 'string',
  );
}

export interface NewMember {
  memberUserCode: string;
  plan: JsonObject;
  level: JsonObject;
  tel: string;
  memberName: string;
  gender: number;
  memberBirthday: string | null;
  extMemberId: string | null;
  extMemberCode: string | null;
  balance: number;
}

/** A card and its detail made from the sample's first member, with this member's own fields. */
export function memberRecords(shop: SimShop, m: NewMember): { card: JsonObject; detail: JsonObject } {
  const own = {
    memberPlanId: m.plan.id,
    memberLevelId: m.level.id,
    memberUserCode: m.memberUserCode,
    tel: m.tel,
    memberName: m.memberName,
    gender: m.gender,
    memberBirthday: m.memberBirthday,
    extMemberId: m.extMemberId,
    extMemberCode: m.extMemberCode,
    balance: m.balance,
    giftBalance: 0,
    totalBalance: m.balance,
    availableIntegral: 0,
    historyTotalConsumeAmount: 0,
    historyTotalConsumeNums: 0,
    historyTotalStoreAmount: m.balance,
    password: null,
    memberPlanVo: clone(m.plan),
    memberLevelVo: clone(m.level),
  };
  const card = { ...clone(listOf(shop, 'memberCards')[0]), ...own };
  const detail = { ...clone(listOf(shop, 'memberDetails')[0]), ...own, userId: `U${m.memberUserCode}` };
  return { card, detail };
}

const text = (v: Json | undefined): string => (typeof v === 'string' ? v : '');

function accountOf(
  record: JsonObject,
  real: Json | undefined,
  gift: Json | undefined,
  points: Json | undefined,
) {
  return {
    memberUserCode: text(record.memberUserCode),
    name: text(record.memberName),
    tel: text(record.tel ?? record.mobile),
    real: dec(real ?? 0),
    gift: dec(gift ?? 0),
    points: dec(points ?? 0),
    coupons: [] as Json,
  };
}

/** The values a member record of either service shows of the account. */
const memberValues = (a: CardAccount): JsonObject => ({
  memberName: a.name,
  tel: a.tel,
  balance: num(a.real.toString()),
  giftBalance: num(a.gift.toString()),
  totalBalance: num(a.real.plus(a.gift).toString()),
  availableIntegral: num(a.points.toString()),
});

/** The member service's card with the account's values. */
function laidCard(record: JsonObject, a: CardAccount): JsonObject {
  return Object.assign(record, memberValues(a));
}

/** The edge's member record with the account's values. */
function laidEdgeMember(record: JsonObject, a: CardAccount): JsonObject {
  return Object.assign(record, memberValues(a), { userNickName: a.name });
}

/** The edge's order card with the account's values. */
function laidOrderCard(record: JsonObject, a: CardAccount): JsonObject {
  Object.assign(record, {
    nickname: a.name,
    mobile: a.tel,
    rechargeAmount: num(a.real.toString()),
    giftAmount: num(a.gift.toString()),
    totalAmount: num(a.real.plus(a.gift).toString()),
    userPoints: num(a.points.toString()),
    userCoupons: a.coupons,
  });
  return record;
}

/** The edge's records of a card the member service made (a join, a second card of one phone). */
function edgeRecordsOf(shop: SimShop, card: JsonObject): { member: JsonObject; orderCard: JsonObject } {
  const plan = isJsonObject(card.memberPlanVo) ? card.memberPlanVo : {};
  const level = isJsonObject(card.memberLevelVo) ? card.memberLevelVo : {};
  const code = text(card.memberUserCode);
  const member = {
    ...clone(listOf(shop, 'edgeMembers')[0] ?? {}),
    memberUserCode: code,
    memberPlanId: card.memberPlanId,
    memberLevelId: card.memberLevelId,
    memberLevelName: level.name ?? null,
    gender: card.gender,
    memberBirthday: card.memberBirthday ?? null,
    tradeVerifyWay: plan.tradeVerifyWay ?? null,
    userId: `U${code}`,
  };
  const orderCard = {
    ...clone(listOf(shop, 'orderCards')[0] ?? {}),
    bizCardID: `BC${code}`,
    cardNo: code,
    memberUserCode: code,
    id: `U${code}`,
    cardLevel: level.name ?? null,
    cardName: plan.memberPlanName ?? null,
    memberLevelId: card.memberLevelId,
    memberPlanId: card.memberPlanId,
    tradeVerifyWay: plan.tradeVerifyWay ?? null,
  };
  return { member, orderCard };
}

/** Adds a card of the member service to the book: its account and its edge records. */
export function addCard(shop: SimShop, card: JsonObject, detail: JsonObject): void {
  const book = bookOf(shop);
  book.accounts.set(
    text(card.memberUserCode),
    accountOf(card, card.balance, card.giftBalance, card.availableIntegral),
  );
  const { member, orderCard } = edgeRecordsOf(shop, card);
  book.cards.push(card);
  book.details.push(detail);
  book.edgeMembers.push(member);
  book.orderCards.push(orderCard);
}

export function bookOf(shop: SimShop): MemberBook {
  let book = books.get(shop.members);
  if (book) return book;
  const shared = isJsonObject(shop.members.sharedPhoneMembers) ? shop.members.sharedPhoneMembers : {};
  const sharedList = (key: string) =>
    Array.isArray(shared[key]) ? (shared[key] as Json[]).filter(isJsonObject) : [];
  book = {
    cards: listOf(shop, 'memberCards'),
    details: listOf(shop, 'memberDetails'),
    edgeMembers: [...listOf(shop, 'edgeMembers'), ...sharedList('edgeMembers')],
    orderCards: [...listOf(shop, 'orderCards'), ...sharedList('orderCards')],
    accounts: new Map(),
    pending: new Map(),
  };
  books.set(shop.members, book);
  const accounts = book.accounts;
  for (const card of book.cards)
    accounts.set(
      text(card.memberUserCode),
      accountOf(card, card.balance, card.giftBalance, card.availableIntegral),
    );
  // the edge's own cards (one phone with three) join the book with their edge values
  for (const card of book.orderCards) {
    const code = text(card.memberUserCode);
    const member = book.edgeMembers.find((m) => m.memberUserCode === code) ?? {};
    if (!accounts.has(code))
      accounts.set(code, {
        ...accountOf({ ...member, ...card }, card.rechargeAmount, card.giftAmount, card.userPoints),
        name: text(member.memberName) || text(card.nickname),
      });
    accounts.get(code)!.coupons = card.userCoupons ?? null;
  }
  // one phone with two cards, made by the member service
  for (const spec of listOf(shop, 'sharedPhoneCards')) {
    const plan = planOf(shop, numberOf(spec.memberPlanId));
    const level = levelOf(shop, numberOf(spec.memberPlanId), numberOf(spec.memberLevelId));
    if (!plan || !level) continue;
    const { card, detail } = memberRecords(shop, {
      memberUserCode: spec.memberUserCode as string,
      plan,
      level,
      tel: spec.tel as string,
      memberName: spec.memberName as string,
      gender: 1,
      memberBirthday: null,
      extMemberId: null,
      extMemberCode: null,
      balance: numberOf(spec.balance) ?? 0,
    });
    addCard(shop, card, detail);
  }
  // the edge's cards are found by the member service too
  for (const orderCard of [...book.orderCards]) {
    const code = text(orderCard.memberUserCode);
    if (book.cards.some((c) => c.memberUserCode === code)) continue;
    const plan = planOf(shop, numberOf(orderCard.memberPlanId));
    const level = levelOf(shop, numberOf(orderCard.memberPlanId), numberOf(orderCard.memberLevelId));
    const a = accounts.get(code);
    if (!plan || !level || !a) continue;
    const { card, detail } = memberRecords(shop, {
      memberUserCode: code,
      plan,
      level,
      tel: a.tel,
      memberName: a.name,
      gender: 0,
      memberBirthday: null,
      extMemberId: null,
      extMemberCode: null,
      balance: 0,
    });
    book.cards.push(card);
    book.details.push(detail);
  }
  return book;
}

const accountFor = (book: MemberBook, record: JsonObject) => book.accounts.get(text(record.memberUserCode));

/** The member service's cards, as they stand. */
export function cardsOf(shop: SimShop): JsonObject[] {
  const book = bookOf(shop);
  return book.cards.map((c) => {
    const a = accountFor(book, c);
    return a ? laidCard(c, a) : c;
  });
}

/** A member service's detail, as it stands. */
export function detailOf(shop: SimShop, memberUserCode: unknown): JsonObject | undefined {
  const book = bookOf(shop);
  const detail = book.details.find((d) => d.memberUserCode === memberUserCode);
  const a = detail && accountFor(book, detail);
  return detail && a ? laidCard(detail, a) : detail;
}

/** The edge's member records, as they stand. */
export function edgeMembersOf(shop: SimShop): JsonObject[] {
  const book = bookOf(shop);
  return book.edgeMembers.map((m) => {
    const a = accountFor(book, m);
    return a ? laidEdgeMember(m, a) : m;
  });
}

/** The edge's order cards, as they stand. */
export function orderCardsOf(shop: SimShop): JsonObject[] {
  const book = bookOf(shop);
  return book.orderCards.map((c) => {
    const a = accountFor(book, c);
    return a ? laidOrderCard(c, a) : c;
  });
}

/** A card's account. */
export const accountOfCard = (shop: SimShop, memberUserCode: unknown): CardAccount | undefined =>
  bookOf(shop).accounts.get(text(memberUserCode as Json));

/** The cards found by mobile number, card code, physical card number or external member number. */
export function findCards(shop: SimShop, query: unknown): JsonObject[] {
  return cardsOf(shop).filter((c) =>
    [c.tel, c.memberUserCode, c.extMemberCode, c.extMemberId].some(
      (v) => v !== null && v !== '' && v === query,
    ),
  );
}

/** Adds stored value (and gifts, points) to a card. */
export function addStoredValue(
  shop: SimShop,
  memberUserCode: string,
  real: Decimal,
  gift: Decimal,
  points: Decimal,
): void {
  const a = accountOfCard(shop, memberUserCode);
  if (!a) return;
  a.real = a.real.plus(real);
  a.gift = a.gift.plus(gift);
  a.points = a.points.plus(points);
}
