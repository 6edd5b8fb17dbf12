/*
 * Checks, from JSON text to result, how PromotionExt sorts promotions by their type code and
 * builds the data that goes with them. Texts become entities through the item helper or fromText,
 * and the classifiers, coupon limit and target builder then run on those entities. The tables pin
 * the exact codes and number types that count as a match. The closing cases examine the
 * second-item body and the filter for chosen dishes.
 */
import { describe, expect, test } from 'vitest';
import { tryRead } from '../../fenko/util/record';
import { PromotionFoodList, PromotionItem } from '../promotion_entity';
import { PromotionExt } from './promotion_ext';

const item = (text: string): PromotionItem => PromotionItem.fromText(text);

describe('what the app does with a promotion', () => {
  test.each([
    [
      'type 1, secondDiscountType 1',
      '{"marketingType":"1","promotionParamsDTO":{"secondDiscountType":1}}',
      true,
    ],
    [
      'type 1, secondDiscountType 1.0',
      '{"marketingType":"1","promotionParamsDTO":{"secondDiscountType":1.0}}',
      true,
    ],
    [
      'type 1, secondDiscountType 2',
      '{"marketingType":"1","promotionParamsDTO":{"secondDiscountType":2}}',
      false,
    ],
    [
      'type 1, secondDiscountType "1"',
      '{"marketingType":"1","promotionParamsDTO":{"secondDiscountType":"1"}}',
      false,
    ],
    [
      'type 1, parameters a JSON string',
      '{"marketingType":"1","promotionParamsDTO":"{\\"secondDiscountType\\":1}"}',
      false,
    ],
    ['type 1, no parameters', '{"marketingType":"1"}', false],
    ['type 1, parameters without the key', '{"marketingType":"1","promotionParamsDTO":{}}', false],
    ['type 4 with the key', '{"marketingType":"4","promotionParamsDTO":{"secondDiscountType":1}}', false],
  ])('second-item page: %s', (_name, text, opens) => {
    expect(PromotionExt.opensSecondItemPage(item(text))).toBe(opens);
  });

  // JSON.parse yields a plain number 1, which is no WireNumber; opensSecondItemPage compares such
  // a value with === 1.
  test('plain objects from JSON.parse are read alike', () => {
    const plain = PromotionItem.fromJson(
      JSON.parse('{"marketingType":"1","promotionParamsDTO":{"secondDiscountType":1}}'),
    );
    expect(PromotionExt.opensSecondItemPage(plain)).toBe(true);
  });

  test.each([
    ['1', [false, false, false, false]],
    ['4', [true, false, false, false]],
    ['6', [true, false, false, false]],
    ['8', [false, true, false, false]],
    ['MARKETING_VIP_DISCOUNT', [false, true, false, false]],
    ['9', [false, false, true, false]],
    ['MARKETING_VIP_PRICE', [false, false, true, false]],
    ['10', [false, false, false, true]],
    ['3', [false, false, false, false]],
  ])('type %s', (type, [dishes, discount, price, coupon]) => {
    const p = item(`{"marketingType":"${type}"}`);
    // The four flags are compared as one array, so a code that matched two classifiers would fail.
    // Type 1 gives four false values because opensSecondItemPage is what recognises it.
    expect([
      PromotionExt.choosesDishes(p),
      PromotionExt.isMemberDiscount(p),
      PromotionExt.isMemberPrice(p),
      PromotionExt.isCoupon(p),
    ]).toEqual([dishes, discount, price, coupon]);
  });
});

describe('coupon parameters', () => {
  test.each([
    ['an object of numbers', '{"promotionParamsDTO":{"useNumMax":2,"thirdCouponMoney":30}}', true],
    ['absent', '{}', false],
    ['a string', '{"promotionParamsDTO":"x"}', false],
    ['a text among the numbers', '{"promotionParamsDTO":{"useMoney":"100"}}', false],
  ])('%s', (_name, text, ok) => {
    // For absent or string parameters couponParams throws by itself, while the text "100" is
    // refused by DiscountPaymentEntity.fromJson; tryRead turns either into a result with ok false.
    const result = tryRead(() => PromotionExt.couponParams(item(text)));
    expect(result.ok).toBe(ok);
  });

  test.each([
    [2, 0, true],
    [2, 1, true],
    [2, 2, false],
    [null, 0, false],
  ])('useNumMax %s: may add to %i: %s', (max, count, may) => {
    const params = PromotionExt.couponParams(
      item(`{"promotionParamsDTO":{"useNumMax":${max === null ? 'null' : max}}}`),
    );
    // The comparison is strict: with a maximum of 2, a count of 1 leaves room for one more and a
    // count of 2 does not. A null maximum counts as 0, so even the first coupon is refused.
    expect(PromotionExt.canAddCoupon(params, count)).toBe(may);
  });
});

describe('second-item target', () => {
  const target = PromotionFoodList.fromText(
    '{"afterPromotionPrice":3.0,"foodName":"雪碧","proPrice":6.50,"unitCode":"U1","foodNumber":1}',
  );

  test('carries no nulls, a fresh item key and its own price as "payPrice"', () => {
    const a = PromotionExt.secondItemTarget(target);
    const b = PromotionExt.secondItemTarget(target);
    expect(Object.values(a)).not.toContain(null);
    // The key order comes from toJson, not from the text, where proPrice precedes foodNumber.
    // itemKey and payPrice stand last because secondItemTarget sets them after the copying loop.
    expect(Object.keys(a)).toEqual([
      'afterPromotionPrice',
      'foodName',
      'foodNumber',
      'proPrice',
      'unitCode',
      'itemKey',
      'payPrice',
    ]);
    // The 1 that opens the third group is the UUID version, as uuidV1 writes it.
    expect(a.itemKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(b.itemKey).not.toBe(a.itemKey);
    // Passing the price through a plain number would give 6.5; the trailing zero has to survive.
    expect(String(a.payPrice)).toBe('6.50');
    expect(target.toJson()).not.toHaveProperty('itemKey');
  });

  test('a dish without a price gets no "payPrice"', () => {
    const a = PromotionExt.secondItemTarget(PromotionFoodList.fromText('{"foodName":"x"}'));
    expect(a).not.toHaveProperty('payPrice');
    expect(Object.values(a)).not.toContain(null);
  });

  test('chosen dishes are those with a count above 0', () => {
    // The name repeats the count, so the expected list shows which values passed: 0.5 is above 0
    // and stays, while 0, -1 and null drop out.
    const foods = [1, 0, -1, 0.5, null].map(
      (n) => new PromotionFoodList({ foodNumber: n, foodName: String(n) }),
    );
    expect(PromotionExt.chosenDishes(foods).map((food) => food.foodName)).toEqual(['1', '0.5']);
  });
});
