/*
 * Pins down when two categories count as equal, how they sort, and how a department list is read.
 * Records are built from JSON text, so the written form of a number, such as 2 against 2.0,
 * reaches the comparisons as it would from a server. The dish cases send the same fields through
 * `FoodExt.category` and check that this route agrees with reading the dish's JSON directly.
 */
import { describe, expect, test } from 'vitest';
import { FoodExt } from '../ext/food_ext';
import { parseWire } from '../fenko/util/wire_json';
import { CategoryEntity } from './category_entity';
import { DepartmentEntity } from './department_entity';
import { FoodEntity } from './food_entity';

/**
 * Has neither braces nor a sort index, so that a case can append its own. The cases alter it by
 * exact text replacement: a reworded key here would make `replace` change nothing, and the rows
 * expecting inequality would fail.
 */
const HOT =
  '"categoryCode":"C01","categoryEnName":"Hot","categoryGroupName":"中餐","categoryId":"1","categoryKey":"K1","categoryName":"热菜"';
const category = (json: string): CategoryEntity => CategoryEntity.fromText(json);
const dishIn = (fields: string, name = 'x'): FoodEntity =>
  FoodEntity.fromText(`{"foodName":"${name}",${fields}}`);

describe('CategoryEntity equality', () => {
  test.each([
    ['the same fields', `{${HOT},"categorySortIndex":2}`, true],
    ['a sort index of 2.0', `{${HOT},"categorySortIndex":2.0}`, true],
    ['another sort index', `{${HOT},"categorySortIndex":3}`, false],
    ['no sort index', `{${HOT}}`, false],
    ['another English name', `{${HOT.replace('"Hot"', '"Hot dishes"')},"categorySortIndex":2}`, false],
    ['no group name', `{${HOT.replace('"categoryGroupName":"中餐",', '')},"categorySortIndex":2}`, false],
  ])('against %s: %s', (_name, other, equal) => {
    const a = category(`{${HOT},"categorySortIndex":2}`);
    const b = category(other);
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hash codes are compared for equal pairs only, since unequal categories may share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('two categories without any field are equal', () => {
    expect(category('{}').equals(category('{}'))).toBe(true);
    expect(category('{}').hashCode()).toBe(category('{}').hashCode());
  });

  test('a category equals itself and its copy, and nothing of another class', () => {
    const a = category(`{${HOT},"categorySortIndex":1.5}`);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(CategoryEntity.fromJson(a.toJson()))).toBe(true);
    // Holds the same fields as its parent, so only the class can make the comparison fail.
    class Sub extends CategoryEntity {}
    expect(a.equals(Sub.fromJson(a.toJson()))).toBe(false);
    expect(a.equals(a.toJson())).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  test('dishes with equal category fields give equal categories; a different English name gives another', () => {
    const one = FoodExt.category(dishIn(`${HOT},"categorySortIndex":2`, '宫保鸡丁'));
    const two = FoodExt.category(dishIn(`${HOT},"categorySortIndex":2.0,"foodSortIndex":5`, '水煮鱼'));
    const three = FoodExt.category(dishIn(`${HOT.replace('"Hot"', '"Hot2"')},"categorySortIndex":2`));
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode()).toBe(two.hashCode());
    expect(one.equals(three)).toBe(false);
    // Equal categories are still separate objects, so they must be matched with `equals`, not by
    // identity.
    expect(one).not.toBe(FoodExt.category(dishIn(`${HOT},"categorySortIndex":2`)));
  });

  test('the category of a dish is what reading the dish JSON as a category gives', () => {
    const dish = dishIn(`${HOT},"categorySortIndex":2.0`);
    const fromJson = CategoryEntity.fromJson(dish.toJson());
    const fromDish = FoodExt.category(dish);
    expect(fromDish.equals(fromJson)).toBe(true);
    expect(fromDish.toJson()).toEqual(fromJson.toJson());
    // The number keeps its text as sent: 2.0 is not shortened to 2, though both are equal.
    expect(fromDish.categorySortIndex?.value).toBe('2.0');
  });
});

describe('CategoryEntity order', () => {
  const index = (v: string | null) => category(v === null ? '{}' : `{"categorySortIndex":${v}}`);

  test.each([
    [null, '0.5', -1],
    [null, '0', 0],
    ['2', '2.0', 0],
    ['3', '2.5', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign of `compareTo` is fixed, not its size. An absent index against 0.5 compares 0
    // with 0.5 and gives -1; against 0 it ties.
    expect(Math.sign(index(a).compareTo(index(b)))).toBe(sign);
  });
});

describe('DepartmentEntity', () => {
  test('a department list reads element by element, an empty one as no departments', () => {
    expect(DepartmentEntity.listFromJson(parseWire('[]'))).toEqual([]);
    const [d] = DepartmentEntity.listFromJson(parseWire('[{"departmentKey":"D1","deptSort":1.0}]'));
    expect(d.departmentName).toBeNull();
    // Absent keys are written out as null, not dropped.
    expect(d.toJson()).toEqual({
      departmentKey: 'D1',
      departmentLevel: null,
      departmentName: null,
      departmentRemark: null,
      departmentType: null,
      deptSort: d.deptSort,
    });
    expect(() => DepartmentEntity.listFromJson(parseWire('[{"departmentKey":1}]'))).toThrow('departmentKey');
  });
});
