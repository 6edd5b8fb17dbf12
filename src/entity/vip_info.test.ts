/*
 * Checks that two differently keyed member records give the same `VipInfo` view, and how each
 * falls back when keys are absent. Both are read from JSON and flattened by `view` into plain
 * texts, so one expected object can be compared for either class. The later tests cover what lies
 * outside the view: keys that differ from their field names, wrong kinds of value, and the coupon
 * and verification rules that `VipPayExt` derives from a payment card.
 */
import { describe, expect, test } from 'vitest';
import { WireNumber } from '../fenko/util/wire_json';
import { VipPayExt } from './ext/vip_pay_ext';
import { VipEntity } from './vip_entity';
import type { VipInfo } from './vip_info';
import { UserCoupons, VipPayEntity } from './vip_pay_entity';
import { VerifyWay } from '../define/verify_way';

/**
 * The two lists follow the split in `VipInfo`: the first group has a fallback and is never null,
 * the second may be. `as const` keeps the names as literal types, so that `info[key]` type-checks.
 */
const MEMBERS = ['name', 'level', 'number', 'points', 'amount'] as const;
const HELD = ['nickName', 'mobile', 'planId', 'levelId', 'giftAmount', 'userId', 'cardType'] as const;

/** The twelve members of the view, numbers by their text. */
const view = (info: VipInfo): Record<string, string | null> => {
  const out: Record<string, string | null> = {};
  for (const key of [...MEMBERS, ...HELD]) {
    const v = info[key];
    // Null is kept apart from the empty text, because the two groups differ in just that. Numbers
    // are compared by their text, so 88.50 and 88.5 would count as different.
    out[key] = v === null ? null : v instanceof WireNumber ? v.value : v;
  }
  return out;
};

describe('VipInfo fallbacks', () => {
  test.each([
    ['VipEntity', VipEntity.fromJson({})],
    ['VipPayEntity', VipPayEntity.fromJson({})],
  ])('%s read from {}', (_name, info) => {
    expect(view(info)).toEqual({
      name: '',
      level: '',
      number: '',
      points: '0',
      amount: '0',
      nickName: null,
      mobile: null,
      planId: null,
      levelId: null,
      giftAmount: null,
      userId: null,
      cardType: null,
    });
    expect(info.points.isInteger).toBe(true);
    expect(info.amount.isInteger).toBe(true);
  });
});

describe('VipInfo key mappings', () => {
  test('VipEntity', () => {
    // The last line of the text holds the keys that `VipPayEntity` reads for the same members.
    // They are no fields of `VipEntity`, so an "x" or 1 in the view would mean that a getter reads
    // the wrong key.
    const vip = VipEntity.fromText(
      '{"memberName":"王五","memberLevelName":"金卡","memberUserCode":"M001","availableIntegral":120,' +
        '"totalBalance":88.50,"userNickName":"小王","tel":"13900000000","memberPlanId":3,"memberLevelId":5,' +
        '"giftBalance":10.0,"userId":"U9","cardType":1,' +
        '"cardName":"x","cardLevel":"x","userPoints":1,"totalAmount":1,"nickname":"x","mobile":"x","id":"x","giftAmount":1}',
    );
    expect(view(vip)).toEqual({
      name: '王五',
      level: '金卡',
      number: 'M001',
      points: '120',
      amount: '88.50',
      nickName: '小王',
      mobile: '13900000000',
      planId: '3',
      levelId: '5',
      giftAmount: '10.0',
      userId: 'U9',
      cardType: '1',
    });
  });

  test('VipPayEntity', () => {
    // The same check the other way round: the last line holds `VipEntity` keys. Here `mobile` and
    // `giftAmount` are fields of the record itself, while `nickName`, `planId` and `userId` come
    // from "nickname", "memberPlanId" and "id".
    const card = VipPayEntity.fromText(
      '{"cardName":"储值卡","cardLevel":"银卡","memberUserCode":"M002","userPoints":7,"totalAmount":12.5,' +
        '"nickname":"阿李","mobile":"13700000000","memberPlanId":4,"memberLevelId":6,"giftAmount":2,' +
        '"id":"U8","cardType":2,' +
        '"memberName":"x","memberLevelName":"x","availableIntegral":1,"totalBalance":1,"userNickName":"x","tel":"x","giftBalance":1}',
    );
    expect(view(card)).toEqual({
      name: '储值卡',
      level: '银卡',
      number: 'M002',
      points: '7',
      amount: '12.5',
      nickName: '阿李',
      mobile: '13700000000',
      planId: '4',
      levelId: '6',
      giftAmount: '2',
      userId: 'U8',
      cardType: '2',
    });
  });

  test('VipEntity keeps "memberPlanId" and "userNickName" under their keys', () => {
    const vip = VipEntity.fromText('{"memberPlanId":3,"userNickName":"小王"}');
    expect(vip.planId?.value).toBe('3');
    expect(vip.nickName).toBe('小王');
    const json = vip.toJson();
    expect(json).toMatchObject({ userNickName: '小王' });
    expect(String(json.memberPlanId)).toBe('3');
    expect(json).not.toHaveProperty('planId');
    expect(json).not.toHaveProperty('nickName');
    expect(Object.keys(json)).toHaveLength(34);
    // A renamed key is written at the place of its field: `planId` is declared 21st, so its key
    // has index 20. A field added before it shifts both this index and the one below.
    expect(Object.keys(json)[20]).toBe('memberPlanId');
    expect(Object.keys(json)[32]).toBe('userNickName');
    expect(VipEntity.fromJson(json).toText()).toBe(vip.toText());
  });

  // Each reading is wrapped in a function so that it runs inside `expect`; called here, it would
  // throw while the table is being built.
  test.each([
    ['VipEntity "totalBalance" as a text', () => VipEntity.fromText('{"totalBalance":"1"}')],
    ['VipEntity "userNickName" as a number', () => VipEntity.fromText('{"userNickName":1}')],
    ['VipPayEntity "cardNo" as a number', () => VipPayEntity.fromText('{"cardNo":1}')],
    ['VipPayEntity "userCoupons" as an object', () => VipPayEntity.fromText('{"userCoupons":{}}')],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow();
  });
});

describe('VipPayEntity coupons', () => {
  // An absent list of groups is held as null and left out when written, whereas an empty list is
  // kept and written. The two must stay distinct for the record to write back what it read.
  test.each([
    ['without "userCoupons"', '{}', null, false],
    ['with "userCoupons": []', '{"userCoupons":[]}', 0, true],
    ['with two groups', '{"userCoupons":[{"couponIdList":["a","b"]},{"count":1}]}', 2, true],
  ])('%s', (_name, text, groups, written) => {
    const card = VipPayEntity.fromText(text);
    expect(card.userCoupons === null ? null : card.userCoupons.length).toBe(groups);
    expect('userCoupons' in card.toJson()).toBe(written);
  });

  test('a group without ids counts 0 coupons and writes an empty list', () => {
    const card = VipPayEntity.fromText('{"userCoupons":[{"couponIdList":["a","b"]},{"title":"满减"}]}');
    // The id list behaves differently from `userCoupons`: absent, it becomes an empty list and is
    // written as one, so its length can be taken without a null check.
    expect(card.userCoupons![1].couponIdList).toEqual([]);
    expect(card.userCoupons![1].toText()).toContain('"couponIdList":[]');
    // The count adds up the ids held in each group, here 2 + 0; the group's `count` field plays no
    // part in it.
    expect(VipPayExt.couponCount(card)).toBe(2);
    expect(VipPayExt.couponCount(new VipPayEntity())).toBe(0);
  });

  // The whole part of `count` is the bound, so 2.9 allows 2. A negative or absent count allows
  // none.
  test.each([
    ['2', 2],
    ['2.9', 2],
    ['0', 0],
    ['-1', 0],
    ['null', 0],
  ])('a group with count %s allows %i', (count, max) => {
    expect(VipPayExt.maxCouponUse(UserCoupons.fromText(`{"count":${count}}`))).toBe(max);
  });

  // Codes match by value, so 4.0 finds the same way as 4. An unknown code gives undefined, just as
  // an absent one does, and not some default way.
  test.each([
    ['1', VerifyWay.none],
    ['3', VerifyWay.captcha],
    ['4.0', VerifyWay.both],
    ['9', undefined],
    ['null', undefined],
  ])('tradeVerifyWay %s', (code, way) => {
    expect(VipPayExt.verifyWay(VipPayEntity.fromText(`{"tradeVerifyWay":${code}}`))).toBe(way);
  });
});
