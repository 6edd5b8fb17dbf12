/*
 * Drives the second-item discount model without rendering anything, checking that labels, button
 * state and the sent request follow from the order of selections. A promotion parsed from JSON
 * supplies the dishes, and recording stubs stand in for the network call, the toasts and the page
 * close. The cases walk forward through the steps, then go back and change an earlier choice, then
 * execute once with an accepted answer and once with a refused one.
 */
import { describe, expect, test } from 'vitest';
import { PromotionDetailEntity, PromotionItem } from '../../../entity/promotion_entity';
import { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire, stringifyWire, type WireValue } from '../../../fenko/util/wire_json';
import type { OrderEntity } from '../../../entity/order_entity';
import { SecondDiscountModel } from './second_discount_model';

/**
 * Builds a new object graph on every call. The model compares selections by reference, so the
 * tests pick dishes from `model.detail`. Going through `parseWire` matters because the labels read
 * a number's `value` text, which a plain JavaScript number lacks.
 */
const detail = () =>
  PromotionDetailEntity.fromJson(
    parseWire(
      JSON.stringify({
        promotionFoodList: [
          {
            foodName: '橙汁',
            baseItemKey: 'L1',
            proPrice: 18,
            foodDiscountOptionInfos: [
              {
                theFoodNumber: 2,
                discount: 5,
                promotionFoodList: [
                  {
                    foodName: '橙汁',
                    proPrice: 18,
                    afterPromotionPrice: 9,
                    unitCode: 'U703',
                    baseItemKey: null,
                  },
                  { foodName: '酸梅汤', proPrice: 8, afterPromotionPrice: 4, unitCode: 'U702' },
                ],
              },
              { theFoodNumber: null, discount: 8, promotionFoodList: [] },
            ],
          },
          { foodName: null, proPrice: 18, foodDiscountOptionInfos: [] },
        ],
      }),
    ),
  );

/**
 * The stubs append to arrays the test can inspect. The toast and failure stubs share one list, so
 * a single comparison shows both what was said and that nothing else was.
 */
function setUp(answer: BaseResponse<OrderEntity> = BaseResponse.ok<OrderEntity>()) {
  const sent: { selectFoodItemKey?: string; targetFoodList?: WireValue }[] = [];
  const toasts: string[] = [];
  let closed = 0;
  const model = new SecondDiscountModel(detail(), {
    marketing: { execute: (_item, options) => (sent.push(options ?? {}), Promise.resolve(answer)) },
    toast: (_t, text) => toasts.push(text),
    failure: (r, fallback) => toasts.push(r.message ?? fallback),
    close: () => closed++,
  });
  // `closed` is handed out as a function because a plain number would be copied here and stay 0.
  return { model, sent, toasts, closed: () => closed };
}

const promotion = PromotionItem.fromJson({
  marketingId: 'MK1',
  marketingType: '1',
  marketingName: '第二份半价',
});

describe('the second-item steps', () => {
  test("labels per step, the right button follows the current step's label", () => {
    const { model } = setUp();
    const [juice] = detail().promotionFoodList!;
    expect(model.nextEnabled).toBe(false);
    const start = model.detail.promotionFoodList![0];
    model.selectStep1(start);
    expect(model.activeTextList).toEqual([juice.foodName, undefined, undefined]);
    expect(model.nextEnabled).toBe(true);
    model.changeStepIndex(1);
    expect(model.tiles).toBe(start.foodDiscountOptionInfos);
    // Entering a step with no choice disables the button again: it looks only at the label of the
    // current step.
    expect(model.nextEnabled).toBe(false);
    model.selectStep2(start.foodDiscountOptionInfos![1]);
    // This option has a null `theFoodNumber`, which leaves a gap in the label instead of the text
    // "null".
    expect(model.activeTextList[1]).toBe('第份8折');
    model.selectStep2(start.foodDiscountOptionInfos![0]);
    expect(model.activeTextList[1]).toBe('第2份5折');
    model.changeStepIndex(2);
    const target = start.foodDiscountOptionInfos![0].promotionFoodList![1];
    model.selectStep3(target);
    expect(model.activeTextList).toEqual(['橙汁', '第2份5折', '酸梅汤']);
    // tapping the chosen tile again clears it
    model.selectStep3(target);
    expect(model.activeTextList[2]).toBeUndefined();
    expect(model.nextEnabled).toBe(false);
  });

  // Columns are the title, the step to choose in (counted from 1, unlike `stepperIndex`), the tile
  // index and the expected labels. Index 0 repeats the earlier choice and so clears it; index 1 is
  // a different tile. The second dish has a null name, so its label is '' rather than undefined:
  // it still counts as chosen.
  test.each([
    ['another starting dish clears steps 2 and 3', 1, 1, ['', undefined, undefined]],
    ['the same starting dish again clears all', 1, 0, [undefined, undefined, undefined]],
    ['another discount clears step 3', 2, 1, ['橙汁', '第份8折', undefined]],
    ['the same discount again clears it and step 3', 2, 0, ['橙汁', undefined, undefined]],
  ])('%s; going back keeps every choice', (_, step, index, labels) => {
    const { model } = setUp();
    const start = model.detail.promotionFoodList![0];
    model.selectStep1(start);
    model.selectStep2(start.foodDiscountOptionInfos![0]);
    model.selectStep3(start.foodDiscountOptionInfos![0].promotionFoodList![0]);
    // Moving back changes only the index, so all three labels survive until a new selection.
    model.changeStepIndex(0);
    expect(model.activeTextList).toEqual(['橙汁', '第2份5折', '橙汁']);
    if (step === 1) model.selectStep1(model.detail.promotionFoodList![index]);
    else model.selectStep2(start.foodDiscountOptionInfos![index]);
    expect(model.activeTextList).toEqual(labels);
    expect(model.step3).toBeUndefined();
  });

  test('"确定" sends the starting line and one target object; success closes, failure stays', async () => {
    const ok = setUp();
    const start = ok.model.detail.promotionFoodList![0];
    ok.model.selectStep1(start);
    ok.model.selectStep2(start.foodDiscountOptionInfos![0]);
    ok.model.selectStep3(start.foodDiscountOptionInfos![0].promotionFoodList![0]);
    await ok.model.execute(promotion);
    expect(ok.sent[0].selectFoodItemKey).toBe('L1');
    const target = ok.sent[0].targetFoodList as Record<string, unknown>;
    expect(Array.isArray(target)).toBe(false);
    // Matching the serialized text pins the field order and the unquoted numbers too. `payPrice`
    // is the 18 of `proPrice`, not the discounted 9, the null `baseItemKey` is left out, and
    // `itemKey` has the shape of a version 1 UUID.
    expect(stringifyWire(target)).toMatch(
      /^\{"afterPromotionPrice":9,"foodName":"橙汁","proPrice":18,"unitCode":"U703","itemKey":"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}","payPrice":18\}$/,
    );
    expect([ok.toasts, ok.closed()]).toEqual([['执行成功'], 1]);

    // The second dish has no `baseItemKey` and no discounts, so the index and target are set
    // directly; `execute` needs only `step3` to send.
    const refused = setUp(BaseResponse.fail<OrderEntity>('itemKey 重复'));
    const other = refused.model.detail.promotionFoodList![1];
    refused.model.selectStep1(other);
    refused.model.stepperIndex = 2;
    refused.model.step3 = start.foodDiscountOptionInfos![0].promotionFoodList![1];
    await refused.model.execute(promotion);
    expect(refused.sent[0].selectFoodItemKey).toBeUndefined();
    // The response's own message is used in place of the fallback, and the page stays open on the
    // last step.
    expect([refused.toasts, refused.closed(), refused.model.stepperIndex]).toEqual([['itemKey 重复'], 0, 2]);
  });
});
