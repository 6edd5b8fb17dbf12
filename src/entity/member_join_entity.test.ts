/*
 * Covers the records behind joining a member: the recharge packages, the join answer and its pay
 * order. JSON texts are read into records, and the tests check what is rejected, what is written
 * back, and what `MemberJoinExt` derives for the page, namely the gift level's name and the order
 * to be paid by QR code.
 */
import { describe, expect, test } from 'vitest';
import { MemberJoinEntity, MemberJoinExt, MemberPayOrderVo, MemberSetMealEntity } from './member_join_entity';

describe('MemberSetMealEntity', () => {
  // The flags tell whether the coupon and level keys are written. An absent list is left out but
  // an empty one is kept, and both show '无' as the level name. With several levels the first one
  // is shown, here '金卡' and not '钻石'.
  test.each([
    ['without lists', '{"packageName":"充500送50"}', [false, false], '无'],
    ['with empty lists', '{"giftLevelList":[],"giftCouponList":[]}', [true, true], '无'],
    [
      'with a level',
      '{"giftLevelList":[{"memberLevelName":"金卡"},{"memberLevelName":"钻石"}]}',
      [false, true],
      '金卡',
    ],
  ])('%s', (_name, text, [coupons, levels], levelName) => {
    const meal = MemberSetMealEntity.fromText(text);
    const json = meal.toJson();
    expect(['giftCouponList' in json, 'giftLevelList' in json]).toEqual([coupons, levels]);
    expect(MemberJoinExt.giftLevelName(meal)).toBe(levelName);
    expect(MemberSetMealEntity.fromJson(json).toText()).toBe(meal.toText());
  });

  test('coupons and levels are read in order with their any-JSON values kept', () => {
    const meal = MemberSetMealEntity.fromText(
      '{"rechargeAmount":500,"giftCouponList":[{"couponName":"满100减10","couponNum":2,"startTime":"2026-01-01","shopId":[1,2]},{"couponName":"饮品券"}]}',
    );
    expect(meal.giftCouponList!.map((c) => c.couponName)).toEqual(['满100减10', '饮品券']);
    expect(meal.toText()).toContain('"startTime":"2026-01-01"');
    expect(meal.toText()).toContain('"shopId":[1,2]');
  });

  test.each([
    ['"giftCouponList": {}', '{"giftCouponList":{}}'],
    ['"packageName": 1', '{"packageName":1}'],
    ['"rechargeAmount": "500"', '{"rechargeAmount":"500"}'],
  ])('%s fails', (_name, text) => {
    expect(() => MemberSetMealEntity.fromText(text)).toThrow();
  });
});

describe('MemberJoinEntity', () => {
  // The flag takes only real booleans or null; 1 and "true" are not converted.
  test.each([
    ['1', false],
    ['"true"', false],
    ['true', true],
    ['false', true],
    ['null', true],
  ])('"needUpQrPay": %s reads: %s', (value, ok) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => MemberJoinEntity.fromText(`{"needUpQrPay":${value}}`);
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(/needUpQrPay/);
  });

  test('{} holds neither field and writes {"needUpQrPay": null}', () => {
    const join = MemberJoinEntity.fromText('{}');
    expect(join.toText()).toBe('{"needUpQrPay":null}');
    expect(MemberJoinExt.qrPayOrder(join)).toBeNull();
  });

  // An order comes back only when the flag is true and the order has both code and amount. Each
  // later row takes away one of these conditions and expects null.
  test.each([
    [
      'payment asked with code and amount',
      '{"needUpQrPay":true,"memberPayOrderVo":{"payOrderCode":"PO1","totalAmount":100.0}}',
      'PO1',
    ],
    ['no amount', '{"needUpQrPay":true,"memberPayOrderVo":{"payOrderCode":"PO1"}}', null],
    ['no code', '{"needUpQrPay":true,"memberPayOrderVo":{"totalAmount":1}}', null],
    ['no pay order', '{"needUpQrPay":true}', null],
    [
      'payment not asked',
      '{"needUpQrPay":false,"memberPayOrderVo":{"payOrderCode":"PO1","totalAmount":1}}',
      null,
    ],
  ])('%s', (_name, text, code) => {
    expect(MemberJoinExt.qrPayOrder(MemberJoinEntity.fromText(text))?.payOrderCode ?? null).toBe(code);
  });
});

describe('MemberPayOrderVo', () => {
  test('keeps the any-JSON values it receives and writes them back unchanged', () => {
    const text =
      '{"freezeBalance":"1.50","storeMoneyPackageId":12,"freeUsed":true,"isRefund":{"a":[0]},"snapshotTime":1.0}';
    const order = MemberPayOrderVo.fromText(text);
    const written = order.toText();
    // The parts are searched for one by one because the written text also holds the keys that were
    // not given.
    for (const part of [
      '"freezeBalance":"1.50"',
      '"storeMoneyPackageId":12',
      '"freeUsed":true',
      '"isRefund":{"a":[0]}',
      '"snapshotTime":1.0',
    ])
      expect(written).toContain(part);
    // Five keys were given, yet the whole set of 41 is written, ending with "businessDate" at
    // index 40.
    expect(Object.keys(order.toJson())).toHaveLength(41);
    expect(Object.keys(order.toJson())[40]).toBe('businessDate');
  });

  // Unlike the any-JSON fields above, these have a fixed type, so a number sent as text fails, and
  // so does a text sent as a number.
  test.each([
    ['"totalAmount": "100"', '{"totalAmount":"100"}'],
    ['"payOrderCode": 1', '{"payOrderCode":1}'],
    ['"businessDate": "20260101"', '{"businessDate":"20260101"}'],
  ])('%s fails', (_name, text) => {
    expect(() => MemberPayOrderVo.fromText(text)).toThrow();
  });
});
