/*
 * Checks the text, counting and order line rules of the coupon sheet and the exchange/gift sheet
 * as plain function calls, with nothing rendered. Literal objects pass through JSON text and the
 * entities' fromJson, so the functions get numbers in the form the wire parser produces. The
 * exchange tests mostly share one dish and one lookup and vary the offered lines and the maximum.
 */
import { describe, expect, test } from 'vitest';
import { FoodEntity } from '../entity/food_entity';
import { DiscountPaymentEntity, PromotionDetailEntity, PromotionItem } from '../entity/promotion_entity';
import { PromotionExt } from '../entity/ext/promotion_ext';
import { parseWire, stringifyWire as jsonText } from '../fenko/util/wire_json';
import { commitTransform, increaseEnable, preRows, promotionAction, rowCount } from './pre_promotion_sheet';
import { couponRule, successText, termText } from './promotion_sheet';

/**
 * JSON.stringify writes 50.0 as 50, so a test that depends on the digits as written must hand its
 * own text to parseWire.
 */
const wire = (json: object) => parseWire(JSON.stringify(json));
const dto = (json: object) => DiscountPaymentEntity.fromJson(wire(json));

/**
 * The first unit has equal key and code, the second has key K2 but code B. That difference lets a
 * test tell a match by code from a match by key.
 */
const pudding = FoodEntity.fromJson(
  wire({
    foodCode: 'D1',
    foodName: '布丁',
    categoryCode: 'C9',
    units: [
      { unitKey: 'K1', unitCode: 'K1', unit: '份', price: 22 },
      { unitKey: 'K2', unitCode: 'B', unit: '大份', price: 30 },
    ],
  }),
);

/**
 * The default of 2 applies only when `maxNum` is left out; an explicit null goes through as null.
 */
function detail(foods: object[], maxNum: number | null = 2) {
  return PromotionDetailEntity.fromJson(wire({ maxNum, promotionName: '换购', promotionFoodList: foods }));
}
const find = (key: string | null) => (key === 'K1' || key === 'K2' || key === 'B' ? pudding : undefined);

describe('the coupon sheet', () => {
  test.each([
    [{ useType: 1, useMoney: 100 }, '每满100可用1张'],
    [{ useType: 2, useMoney: 100 }, '满100可用1张'],
    [{ useMoney: 99.5 }, '满99.5可用1张'],
    [{ useType: 1 }, '每满可用1张'],
  ])('rule of %j is %s', (json, text) => {
    expect(couponRule(dto(json))).toBe(text);
  });

  test('numbers are shown without trailing zeros; an absent one is empty', () => {
    // Raw text keeps the trailing zeros of 50.0 and 45.50, which are the point of this test.
    const d = DiscountPaymentEntity.fromJson(
      parseWire('{"thirdCouponMoney":50.0,"thirdPurchaseMoney":45.50,"useMoney":100,"useNumMax":3}'),
    );
    expect([termText(d.thirdCouponMoney), termText(d.thirdPurchaseMoney), termText(d.useMoney)]).toEqual([
      '50',
      '45.5',
      '100',
    ]);
    expect(termText(null)).toBe('');
  });

  // "+" needs a count below the maximum: 1 of 3 allows it, 3 of 3 does not. An absent maximum
  // refuses it too.
  test.each([
    [3, 1, true],
    [3, 3, false],
    [null, 1, false],
    [0, 0, false],
  ])('"+" with useNumMax %j at count %d: %s', (max, count, enabled) => {
    expect(PromotionExt.canAddCoupon(dto({ useNumMax: max }), count)).toBe(enabled);
  });

  test('a success shows the shop text only when it is one for the screen', () => {
    expect(successText('已使用2张', '使用成功')).toBe('已使用2张');
    expect(successText('success', '使用成功')).toBe('使用成功');
    expect(successText(undefined, '使用成功')).toBe('使用成功');
  });
});

describe('the exchange/gift sheet', () => {
  test('rows: found by unit key, unknown dishes left out, in the detail order', () => {
    // X has no dish and drops out. K2 ahead of K1 shows that the order comes from the detail, not
    // from the dish's own units.
    const d = detail([{ unitCode: 'K2' }, { unitCode: 'X' }, { unitCode: 'K1' }]);
    expect(preRows(d, find).map((r) => r.offered.unitCode)).toEqual(['K2', 'K1']);
    expect(preRows(detail([]), find)).toEqual([]);
  });

  // The maximum limits the sum over the rows: 2 + 0 fills 2, 1 + 0 leaves room for one more, and
  // 0.1 + 0.2 fills 0.3.
  test.each([
    ['one row at 2 of 2: no "+" anywhere', [2, 0], 2, false],
    ['one taken off: "+" again on every row', [1, 0], 2, true],
    ['decimal counts add exactly', [0.1, 0.2], 0.3, false],
    ['no maximum counts as 0', [0, 0], null, false],
    ['counts from the shop start the total', [1, 1], 3, true],
  ])('%s', (_, counts, max, enabled) => {
    const d = detail(
      counts.map((n) => ({ unitCode: 'K1', foodNumber: n })),
      max,
    );
    expect(increaseEnable(preRows(d, find), d.maxNum)).toBe(enabled);
  });

  test.each([
    ['4', '换购'],
    ['6', '赠送'],
    ['3', ''],
  ])('the action word of type %s is %j', (type, word) => {
    expect(promotionAction(PromotionItem.fromJson({ marketingType: type }))).toBe(word);
  });

  test('a target line: thirteen keys in order, the count exact, sumAmount multiplied exactly', () => {
    // 3 × 0.1 must come out as 0.3, where binary floating point would give 0.30000000000000004.
    const [row] = preRows(
      detail([{ unitCode: 'K1', foodNumber: 3, afterPromotionPrice: 0.1, singlePrice: 22 }]),
      find,
    );
    // A fixed key maker makes itemKey predictable, so the whole line can be compared.
    const line = commitTransform(row, () => 'KEY')!;
    // Comparing text pins the key order and the number format, such as foodNumber being a string;
    // an object comparison would ignore the order.
    expect(jsonText(line)).toBe(
      '{"categoryCode":"C9","dealSinglePrice":0.1,"foodCode":"D1","foodName":"布丁","foodNumber":"3",' +
        '"originalSinglePrice":22,"sumAmount":0.3,"unit":"份","unitKey":"K1","unitCode":"K1",' +
        '"payPrice":22,"itemKey":"KEY","afterPromotionPrice":0.1}',
    );
  });

  test('the unit is the one whose unit code matches; none gives four nulls; 0 gives no line', () => {
    const [byCode] = preRows(detail([{ unitCode: 'B', foodNumber: 1, afterPromotionPrice: 5 }]), find);
    expect(commitTransform(byCode)).toMatchObject({ unit: '大份', unitKey: 'K2', unitCode: 'B' });
    // The dish is found under K1, yet its only unit has the code "other". The equal unitKey does
    // not count as a match.
    const [none] = preRows(detail([{ unitCode: 'K1', foodNumber: 1 }]), (key) =>
      key === 'K1'
        ? FoodEntity.fromJson(
            wire({ foodName: 'x', units: [{ unitKey: 'K1', unitCode: 'other', price: 1 }] }),
          )
        : undefined,
    );
    expect(commitTransform(none)).toMatchObject({
      originalSinglePrice: null,
      unit: null,
      unitKey: null,
      unitCode: null,
      sumAmount: expect.anything(),
    });
    // No afterPromotionPrice was given, so the sum is 0 although one piece is taken.
    expect(jsonText(commitTransform(none)!.sumAmount)).toBe('0');
    // A row with count 0 still exists in the list; it just yields no order line.
    const [zero] = preRows(detail([{ unitCode: 'K1', foodNumber: 0 }]), find);
    expect(commitTransform(zero)).toBeUndefined();
    expect(rowCount(zero).toNumber()).toBe(0);
  });
});
