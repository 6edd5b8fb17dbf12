/*
 * Checks the sample payment, promotion, voucher and member data by reading it through the entity
 * classes and asking their helpers about it. `load` parses a whole file and `section` picks one
 * top-level key from it, while the subject and member lists are built in the `describe` bodies and
 * shared by the tests there. Many expectations list exact values in file order, so adding or
 * moving a sample record means updating them. The last test sends several kinds of record through
 * JSON and back to see that they keep their content.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { SubjectCategoryType, SubjectDataType } from '../../src/define/subject_type';
import { AccountInfoEntity } from '../../src/entity/account_info_entity';
import { PayTypeExt } from '../../src/entity/ext/pay_type_ext';
import { PromotionExt } from '../../src/entity/ext/promotion_ext';
import { MEMBER_CARD_SUBJECT_CODE, SubjectExt } from '../../src/entity/ext/subject_ext';
import { MemberCardEntity, MemberLevelEntity, VipCardInfo } from '../../src/entity/member_card_entity';
import { MemberDetailEntity } from '../../src/entity/member_detail_entity';
import { MemberJoinEntity, MemberJoinExt, MemberSetMealEntity } from '../../src/entity/member_join_entity';
import { PayTypeEntity } from '../../src/entity/pay_type_entity';
import { PromotionDetailEntity, PromotionEntity } from '../../src/entity/promotion_entity';
import { SubjectEntity } from '../../src/entity/subject_entity';
import { VipEntity } from '../../src/entity/vip_entity';
import { VipPayEntity } from '../../src/entity/vip_pay_entity';
import { VoucherEntity, VoucherEntityExt } from '../../src/entity/voucher_entity';
import { parseWire, type WireObject, type WireValue } from '../../src/fenko/util/wire_json';

const load = (name: string): WireValue =>
  parseWire(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'));
/**
 * The file is read and parsed again on each call, so callers never share an object. The cast is
 * unchecked: a misspelled key gives undefined, which shows only when an entity tries to read it.
 */
const section = (name: string, key: string): WireValue => (load(name) as WireObject)[key];

describe('sample shop: pay subjects and pay ways', () => {
  const subjects = SubjectEntity.listFromJson(section('pay_subjects.json', 'subjectList'));

  test('a tree of every category, subjects standing alone and the special codes', () => {
    const categories = subjects.filter((s) => SubjectExt.isCategory(s));
    // The comparison is ordered, so the categories in the file must follow the order of
    // `SubjectCategoryType.values`. Types whose code starts with `mock` are left out and must not
    // appear as categories in the data.
    expect(categories.map((c) => SubjectExt.categoryType(c))).toEqual(
      SubjectCategoryType.values.filter((t) => !t.code.startsWith('mock')),
    );
    for (const category of categories) {
      expect(category.subItems!.length, category.subjectGroupName!).toBeGreaterThan(0);
      for (const item of category.subItems!) {
        // A child repeats its category's key, so the link can be followed from either side;
        // changing the key in one place only breaks this.
        expect(item.categoryKey).toBe(category.categoryKey);
        expect(SubjectExt.dataType(item)).toBe(SubjectDataType.subject);
      }
    }
    // Counts the top level alone, so subjects inside a category do not help: at least two must
    // stand outside the categories.
    expect(subjects.filter((s) => SubjectExt.dataType(s) === SubjectDataType.subject).length).toBeGreaterThan(
      1,
    );
    const card = categories.find((c) => c.categoryKey === 'membershipCard')!;
    expect(card.subItems!.map((s) => s.subjectCode)).toContain(MEMBER_CARD_SUBJECT_CODE);
    // The member card subject must have company, so that the category also holds a subject with a
    // different code or entry.
    expect(card.subItems!.length).toBeGreaterThan(1);
    const vouchers = categories.find((c) => c.categoryKey === 'groupBuy')!;
    expect(SubjectExt.hasAutomatic(vouchers)).toBe(false);
    expect(SubjectEntity.fromJson(subjects[0].toJson()).toText()).toBe(subjects[0].toText());
  });

  test('pay ways of the main, bank-card, other and unoffered groups', () => {
    const ways = PayTypeEntity.listFromJson(load('pay_types.json'));
    const groups = new Set(ways.map((w) => w.subjectGroupName));
    // `arrayContaining` ignores order and allows further groups, so adding a new pay group to the
    // file does not fail here.
    expect([...groups]).toEqual(expect.arrayContaining(['现金', '银行卡', '其他', '外卖']));
    expect(ways.some((w) => PayTypeExt.isExpandShow(w) && w.subjectGroupName === '其他')).toBe(true);
    // Asks for the raw field to be null on some pay way, which keeps the case of an unset flag in
    // the data beside the shown ones.
    expect(ways.some((w) => w.isExpandShow === null)).toBe(true);
  });
});

describe('sample shop: business accounts, promotions, vouchers', () => {
  test('accounts with people, one without any', () => {
    const accounts = AccountInfoEntity.listFromJson(section('accounts.json', 'records'));
    // One count for each account, by position. The third has an empty list rather than a missing
    // one, since reading `length` of null would throw.
    expect(accounts.map((a) => a.persons!.length)).toEqual([2, 1, 0, 1]);
    expect(accounts[0].persons!.map((p) => p.smsVerify)).toEqual([true, true]);
    expect(accounts[0].persons![1].keepAccountPersonPhone).toBe('13800000002');
    // Covers a person with no name, and the next line an account with no group; both must be read
    // as null, not as an empty string.
    expect(accounts[1].persons![0].keepAccountPersonName).toBeNull();
    expect(accounts[2].groupId).toBeNull();
  });

  test('promotions of the cart and the checkout, with details for those that choose dishes', () => {
    // the second-item detail is built from the order's lines; its seed is a template
    const cart = PromotionEntity.fromJson(section('promotions.json', 'cart'));
    const checkout = PromotionEntity.fromJson(section('promotions.json', 'checkout'));
    const details = section('promotions.json', 'details') as WireObject;
    for (const [id, detail] of Object.entries(details)) {
      expect(PromotionDetailEntity.fromJson(detail).promotionFoodList!.length, id).toBeGreaterThan(0);
    }
    const needDetail = cart.availableList!.filter(
      (p) => PromotionExt.opensSecondItemPage(p) || PromotionExt.choosesDishes(p),
    );
    const templates = section('promotions.json', 'secondItem') as WireObject;
    // The promotions that need a detail must be exactly the ids in `details` and `secondItem`
    // together. A promotion without a detail fails, and so does a detail left behind after its
    // promotion was removed. Both sides are sorted because file order does not matter, and an id
    // present in both sections would count twice.
    expect(needDetail.map((p) => p.marketingId).sort()).toEqual(
      [...Object.keys(details), ...Object.keys(templates)].sort(),
    );
    // An executed promotion needs a non-empty `payItemID`; null and an empty string both fail.
    expect(cart.executedList!.every((p) => p.payItemID)).toBe(true);
    const coupon = checkout.availableList!.find((p) => PromotionExt.isCoupon(p))!;
    // the shop works out how many coupons an order can use
    expect(PromotionExt.couponParams(coupon).useNumMax).toBeNull();
    expect(checkout.availableList!.some((p) => PromotionExt.isMemberDiscount(p))).toBe(true);
    expect(checkout.availableList!.some((p) => PromotionExt.isMemberPrice(p))).toBe(true);
  });

  test('vouchers with several, one and no remaining uses', () => {
    const vouchers = VoucherEntity.listFromJson(load('vouchers.json'));
    // The counts follow file order, and the 0 keeps a voucher with no uses left among the samples.
    expect(vouchers.map((v) => VoucherEntityExt.maxUseCount(v))).toEqual([3, 1, 0, 2]);
    // Both times must be exactly 14 digits with no separators. Only the shape is tested, not
    // whether the digits form a real date.
    expect(
      vouchers.every((v) => /^\d{14}$/.test(v.voucherBeginTime!) && /^\d{14}$/.test(v.voucherEndTime!)),
    ).toBe(true);
  });
});

describe('sample shop: members', () => {
  // Parsed while the tests are being collected, so a broken members file fails the whole group at
  // once rather than a single test.
  const members = load('members.json') as WireObject;
  const edge = VipEntity.listFromJson(members.edgeMembers);
  const cards = VipPayEntity.listFromJson(members.orderCards);
  const found = VipCardInfo.listFromJson(members.memberCards);
  const details = MemberDetailEntity.listFromJson(members.memberDetails);
  const plans = MemberCardEntity.listFromJson(members.memberPlans);
  const levels = Object.entries(members.memberLevels as WireObject).map(
    ([planId, list]) => [planId, MemberLevelEntity.listFromJson(list)] as const,
  );
  const packages = MemberSetMealEntity.listFromJson(members.storePackages);

  test('the same members in every shape', () => {
    // These codes are the reference for the other three lists, which must hold the same members in
    // the same order. Adding a member therefore means adding it at the same position in all four.
    const codes = edge.map((m) => m.number);
    expect(cards.map((c) => c.number)).toEqual(codes);
    expect(found.map((c) => c.memberUserCode)).toEqual(codes);
    expect(details.map((d) => d.memberUserCode)).toEqual(codes);
    expect(edge.map((m) => m.amount.value)).toEqual(cards.map((c) => c.amount.value));
  });

  test('cards with coupons, with an empty list and without one', () => {
    // `?? null` keeps two cases apart: an empty coupon list gives 0, while a card with no list
    // gives null.
    expect(cards.map((c) => c.userCoupons?.length ?? null)).toEqual([2, 0, null]);
  });

  test('plans with their levels, one without any; packages with and without gifts', () => {
    // Plan ids must match in order too. `Object.entries` lists integer-like keys first, in
    // ascending order, whatever their order in the file, so such plans have to be sorted the same
    // way.
    expect(levels.map(([planId]) => planId)).toEqual(plans.map((p) => p.id!.value));
    expect(levels.map(([, list]) => list.length)).toEqual([2, 2, 0]);
    // Each level names the plan it is filed under. The plan with an empty list adds no check here;
    // the counts above cover it.
    for (const [planId, list] of levels)
      for (const level of list) expect(level.memberPlanId?.value).toBe(planId);
    expect(plans.map((p) => p.wheelText)).toEqual(['储值卡', '金卡会员', '企业卡']);
    // Packages without a gift level give the text 无 rather than null or an empty string.
    expect(packages.map((p) => MemberJoinExt.giftLevelName(p))).toEqual(['银卡', '无', '无', '银卡']);
  });

  test('joining answers that ask for payment and that do not', () => {
    const answers = members.joinAnswers as WireObject;
    const ask = MemberJoinEntity.fromJson(answers.qrPay);
    const done = MemberJoinEntity.fromJson(answers.done);
    // An answer that asks for payment yields an order with a code; one that is already done must
    // yield exactly null, as undefined would fail `toBeNull`.
    expect(MemberJoinExt.qrPayOrder(ask)?.payOrderCode).toBe('MPO202406010001');
    expect(MemberJoinExt.qrPayOrder(done)).toBeNull();
  });
});

test('every sample record writes back what it read', () => {
  interface Rec {
    toJson(): WireObject;
    toText(): string;
  }
  // Compares the text of two entities, the one first read and the one rebuilt from its own JSON,
  // and not the raw file. `read` is passed in because each class has its own static `fromJson`.
  const check = (records: Rec[], read: (json: WireObject) => Rec) => {
    for (const record of records) expect(read(record.toJson()).toText()).toBe(record.toText());
  };
  const members = load('members.json') as WireObject;
  check(VipCardInfo.listFromJson(members.memberCards), (j) => VipCardInfo.fromJson(j));
  check(MemberDetailEntity.listFromJson(members.memberDetails), (j) => MemberDetailEntity.fromJson(j));
  check(VipPayEntity.listFromJson(members.orderCards), (j) => VipPayEntity.fromJson(j));
  check(SubjectEntity.listFromJson(section('pay_subjects.json', 'subjectList')), (j) =>
    SubjectEntity.fromJson(j),
  );
  // The cart section is a single object, so it is wrapped in an array to go through the same list
  // reader as the others.
  check(PromotionEntity.listFromJson([section('promotions.json', 'cart')]), (j) =>
    PromotionEntity.fromJson(j),
  );
});
