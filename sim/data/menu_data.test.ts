/*
 * Reads the sample shop's JSON files through the app's own entity classes and checks that they
 * cover the kinds of dish the app handles and agree with one another. The files are parsed once
 * while the module loads, so one that cannot be read fails the whole suite before a test runs.
 * Lookups by dish code and unit key, built from the menu, are shared by the later tests, which
 * follow references from sets, toppings and sold-out entries back to it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { FoodKind } from '../../src/define/food_kind';
import { SoldoutType } from '../../src/define/soldout_type';
import type { CategoryEntity } from '../../src/entity/category_entity';
import { DepartmentEntity } from '../../src/entity/department_entity';
import { FoodEntity } from '../../src/entity/food_entity';
import { MakingMethodItem } from '../../src/entity/making_method_item';
import { SoldOutEntity } from '../../src/entity/sold_out_entity';
import { SoldOutMakingMethodItem } from '../../src/entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../src/entity/soldout_list_entity';
import { FoodExt } from '../../src/ext/food_ext';
import { edgeResponseWrapper } from '../../src/net/response_wrapper';
import { parseWire, type WireValue } from '../../src/fenko/util/wire_json';

/**
 * Resolved against this module, so the tests do not depend on the folder they are started from.
 */
const read = (name: string): string => readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
/**
 * `parseWire` keeps numbers as written, which the 2 and 2.0 case below relies on.
 */
const load = (name: string): WireValue => parseWire(read(name));

const foods = FoodEntity.listFromJson(load('menu.json'));
const departments = DepartmentEntity.listFromJson(load('departments.json'));
const soldOut = SoldOutEntity.listFromJson(load('sold_out.json'));
const methods = MakingMethodItem.listFromJson(load('making_methods.json'));
const disabled = SoldOutMakingMethodItem.listFromJson(load('sold_out_making_methods.json'));

/**
 * Keyed by code, so if two dishes shared one, only the later would be found.
 */
const byCode = new Map(foods.map((f) => [f.foodCode, f]));
/**
 * A set drops repeated keys, so comparing its size with the count of all units, as the first test
 * does, shows that no two units share a key.
 */
const unitKeys = new Set(foods.flatMap((f) => f.units.map((u) => u.unitKey)));

/** The menu grouped by category, groups and dishes in their natural order. */
function groups(): [CategoryEntity, FoodEntity[]][] {
  // A list searched with `equals`, because a Map would compare category objects by identity and
  // could split one category over several groups.
  const out: [CategoryEntity, FoodEntity[]][] = [];
  for (const food of foods) {
    const category = FoodExt.category(food);
    const group = out.find(([c]) => c.equals(category));
    if (group) group[1].push(food);
    else out.push([category, [food]]);
  }
  // Sorting changes arrays in place, but these were built here, so `foods` keeps the order of the
  // file.
  out.sort(([a], [b]) => a.compareTo(b));
  for (const [, list] of out) list.sort((a, b) => a.compareTo(b));
  return out;
}

describe('sample shop: menu', () => {
  test('reads whole, also as the menu answer of the edge server', () => {
    expect(foods.length).toBeGreaterThan(15);
    // The menu's raw text is put into the envelope, so its numbers reach the parser exactly as the
    // file writes them.
    const answer = parseWire(`{"code":"200","msg":"成功","data":{"foods":${read('menu.json')}}}`);
    const result = edgeResponseWrapper(answer, (data) =>
      FoodEntity.listFromJson((data as { foods: WireValue }).foods),
    );
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(foods.length);
    expect(new Set(foods.map((f) => f.foodKey)).size).toBe(foods.length);
    expect(unitKeys.size).toBe(foods.reduce((n, f) => n + f.units.length, 0));
  });

  test('holds every kind of dish the records know', () => {
    // Each line needs at least one witness in menu.json, so removing a dish there can fail a line
    // here.
    const some = (test: (f: FoodEntity) => boolean) => foods.some(test);
    expect(some((f) => f.units.length === 1 && FoodExt.canSale(f) && !FoodExt.isWeight(f))).toBe(true);
    expect(some((f) => FoodExt.multiUnits(f))).toBe(true);
    expect(some((f) => f.units.some((u) => u.posShowFlag?.equals(0)))).toBe(true);
    expect(some((f) => FoodExt.isNeedConfirmNum(f))).toBe(true);
    expect(some((f) => FoodExt.isWeight(f) && !FoodExt.isNeedConfirmNum(f))).toBe(true);
    expect(some((f) => FoodExt.isSet(f) && (f.detailsFoodList?.length ?? 0) >= 2)).toBe(true);
    expect(some((f) => f.makingMethodGroupList.length > 0)).toBe(true);
    expect(some((f) => f.batchingFoods.length > 0 && f.foodMakingMethodRule !== null)).toBe(true);
    expect(some((f) => f.foodKind === FoodKind.temp.code && f.isTempFood?.equals(1) === true)).toBe(true);
    expect(some((f) => f.foodKind === FoodKind.tempSet.code)).toBe(true);
    expect(some((f) => !FoodExt.inSaleTime(f))).toBe(true);
    // An absent flag gives undefined, not 0, so only a dish that states 0 counts; `=== true` turns
    // the result into a plain boolean.
    expect(some((f) => f.needSingleSale?.equals(0) === true)).toBe(true);
    expect(some((f) => f.posStatus?.equals(0) === true)).toBe(true);
    expect(some((f) => FoodExt.miniSellDisplay(f) !== undefined)).toBe(true);
  });

  test('no dish needs the placeholder unit, and every unit has a key', () => {
    // An empty key is falsy and fails here just like a missing one.
    expect(foods.flatMap((f) => f.units).every((u) => u.unit !== 'unknown' && u.unitKey)).toBe(true);
  });

  test('categories: 2 and 2.0 share a group, an absent index comes first, fractions sort between', () => {
    const list = groups();
    expect(list.map(([c]) => c.categoryName)).toEqual([
      '招牌推荐',
      '热菜',
      '凉菜',
      '面食',
      '套餐',
      '酒水',
      // one category whose dishes lie in two groups and in none: one entry per group
      '汤品',
      '汤品',
      '汤品',
      '小吃',
      '季节限定',
      '临时菜',
    ]);
    // Looks at the raw text, since the grouping above would also pass if the file wrote 2
    // everywhere and the case were lost.
    expect(read('menu.json')).toContain('"categorySortIndex": 2.0');
    const cold = list.find(([c]) => c.categoryName === '凉菜')![1];
    expect(cold.map((f) => f.foodName)).toEqual(['凉拌木耳', '拍黄瓜', '卤牛肉']);
    // The values are compared as written, so '4.5' has to stand between '4' and '6' by number.
    expect(list.find(([c]) => c.categoryName === '热菜')![1].map((f) => f.foodSortIndex?.value)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '4.5',
      '6',
    ]);
  });

  test('set meals, toppings and departments refer to what the shop has', () => {
    const departmentKeys = new Set(departments.map((d) => d.departmentKey));
    for (const food of foods) {
      // A dish without a list gives undefined and fails; an empty list would pass.
      expect(food.departmentList?.every((d) => departmentKeys.has(d.departmentKey))).toBe(true);
      // The comma-separated keys must match the list in order too, not only in content.
      expect(food.departmentKeyLst?.split(',')).toEqual(food.departmentList?.map((d) => d.departmentKey));
      for (const group of food.detailsFoodList ?? []) {
        for (const child of group.items ?? []) {
          // Code and key of a set's child must lead to the same dish; a code not on the menu finds
          // nothing.
          expect(byCode.get(child.foodCode)?.foodKey).toBe(child.foodKey);
          expect(unitKeys.has(child.unitKey)).toBe(true);
        }
      }
      for (const group of food.batchingFoods) {
        const codes = (group.detailList ?? []).map((t) => t.foodCode);
        // A group without defaults is passed over, but an empty text would split into one empty
        // code and fail.
        for (const code of group.defaultFoodSideItems?.split(',') ?? []) expect(codes).toContain(code);
      }
    }
  });

  test('sold-out entries name units of the menu, in every type', () => {
    expect(SoldoutListEntity.listFromJson(load('sold_out.json'))).toHaveLength(soldOut.length);
    for (const entry of soldOut) {
      expect(unitKeys.has(entry.unitKey)).toBe(true);
      expect(byCode.get(entry.foodCode)?.foodName).toBe(entry.foodName);
    }
    // Comparing whole sets requires all three types and also refuses any other.
    const types = new Set(soldOut.map((e) => SoldoutType.valueOf(e.saleOutType?.toNumber())));
    expect(types).toEqual(new Set([SoldoutType.today, SoldoutType.everyday, SoldoutType.permanent]));
    expect(soldOut.some((e) => e.remainingAvailableSale?.equals(0))).toBe(true);
  });

  test("the shop's making methods cover the dishes' groups, and the disabled ones are among them", () => {
    // Group and method name are joined, so a method listed under a different group does not count
    // as covered.
    const listed = methods.flatMap((g) => (g.soldOutList ?? []).map((m) => `${m.groupName}/${m.notesName}`));
    for (const food of foods) {
      for (const group of food.makingMethodGroupList) {
        for (const method of group.detailList ?? [])
          expect(listed).toContain(`${group.groupName}/${method.notesName}`);
      }
    }
    // Without this an empty file would pass, as the loop below would check nothing.
    expect(disabled.length).toBeGreaterThan(0);
    for (const d of disabled) expect(listed).toContain(`${d.groupName}/${d.notesName}`);
  });
});
