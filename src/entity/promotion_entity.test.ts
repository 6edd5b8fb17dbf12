/*
 * Checks the promotion records: the order of their written keys, which absent keys are left out
 * instead of written as null, and how failures name the offending key. Small JSON texts are read
 * into records, inspected, and written again. The deepest case follows dishes and discount options
 * that contain each other, so it also covers records built through mutual references.
 */
import { describe, expect, test } from 'vitest';
import { RecordReadError } from '../fenko/util/record';
import {
  DiscountPaymentEntity,
  FoodDiscountOptionInfos,
  PromotionDetailEntity,
  PromotionEntity,
  PromotionFoodList,
  PromotionItem,
} from './promotion_entity';

/**
 * The classes in the key-order table have different fields; this names just the two calls the
 * shared test body needs.
 */
interface Readable {
  fromText(text: string): { toJson(): object };
}

describe('key orders', () => {
  // The samples fill in the lists and `promotionParamsDTO`, because those keys are left out when
  // absent and their place could not be checked. `promotionId` is sent as 7 yet missing from the
  // expected keys, since it is never written.
  test.each([
    [PromotionEntity, ['availableList', 'executedList'], '{"availableList":[],"executedList":[]}'],
    [
      PromotionItem,
      ['marketingId', 'marketingName', 'marketingParams', 'marketingType', 'payItemID', 'promotionParamsDTO'],
      '{"promotionParamsDTO":{}}',
    ],
    [
      DiscountPaymentEntity,
      [
        'commissions',
        'isIncludeCommissions',
        'maxNum',
        'thirdCouponMoney',
        'thirdPurchaseMoney',
        'useMoney',
        'useNumMax',
        'useType',
      ],
      '{}',
    ],
    [
      PromotionDetailEntity,
      ['maxNum', 'promotionDefId', 'promotionFoodList', 'promotionName'],
      '{"promotionFoodList":[],"promotionId":7}',
    ],
    [
      PromotionFoodList,
      [
        'afterPromotionPrice',
        'baseItemKey',
        'foodDiscountOptionInfos',
        'foodName',
        'foodNumber',
        'proPrice',
        'singlePrice',
        'unitCode',
      ],
      '{"foodDiscountOptionInfos":[]}',
    ],
    [FoodDiscountOptionInfos, ['discount', 'promotionFoodList', 'theFoodNumber'], '{"promotionFoodList":[]}'],
  ])('%o writes its keys in order', (Rec, keys, text) => {
    expect(Object.keys((Rec as Readable).fromText(text).toJson())).toEqual(keys);
  });
});

describe('PromotionEntity and PromotionItem', () => {
  test('an empty available list and an absent executed list', () => {
    const p = PromotionEntity.fromText('{"availableList":[],"executedList":null}');
    expect(p.availableList).toEqual([]);
    expect(p.executedList).toBeNull();
    // An empty list is written as `[]` and an absent one is dropped, so the two stay
    // distinguishable after writing.
    expect(p.toText()).toBe('{"availableList":[]}');
  });

  test.each([
    ['no parameters', '{"marketingId":"M1"}', undefined],
    [
      'an object',
      '{"promotionParamsDTO":{"secondDiscountType":1,"rate":9.50}}',
      '{"secondDiscountType":1,"rate":9.50}',
    ],
    ['a string', '{"promotionParamsDTO":"x"}', '"x"'],
    ['an array', '{"promotionParamsDTO":[1,2.0]}', '[1,2.0]'],
    ['null', '{"promotionParamsDTO":null}', undefined],
  ])('parameters: %s', (_name, text, written) => {
    const item = PromotionItem.fromText(text);
    const out = item.toText();
    // `undefined` marks the rows where the key must be missing altogether. The others compare raw
    // text, so `9.50` and `2.0` must keep their trailing zeros.
    if (written === undefined) expect(out).not.toContain('promotionParamsDTO');
    else expect(out).toContain(`"promotionParamsDTO":${written}`);
  });

  // The last column is the path to the bad value, with list positions counted from 0: a bad type
  // in the first promotion gives `availableList[0].marketingType`.
  test.each([
    ['"marketingType": 1', '{"availableList":[{"marketingType":1}]}', 'availableList[0].marketingType'],
    ['an object for the list', '{"executedList":{}}', 'executedList'],
    ['a string element', '{"availableList":["x"]}', 'availableList[0]'],
  ])('%s fails the reading', (_name, text, path) => {
    expect(() => PromotionEntity.fromText(text)).toThrow(RecordReadError);
    // The assertion above has already shown that this text throws, so the catch block is reached
    // and the path gets compared.
    try {
      PromotionEntity.fromText(text);
    } catch (error) {
      expect((error as RecordReadError).pathText).toBe(path);
    }
  });
});

describe('DiscountPaymentEntity', () => {
  test('reads its eight numbers as sent', () => {
    const d = DiscountPaymentEntity.fromText('{"thirdCouponMoney":50.00,"useNumMax":2,"useType":1}');
    // `50.00` would become 50 as a plain JavaScript number; the record holds the digits as sent,
    // so they can be written back unchanged.
    expect(d.thirdCouponMoney?.value).toBe('50.00');
    expect(d.toText()).toContain('"thirdCouponMoney":50.00');
  });
  test('a text among the numbers fails', () => {
    // The pattern checks that the message names the failing key.
    expect(() => DiscountPaymentEntity.fromText('{"useMoney":"100"}')).toThrow(/useMoney/);
  });
});

describe('PromotionDetailEntity', () => {
  // The last column says whether reading succeeds. Whole numbers, fractions and null pass; a text,
  // a boolean and an object fail.
  test.each([
    ['"promotionId": 7', '{"promotionId":7,"promotionName":"换购"}', true],
    ['"promotionId": 7.5', '{"promotionId":7.5}', true],
    ['"promotionId": null', '{"promotionId":null}', true],
    ['"promotionId": "P1"', '{"promotionId":"P1"}', false],
    ['"promotionId": true', '{"promotionId":true}', false],
    ['"promotionId": {}', '{"promotionId":{}}', false],
  ])('%s', (_name, text, ok) => {
    if (!ok) {
      expect(() => PromotionDetailEntity.fromText(text)).toThrow(/promotionId/);
      // Without this return, the read below would throw again and fail the rows that expect an
      // error.
      return;
    }
    const detail = PromotionDetailEntity.fromText(text);
    // Even a valid 7 is dropped after the check, so the field reads null and the key is missing
    // from the JSON.
    expect(detail.promotionId).toBeNull();
    expect(detail.toJson()).not.toHaveProperty('promotionId');
  });

  test('"promotionId" is checked after "promotionFoodList" and before "promotionName"', () => {
    // Both keys hold bad values here, so the key named in the error shows which one is read first.
    // The second text does the same for the other neighbour.
    expect(() => PromotionDetailEntity.fromText('{"promotionFoodList":1,"promotionId":"x"}')).toThrow(
      /promotionFoodList/,
    );
    expect(() => PromotionDetailEntity.fromText('{"promotionId":"x","promotionName":1}')).toThrow(
      /promotionId/,
    );
  });

  test('dishes, options and their dishes read and write to any depth', () => {
    const text =
      '{"maxNum":2,"promotionDefId":9,"promotionFoodList":[{"baseItemKey":"B1","foodName":"可乐","proPrice":6.0,' +
      '"foodDiscountOptionInfos":[{"discount":5,"theFoodNumber":2,"promotionFoodList":[{"foodName":"雪碧",' +
      '"foodDiscountOptionInfos":[{"discount":8,"promotionFoodList":[]}]}]}]}],"promotionName":"第二份打折"}';
    // The sample nests dish 可乐, option 5, dish 雪碧, option 8 and then an empty dish list, so each
    // of the two record types occurs at two depths.
    const detail = PromotionDetailEntity.fromText(text);
    const base = detail.promotionFoodList![0];
    const option = base.foodDiscountOptionInfos![0];
    const target = option.promotionFoodList![0];
    // Each type refers to the other before both are defined; these checks show that nested values
    // still become real records, not plain objects.
    expect(option).toBeInstanceOf(FoodDiscountOptionInfos);
    expect(target).toBeInstanceOf(PromotionFoodList);
    expect(target.foodDiscountOptionInfos![0].promotionFoodList).toEqual([]);
    // Reading the written JSON again and comparing the texts shows that one round trip loses
    // nothing that the first read kept.
    const again = PromotionDetailEntity.fromJson(detail.toJson());
    expect(again.toText()).toBe(detail.toText());
    const written = JSON.parse(detail.toText());
    expect(written.promotionFoodList[0].foodDiscountOptionInfos[0].promotionFoodList[0].foodName).toBe(
      '雪碧',
    );
    const writtenTarget = written.promotionFoodList[0].foodDiscountOptionInfos[0].promotionFoodList[0];
    // 雪碧 was sent without `baseItemKey`, and a plain key that is absent is written as null.
    expect(writtenTarget.baseItemKey).toBeNull();
    // Matched in part, because this option was sent without `theFoodNumber` and a full comparison
    // would also have to list its null.
    expect(writtenTarget.foodDiscountOptionInfos).toEqual([
      expect.objectContaining({ discount: 8, promotionFoodList: [] }),
    ]);
    expect(written.promotionFoodList[0].foodDiscountOptionInfos[0]).toEqual(
      expect.objectContaining({ discount: 5, theFoodNumber: 2 }),
    );
  });

  // Unlike plain keys, which are written as null, an absent list of records disappears from the
  // JSON.
  test('an absent list of options is not written', () => {
    expect(PromotionFoodList.fromText('{"foodName":"x"}').toJson()).not.toHaveProperty(
      'foodDiscountOptionInfos',
    );
  });
});
