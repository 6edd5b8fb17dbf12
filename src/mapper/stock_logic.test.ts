/*
 * Tests how dishes are found by code or unit key, how much of a unit key the cart already takes,
 * and whether a line or a dish still has stock. A menu and a cart are set up before each test, and
 * lines are built against one sources object that hands out the current pair. A test then swaps
 * the sold-out list, the dish map or the cart's lines, and runs the lookup or check after that.
 * Quantities multiply downwards, from sets to set children to toppings, and the expected figures
 * follow from that.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { LineSources } from './food_mapper';
import {
  emptyCart,
  foodMapOf,
  sampleMenu,
  soldOut,
  type TestCart,
  type TestMenu,
} from '../../sim/data/sample_menu';
import { FoodEntity, Units, ChildGroupEntity, ChildItemEntity } from '../entity/food_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { isSoldOut } from './menu_lookup';
import { FoodMapper } from './food_mapper';
import {
  checkFoodCount,
  checkSelectedCount,
  getFoodByCode,
  getFoodByUnitKey,
  getRemainNumByUnitKey,
  getSelectedNumByUnitKey,
} from './stock_logic';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
});
/**
 * Getters, not plain properties: lines keep this one object, while each test gets another menu and
 * cart. Plain properties would be read once, when the module loads and neither variable is
 * assigned yet.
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
 * The cast hides a miss: a code absent from the sample menu gives undefined here and fails only
 * where the dish is used.
 */
const dish = (code: string): FoodEntity => menu.foods.find((f) => f.foodCode === code) as FoodEntity;
const d = (n: number | string) => new Decimal(n);
const line = (code: string, count: number | string) =>
  Object.assign(FoodMapper.fromFood(dish(code), sources), { count: d(count) });
/**
 * A line of MS01 with `beef` of the second topping per portion. The first topping is set to 0 so
 * that it adds nothing to the quantities.
 */
const noodles = (count: number, beef: number) => {
  const m = line('MS01', count);
  m.batchingGroups[0].children[0].count = d(0);
  m.batchingGroups[0].children[1].count = d(beef); // 加牛肉 U502A
  return m;
};

describe('lookups', () => {
  test('by code and by unit key, the first dish in menu order', () => {
    expect(getFoodByCode(sources.menu, 'RC02')?.foodName).toBe('水煮鱼');
    expect(getFoodByUnitKey(sources.menu, 'U202C')?.foodCode).toBe('RC02');
    expect([
      getFoodByCode(sources.menu, 'NOPE'),
      getFoodByUnitKey(sources.menu, 'NOPE'),
      getFoodByCode(sources.menu, null),
    ]).toEqual([undefined, undefined, undefined]);
    // a copy of 宫保鸡丁 later in the menu (higher sort index) is never the one found
    const later = FoodEntity.fromJson({
      ...dish('RC01').toJson(),
      foodName: '宫保鸡丁（二）',
      foodSortIndex: 99,
    });
    // Shares its code and unit keys with the sample dish but sorts before it, so both lookups must
    // now find this one.
    const earlier = FoodEntity.fromJson({
      ...dish('RC01').toJson(),
      foodName: '宫保鸡丁（零）',
      foodSortIndex: 0,
      categorySortIndex: 0,
    });
    // The list order is the reverse of the sort indexes, with the late copy first and the early
    // one last, so taking the first dish of the list as given would fail.
    menu.foodMap = foodMapOf([later, ...menu.foods, earlier]);
    expect(getFoodByCode(sources.menu, 'RC01')?.foodName).toBe('宫保鸡丁（零）');
    expect(getFoodByUnitKey(sources.menu, 'U201')?.foodName).toBe('宫保鸡丁（零）');
  });

  test('a new menu is indexed anew', () => {
    // This first lookup builds the index of the current map. The index belongs to the map object,
    // so the replacement below gets its own; a reused one would still find JS03.
    expect(getFoodByCode(sources.menu, 'JS03')).toBeDefined();
    menu.foodMap = foodMapOf(menu.foods.filter((f) => f.foodCode !== 'JS03'));
    expect(getFoodByCode(sources.menu, 'JS03')).toBeUndefined();
  });

  // "0" and undefined differ: U702 has an entry with nothing left, while U101 has no entry and
  // therefore no limit. The empty key is turned away before the list is searched.
  test.each([
    { key: 'U205', remain: '12' },
    { key: 'U203', remain: '3.5' },
    { key: 'U702', remain: '0' },
    { key: 'U101', remain: undefined },
    { key: '', remain: undefined },
  ])('remaining stock of "$key": $remain', ({ key, remain }) => {
    expect(getRemainNumByUnitKey(sources.menu, key)?.toString()).toBe(remain);
  });

  test('an entry without a remaining count is 0 remaining; the first entry of a key holds', () => {
    menu.soldOutList = [soldOut('K', null), soldOut('K', 5)];
    expect(getRemainNumByUnitKey(sources.menu, 'K')?.toString()).toBe('0');
  });
});

describe('the cart quantity of a unit key', () => {
  // The lines are functions because the table is evaluated while tests are being collected, before
  // beforeEach has assigned a menu for `dish` to read.
  test.each<{ name: string; lines: () => FoodMapper[]; key: string; quantity: string }>([
    {
      name: 'two lines of the dish',
      lines: () => [line('RC05', 2), line('RC05', 1)],
      key: 'U205',
      quantity: '3',
    },
    { name: 'a topping of 2 on a line of 3', lines: () => [noodles(3, 2)], key: 'U502A', quantity: '6' },
    {
      name: 'a weighed-whole topping counts its count',
      lines: () => {
        // The confirm mark on the topping's saved line makes its 2 the whole amount; without it
        // the 3 portions would give 3 × 2 = 6.
        const m = noodles(3, 2);
        m.batchingGroups[0].children[1].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
        return [m];
      },
      key: 'U502A',
      quantity: '2',
    },
    {
      name: 'set children: count per set × sets',
      lines: () => [line('TC01', 2)],
      key: 'U403',
      quantity: '4',
    },
    {
      name: 'a topping of a set child: topping × child × sets',
      lines: () => {
        const set = line('TC01', 2);
        // The set child takes over the noodles' toppings with 1 beef, so 2 sets of 1 child with 1
        // topping need 2.
        set.childGroups[0].children[0].foodMapper.batchingGroups = noodles(1, 1).batchingGroups;
        return [set];
      },
      key: 'U502A',
      quantity: '2',
    },
    {
      name: 'a key twice in one line counts both',
      lines: () => {
        const m = noodles(2, 1);
        m.selectedUnit = m.units[0];
        // The topping now shares the key of the dish's own unit: 2 portions plus 1 topping on each
        // of them make 4.
        m.batchingGroups[0].children[1]._unit.unitKey = 'U401A';
        return [m];
      },
      key: 'U401A',
      quantity: '4',
    },
    { name: 'an empty key', lines: () => [line('RC05', 2)], key: '', quantity: '0' },
  ])('$name: $quantity', ({ lines, key, quantity }) => {
    cart.cart = lines();
    expect(getSelectedNumByUnitKey(sources.cart, key).toString()).toBe(quantity);
  });
});

describe('checks', () => {
  test('remaining 5 with 2 and 1 in the cart: 2 more fit, 3 do not; unlimited keys always fit', () => {
    menu.soldOutList = [soldOut('U205', 5)];
    cart.cart = [line('RC05', 2), line('RC05', 1)];
    // The cart holds 2 + 1 = 3 of 5. Adding 2 reaches exactly 5, which is still allowed; adding 3
    // would make 6.
    expect([checkSelectedCount(sources, 'U205', d(2)), checkSelectedCount(sources, 'U205', d(3))]).toEqual([
      true,
      false,
    ]);
    expect([
      checkSelectedCount(sources, 'U101', d(1000)),
      checkSelectedCount(sources, null, d(1000)),
    ]).toEqual([true, true]);
  });

  test("a line and its copies are checked against their own order's menu and cart, not another's", () => {
    const other = { menu: sampleMenu(), cart: emptyCart() };
    other.menu.soldOutList = [soldOut('U205', 1)];
    menu.soldOutList = [soldOut('U205', 3)];
    const mine = line('RC05', 2);
    const theirs = Object.assign(FoodMapper.fromFood(dish('RC05'), other), { count: d(2) });
    // The cart is still empty, so each line stands alone: 2 fit into the 3 left here, but not into
    // the 1 left in the other order.
    expect([checkFoodCount(mine), checkFoodCount(theirs), checkFoodCount(theirs.copy())]).toEqual([
      undefined,
      '菜品数量超出剩余数量',
      '菜品数量超出剩余数量',
    ]);
    // With 2 in this cart, the same line of 2 needs 4 in all and no longer fits into 3.
    cart.cart = [line('RC05', 2)];
    expect(checkFoodCount(mine)).toBe('菜品数量超出剩余数量');
    expect(theirs.copy().sources).toBe(other);
  });

  test('raising a line from 2 to 3 with 4 left: the line it replaces is not counted again', () => {
    menu.soldOutList = [soldOut('U205', 4)];
    const inCart = line('RC05', 2);
    cart.cart = [inCart];
    // The copy is a different object from the line in the cart. Without `replaces` both count, 2 +
    // 3 = 5 over 4; with it only the 3 does.
    const edited = Object.assign(inCart.copy(), { count: d(3) });
    expect(checkFoodCount(edited, { replaces: inCart })).toBeUndefined();
    expect(checkFoodCount(edited)).toBe('菜品数量超出剩余数量');
    inCart.count = d(3); // changed in place: the line itself is not counted twice
    expect(checkFoodCount(inCart)).toBeUndefined();
    inCart.count = d(5);
    expect(checkFoodCount(inCart)).toBe('菜品数量超出剩余数量');
  });

  test.each<{
    name: string;
    build: () => FoodMapper;
    stock: [string, number][];
    message: string | undefined;
  }>([
    { name: 'within stock', build: () => line('RC05', 12), stock: [], message: undefined },
    {
      name: 'the dish over its stock',
      build: () => line('RC05', 13),
      stock: [],
      message: '菜品数量超出剩余数量',
    },
    {
      name: 'a topping over its stock (need 4 > 3)',
      // Needs are per portion: 2 toppings on each of 2 portions make 4.
      build: () => noodles(2, 2),
      stock: [['U502A', 3]],
      message: '配菜【加牛肉/份】数量超出剩余数量',
    },
    {
      name: 'a weighed-whole topping needs its count only',
      build: () => {
        const m = noodles(2, 2);
        m.batchingGroups[0].children[1].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
        return m;
      },
      stock: [['U502A', 3]],
      message: undefined,
    },
    {
      name: 'a set child over its stock',
      // The set holds 2 of U403, so 2 sets need 4 and only 3 are left.
      build: () => line('TC01', 2),
      stock: [['U403', 3]],
      message: '子菜【米饭/碗】数量超出剩余数量',
    },
    {
      name: 'a topping of a set child',
      build: () => {
        const set = line('TC01', 2);
        set.childGroups[0].children[0].foodMapper.batchingGroups = noodles(1, 1).batchingGroups;
        return set;
      },
      stock: [['U502A', 1]],
      message: '子菜配菜【加牛肉/份】数量超出剩余数量',
    },
    {
      name: 'a key held twice in the line needs both',
      // Neither use exceeds 3 alone, as the dish needs 2 and its topping 2. Only their sum of 4
      // does, and the message is the one for the dish.
      build: () => {
        const m = noodles(2, 1);
        m.batchingGroups[0].children[1]._unit.unitKey = 'U401A';
        return m;
      },
      stock: [['U401A', 3]],
      message: '菜品数量超出剩余数量',
    },
  ])('$name', ({ build, stock, message }) => {
    // The stock is added after the sample entries, and the first entry of a key holds, so a row
    // can limit only keys the sample leaves unlimited. The row without stock relies on the
    // sample's 12 for U205.
    menu.soldOutList = [...menu.soldOutList, ...stock.map(([k, n]) => soldOut(k, n))];
    expect(checkFoodCount(build())).toBe(message);
  });

  test('what the cart holds counts against the line', () => {
    menu.soldOutList = [soldOut('U502A', 5)];
    // The cart takes 1 × 2 = 2 of the topping, so 4 more make 6 over 5. Once the cart line counts
    // as replaced, only the 4 remain.
    cart.cart = [noodles(1, 2)];
    expect(checkFoodCount(noodles(1, 4))).toBe('配菜【加牛肉/份】数量超出剩余数量');
    expect(checkFoodCount(noodles(1, 4), { replaces: cart.cart[0] })).toBeUndefined();
  });
});

describe('isSoldOut', () => {
  // Without `groups` this is a plain dish; with them, even an empty list, it is a set (kind 1).
  // The dish need not be on the menu, since isSoldOut reads only its units, its children and the
  // sold-out list.
  const food = (units: string[], groups?: string[][]) =>
    new FoodEntity({
      foodKind: groups === undefined ? 0 : 1,
      units: units.map((unitKey) => new Units({ unitKey })),
      detailsFoodList: groups?.map(
        (keys) => new ChildGroupEntity({ items: keys.map((unitKey) => new ChildItemEntity({ unitKey })) }),
      ),
    });

  test.each([
    { name: 'the sample 酸梅汤 has a second unit', build: () => dish('JS02'), out: false },
    { name: 'the sample set', build: () => dish('TC01'), out: false },
    { name: 'the only unit at 0', build: () => food(['U702']), out: true },
    { name: 'first unit at 0, second without entry', build: () => food(['U702', 'FREE']), out: false },
    {
      name: 'a set whose children all have none left',
      // The set's own unit is unlimited, so the answer depends on the children alone.
      build: () => food(['FREE'], [['U702'], ['U206B']]),
      out: true,
    },
    {
      name: 'a set with one child left anywhere',
      // U203 still has 3.5, and one child with stock in any group is enough, even though the first
      // group has none.
      build: () => food(['FREE'], [['U702'], ['U206B', 'U203']]),
      out: false,
    },
    { name: 'a set without child groups', build: () => food(['FREE'], []), out: false },
    { name: 'a set whose own unit has none left', build: () => food(['U702'], [['FREE']]), out: true },
  ])('$name: $out', ({ build, out }) => {
    expect(isSoldOut(sources.menu, build())).toBe(out);
  });
});
