import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { isJsonObject, type JsonObject, type SimShop } from '../shop';

/*
 * The member service's book: cards as the query answers them and details as the top-up page
 * reads them, with the members joined since the shop's data was loaded, and the actions that
 * wait for a pay order to be paid by QR code. Kept per loaded data set, so a reset starts over.
 */

export interface MemberBook {
  cards: JsonObject[];
  details: JsonObject[];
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

export function bookOf(shop: SimShop): MemberBook {
  let book = books.get(shop.members);
  if (book) return book;
  book = { cards: listOf(shop, 'memberCards'), details: listOf(shop, 'memberDetails'), pending: new Map() };
  books.set(shop.members, book);
  // one phone with two cards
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
    book.cards.push(card);
    book.details.push(detail);
  }
  return book;
}

/** The cards found by mobile number, card code, physical card number or external member number. */
export function findCards(shop: SimShop, query: unknown): JsonObject[] {
  return bookOf(shop).cards.filter((c) =>
    [c.tel, c.memberUserCode, c.extMemberCode, c.extMemberId].some(
      (v) => v !== null && v !== '' && v === query,
    ),
  );
}

/** Adds stored value (and gifts, points) to a card and its detail. */
export function addStoredValue(
  shop: SimShop,
  memberUserCode: string,
  real: number,
  gift: number,
  points: number,
): void {
  const book = bookOf(shop);
  const cents = (v: unknown) => Math.round((numberOf(v) ?? 0) * 100);
  for (const record of [...book.cards, ...book.details]) {
    if (record.memberUserCode !== memberUserCode) continue;
    record.balance = (cents(record.balance) + Math.round(real * 100)) / 100;
    record.giftBalance = (cents(record.giftBalance) + Math.round(gift * 100)) / 100;
    record.totalBalance = (cents(record.totalBalance) + Math.round((real + gift) * 100)) / 100;
    record.availableIntegral = (numberOf(record.availableIntegral) ?? 0) + points;
  }
}
