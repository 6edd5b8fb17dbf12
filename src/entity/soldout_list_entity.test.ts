/*
 * Checks the records behind the sold-out pages: entries, the quantity being edited on them,
 * entries made from a dish, and making methods. `SoldOutEntity` and `SoldoutListEntity` share one
 * field table, so the same text is read through both and compared. Edits live in the entry's
 * `uiState`, which the `SoldOutListEneityExt` helpers read before falling back to the quantity
 * from the wire. Several tests therefore look at the written JSON as well, to prove that screen
 * state stays out of it.
 */
import { describe, expect, test } from 'vitest';
import { SoldoutType } from '../define/soldout_type';
import { RecordReadError } from '../fenko/util/record';
import { WireNumber, stringifyWire } from '../fenko/util/wire_json';
import { SoldOutListExt } from './ext/making_method_item_ext';
import { SoldOutListEneityExt as Ext } from './ext/soldout_list_entity_ext';
import { FoodEntity } from './food_entity';
import { MakingMethodItem, SoldOutList } from './making_method_item';
import { SoldOutEntity } from './sold_out_entity';
import { SoldOutMakingMethodItem } from './sold_out_making_method_item';
import { SoldoutListEntity } from './soldout_list_entity';

/**
 * The quantity is 5.0 and not 5, to show that its digits survive, and `extra` is a key the field
 * table does not know.
 */
const ENTRY =
  '{"actionTime":20240601093000,"actionType":"ADD","foodCode":"RC05","foodName":"鱼香肉丝","itemID":9002,' +
  '"limitQty4Day":20,"remainingAvailableSale":5.0,"saleOutType":1,"unit":"份","unitKey":"U205","extra":1}';

describe('sold-out entries', () => {
  test('both records read the same 19 values; only the page entry has a screen state', () => {
    const cached = SoldOutEntity.fromText(ENTRY);
    const row = SoldoutListEntity.fromText(ENTRY);
    // Comparing the written texts also catches a change from 5.0 to 5. The 19 keys checked next
    // show that absent fields are written and `extra` is dropped.
    expect(stringifyWire(row.toJson())).toBe(stringifyWire(cached.toJson()));
    expect(Object.keys(row.toJson())).toHaveLength(19);
    expect(Object.keys(row.toJson()).at(-1)).toBe('unitKey');
    expect(stringifyWire(row.toJson())).toContain('"remainingAvailableSale":5.0,');
    expect(row.uiState.size).toBe(0);
    expect('uiState' in cached).toBe(false);
  });

  test.each([
    ['remainingAvailableSale as a text', '{"remainingAvailableSale":"5"}'],
    ['unitKey as a number', '{"unitKey":205}'],
    ['actionType as a number', '{"actionType":1}'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => SoldoutListEntity.fromText(json)).toThrow(RecordReadError);
    expect(() => SoldOutEntity.fromText(json)).toThrow(RecordReadError);
  });
});

describe('SoldOutListEneityExt', () => {
  const entry = (json = ENTRY) => SoldoutListEntity.fromText(json);

  test('a fresh entry shows its remaining quantity and needs no sync', () => {
    const e = entry();
    expect(Ext.isNumEmpty(e)).toBe(true);
    expect(Ext.num(e)?.value).toBe('5.0');
    expect(Ext.needSyncNum(e)).toBe(false);
  });

  // The columns are the stored quantity, whether it counts as empty, the quantity shown, and
  // whether it must be synced. The comparison goes by numeric value: 5 and 5.00 match the wire's
  // 5.0 and need no sync, though the typed digits are shown. 0 is a real quantity, while null
  // falls back to 5.0.
  test.each<[string, number | WireNumber | null, boolean, string | null, boolean]>([
    ['5 against 5.0', 5, false, '5', false],
    ['4', 4, false, '4', true],
    ['0', 0, false, '0', true],
    ['a typed 5.00', new WireNumber('5.00'), false, '5.00', false],
    ['none', null, true, '5.0', false],
  ])('after storing %s', (_name, value, empty, shown, sync) => {
    const e = entry();
    Ext.setNum(e, value);
    expect(Ext.isNumEmpty(e)).toBe(empty);
    expect(Ext.num(e)?.value ?? null).toBe(shown);
    expect(Ext.needSyncNum(e)).toBe(sync);
  });

  test('the empty text counts as no quantity', () => {
    const e = entry();
    // Written straight to the state key because the typed signature of `setNum` here covers
    // numbers and null, not a text.
    e.uiState.set('$num', '');
    expect(Ext.isNumEmpty(e)).toBe(true);
    expect(Ext.num(e)?.value).toBe('5.0');
  });

  test('an entry without any quantity has none and needs no sync; a typed one does', () => {
    const e = entry('{"unitKey":"U1"}');
    expect(Ext.num(e)).toBeNull();
    // Nothing typed and nothing on the wire counts as equal; a typed 3 against a missing quantity
    // does not.
    expect(Ext.needSyncNum(e)).toBe(false);
    Ext.setNum(e, 3);
    expect(Ext.num(e)?.value).toBe('3');
    expect(Ext.needSyncNum(e)).toBe(true);
  });

  test('the typed quantity is never written', () => {
    const e = entry();
    Ext.setNum(e, 7);
    // With 7 typed, the JSON still holds 5.0, and a record read back from it starts with no screen
    // state, so an edit does not survive a round trip.
    expect(e.toJson().remainingAvailableSale).toEqual(new WireNumber('5.0'));
    expect(SoldoutListEntity.fromJson(e.toJson()).uiState.size).toBe(0);
  });
});

describe('a dish as a sold-out entry', () => {
  const DISH =
    '{"foodName":"酸梅汤","foodCode":"JS02","foodAliasName":"乌梅汤","foodKey":"F702",' +
    '"units":[{"unit":"杯","unitKey":"U702","price":8},{"unit":"扎","unitKey":"U702B","price":26}]}';

  test('takes the first unit, the type code and the dish names, without a remaining quantity', () => {
    // The dish has two units; `U702B` must not appear, since only the first is taken.
    const e = SoldoutListEntity.fromFood(FoodEntity.fromText(DISH), SoldoutType.everyday);
    expect([e.unitKey, e.unit, e.foodCode, e.foodName, e.foodAliasName]).toEqual([
      'U702',
      '杯',
      'JS02',
      '酸梅汤',
      '乌梅汤',
    ]);
    expect(e.saleOutType?.value).toBe('1');
    expect(e.remainingAvailableSale).toBeNull();
    expect(Ext.num(e)).toBeNull();
    expect(e.uiState.size).toBe(0);
  });

  test('a unit without key gives the empty text; the placeholder unit is named "unknown"', () => {
    const e = SoldoutListEntity.fromFood(FoodEntity.fromText('{"foodName":"x"}'), SoldoutType.permanent);
    // The name "unknown" comes from the dish's own placeholder unit; the fallback in `fromFood`
    // would have given the empty text, as it does for the missing key.
    expect([e.unitKey, e.unit, e.saleOutType?.value]).toEqual(['', 'unknown', '3']);
  });
});

describe('making methods', () => {
  // An absent `soldOutList` is left out when written and an empty one is kept, whereas an absent
  // `groupName` is written as null.
  test.each([
    ['without "soldOutList"', '{"groupName":"辣度"}', '{"groupName":"辣度"}'],
    ['with an empty list', '{"groupName":"辣度","soldOutList":[]}', '{"groupName":"辣度","soldOutList":[]}'],
    [
      'with methods',
      '{"soldOutList":[{"addPriceValue":2.0,"notesName":"特辣"}]}',
      '{"groupName":null,"soldOutList":[{"addPriceValue":2.0,"groupName":null,"notesName":"特辣"}]}',
    ],
  ])('a group %s', (_name, json, written) => {
    expect(stringifyWire(MakingMethodItem.fromText(json).toJson())).toBe(written);
  });

  test('a group whose methods are not a list fails the reading', () => {
    expect(() => MakingMethodItem.fromText('{"soldOutList":{}}')).toThrow(RecordReadError);
    // A text given here matches any part of the message, so this checks that the error names the
    // path to the bad value, list index included.
    expect(() => MakingMethodItem.fromText('{"soldOutList":[{"addPriceValue":"2"}]}')).toThrow(
      'soldOutList[0].addPriceValue',
    );
  });

  test('the tick of a method', () => {
    const method = SoldOutList.fromText('{"groupName":"辣度","notesName":"特辣"}');
    expect(SoldOutListExt.isCheck(method)).toBe(false);
    SoldOutListExt.setCheck(method, true);
    expect(SoldOutListExt.isCheck(method)).toBe(true);
    // The tick is set at this point, yet only the three wire fields are written.
    expect(method.toJson()).toEqual({ addPriceValue: null, groupName: '辣度', notesName: '特辣' });
  });

  test('a disabled method is made from a listed one and matches by group and name together', () => {
    const disabled = SoldOutMakingMethodItem.fromSoldOutList(
      SoldOutList.fromText('{"addPriceValue":2,"groupName":"辣度","notesName":"特辣"}'),
    );
    expect(disabled.toJson()).toEqual({ groupName: '辣度', notesName: '特辣' });
    expect(disabled.matches('辣度', '特辣')).toBe(true);
    expect(disabled.matches('口味', '特辣')).toBe(false);
    expect(disabled.matches('辣度', '微辣')).toBe(false);
    // Null is no wildcard: it matches only an entry whose own group name is null.
    expect(disabled.matches(null, '特辣')).toBe(false);
  });
});
