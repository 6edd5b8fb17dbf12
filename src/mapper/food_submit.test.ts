/*
 * Checks the flat list of order lines that transformToSubmit builds from a cart line: the main
 * line first, then priced methods and toppings, or set children with lines of their own. Each test
 * builds a mapper from the sample menu, changes counts, selections or saved lines on it, and
 * compares the result. Menu and cart are rebuilt before each test, so these changes start from
 * fresh data. Unsaved lines get new item keys on every call, so links between lines are mostly
 * compared by position through shape.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { emptyCart, sampleMenu, type TestCart, type TestMenu } from '../../sim/data/sample_menu';
import type { FoodEntity } from '../entity/food_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { FoodMapper, type LineSources } from './food_mapper';
import { transformToSubmit } from './food_submit';
import { MethodItemMapper } from './method_mapper';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
});
/**
 * Getters rather than plain values: the object is created once, while beforeEach replaces menu and
 * cart, so each read must reach the current pair.
 */
const sources: LineSources = {
  get menu() {
    return menu;
  },
  get cart() {
    return cart;
  },
};

/**
 * The cast hides the undefined that an unknown code would give, so a code used here must exist in
 * the sample menu.
 */
const dish = (code: string): FoodEntity => menu.foods.find((f) => f.foodCode === code) as FoodEntity;
const d = (n: number | string) => new Decimal(n);
/**
 * The third block starts with 1 for version 1, and the fourth with 8, 9, a or b for the variant.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** The keys that matter for a line, itemKeys replaced by the index of their line. */
function shape(lines: OrderFoodEntity[]) {
  // Keys differ from run to run, so a parent is shown as the position of its line; a parent key
  // that belongs to no line stays as text and fails the comparison.
  const index = new Map(lines.map((l, i) => [l.itemKey, i]));
  return lines.map((l) => ({
    name: l.foodName,
    kind: l.foodKind,
    number: l.foodNumber,
    parent:
      l.parentFoodFromItemKey === null
        ? null
        : (index.get(l.parentFoodFromItemKey) ?? l.parentFoodFromItemKey),
    pay: l.foodPayPrice,
  }));
}

describe('a single dish', () => {
  test('every key of the main line', () => {
    const m = FoodMapper.fromFood(dish('ZP01'), sources);
    m.count = d(2);
    m.remark = '少油';
    const [main, ...rest] = transformToSubmit(m);
    expect(rest).toEqual([]);
    expect(main.itemKey).toMatch(UUID);
    // toEqual would reject a null where no key is expected, so this also shows that toJson leaves
    // out keys without a value, such as setCategoryName.
    expect(main.toJson()).toEqual({
      allFoodRemark: '少油',
      categoryName: '招牌推荐',
      departmentKeys: 'D01',
      extPrice: expect.anything(),
      foodKey: dish('ZP01').foodKey,
      foodKind: expect.anything(),
      foodName: '招牌酸菜鱼',
      foodNumber: '2',
      foodPayPrice: '78.0',
      foodProPrice: '88.0',
      foodRemark: '微辣',
      foodVipPrice: '72.0',
      isDiscount: '1',
      isNeedConfirmFoodNumber: '0',
      itemKey: main.itemKey,
      makeStatus: '1',
      supplementIdentification: expect.anything(),
      unit: '份',
      unitKey: 'U101',
    });
    // These three were matched loosely above and are compared here as plain numbers, whatever form
    // toJson gives them.
    expect([main.foodKind, main.extPrice?.toNumber(), main.supplementIdentification?.toNumber()]).toEqual([
      0, 0, 0,
    ]);
    expect(main.setCategoryName).toBeNull();
    expect(main.parentFoodFromItemKey).toBeNull();
  });

  test('count 2, a default topping and a free method: the topping line carries 2 under the main line', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    // The topping stands at 1 per portion, so two portions send 2; its pay price stays the unit
    // price 2, not 4.
    m.count = d(2);
    const lines = transformToSubmit(m);
    expect(shape(lines)).toEqual([
      { name: '牛肉面', kind: 0, number: '2', parent: null, pay: '28' },
      { name: '加蛋', kind: 3, number: '2', parent: 0, pay: '2' },
    ]);
    expect(lines[0].foodRemark).toBe('细面');
    const topping = lines[1];
    expect([
      topping.unit,
      topping.unitKey,
      topping.setCategoryName,
      topping.foodVipPrice,
      topping.makeStatus,
    ]).toEqual(['个', 'U501', '加料', '2', '1']);
    expect(topping.isNeedConfirmFoodNumber).toBeNull();
  });

  test('priced methods become kind 4 lines after the main line, group items before custom ones', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    m.count = d(3);
    // The default 细面 is free and would otherwise join the remark.
    m.methodGroups[0].children[0].selected = false;
    m.methodGroups[0].children[2].selected = true; // 刀削面 +3
    m.methodGroups[1].children[0].selected = true; // 少盐
    m.customMethods.push(MethodItemMapper.custom('加辣油', '1'), MethodItemMapper.custom('打包', '0'));
    m.customMethods.push(MethodItemMapper.custom('删掉的', '5'));
    // A deleted custom method stays in customMethods but must reach neither the lines nor the
    // remark, although its surcharge of 5 is above zero.
    m.customMethods[2].deleted = true;
    m.batchingGroups[0].children[0].count = d(0);
    const lines = transformToSubmit(m);
    expect(shape(lines)).toEqual([
      { name: '牛肉面', kind: 0, number: '3', parent: null, pay: '28' },
      { name: '刀削面', kind: 4, number: '3', parent: 0, pay: '3' },
      { name: '加辣油', kind: 4, number: '3', parent: 0, pay: '1' },
    ]);
    // Both free methods end up in the remark, the group item before the custom one, and get no
    // line.
    expect(lines[0].foodRemark).toBe('少盐;打包');
    expect([lines[1].foodProPrice, lines[1].foodVipPrice]).toEqual(['3', '3']);
  });

  test('a topping carrying "2" is sent at its own count; waitCall and supplement mark the main line only', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    m.count = d(3);
    m.waitCall = true;
    m.supplement = true;
    // With the mark "2" the topping's count is taken as it stands, so it sends 1 and not 1 × 3 =
    // 3.
    m.batchingGroups[0].children[0].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
    const [main, topping] = transformToSubmit(m);
    expect([main.makeStatus, main.supplementIdentification?.toNumber()]).toEqual(['0', 1]);
    expect([topping.foodNumber, topping.isNeedConfirmFoodNumber, topping.makeStatus]).toEqual([
      '1',
      '2',
      '1',
    ]);
  });

  test('a topping that is also a menu dish takes its weighing mark', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    const item = m.batchingGroups[0].children[0];
    // This topping has no saved mark, so the dish that owns unit U203 is looked up and its mark
    // "1" is sent.
    item._unit.unitKey = 'U203'; // the unit of 清蒸鲈鱼, still to be weighed
    expect(transformToSubmit(m)[1].isNeedConfirmFoodNumber).toBe('1');
  });

  test('a decimal count goes out as its exact digits; count 0 sends nothing', () => {
    const m = FoodMapper.fromFood(dish('LC02'), sources);
    // The trailing zero is not kept: "1.250" goes out as "1.25", with no rounding to fewer digits.
    m.count = d('1.250');
    expect(transformToSubmit(m)[0].foodNumber).toBe('1.25');
    m.count = d(0);
    expect(transformToSubmit(m)).toEqual([]);
  });

  test('a dish line of count 0 takes its toppings with it, even one carrying "2"', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    m.count = d(0);
    // On its own this topping would send 1, because "2" keeps it from being multiplied by the
    // dish's 0; it disappears only because its parent line is dropped.
    m.batchingGroups[0].children[0].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
    expect(transformToSubmit(m)).toEqual([]);
  });

  test('departments: none without a list, keys joined in list order', () => {
    const m = FoodMapper.fromFood(dish('RC01'), sources);
    m.food.departmentList = null;
    expect(transformToSubmit(m)[0].departmentKeys).toBeNull();
    // The reversed slice shows that the keys follow the list and are not sorted.
    m.food.departmentList = menu.departmentList.slice(2, 4).reverse();
    expect(transformToSubmit(m)[0].departmentKeys).toBe('D04,D03');
  });

  test('a local line gets new keys on every call', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    const a = transformToSubmit(m);
    const b = transformToSubmit(m);
    // Nothing is written back to the mapper, so the second call generates keys again; within one
    // call the topping still points to its own main line.
    expect(a[0].itemKey).not.toBe(b[0].itemKey);
    expect(a[1].parentFoodFromItemKey).toBe(a[0].itemKey);
  });

  test('a temporary dish sends its typed name, unit and price', () => {
    const m = FoodMapper.fromFood(dish('LS01'), sources);
    // Name, unit and price are read at the time of the call, so edits made after fromFood are
    // sent, while unitKey stays the one from the menu.
    m.food.foodName = '长寿面';
    m.selectedUnit.unit = '碗';
    m.selectedUnit.price = d('12.5');
    const [main] = transformToSubmit(m);
    expect([main.foodName, main.foodKind, main.unit, main.unitKey, main.foodPayPrice]).toEqual([
      '长寿面',
      6,
      '碗',
      'U901',
      '12.5',
    ]);
  });
});

describe('a saved line', () => {
  test('sends its saved itemKey and those of its saved method and topping lines', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    m.orderData = new OrderFoodEntity({ itemKey: 'SAVED' });
    m.methodGroups[0].children[0].selected = false;
    m.methodGroups[0].children[2].selected = true;
    m.methodGroups[0].children[2].orderData = new OrderFoodEntity({ itemKey: 'SAVED-M' });
    // A saved "0" is a present mark, so it is sent as it is and the menu is not consulted.
    m.batchingGroups[0].children[0].orderData = new OrderFoodEntity({
      itemKey: 'SAVED-B',
      isNeedConfirmFoodNumber: '0',
    });
    const lines = transformToSubmit(m);
    expect(lines.map((l) => [l.itemKey, l.parentFoodFromItemKey])).toEqual([
      ['SAVED', null],
      ['SAVED-M', 'SAVED'],
      ['SAVED-B', 'SAVED'],
    ]);
    expect(lines[2].isNeedConfirmFoodNumber).toBe('0');
  });
});

describe('a set', () => {
  test('two sets: children ×2 at price 0 with their extPrice, child methods ×2, child toppings by their quantity', () => {
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    // Each child's number is its own count times the two sets: 米饭 has 2 per set and goes out as 2
    // × 2 = 4.
    m.count = d(2);
    const child = m.childGroups[0].children[0].foodMapper; // 宫保鸡丁
    child.methodGroups[0].children[0].selected = false;
    child.methodGroups[0].children[2].selected = true; // 特辣 +2
    child.batchingGroups = FoodMapper.fromFood(dish('MS01'), sources).batchingGroups; // 加蛋 ×1
    const lines = transformToSubmit(m);
    expect(shape(lines)).toEqual([
      { name: '双人套餐', kind: 1, number: '2', parent: null, pay: '128' },
      { name: '宫保鸡丁', kind: 2, number: '2', parent: 0, pay: '0' },
      { name: '特辣', kind: 4, number: '2', parent: 1, pay: '2' },
      { name: '加蛋', kind: 3, number: '2', parent: 1, pay: '2' },
      { name: '米饭', kind: 2, number: '4', parent: 0, pay: '0' },
      { name: '可乐', kind: 2, number: '2', parent: 0, pay: '0' },
    ]);
    // Null rather than an empty string, since a set returns before free methods are joined.
    expect(lines[0].foodRemark).toBeNull();
    const setChild = lines[1];
    // The child's own price, 38, travels in extPrice, while its pay, pro and vip prices are "0".
    expect([
      setChild.setCategoryName,
      setChild.extPrice?.toString(),
      setChild.foodProPrice,
      setChild.foodVipPrice,
    ]).toEqual(['主菜', '38', '0', '0']);
    expect(lines[4].setCategoryName).toBe('主食');
  });

  test('a child of count 0 sends nothing, not even a topping carrying "2"', () => {
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    const child = m.childGroups[0].children[1].foodMapper; // 鱼香肉丝, count 0
    child.batchingGroups = FoodMapper.fromFood(dish('MS01'), sources).batchingGroups;
    // The child line is 0, but this topping alone would still send 1; it goes only because its
    // parent goes.
    child.batchingGroups[0].children[0].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
    const names = transformToSubmit(m).map((l) => l.foodName);
    expect(names).toEqual(['双人套餐', '宫保鸡丁', '米饭', '可乐']);
  });

  test('a set of count 0 sends nothing', () => {
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    // Children of a parent at 0 keep their own counts and are not zero themselves; they fall away
    // because the set's key was dropped.
    m.count = d(0);
    expect(transformToSubmit(m)).toEqual([]);
  });
});
