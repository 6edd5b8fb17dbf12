/*
 * Builds selection mappers from a sample menu and checks how they choose units, counts, methods,
 * toppings and set children, then how they are restored from saved lines, copied and compared. A
 * fresh menu and cart are assigned before each test and reach the mappers through the shared
 * `sources` object. Stock has to be put on the menu before a mapper is built, because the unit and
 * starting count are chosen during construction. Many expectations are the text of a decimal, so a
 * failure shows the number itself.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { sampleMenu, emptyCart, soldOut, type TestCart, type TestMenu } from '../../sim/data/sample_menu';
import type { FoodEntity } from '../entity/food_entity';
import { ChildItemEntity, Units } from '../entity/food_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { FoodMapper, type LineSources } from './food_mapper';
import { FoodMapperExt } from './food_mapper_ext';
import { UnitMapper } from './unit_mapper';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
// Tests write straight into this menu: one changes a default topping, another adds a child to a
// set group. They depend on `sampleMenu` giving new records at each call; with shared records the
// later expectations for MS01 and TC01 would shift.
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
});
/**
 * Getters rather than plain values: this object is created once, while `menu` and `cart` are still
 * unassigned, and both are replaced before each test. A plain property would hold undefined for
 * the whole run.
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
 * Gives the menu's own record, not a copy, so a write to the result changes what later mappers in
 * the same test are built from. An unknown code throws with that code, which points at the fixture
 * rather than at a mapper.
 */
const dish = (code: string): FoodEntity => {
  const food = menu.foods.find((f) => f.foodCode === code);
  if (food === undefined) throw new Error(code);
  return food;
};
const d = (n: number | string): Decimal => new Decimal(n);
/**
 * Keeps undefined as undefined, so that "no maximum" stays distinct from a maximum of 0 in the
 * comparisons.
 */
const text = (v: Decimal | undefined): string | undefined => v?.toString();
/**
 * Names come out in group and item order, not in the order of selection. Custom methods are not
 * included; tests read those from `customMethods`.
 */
const selectedNames = (m: FoodMapper): string[] =>
  m.methodGroups.flatMap((g) => g.children.filter((i) => i.selected).map((i) => i.notesName ?? ''));
/**
 * Keyed by unit key, because a topping with two units yields two items. Items at count 0 are
 * dropped, so a missing key means 0.
 */
const toppingCounts = (m: FoodMapper): Record<string, string> =>
  Object.fromEntries(
    FoodMapperExt.batchingChildren(m)
      .filter((i) => i.count.greaterThan(0))
      .map((i) => [i.unitKey ?? '', i.count.toString()]),
  );

describe('unit limits', () => {
  // Undefined and null differ in `remain`: undefined means the unit has no stock entry and thus no
  // maximum, while null is an entry without a count, which is treated as stock 0. Stock below the
  // minimum closes the unit entirely: with minimum 3 and stock 2 both limits become 0, whereas
  // stock 5 gives 3 to 5.
  test.each([
    // miniSellNum, stock, child number → min, max
    { name: 'no minimum, no stock entry', mini: null, remain: undefined, min: '1', max: undefined },
    { name: 'minimum 3, no entry', mini: 3, remain: undefined, min: '3', max: undefined },
    { name: 'minimum 3, stock 5', mini: 3, remain: 5, min: '3', max: '5' },
    { name: 'minimum 3, stock 2: nothing may be chosen', mini: 3, remain: 2, min: '0', max: '0' },
    { name: 'stock 0', mini: null, remain: 0, min: '0', max: '0' },
    { name: 'entry without a remaining count', mini: null, remain: null, min: '0', max: '0' },
  ])('$name', ({ mini, remain, min, max }) => {
    if (remain !== undefined) menu.soldOutList = [soldOut('K1', remain)];
    const unit = UnitMapper.from(new Units({ unitKey: 'K1', miniSellNum: mini, unit: '份' }), sources.menu);
    expect([text(unit.minSelectableNum), text(unit.maxSelectableNum)]).toEqual([min, max]);
  });

  // For a set child the child's own number replaces the unit's minimum. The unit below asks for 5,
  // yet a child number of 2 gives 2 and a null number gives 1. Stock still wins: 1 left for a
  // number of 2 gives 0.
  test.each([
    { number: null, remain: undefined, min: '1' },
    { number: 2, remain: undefined, min: '2' },
    { number: 2, remain: 1, min: '0' },
  ])('a set child of number $number (stock $remain) has minimum $min', ({ number, remain, min }) => {
    if (remain !== undefined) menu.soldOutList = [soldOut('K1', remain)];
    const child = new ChildItemEntity({ unitKey: 'K1', number });
    expect(
      UnitMapper.from(
        new Units({ unitKey: 'K1', miniSellNum: 5 }),
        sources.menu,
        child,
      ).minSelectableNum.toString(),
    ).toBe(min);
  });

  // The text appears only for a minimum other than 1 in these cases, and a set child shows none
  // even at 2, since its quantity is governed by the set. Without a unit name the number is
  // followed directly by the suffix.
  test.each([
    { mini: 2, unit: '份', child: false, shown: '2份起售' },
    { mini: 1.5, unit: '斤', child: false, shown: '1.5斤起售' },
    { mini: 2, unit: null, child: false, shown: '2起售' },
    { mini: 1, unit: '份', child: false, shown: undefined },
    { mini: 2, unit: '份', child: true, shown: undefined },
  ])('miniSellDisplay of minimum $mini $unit (child: $child)', ({ mini, unit, child, shown }) => {
    const units = new Units({ unitKey: 'K', miniSellNum: mini, unit });
    const mapper = UnitMapper.from(
      units,
      sources.menu,
      child ? new ChildItemEntity({ unitKey: 'K', number: mini }) : undefined,
    );
    expect(mapper.miniSellDisplay).toBe(shown);
  });
});

describe('fromFood', () => {
  test('a dish whose first unit is sold out selects the next unit at its minimum', () => {
    const m = FoodMapper.fromFood(dish('RC06'), sources);
    // Set between the two builds on purpose: `m` made its choice while U206A was still open and
    // keeps it, while `n` finds a maximum of 0 there and moves on to U206B.
    menu.soldOutList = [soldOut('U206A', 0)];
    const n = FoodMapper.fromFood(dish('RC06'), sources);
    expect([m.selectedUnit.unitKey, n.selectedUnit.unitKey, n.count.toString()]).toEqual([
      'U206A',
      'U206B',
      '1',
    ]);
  });

  test('a dish with no unit that may be chosen keeps its first unit at count 0', () => {
    // With no unit open, the search falls back to the first one. Its minimum is 0, which becomes
    // the count, and the validity check then answers with the request to confirm the quantity.
    menu.soldOutList = [soldOut('U101', 0)];
    const m = FoodMapper.fromFood(dish('ZP01'), sources);
    expect([m.selectedUnit.unitKey, m.count.toString(), FoodMapperExt.valid(m)]).toEqual([
      'U101',
      '0',
      '请确认菜品数量',
    ]);
  });

  test('default methods and toppings: isDefault 1 is chosen, a default topping counts 1 on its first unit', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    expect(m.count.toString()).toBe('1');
    expect(selectedNames(m)).toEqual(['细面']);
    expect(toppingCounts(m)).toEqual({ U501: '1' });
    // a topping of two units yields two items
    expect(FoodMapperExt.batchingChildren(m).map((i) => i.unitKey)).toEqual([
      'U501',
      'U502A',
      'U502B',
      'U503',
    ]);
    // Makes the two-unit topping the default. Only the first unit of a default topping starts at
    // 1, so U502A is counted and U502B stays at 0; U501 is no longer listed and drops out.
    const group = dish('MS01').batchingFoods[0];
    group.defaultFoodSideItems = 'JL02';
    expect(toppingCounts(FoodMapper.fromFood(dish('MS01'), sources))).toEqual({ U502A: '1' });
  });

  test('a minimum of 2 starts the count at 2', () => {
    expect(FoodMapper.fromFood(dish('LC01'), sources).count.toString()).toBe('2');
    expect(FoodMapper.fromFood(dish('LC02'), sources).count.toString()).toBe('1.5');
  });

  test('a set gets its child groups with the preselected children, no methods or toppings', () => {
    // A set takes the other branch of `fromFood`: it builds child groups and leaves its own method
    // and topping lists empty. Methods belong to the children, which get their defaults when each
    // is built. MS03 starts at 2 because its number serves as its minimum, and RC05 at 0 because
    // it is not preselected.
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    expect(m.methodGroups).toEqual([]);
    expect(m.batchingGroups).toEqual([]);
    expect(
      m.childGroups.map((g) =>
        g.children.map((c) => `${c.foodMapper.food.foodCode}×${c.foodMapper.count.toString()}`),
      ),
    ).toEqual([['RC01×1', 'RC05×0'], ['MS03×2'], ['JS01×1', 'JS02×0']]);
    const child = m.childGroups[0].children[0].foodMapper;
    expect([child.isSetDetail, child.food.foodKind, selectedNames(child)]).toEqual([true, 2, ['微辣']]);
    // sold out child unit: stock 0 gives minimum 0
    expect(m.childGroups[2].children[1].foodMapper.selectedUnit.minSelectableNum.toString()).toBe('0');
  });

  test('a set child whose dish is not on the menu is left out, its group stays', () => {
    // Set children are looked up through `foodMap`, so removing the dish there is enough. The
    // group keeps its place with no children, which keeps the positions of the groups after it
    // unchanged.
    menu.foodMap = new Map(
      [...menu.foodMap].map(([c, list]) => [c, list.filter((f) => f.foodCode !== 'MS03')]),
    );
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    expect(m.childGroups.map((g) => g.children.length)).toEqual([2, 0, 2]);
  });

  test('nothing writes the cached menu', () => {
    // Taken before the mapper is built, so a write during construction would show up as well as
    // the edits below. Those edits reach unit, dish and method records, each of which must belong
    // to the mapper's own copy.
    const before = dish('MS01').toText();
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    m.selectedUnit.price = 99;
    m.selectedUnit.unit = '桶';
    m.food.foodName = '改名';
    m.methodGroups[0].children[0].entity.notesName = 'x';
    expect(dish('MS01').toText()).toBe(before);
  });
});

describe('fromSetChildFoodGroupItem', () => {
  // A preselected child starts at its minimum, any other at 0. Stock 1 for a number of 2 lowers
  // the minimum to 0, so even a preselected child then starts at 0.
  test.each([
    { selected: 1, number: 2, remain: undefined, count: '2' },
    { selected: 0, number: 2, remain: undefined, count: '0' },
    { selected: 1, number: 2, remain: 1, count: '0' },
    { selected: 1, number: null, remain: undefined, count: '1' },
  ])(
    'selected $selected, number $number, stock $remain: count $count',
    ({ selected, number, remain, count }) => {
      if (remain !== undefined) menu.soldOutList = [soldOut('U403', remain)];
      const child = new ChildItemEntity({ foodCode: 'MS03', unitKey: 'U403', number, selected });
      const m = FoodMapper.fromSetChildFoodGroupItem(child, dish('MS03'), false, sources);
      expect(m?.count.toString()).toBe(count);
      expect(m?.units.length).toBe(1);
    },
  );

  // For a saved line the builder returns before defaults are applied, so a child that was not
  // ordered stays at 0 instead of reappearing as preselected. A missing unit gives undefined,
  // which lets the group leave the child out.
  test('built for a saved line: count 0, no groups; a unit the dish lacks gives none', () => {
    const child = new ChildItemEntity({ foodCode: 'MS01', unitKey: 'U401B', selected: 1 });
    const m = FoodMapper.fromSetChildFoodGroupItem(child, dish('MS01'), true, sources);
    expect([m?.count.toString(), m?.methodGroups.length, m?.batchingGroups.length]).toEqual(['0', 0, 0]);
    const gone = new ChildItemEntity({ foodCode: 'MS01', unitKey: 'NOPE', selected: 1 });
    expect(FoodMapper.fromSetChildFoodGroupItem(gone, dish('MS01'), false, sources)).toBeUndefined();
  });
});

describe('fromOrder', () => {
  const line = (init: ConstructorParameters<typeof OrderFoodEntity>[0]) => new OrderFoodEntity(init);

  test('takes name, kind, weighing mark, unit, price, departments, remark and flags from the line', () => {
    const saved = line({
      itemKey: 'K-1',
      foodName: '宫保鸡丁（大）',
      foodKind: 0,
      foodCode: 'RC01',
      unitKey: 'U201',
      unit: '大份',
      foodPayPrice: '40.5',
      foodNumber: '3',
      isNeedConfirmFoodNumber: '2',
      departmentKeyLst: 'D02,XX,D01',
      foodRemark: '中辣;不要葱',
      allFoodRemark: '快',
      makeStatus: '0',
      supplementIdentification: 1,
    });
    // The line has two remark fields with different roles. `foodRemark` is split at ";" into
    // method names: the first matches a group item, the second matches none and becomes a custom
    // method at price 0. `allFoodRemark` is the remark of the whole line. Departments follow the
    // order of the line, and the unknown key XX is skipped.
    const m = FoodMapper.fromOrder(dish('RC01'), saved, sources);
    expect(m.food.foodName).toBe('宫保鸡丁（大）');
    expect(m.food.isNeedConfirmFoodNumber?.toNumber()).toBe(2);
    expect([m.selectedUnit.unit, m.selectedUnit.price?.toString(), m.count.toString()]).toEqual([
      '大份',
      '40.5',
      '3',
    ]);
    expect(m.food.departmentList?.map((x) => x.departmentKey)).toEqual(['D02', 'D01']);
    expect(selectedNames(m)).toEqual(['中辣']);
    expect(m.customMethods.map((c) => [c.notesName, c.addPriceValue])).toEqual([['不要葱', '0']]);
    expect([m.remark, m.waitCall, m.supplement, m.orderData?.itemKey]).toEqual(['快', true, true, 'K-1']);
    expect(m.orderData).not.toBe(saved);
    // the default method is not chosen for a saved line
    expect(dish('RC01').units[0].price?.toString()).toBe('38');
  });

  test('a line without unit text or price keeps the menu unit name and has no price', () => {
    const m = FoodMapper.fromOrder(
      dish('RC01'),
      line({ unitKey: 'U201', foodNumber: '1', foodKind: 0 }),
      sources,
    );
    // The two gaps are treated differently: a missing unit text falls back to the menu, but a
    // missing price stays null instead of taking the menu price, so the line totals 0.
    expect([m.selectedUnit.unit, m.selectedUnit.price]).toEqual(['份', null]);
    expect(FoodMapperExt.totalAmount(m).toString()).toBe('0');
    expect(m.food.departmentList).toBeNull();
  });

  test('a set child line: count per set, and its unit alone', () => {
    // The last argument is the count of the set line, and the saved number covers all sets: 4 over
    // 2 sets is 2 per set.
    const m = FoodMapper.fromOrder(
      dish('MS01'),
      line({ unitKey: 'U401B', foodNumber: '4', foodKind: 2 }),
      sources,
      d(2),
    );
    expect([m.count.toString(), m.units.map((u) => u.unitKey), m.isSetDetail]).toEqual([
      '2',
      ['U401B'],
      true,
    ]);
    // One third has no finite decimal form, so the check multiplies back by 3 and rounds to ten
    // places instead of comparing digits.
    const third = FoodMapper.fromOrder(
      dish('MS01'),
      line({ unitKey: 'U401B', foodNumber: '1', foodKind: 2 }),
      sources,
      d(3),
    );
    expect(third.count.times(3).toDecimalPlaces(10).toString()).toBe('1');
    // A parent count of 0 is handled before dividing and gives 0.
    const zero = FoodMapper.fromOrder(
      dish('MS01'),
      line({ unitKey: 'U401B', foodNumber: '1', foodKind: 2 }),
      sources,
      d(0),
    );
    expect(zero.count.toString()).toBe('0');
  });

  test('a unit the menu no longer has is kept from the line', () => {
    // The missing unit is created from the line and added to the mapper's dish, so the old key can
    // be selected like any other and takes its text and price from the line.
    const m = FoodMapper.fromOrder(
      dish('RC01'),
      line({ unitKey: 'OLD', unit: '盘', foodPayPrice: '30', foodNumber: '1', foodKind: 0 }),
      sources,
    );
    expect([m.selectedUnit.unitKey, m.selectedUnit.unit, m.selectedUnit.price?.toString()]).toEqual([
      'OLD',
      '盘',
      '30',
    ]);
  });
});

describe('copy', () => {
  test('parts are copied, an unavailable method loses its selection, units lose their maximum', () => {
    // Stock is set first so that the unit has a maximum of 5 to lose. The copy shares the selected
    // unit object and so still sees 5, while the entries of its `units` list are new objects
    // without a maximum.
    menu.soldOutList = [soldOut('U401A', 5)];
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    // This item is selected by default. Copying drops the selection of an unavailable item and
    // makes the copy available again.
    m.methodGroups[0].children[0].available = false;
    m.customMethods.push(m.methodGroups[1].children[0].copy());
    m.remark = '快';
    m.waitCall = true;
    const c = m.copy();
    expect(c.selectedUnit).toBe(m.selectedUnit);
    expect(c.selectedUnit.maxSelectableNum?.toString()).toBe('5');
    expect(c.units.map((u) => u.maxSelectableNum)).toEqual([undefined, undefined]);
    expect(c.units[0].entity).toBe(m.units[0].entity);
    expect(c.methodGroups[0].children[0].selected).toBe(false);
    expect(c.methodGroups[0].children[0].available).toBe(true);
    expect(c.methodGroups[0].children[0].entity).not.toBe(m.methodGroups[0].children[0].entity);
    expect(c.batchingGroups[0].children[0]).not.toBe(m.batchingGroups[0].children[0]);
    expect(c.batchingGroups[0].children[0]._unit).toBe(m.batchingGroups[0].children[0]._unit);
    expect([c.count.toString(), c.remark, c.waitCall, c.food === m.food]).toEqual(['1', '快', true, false]);
    // The topping items are separate objects although they share their unit record, so a count
    // edited in the copy leaves the original at 1.
    c.batchingGroups[0].children[0].count = d(3);
    expect(m.batchingGroups[0].children[0].count.toString()).toBe('1');
    const other = m.units[1];
    expect(m.copy({ selectedUnit: other }).selectedUnit).toBe(other);
  });

  test('set children are copied by the same procedure', () => {
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    const c = m.copy();
    c.childGroups[0].children[0].foodMapper.count = d(0);
    expect(m.childGroups[0].children[0].foodMapper.count.toString()).toBe('1');
    expect(c.childGroups[0].children[0].entity).toBe(m.childGroups[0].children[0].entity);
  });
});

describe('restoring a saved line', () => {
  test('remark names: group items are chosen, the rest become one custom method each; a second call replaces', () => {
    const m = FoodMapper.fromFood(dish('MS01'), sources);
    // Restoring rebuilds the groups without defaults, so the default method does not survive next
    // to the one named in the remark. The second call below starts over in the same way, which is
    // why the custom method appears once, not twice.
    m.setSelectedMethod([], '宽面;自带碗');
    expect(selectedNames(m)).toEqual(['宽面']);
    expect(m.customMethods.map((c) => c.notesName)).toEqual(['自带碗']);
    m.setSelectedMethod(
      [new OrderFoodEntity({ foodName: '多醋', itemKey: 'P1', foodNumber: '1' })],
      '宽面;自带碗',
    );
    expect(selectedNames(m)).toEqual(['宽面', '多醋']);
    expect(m.methodGroups[1].children[2].orderData?.itemKey).toBe('P1');
    expect(m.customMethods.map((c) => c.notesName)).toEqual(['自带碗']);
  });

  // The price per portion is amount over number: 10 over 4 gives 2.5. A whole result gains ".0", a
  // number of 0 divides as 1, and a line without an amount falls back to 0.0.
  test.each([
    { amount: '10', number: '4', value: '2.5' },
    { amount: '5', number: '1', value: '5.0' },
    { amount: '6', number: '0', value: '6.0' },
    { amount: null, number: '2', value: '0.0' },
  ])(
    'a priced line of $amount for $number matching no item is a custom method of $value',
    ({ amount, number, value }) => {
      const m = FoodMapper.fromFood(dish('RC01'), sources);
      const priced = new OrderFoodEntity({ foodName: '加辣油', foodPriceAmount: amount, foodNumber: number });
      m.setSelectedMethod([priced], '');
      expect(m.customMethods.map((c) => [c.notesName, c.addPriceValue, c.orderData === priced])).toEqual([
        ['加辣油', value, true],
      ]);
    },
  );

  // Without the mark, the saved number covers all portions: 6 under a parent of 3 is 2 each. With
  // mark "2" it is already the whole quantity and stays 6. A parent of 0 restores 0 rather than
  // dividing.
  test.each([
    { mark: null, number: '6', parent: '3', count: '2' },
    { mark: '2', number: '6', parent: '3', count: '6' },
    { mark: null, number: '1', parent: '3', count: '0.33333' },
    { mark: null, number: '6', parent: '0', count: '0' },
  ])(
    'a topping line of $number (mark $mark) under a parent of $parent restores count $count',
    ({ mark, number, parent, count }) => {
      const m = FoodMapper.fromFood(dish('MS01'), sources);
      // Both lines name the same unit; the first match wins, so the 9 of the second is not used.
      const lines = [
        new OrderFoodEntity({
          unitKey: 'U502B',
          foodNumber: number,
          isNeedConfirmFoodNumber: mark,
          itemKey: 'B1',
        }),
        new OrderFoodEntity({ unitKey: 'U502B', foodNumber: '9', itemKey: 'B2' }),
      ];
      m.setSelectedBatching(lines, d(parent));
      // Compared as a prefix because 1 over 3 has more digits than the table lists. The fallback
      // covers a restored count of 0, which `toppingCounts` leaves out. The saved line is attached
      // even then, as the next check shows.
      expect(toppingCounts(m)['U502B'] ?? '0').toMatch(new RegExp(`^${count.replace('.', '\\.')}`));
      expect(m.batchingGroups[0].children[2].orderData?.itemKey).toBe('B1');
      expect(m.batchingGroups[0].children[0].count.toString()).toBe('0');
    },
  );

  // Built with a parent count of 1, so the saved number is also the count per set. The mapper
  // carries its saved line, and that is how `setSetDetail` recognises a slot as taken.
  const childLine = (code: string, unitKey: string, number: string, setCategoryName: string | null = null) =>
    FoodMapper.fromOrder(
      dish(code),
      new OrderFoodEntity({
        foodCode: code,
        unitKey,
        foodNumber: number,
        foodKind: 2,
        itemKey: `${code}-${number}`,
        setCategoryName,
      }),
      sources,
      d(1),
    );

  test('set children go into the first group offering their unit; two lines of one child stay two entries', () => {
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    // The first MS03 line fills the empty slot; the second finds it taken and is appended to the
    // same group. RC01 and JS01, preselected on the menu, stay at 0 because no saved line names
    // them.
    m.setSetDetail([
      childLine('RC05', 'U205', '1'),
      childLine('MS03', 'U403', '2'),
      childLine('MS03', 'U403', '4'),
    ]);
    expect(
      m.childGroups.map((g) =>
        g.children.map((c) => `${c.foodMapper.food.foodCode}×${c.foodMapper.count.toString()}`),
      ),
    ).toEqual([
      ['RC01×0', 'RC05×1'],
      ['MS03×2', 'MS03×4'],
      ['JS01×0', 'JS02×0'],
    ]);
  });

  test('a child offered by two groups goes into the first only; a named group is kept to', () => {
    const detail = dish('TC01').detailsFoodList ?? [];
    // Offers RC05 in the third group too, before any mapper is built. Without a group name the
    // search stops at the first group with the unit; with a name, groups called otherwise are
    // skipped.
    detail[2].items?.push(new ChildItemEntity({ foodCode: 'RC05', unitKey: 'U205', number: 1, selected: 0 }));
    const m = FoodMapper.fromFood(dish('TC01'), sources);
    m.setSetDetail([childLine('RC05', 'U205', '1')]);
    const counts = m.childGroups.map(
      (g) => g.children.filter((c) => c.foodMapper.count.greaterThan(0)).length,
    );
    expect(counts).toEqual([1, 0, 0]);
    const n = FoodMapper.fromFood(dish('TC01'), sources);
    n.setSetDetail([childLine('RC05', 'U205', '1', '饮品')]);
    expect(
      n.childGroups.map((g) => g.children.filter((c) => c.foodMapper.count.greaterThan(0)).length),
    ).toEqual([0, 0, 1]);
  });
});

describe('isSameFood', () => {
  // These are functions because the case table is evaluated while tests are collected, before
  // `beforeEach` has assigned a menu. Each call also gives a separate mapper, so edits to one side
  // do not leak into the other.
  const ms01 = () => FoodMapper.fromFood(dish('MS01'), sources);
  const set = () => FoodMapper.fromFood(dish('TC01'), sources);
  const child = (m: FoodMapper, g: number, c: number) => m.childGroups[g].children[c].foodMapper;

  test.each<{ name: string; a: () => FoodMapper; b: () => FoodMapper; same: boolean }>([
    {
      name: 'count and waitCall differ',
      a: ms01,
      b: () => Object.assign(ms01(), { count: d(3), waitCall: true }),
      same: true,
    },
    {
      name: 'the same methods chosen in another order',
      a: () => {
        const m = ms01();
        m.methodGroups[1].children[0].selected = true;
        m.methodGroups[1].children[2].selected = true;
        return m;
      },
      b: () => {
        const m = ms01();
        m.methodGroups[1].children[2].selected = true;
        m.methodGroups[1].children[0].selected = true;
        return m;
      },
      same: true,
    },
    { name: 'another unit', a: ms01, b: () => ms01().copy({ selectedUnit: ms01().units[1] }), same: false },
    {
      name: 'topping count 2 against 1',
      a: ms01,
      b: () => {
        const m = ms01();
        m.batchingGroups[0].children[0].count = d(2);
        return m;
      },
      same: false,
    },
    { name: 'another remark', a: ms01, b: () => Object.assign(ms01(), { remark: '快' }), same: false },
    {
      name: 'a method unselected',
      a: ms01,
      b: () => {
        const m = ms01();
        m.methodGroups[0].children[0].selected = false;
        return m;
      },
      same: false,
    },
    { name: 'sets as built', a: set, b: set, same: true },
    {
      name: 'sets: another child count per set',
      a: set,
      // The count of a set line is ignored, but the counts of its children are part of the
      // configuration, so 2 against 1 keeps the lines apart.
      b: () => {
        const m = set();
        child(m, 0, 0).count = d(2);
        return m;
      },
      same: false,
    },
    {
      name: 'sets: another remark',
      a: set,
      b: () => Object.assign(set(), { remark: '分开装' }),
      same: false,
    },
    {
      name: 'sets: {A, A} is not {A, B}',
      // Both sides have the same number of chosen children, so the length check alone does not
      // separate them. Each child must use up its own partner: the second JS01 finds the only JS01
      // of the other side already taken and fails.
      a: () => {
        const m = set();
        m.childGroups[2].children.push(m.childGroups[2].children[0].copy());
        return m;
      },
      b: () => {
        const m = set();
        child(m, 2, 1).count = d(1);
        return m;
      },
      same: false,
    },
    {
      name: 'sets: a child method differs',
      a: set,
      b: () => {
        const m = set();
        child(m, 0, 0).methodGroups[0].children[2].selected = true;
        return m;
      },
      same: false,
    },
  ])('$name', ({ a, b, same }) => {
    // Checked in both directions because the matching walks the left side and searches the right;
    // a rule that let one entry match twice would accept {A, A} against {A, B} one way only.
    expect(a().isSameFood(b())).toBe(same);
    expect(b().isSameFood(a())).toBe(same);
  });

  test('temporary dishes compare name, unit, price and departments', () => {
    const temp = (price: number, name = '临时菜') => {
      const m = FoodMapper.fromFood(dish('LS01'), sources);
      m.food.foodName = name;
      // The unit mapper is rebuilt on the mapper's own dish record, and the price is then set on
      // it. Price and name count for a temporary dish because different dishes may share one code
      // and unit.
      m.selectedUnit = UnitMapper.from(m.food.units[0], sources.menu);
      m.selectedUnit.price = price;
      return m;
    };
    expect(temp(10).isSameFood(temp(10))).toBe(true);
    expect(temp(10).isSameFood(temp(12))).toBe(false);
    expect(temp(10).isSameFood(temp(10, '酸汤'))).toBe(false);
  });
});
