/*
 * Checks what the menu and sold-out pages derive from a dish: its flags, its price and
 * minimum-sale labels, and its tick. The helpers build dishes from JSON text, so absent keys and
 * number forms such as 1.0 take the same path as a dish read from text. Price labels rest on two
 * separate choices over the units: the cheapest of all units gives the amount, while the number of
 * offered units decides the ending. The tick is held in `uiState`, apart from the record's fields.
 */
import { describe, expect, test } from 'vitest';
import { FoodEntity } from '../entity/food_entity';
import { FoodEntityExt, FoodExt } from './food_ext';

const food = (json: string): FoodEntity => FoodEntity.fromText(json);
const units = (...list: string[]): FoodEntity => food(`{"units":[${list.join(',')}]}`);

describe('FoodExt flags', () => {
  // Both 1 and 2 mean a weighed dish, but only 1 has its count confirmed later. Flags compare by
  // value, so 1.0 works like 1.
  test.each([
    ['2', true, false],
    ['1', true, true],
    ['1.0', true, true],
    ['0', false, false],
    [null, false, false],
  ])('isNeedConfirmFoodNumber %s: weighed %s, confirmed later %s', (value, weight, confirm) => {
    const dish = food(value === null ? '{}' : `{"isNeedConfirmFoodNumber":${value}}`);
    expect(FoodExt.isWeight(dish)).toBe(weight);
    expect(FoodExt.isNeedConfirmNum(dish)).toBe(confirm);
  });

  // Absence counts differently in the two keys: without "posStatus" a dish is on sale, but without
  // "needSingleSale" it can't be sold on its own.
  test.each([
    ['{"needSingleSale":1}', true],
    ['{"needSingleSale":1,"posStatus":1.0}', true],
    ['{"needSingleSale":1,"posStatus":0}', false],
    ['{"posStatus":1}', false],
    ['{"needSingleSale":0}', false],
  ])('canSale of %s is %s', (json, expected) => {
    expect(FoodExt.canSale(food(json))).toBe(expected);
  });

  test.each([
    ['{"foodKind":1}', true, '{"isInSaleTime":1}', true],
    ['{"foodKind":0}', false, '{"isInSaleTime":0}', false],
    ['{"foodKind":7}', false, '{}', false],
  ])('isSet of %s is %s; inSaleTime of %s is %s', (kind, isSet, time, inTime) => {
    expect(FoodExt.isSet(food(kind))).toBe(isSet);
    expect(FoodExt.inSaleTime(food(time))).toBe(inTime);
  });
});

describe('FoodExt units and labels', () => {
  // In the third row the hidden unit still sets the price, because the cheapest is sought among
  // all units. Only one unit is offered, so the label ends in "/小" and not in "起". Prices round to
  // 2 digits with halves going up (0.005 gives 0.01), and trailing zeros are dropped.
  test.each([
    ['one unit named 份', units('{"price":12.5,"unit":"份"}'), false, '¥12.5/份', '¥12.5'],
    [
      'two offered units',
      units('{"price":18,"unit":"大"}', '{"price":12,"unit":"小"}'),
      true,
      '¥12起',
      '¥12起',
    ],
    [
      'two units, one hidden and cheaper',
      units('{"price":18,"unit":"大"}', '{"price":12,"unit":"小","posShowFlag":0}'),
      false,
      '¥12/小',
      '¥12',
    ],
    ['the placeholder unit', food('{}'), false, '¥0/unknown', '¥0'],
    ['a unit without name', units('{"price":3.456}'), false, '¥3.46/', '¥3.46'],
    ['a unit without price', units('{"unit":"碗"}'), false, '¥0/碗', '¥0'],
    ['a price of 12.50', units('{"price":12.50,"unit":"份"}'), false, '¥12.5/份', '¥12.5'],
    ['a price of 0.005', units('{"price":0.005,"unit":"克"}'), false, '¥0.01/克', '¥0.01'],
  ])('%s', (_name, dish, multi, withUnit, withoutUnit) => {
    expect(FoodExt.multiUnits(dish)).toBe(multi);
    expect(FoodExt.priceWithUnit(dish)).toBe(withUnit);
    expect(FoodExt.priceWithoutUnit(dish)).toBe(withoutUnit);
  });

  test('sortedUnits: a new list by price, absent as 0, equal prices in their order', () => {
    const dish = units(
      '{"unitKey":"a","price":5}',
      '{"unitKey":"b"}',
      '{"unitKey":"c","price":5.0}',
      '{"unitKey":"d","price":0.5,"posShowFlag":0}',
    );
    const sorted = FoodExt.sortedUnits(dish);
    // "b" has no price and sorts as 0, before 0.5. "a" and "c" are equal by value (5 and 5.0) and
    // so stay in the order they were sent.
    expect(sorted.map((u) => u.unitKey)).toEqual(['b', 'd', 'a', 'c']);
    // Sorting in place would reorder the dish's own units and so change which one
    // `miniSellDisplay` reads as the first.
    expect(sorted).not.toBe(dish.units);
    expect(dish.units.map((u) => u.unitKey)).toEqual(['a', 'b', 'c', 'd']);
    expect(FoodExt.unitDisplay(dish).unitKey).toBe('b');
  });

  test('a dish built without units shows the placeholder unit', () => {
    const dish = new FoodEntity({ foodName: '新菜' });
    expect(FoodExt.priceWithUnit(dish)).toBe('¥0/unknown');
    expect(FoodExt.miniSellDisplay(dish)).toBeUndefined();
  });

  // The comparison with 1 is by value, so 1.0 gives no label, but the label itself shows the
  // digits as sent: 2.0 stays "2.0".
  test.each([
    ['no minimum', '{"unit":"份"}', undefined],
    ['a minimum of 1', '{"unit":"份","miniSellNum":1}', undefined],
    ['a minimum of 1.0', '{"unit":"份","miniSellNum":1.0}', undefined],
    ['a minimum of 2', '{"unit":"份","miniSellNum":2}', '2份起售'],
    ['a minimum of 1.5', '{"unit":"斤","miniSellNum":1.5}', '1.5斤起售'],
    ['a minimum of 2.0', '{"unit":"份","miniSellNum":2.0}', '2.0份起售'],
    ['no unit name', '{"miniSellNum":3}', '3起售'],
  ])('minimum sale: %s', (_name, unit, label) => {
    expect(FoodExt.miniSellDisplay(units(unit))).toBe(label);
  });

  test('minimum sale: the first unit decides, offered or not; several offered units show none', () => {
    // Only one of the two units is offered, so the label isn't suppressed. It then comes from the
    // first unit in the dish's own order, although that is the hidden one.
    expect(
      FoodExt.miniSellDisplay(
        units('{"unit":"例","miniSellNum":3,"posShowFlag":0}', '{"unit":"份","price":1}'),
      ),
    ).toBe('3例起售');
    // A unit without "posShowFlag" counts as offered, so there are two here and the minimum of 2
    // is never looked at.
    expect(FoodExt.miniSellDisplay(units('{"unit":"大","miniSellNum":2}', '{"unit":"小"}'))).toBeUndefined();
  });
});

describe('FoodEntityExt', () => {
  test('the tick is false on a fresh dish and on every copy', () => {
    const dish = food('{"foodName":"x"}');
    expect(FoodEntityExt.isCheck(dish)).toBe(false);
    FoodEntityExt.setCheck(dish, true);
    expect(FoodEntityExt.isCheck(dish)).toBe(true);
    // The tick isn't a field of the record, so neither a copy nor the JSON carries it. Code that
    // replaces a dish with a copy has to set the tick again.
    expect(FoodEntityExt.isCheck(dish.copyWith())).toBe(false);
    expect(FoodEntityExt.isCheck(FoodEntity.fromJson(dish.toJson()))).toBe(false);
    expect(dish.toJson()).not.toHaveProperty('$isCheck');
    FoodEntityExt.setCheck(dish, false);
    expect(FoodEntityExt.isCheck(dish)).toBe(false);
  });
});
