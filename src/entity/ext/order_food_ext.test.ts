/*
 * Fixes the rules that decide what an order line is, which actions it allows and what it displays.
 * Lines are built with only the fields a case needs, so an omitted field tests the absent value as
 * well. The flags come first because later groups combine the same conditions: a discount, a gift,
 * a cancelled serving or a served dish changes which actions or texts a line gets. The action
 * tables check several rules against one line, which shows where they differ.
 */
import { describe, expect, test } from 'vitest';
import { MarketingEntity } from '../marketing_entity';
import { OrderFoodEntity } from '../order_food_entity';
import { OrderFoodExt } from './order_food_ext';

type Init = ConstructorParameters<typeof OrderFoodEntity>[0];
const line = (init: Init = {}): OrderFoodEntity => new OrderFoodEntity(init);
/**
 * The name is the same throughout, as the cases vary only the type.
 */
const mark = (type: string | null): MarketingEntity => new MarketingEntity({ type, name: 'm' });

describe('OrderFoodExt flags', () => {
  // A rate of 10 means no discount and is compared by value, so "10.0" is the same. Zero, empty
  // and unreadable rates also count as none. The rule is not "below 10", since 12 counts as
  // discounted.
  test.each([
    ['10', false],
    ['10.0', false],
    ['0', false],
    ['', false],
    [null, false],
    ['abc', false],
    ['8.5', true],
    ['0.5', true],
    ['12', true],
  ])('foodDiscountRate %o: discounted %s', (foodDiscountRate, expected) => {
    expect(OrderFoodExt.isDiscounted(line({ foodDiscountRate }))).toBe(expected);
  });

  // One quantity is tried in two separate fields, as both flags need an amount above zero; a
  // negative one does not count.
  test.each([
    ['1', true],
    ['0.5', true],
    ['0', false],
    [null, false],
    ['-1', false],
  ])('foodCancelNumber %o: retreated %s; foodSendNumber the same: gift', (n, expected) => {
    expect(OrderFoodExt.isRetreatFood(line({ foodCancelNumber: n }))).toBe(expected);
    expect(OrderFoodExt.isGiveFood(line({ foodSendNumber: n }))).toBe(expected);
  });

  // A single reduction mark is enough, wherever it stands in the list, and a mark without a type
  // is passed over.
  test.each([
    ['absent', null, false],
    ['empty', [], false],
    ['other types only', [mark('MARKETING_DISCOUNT'), mark(null)], false],
    ['a reduction among others', [mark('MARKETING_DISCOUNT'), mark('LOCAL_FOOD_REDUCTION')], true],
  ])('isInvoiceAmount with marks %s: %s', (_name, marketingSignList, expected) => {
    expect(OrderFoodExt.isInvoiceAmount(line({ marketingSignList }))).toBe(expected);
  });

  // A reason alone marks a changed price, but a discount or a reduction mark on the same line
  // takes precedence. The reason is not trimmed, so two blanks still count.
  test.each([
    ['a reason', { modifyReason: '老顾客' }, true],
    ['blanks only count as a reason', { modifyReason: '  ' }, true],
    ['empty reason', { modifyReason: '' }, false],
    ['no reason', {}, false],
    ['reason on a discounted line', { modifyReason: 'r', foodDiscountRate: '8' }, false],
    [
      'reason on a reduced line',
      { modifyReason: 'r', marketingSignList: [mark('LOCAL_FOOD_REDUCTION')] },
      false,
    ],
  ] as [string, Init, boolean][])('isModifyPrice: %s', (_name, init, expected) => {
    expect(OrderFoodExt.isModifyPrice(line(init))).toBe(expected);
  });

  // A modified price wins over the method kind: kind 4 with a reason is no longer treated as a
  // method.
  test.each([
    [{ foodKind: 4 }, true],
    [{ foodKind: 4, modifyReason: '改价' }, false],
    [{ foodKind: 0 }, false],
    [{}, false],
  ] as [Init, boolean][])('isMethod %o: %s', (init, expected) => {
    expect(OrderFoodExt.isMethod(line(init))).toBe(expected);
  });

  // The code is matched as text, so "1.0" is neither weighed nor to be confirmed. Both "1" and "2"
  // mean a weighed line, but only "1" still asks for confirmation.
  test.each([
    ['1', true, true],
    ['2', true, false],
    ['0', false, false],
    ['1.0', false, false],
    [null, false, false],
  ])('isNeedConfirmFoodNumber %o: weighed %s, to confirm %s', (code, weight, confirm) => {
    const l = line({ isNeedConfirmFoodNumber: code });
    expect(OrderFoodExt.isWeight(l)).toBe(weight);
    expect(OrderFoodExt.needConfirm(l)).toBe(confirm);
  });
});

describe('OrderFoodExt filters', () => {
  // Kinds 0, 1, 2, 6 and 7 can be ticked; the spread adds one refused row for each other kind from
  // 3 to 10, and a missing kind is refused too. The quantity is read as a number, so "0.00" is as
  // empty as "0". A cancel number of "0" does not block the line.
  test.each([
    [{ foodKind: 0, foodNumber: '1' }, true],
    [{ foodKind: 1, foodNumber: '1' }, true],
    [{ foodKind: 2, foodNumber: '2' }, true],
    [{ foodKind: 6, foodNumber: '0.5' }, true],
    [{ foodKind: 7, foodNumber: '1' }, true],
    ...[3, 4, 5, 8, 9, 10].map((foodKind) => [{ foodKind, foodNumber: '1' }, false]),
    [{ foodNumber: '1' }, false],
    [{ foodKind: 0, foodNumber: '0' }, false],
    [{ foodKind: 0, foodNumber: '0.00' }, false],
    [{ foodKind: 0 }, false],
    [{ foodKind: 0, foodNumber: '1', foodCancelNumber: '1' }, false],
    [{ foodKind: 0, foodNumber: '1', foodCancelNumber: '0' }, true],
  ] as [Init, boolean][])('selectable %o: %s', (init, expected) => {
    expect(OrderFoodExt.selectable(line(init))).toBe(expected);
  });

  // [line, operable, canRetreat, canDelete, canTransfer]
  test.each([
    ['a sent plain line', { foodKind: 0, orderStatus: '20' }, [true, true, false, true]],
    ['an unsent plain line ("0")', { foodKind: 0, orderStatus: '0' }, [true, false, true, true]],
    ['an unsent topping ("10")', { foodKind: 3, orderStatus: '10' }, [true, false, true, true]],
    ['a set-meal part', { foodKind: 2, orderStatus: '20' }, [false, false, false, false]],
    ['an unsent set-meal part', { foodKind: 2, orderStatus: '10' }, [false, false, false, false]],
    [
      'a discounted set-meal part',
      { foodKind: 2, orderStatus: '20', foodDiscountRate: '9' },
      [false, false, false, true],
    ],
    ['a gift', { foodKind: 0, orderStatus: '20', foodSendNumber: '1' }, [false, false, false, false]],
    [
      'a discounted gift',
      { foodKind: 0, orderStatus: '20', foodSendNumber: '1', foodDiscountRate: '8' },
      [false, false, false, true],
    ],
    ['a line of no kind and no status', {}, [true, true, false, true]],
    ['a status compared as text', { foodKind: 0, orderStatus: '10.0' }, [true, true, false, true]],
  ] as [string, Init, boolean[]][])('%s', (_name, init, [operable, retreat, del, transfer]) => {
    const l = line(init);
    expect(OrderFoodExt.canOperate(l)).toBe(operable);
    // Retreat and delete exclude each other: statuses "0" and "10" allow deleting, other statuses
    // retreating. The match is on text, so "10.0" counts as sent, as does a missing status.
    expect(OrderFoodExt.canRetreat(l)).toBe(retreat);
    expect(OrderFoodExt.canDelete(l)).toBe(del);
    // Transfer is not simply the operable rule. A set-meal part at rate 9 or a gift at rate 8
    // cannot be operated, yet the discount makes it transferable.
    expect(OrderFoodExt.canTransfer(l)).toBe(transfer);
  });

  // [line, canSwipe, canUrge, canCall]
  test.each([
    [{ foodKind: 0, orderStatus: '20', makeStatus: '1' }, [true, true, false]],
    [{ foodKind: 0, orderStatus: '20', makeStatus: '0' }, [true, true, true]],
    [{ foodKind: 0, orderStatus: '20', makeStatus: '3' }, [false, false, false]],
    [{ foodKind: 1, orderStatus: '20', makeStatus: '1' }, [false, true, false]],
    [{ foodKind: 7, orderStatus: '20' }, [false, true, false]],
    [{ foodKind: 2, orderStatus: '10', makeStatus: '0' }, [true, false, true]],
    [{ foodKind: 0 }, [true, false, false]],
    [{}, [true, false, false]],
  ] as [Init, boolean[]][])('serving actions %o', (init, [swipe, urge, call]) => {
    const l = line(init);
    // Make status "3" rules out all three actions, and kinds 1 and 7 cannot be swiped even when
    // they can be urged.
    expect(OrderFoodExt.canSwipe(l)).toBe(swipe);
    // Urging needs a sent line, and here a missing status counts as not sent, unlike for
    // `canRetreat`. A missing make status does not prevent it, as the kind 7 row shows.
    expect(OrderFoodExt.canUrge(l)).toBe(urge);
    expect(OrderFoodExt.canCall(l)).toBe(call);
  });
});

describe('OrderFoodExt display', () => {
  // Set-meal parts and lines of no or unknown kind are priced as surcharge times quantity, so 2
  // times 1.5 gives 3 and the amount of 99 is ignored. Other kinds take their amount: 36.50 is
  // shown, not 5 times 2. Absent or unreadable values count as 0.
  test.each([
    ['a set-meal part: surcharge times servings', { foodKind: 2, extPrice: 3, foodNumber: '2' }, '6'],
    ['exact decimals', { foodKind: 2, extPrice: 0.1, foodNumber: '3' }, '0.3'],
    ['a line of no kind', { extPrice: 2, foodNumber: '1.5', foodPriceAmount: '99' }, '3'],
    ['a line of unknown kind', { foodKind: 11, extPrice: 2, foodNumber: '1', foodPriceAmount: '99' }, '2'],
    ['a normal line', { foodKind: 0, foodPriceAmount: '36.50', extPrice: 5, foodNumber: '2' }, '36.5'],
    ['a normal line without amount', { foodKind: 0 }, '0'],
    ['an unreadable amount', { foodKind: 3, foodPriceAmount: 'abc' }, '0'],
    ['a part without surcharge', { foodKind: 2, foodNumber: '2' }, '0'],
  ] as [string, Init, string][])('priceDisplay of %s', (_name, init, expected) => {
    expect(OrderFoodExt.priceDisplay(line(init)).toString()).toBe(expected);
  });

  // The text is trimmed before the label is added, so blanks alone give an empty string and not a
  // bare label.
  test.each([
    ['  少辣;去葱  ', '做法：少辣;去葱', '备注：少辣;去葱'],
    ['   ', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('method and remark of %o', (text, method, remark) => {
    expect(OrderFoodExt.methodDisplay(line({ foodRemark: text }))).toBe(method);
    expect(OrderFoodExt.remarkDisplay(line({ allFoodRemark: text }))).toBe(remark);
  });

  // An urge hides the call-up: with both times set, only 12:30 appears. It is the reminder time
  // that decides, not the count, so a count of 1 without a time shows nothing, and a time without
  // a count shows 0. A count of 2.7 is cut to 2. A retreated or served line shows neither.
  test.each([
    [
      'urged',
      { remindCount: 2.7, reminderFormatTime: '12:30', callFormatTime: '12:00' },
      { count: 2, time: '12:30' },
      undefined,
    ],
    ['urged without count', { reminderFormatTime: '12:30' }, { count: 0, time: '12:30' }, undefined],
    ['called up', { remindCount: 1, reminderFormatTime: '', callFormatTime: '12:00' }, undefined, '12:00'],
    ['neither', { remindCount: 1 }, undefined, undefined],
    [
      'retreated',
      { foodCancelNumber: '1', reminderFormatTime: '12:30', callFormatTime: '12:00' },
      undefined,
      undefined,
    ],
    [
      'served',
      { makeStatus: '3', reminderFormatTime: '12:30', callFormatTime: '12:00' },
      undefined,
      undefined,
    ],
  ] as [string, Init, unknown, unknown][])('%s: urge and call-up shown', (_name, init, remind, call) => {
    const l = line(init);
    expect(OrderFoodExt.remindDisplay(l)).toEqual(remind);
    expect(OrderFoodExt.callUpDisplay(l)).toBe(call);
  });
});
