/*
 * Checks what reading, writing, copying and sorting a dish guarantee to the code that uses it.
 * Cases enter as JSON text, and several are written out again to compare the spelling of numbers
 * and the set of keys. Reading is lenient for a few list fields, which fall back to an empty list
 * or a placeholder, and strict elsewhere, so the cases mark where that border runs. The copy cases
 * change a copy and then look at the dish it came from.
 */
import { describe, expect, test } from 'vitest';
import { RecordReadError } from '../fenko/util/record';
import { parseWire, stringifyWire, type WireObject } from '../fenko/util/wire_json';
import { FoodEntity, MethodGroupEntity, MethodItemEntity, Units } from './food_entity';

const food = (json: string): FoodEntity => FoodEntity.fromText(json);
/**
 * Encodes twice: the inner call makes the JSON text, the outer one quotes and escapes it so that
 * it can stand as a string value inside a larger JSON text.
 */
const text = (value: unknown): string => JSON.stringify(JSON.stringify(value));

/**
 * `addPriceType` is "1" here, unlike the "2" that a making method holds after reading; the
 * surcharge test depends on that difference.
 */
const GROUP = (name: string) => ({
  groupName: name,
  detailList: [{ isDefault: 1, notesName: '微辣', addPriceType: '1', addPriceValue: '0' }],
  limit: 'rangeLimit',
  notesType: 20,
  minNum: 0,
  maxNum: 1,
});

/**
 * Fills the nested lists that the copy test changes and includes the set-meal groups, which are
 * left out of the JSON when absent. Numbers such as 2.0 and 28.0 show whether the written form
 * survives.
 */
const FULL = `{
  "foodName": "牛肉面", "foodKind": 0, "foodSortIndex": 2.0, "categorySortIndex": 2.5,
  "departmentList": [{"departmentKey": "D03", "departmentName": "面点间"}],
  "foodMakingMethodRule": {"roleType": "single", "roleList": [{"methodList": [{"groupName": "面条", "propertyName": "宽面"}]}]},
  "detailsFoodList": [{"canSwitch": 1, "categoryName": "主食", "chooseCount": 1, "items": [{"foodName": "米饭", "number": 2}]}],
  "batchingFoods": [{"groupName": "加料", "detailList": [{"foodCode": "JL01", "foodName": "加蛋", "units": [{"price": 2, "unit": "个"}]}]}],
  "makingMethodGroupList": ${text([GROUP('面条')])},
  "units": [{"price": 28.0, "unit": "大碗", "unitKey": "U1", "foodRecipes": [{"makingmethods": ["煮"], "materialNames": ["牛肉"]}]},
            {"price": 22, "unit": "小碗", "unitKey": "U2"}]
}`;

describe('FoodEntity units', () => {
  test.each([
    ['no "units"', '{}'],
    ['an empty array', '{"units":[]}'],
    ['a text', '{"units":"份"}'],
    ['a number', '{"units":3}'],
    ['an object', '{"units":{"price":1}}'],
  ])('%s gives the one placeholder unit', (_name, json) => {
    const dish = food(json);
    expect(dish.units).toHaveLength(1);
    // The placeholder is built from the plain number 0, yet `price` is read through `value`, as
    // with a price that came from the server.
    const [unit] = dish.units;
    expect([unit.price?.value, unit.unit, unit.unitKey, unit.miniSellNum]).toEqual([
      '0',
      'unknown',
      null,
      null,
    ]);
    // An absent plain field is written as null, but `foodRecipes`, a list of records, is left out
    // altogether.
    expect(stringifyWire(dish.toJson().units)).toBe(
      '[{"miniSellNum":null,"originalPrice":null,"packageNumber":null,"packagePrice":null,"packageType":null,' +
        '"price":0,"posShowFlag":null,"unit":"unknown","unitCode":null,"unitKey":null,"vipPrice":null}]',
    );
  });

  test('a topping without units gets the placeholder too; the units it has are kept', () => {
    const dish = food(
      '{"batchingFoods":[{"detailList":[{"foodName":"加蛋"},{"foodName":"加肉","units":[{"price":8,"unit":"份"}]}]}]}',
    );
    // Each topping is completed by its own read step, so the egg gains a placeholder while the
    // meat beside it keeps its single unit.
    const [egg, meat] = dish.batchingFoods[0].detailList!;
    expect(egg.units.map((u) => u.unit)).toEqual(['unknown']);
    expect(meat.units.map((u) => u.unit)).toEqual(['份']);
  });

  // Leniency covers the list as a whole, not its elements: a "units" that is no array is replaced,
  // but one bad element inside an array fails the whole dish.
  test.each([
    ['a unit that is a number', '{"units":[1]}', 'units[0]'],
    ['a unit that is a text', '{"units":[{"price":1},"x"]}', 'units[1]'],
    ['a price as a text', '{"units":[{"price":"12"}]}', 'units[0].price'],
    ['a topping group that is a text', '{"batchingFoods":["x"]}', 'batchingFoods[0]'],
    ['a topping unit that is a boolean', '{"batchingFoods":[{"detailList":[{"units":[true]}]}]}', 'units[0]'],
  ])('%s fails the reading', (_name, json, where) => {
    // A string given to `toThrow` has to occur in the message, so this also checks that the error
    // names the place of the bad value.
    expect(() => food(json)).toThrow(where);
  });

  test('a non-array "batchingFoods" leaves no topping groups', () => {
    // Topping groups have no placeholder, so the list stays empty, unlike `units`.
    expect(food('{"batchingFoods":"x"}').batchingFoods).toEqual([]);
    expect(food('{"batchingFoods":{}}').batchingFoods).toEqual([]);
  });
});

describe('FoodEntity making-method groups (JSON text)', () => {
  // The field travels as a text holding an array. One bare object in the text gives no groups,
  // while an array of two gives both; an array sent directly is not a text and is ignored.
  test.each([
    ['absent', '{}', []],
    ['null', '{"makingMethodGroupList":null}', []],
    ['the empty text', '{"makingMethodGroupList":""}', []],
    ['the text []', '{"makingMethodGroupList":"[]"}', []],
    ['the text null', '{"makingMethodGroupList":"null"}', []],
    ['a text holding one object (no array)', `{"makingMethodGroupList":${text(GROUP('a'))}}`, []],
    ['a text holding two objects', `{"makingMethodGroupList":${text([GROUP('a'), GROUP('b')])}}`, ['a', 'b']],
    ['an array given directly', `{"makingMethodGroupList":${JSON.stringify([GROUP('a')])}}`, []],
    ['a number', '{"makingMethodGroupList":1}', []],
  ])('%s', (_name, json, names) => {
    expect(food(json).makingMethodGroupList.map((g) => g.groupName)).toEqual(names);
  });

  // The truncated case cuts the inner text to 30 characters and then quotes it again, so the outer
  // JSON stays valid and the failure comes from the field's own text.
  test.each([
    [
      'a truncated text',
      `{"makingMethodGroupList":${JSON.stringify(JSON.stringify([GROUP('a')]).slice(0, 30))}}`,
    ],
    ['a text that is no JSON', '{"makingMethodGroupList":"辣度"}'],
    ['a text holding an array of numbers', '{"makingMethodGroupList":"[1,2]"}'],
    ['a group whose minNum is 1.5', `{"makingMethodGroupList":${text([{ ...GROUP('a'), minNum: 1.5 }])}}`],
  ])('%s fails the reading', (_name, json) => {
    expect(() => food(json)).toThrow(/makingMethodGroupList/);
  });

  test('the groups keep their numbers as sent inside the text', () => {
    // The doubled backslashes leave \" in the JSON, which puts quotes inside the inner text.
    const dish = food(
      '{"makingMethodGroupList":"[{\\"groupName\\":\\"g\\",\\"notesType\\":20.0,\\"maxNum\\":2}]"}',
    );
    expect(dish.makingMethodGroupList[0].notesType?.value).toBe('20.0');
    // The groups are written back as one text, with 20.0 still spelled that way; the absent
    // `detailList` is omitted, while `limit` and `minNum` become null.
    expect(dish.toJson().makingMethodGroupList).toBe(
      '[{"groupName":"g","limit":null,"notesType":20.0,"minNum":null,"maxNum":2}]',
    );
  });

  test('every making method has the surcharge type "2", whatever it holds', () => {
    const dish = food(FULL);
    const method = dish.makingMethodGroupList[0].detailList![0];
    expect(method.addPriceType).toBe('2');
    // The type is fixed by the field definition, so an absent value and a sent "3" both end as
    // "2", in the record and in its JSON.
    expect(MethodItemEntity.fromJson({}).addPriceType).toBe('2');
    expect(MethodItemEntity.fromJson({ addPriceType: '3' }).toJson().addPriceType).toBe('2');
  });
});

describe('FoodEntity writing', () => {
  test('a dish read from {} writes 62 of its 63 keys: nulls, lists, the text [] and no set-meal groups', () => {
    const json = food('{}').toJson();
    // The missing key is `detailsFoodList`. `departmentList` and the rule are declared to be null
    // when absent, so they keep their keys.
    expect(Object.keys(json)).toHaveLength(62);
    expect(json).not.toHaveProperty('detailsFoodList');
    expect(json.departmentList).toBeNull();
    expect(json.foodMakingMethodRule).toBeNull();
    expect(json.makingMethodGroupList).toBe('[]');
    expect(json.batchingFoods).toEqual([]);
    expect(Object.keys(json).slice(0, 4)).toEqual([
      'action',
      'allowCountDecimal',
      'batchingFoods',
      'categoryCode',
    ]);
    expect(Object.keys(json).at(-1)).toBe('units');
    expect(food(stringifyWire(json)).makingMethodGroupList).toEqual([]);
  });

  test('writing and reading back gives the same JSON', () => {
    // The comparison starts from a dish already read once, since reading itself changes the input,
    // for example by replacing `addPriceType`. Comparing texts rather than objects also catches a
    // change from 28.0 to 28.
    const first = food(FULL).toJson();
    expect(Object.keys(first)).toHaveLength(63);
    const again = FoodEntity.fromJson(first).toJson();
    expect(stringifyWire(again)).toBe(stringifyWire(first));
    expect(stringifyWire(first)).toContain('"foodSortIndex":2.0');
    expect(stringifyWire(first)).toContain('"price":28.0');
  });

  test('nested lists of records are left out when absent', () => {
    const units = Units.fromJson({}).toJson();
    expect(units).not.toHaveProperty('foodRecipes');
    expect(MethodGroupEntity.fromJson({}).toJson()).not.toHaveProperty('detailList');
    const rule = food('{"foodMakingMethodRule":{"roleList":[{}]}}').toJson()
      .foodMakingMethodRule as WireObject;
    expect(rule).toEqual({ roleList: [{}], roleType: null });
  });

  // Integer fields refuse 1.0 as well as 1.5, whereas `foodSortIndex`, a general number, accepts
  // 2.0. `departmentList` is not lenient, so an object there is an error instead of an empty list.
  test.each([
    ['foodKind as 1.0', '{"foodKind":1.0}'],
    ['foodName as a number', '{"foodName":1}'],
    ['departmentList as an object', '{"departmentList":{}}'],
    ['foodMakingMethodRule as an array', '{"foodMakingMethodRule":[]}'],
    ['a child whose selected is "1"', '{"detailsFoodList":[{"items":[{"selected":"1"}]}]}'],
    ['chooseCount as 1.5', '{"detailsFoodList":[{"chooseCount":1.5}]}'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => food(json)).toThrow(RecordReadError);
  });
});

describe('FoodEntity copies', () => {
  test('copyWith copies deeply but shares the departments and the rule', () => {
    const cached = food(FULL);
    cached.uiState.set('$isCheck', true);
    const copy = cached.copyWith({ foodKind: 2 });
    expect(copy.foodKind).toBe(2);
    expect(cached.foodKind).toBe(0);
    expect(copy.uiState.size).toBe(0);
    // Both dishes hold the same department list and rule objects, so a change made through the
    // copy would show in the cached dish.
    expect(copy.departmentList).toBe(cached.departmentList);
    expect(copy.foodMakingMethodRule).toBe(cached.foodMakingMethodRule);

    // Each change hits a different depth: the list, a unit's field, a recipe's texts, a method
    // list, a topping's unit and a set-meal child. If one level were shared, the matching check on
    // `cached` would fail.
    copy.units.push(new Units({ price: 1 }));
    copy.units[0].price = null;
    copy.units[0].foodRecipes![0].makingmethods!.push('蒸');
    copy.makingMethodGroupList[0].detailList!.pop();
    copy.batchingFoods[0].detailList![0].units[0].unit = '两个';
    copy.detailsFoodList![0].items![0].foodName = '面条';
    expect(cached.units).toHaveLength(2);
    expect(cached.units[0].price?.value).toBe('28.0');
    expect(cached.units[0].foodRecipes![0].makingmethods).toEqual(['煮']);
    expect(cached.makingMethodGroupList[0].detailList).toHaveLength(1);
    expect(cached.batchingFoods[0].detailList![0].units[0].unit).toBe('个');
    expect(cached.detailsFoodList![0].items![0].foodName).toBe('米饭');
  });

  test('copyWith takes the name and the weighing flag, and keeps what is not given', () => {
    const copy = food(FULL).copyWith({ foodName: '牛肉面（外带）', isNeedConfirmFoodNumber: 1 });
    expect(copy.foodName).toBe('牛肉面（外带）');
    // The plain 1 is stored as a wire number, so it is compared by value with `equals`.
    expect(copy.isNeedConfirmFoodNumber?.equals(1)).toBe(true);
    expect(copy.foodSortIndex?.value).toBe('2.0');
    expect(stringifyWire(food(FULL).copyWith().toJson())).toBe(stringifyWire(food(FULL).toJson()));
  });

  test('a copy made by writing and reading back has an empty screen state', () => {
    const dish = food(FULL);
    dish.uiState.set('$isCheck', true);
    // The screen state is not part of the JSON, so a round trip drops it just as `copyWith` does.
    expect(FoodEntity.fromJson(dish.toJson()).uiState.size).toBe(0);
  });
});

describe('FoodEntity order', () => {
  test('dishes sort by foodSortIndex, an absent index counting as 0', () => {
    const dishes = [
      '{"foodName":"c","foodSortIndex":3}',
      '{"foodName":"none"}',
      '{"foodName":"b","foodSortIndex":1.5}',
    ].map(food);
    // The dish without an index counts as 0 and so comes before 1.5 and 3.
    expect(dishes.sort((a, b) => a.compareTo(b)).map((d) => d.foodName)).toEqual(['none', 'b', 'c']);
  });

  // Indexes compare by numeric value: 2 equals 2.0, and 10 comes after 9.5, although as texts they
  // would sort the other way round.
  test.each([
    ['2', '2.0', 0],
    ['0', null, 0],
    ['-1', null, -1],
    ['10', '9.5', 1],
  ])('%s against %s', (a, b, sign) => {
    const index = (v: string | null) => food(v === null ? '{}' : `{"foodSortIndex":${v}}`);
    // The checks rely on the sign alone, not on the size of the result.
    expect(Math.sign(index(a).compareTo(index(b)))).toBe(sign);
  });
});

test('reading a decoded object ignores unknown keys', () => {
  expect(FoodEntity.fromJson(parseWire('{"foodName":"x","unknownKey":[1,2]}')).foodName).toBe('x');
});
