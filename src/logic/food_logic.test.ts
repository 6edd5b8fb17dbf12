/*
 * Checks how the flat lines of a saved order are turned back into nested cart lines, how lines are
 * matched by their keys, and that cart lines survive being sent and rebuilt. A new menu, cart and
 * log list are set up before each test, and the menu and cart are handed on together as `sources`.
 * Log entries are caught in `logged`, so a test can demand an exact message or none. Results are
 * mostly compared as short strings from `describeLine`. The last test chains `mixedCart`,
 * `transformToSubmit`, `asSaved` and `orderFoodToCart`, then converts once more and compares both
 * sets of lines.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { emptyCart, sampleMenu, type TestCart, type TestMenu } from '../../sim/data/sample_menu';
import { ChildItemEntity, type FoodEntity } from '../entity/food_entity';
import { OrderEntity } from '../entity/order_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { logger, type LogSink } from '../fenko/util/log_util';
import { FoodMapper } from '../mapper/food_mapper';
import { FoodMapperExt } from '../mapper/food_mapper_ext';
import { transformToSubmit } from '../mapper/food_submit';
import { MethodItemMapper } from '../mapper/method_mapper';
import type { LineSources } from '../provider/food_sources';
import {
  getAllFoodByParent,
  localChildrenFilterByChild,
  localParentMatcherByChild,
  orderChildrenFilterByChild,
  orderChildrenFilterByParent,
  orderFoodMatcher,
  orderFoodToCart,
  orderParentMatcherByChild,
  parentFilter,
} from './food_logic';
import { getFoodByUnitKey } from '../mapper/stock_logic';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
/**
 * Caught log entries as path, level and text, in the order they were written.
 */
let logged: [string, string, string][];
let sources: LineSources;
let restore: () => void;
beforeEach(() => {
  // Tests change this menu, for example `withNoodles` pushes an item into TC01, so it is fetched
  // again before each one.
  menu = sampleMenu();
  cart = emptyCart();
  sources = { menu, cart };
  // Read before `setSink` replaces it; the closure in `restore` puts this same sink back after the
  // test.
  const sink = logger.sink;
  logged = [];
  logger.setSink({ write: (path, level, text) => logged.push([path, level, text]) } satisfies LogSink);
  restore = () => {
    logger.setSink(sink);
  };
});
afterEach(() => restore());

/**
 * The cast covers a failed search: the code must exist in the sample menu, or the caller receives
 * undefined and fails only when it uses the dish.
 */
const dish = (code: string): FoodEntity => menu.foods.find((f) => f.foodCode === code) as FoodEntity;
const d = (n: number | string) => new Decimal(n);
type Init = NonNullable<ConstructorParameters<typeof OrderFoodEntity>[0]>;
/**
 * `init` is spread last, so a test can override the two default statuses.
 */
const saved = (init: Init) => new OrderFoodEntity({ orderStatus: '10', makeStatus: '1', ...init });
/**
 * Puts a cart line into one string: code×count, chosen menu methods, custom methods with a plus,
 * toppings by unit key, then set children in brackets through recursion. A plus in an expected
 * string therefore means the method was not matched to a menu choice.
 */
const describeLine = (m: FoodMapper): string => {
  const parts = [`${m.food.foodCode}×${m.count.toString()}`];
  const methods = m.methodGroups.flatMap((g) => g.children.filter((i) => i.selected).map((i) => i.notesName));
  const custom = m.customMethodLst.map((c) => `+${c.notesName}`);
  // Toppings stay in the line's groups even when not ordered, so those at count 0 are dropped
  // here.
  const toppings = FoodMapperExt.batchingChildren(m)
    .filter((i) => i.count.greaterThan(0))
    .map((i) => `${i.unitKey}×${i.count.toString()}`);
  const children = FoodMapperExt.setChildren(m)
    .filter((c) => c.count.greaterThan(0))
    .map((c) => `[${describeLine(c)}]`);
  return [...parts, ...methods, ...custom, ...toppings, ...children].join(' ');
};

describe('orderFoodToCart', () => {
  test('a topping is restored under its dish; top-level lines keep their order', () => {
    const lines = [
      saved({
        itemKey: 'A',
        foodCode: 'MS01',
        unitKey: 'U401A',
        foodNumber: '2',
        foodKind: 0,
        foodRemark: '宽面',
      }),
      saved({ itemKey: 'B', parentFoodFromItemKey: 'A', unitKey: 'U502A', foodNumber: '4', foodKind: 3 }),
      saved({ itemKey: 'C', foodCode: 'RC01', unitKey: 'U201', foodNumber: '1', foodKind: 0 }),
    ];
    // Saved topping counts cover the whole line, cart counts are per portion: 4 toppings on 2
    // dishes become U502A×2.
    expect(orderFoodToCart(lines, sources).map(describeLine)).toEqual(['MS01×2 宽面 U502A×2', 'RC01×1']);
    expect(logged).toEqual([]);
  });

  test('a dish code the menu lacks is found by its unit key', () => {
    // No dish has the code OLD, but U202B is a unit of RC02, so the line is still restored.
    const lines = [saved({ itemKey: 'A', foodCode: 'OLD', unitKey: 'U202B', foodNumber: '1', foodKind: 0 })];
    expect(orderFoodToCart(lines, sources).map(describeLine)).toEqual(['RC02×1']);
  });

  test('a dish not on the menu is logged and left out with its children', () => {
    const gone = saved({ itemKey: 'A', foodCode: 'GONE', unitKey: 'NOPE', foodNumber: '1', foodKind: 0 });
    const lines = [
      gone,
      saved({ itemKey: 'B', parentFoodFromItemKey: 'A', unitKey: 'U502A', foodNumber: '1', foodKind: 3 }),
      saved({ itemKey: 'C', foodCode: 'RC01', unitKey: 'U201', foodNumber: '1', foodKind: 0 }),
    ];
    expect(orderFoodToCart(lines, sources).map(describeLine)).toEqual(['RC01×1']);
    // The exact match also proves that the topping under the missing dish gets no log entry of its
    // own.
    expect(logged).toEqual([['default', 'error', `菜品未找到：${gone.toText()}`]]);
  });

  // A function, because tests alter the lines they get. Child counts are totals over both sets: 4
  // of MS03 in 2 sets is 2 per set. Line D is a topping of S1 but stands after S2, so children
  // must be found by parent key and not by position.
  const setLines = () => [
    saved({
      itemKey: 'S',
      foodCode: 'TC01',
      unitKey: 'U601',
      foodNumber: '2',
      foodKind: 1,
      foodPayPrice: '128',
    }),
    saved({
      itemKey: 'S1',
      parentFoodFromItemKey: 'S',
      foodCode: 'MS01',
      unitKey: 'U401B',
      foodNumber: '2',
      foodKind: 2,
      setCategoryName: '主菜',
      foodRemark: '细面',
    }),
    saved({
      itemKey: 'S2',
      parentFoodFromItemKey: 'S',
      foodCode: 'MS03',
      unitKey: 'U403',
      foodNumber: '4',
      foodKind: 2,
      setCategoryName: '主食',
    }),
    saved({ itemKey: 'D', parentFoodFromItemKey: 'S1', unitKey: 'U502A', foodNumber: '2', foodKind: 3 }),
    saved({ itemKey: 'X', foodCode: 'JS03', unitKey: 'U703', foodNumber: '1', foodKind: 0 }),
  ];
  // Makes MS01 a choice in the first group of TC01. It has to run before the lines are rebuilt,
  // since set children are looked up in the menu.
  const withNoodles = () =>
    dish('TC01').detailsFoodList?.[0].items?.push(
      new ChildItemEntity({ foodCode: 'MS01', unitKey: 'U401B', number: 1, selected: 0, addPrice: '3' }),
    );

  test('a set with a child carrying a topping of its own', () => {
    withNoodles();
    // S1 has 2 portions in 2 sets, so 1 per set; its 2 toppings over those 2 portions give
    // U502A×1.
    expect(orderFoodToCart(setLines(), sources).map(describeLine)).toEqual([
      'TC01×2 [MS01×1 细面 U502A×1] [MS03×2]',
      'JS03×1',
    ]);
  });

  test('a set child not on the menu is logged; the set keeps the others', () => {
    const lines = setLines();
    lines[1].foodCode = 'GONE';
    // The code alone is not enough to lose the dish, because the unit key would still find it.
    lines[1].unitKey = 'NOPE';
    expect(orderFoodToCart(lines, sources).map(describeLine)).toEqual(['TC01×2 [MS03×2]', 'JS03×1']);
    // One entry only: topping D disappears together with its parent S1 without being logged.
    expect(logged.map(([, , t]) => t)).toEqual([`菜品未找到：${lines[1].toText()}`]);
  });

  test('a set of count 0 is logged and left out, never divided by', () => {
    const lines = setLines();
    lines[0].foodNumber = '0';
    // The set's count is the divisor for its children, so at 0 the whole set goes, children and
    // topping included, while JS03 stays.
    expect(orderFoodToCart(lines, sources).map(describeLine)).toEqual(['JS03×1']);
    // Only the start and end of the message are pinned; the wording between them may change.
    expect(
      logged.map(([path, level, t]) => [
        path,
        level,
        t.startsWith('套餐数量为0：') && t.endsWith(lines[0].toText()),
      ]),
    ).toEqual([['default', 'error', true]]);
  });

  test('a child count that does not come out even is kept as a decimal', () => {
    const lines = setLines();
    lines[0].foodNumber = '3';
    const [set] = orderFoodToCart(lines, sources);
    const rice = FoodMapperExt.setChildren(set).find((c) => c.food.foodCode === 'MS03');
    // 4 portions over 3 sets is 1.333…, so only the leading digits are matched. Rounding the count
    // here would break the exact 4 expected when the line is sent again.
    expect(rice?.count.toString()).toMatch(/^1\.33333333333333333333/);
    // sent again, the count per set times the sets is the saved count
    expect(transformToSubmit(set).find((l) => l.itemKey === 'S2')?.foodNumber).toBe('4');
  });

  test('methods from a remark with blanks around it and from priced lines', () => {
    const lines = [
      saved({
        itemKey: 'A',
        foodCode: 'MS01',
        unitKey: 'U401A',
        foodNumber: '2',
        foodKind: 0,
        foodRemark: '  少盐;打包 ',
      }),
      saved({
        itemKey: 'P1',
        parentFoodFromItemKey: 'A',
        foodName: '刀削面',
        foodNumber: '2',
        foodKind: 4,
        foodPriceAmount: '6',
      }),
      saved({
        itemKey: 'P2',
        parentFoodFromItemKey: 'A',
        foodName: '加辣油',
        foodNumber: '2',
        foodKind: 4,
        foodPriceAmount: '3',
      }),
    ];
    const [m] = orderFoodToCart(lines, sources);
    // The remark is trimmed and split at the semicolon. 少盐 and the priced line 刀削面 match menu
    // methods; 打包 and 加辣油 do not and become custom ones. Menu methods print in group order, which
    // puts 刀削面 first.
    expect(describeLine(m)).toBe('MS01×2 刀削面 少盐 +打包 +加辣油');
    // The saved amount covers the whole line: 3 for 2 portions is 1.5 each. A custom method that
    // comes from the remark costs 0.
    expect(m.customMethodLst.map((c) => c.addPriceValue)).toEqual(['0', '1.5']);
  });
});

describe('getAllFoodByParent and the predicates', () => {
  test('a set with its child and the child topping, nothing of another line', () => {
    const lines = [
      saved({ itemKey: 'S', foodKind: 1 }),
      saved({ itemKey: 'S1', parentFoodFromItemKey: 'S', foodKind: 2 }),
      saved({ itemKey: 'X', foodKind: 0 }),
      saved({ itemKey: 'D', parentFoodFromItemKey: 'S1', foodKind: 3 }),
      saved({ itemKey: 'D2', parentFoodFromItemKey: 'D', foodKind: 3 }),
    ];
    cart.order = new OrderEntity({ foodList: lines });
    // The result follows the selected lines, each with its descendants directly behind it, so D
    // moves ahead of X. D2 lies a third level below S and is left out.
    expect(getAllFoodByParent(cart.order, [lines[0], lines[2]]).map((l) => l.itemKey)).toEqual([
      'S',
      'S1',
      'D',
      'X',
    ]);
    // Without an order there are no lines to search, so just the selected line comes back.
    cart.order = undefined;
    expect(getAllFoodByParent(cart.order, [lines[0]]).map((l) => l.itemKey)).toEqual(['S']);
  });

  const s = saved({ itemKey: 'S' });
  const s1 = saved({ itemKey: 'S1', parentFoodFromItemKey: 'S' });
  const s2 = saved({ itemKey: 'S2', parentFoodFromItemKey: 'S' });
  const x = saved({ itemKey: 'X' });
  // Has neither an item key nor a parent key; two absent keys must not count as equal.
  const top = saved({});
  // These lines are built while tests are being collected, before `beforeEach` has run, so they
  // must not use the menu. `got` is a function so that each predicate runs inside its own test.
  test.each([
    { name: 'parentFilter of a top line', got: () => parentFilter(s), want: true },
    { name: 'parentFilter of a child', got: () => parentFilter(s1), want: false },
    {
      name: 'parentFilter of an empty parent key',
      got: () => parentFilter(saved({ parentFoodFromItemKey: '' })),
      want: true,
    },
    { name: 'the parent of a child', got: () => orderParentMatcherByChild(s, s1), want: true },
    { name: 'another line is no parent', got: () => orderParentMatcherByChild(x, s1), want: false },
    { name: 'siblings', got: () => orderChildrenFilterByChild(s2, s1), want: true },
    { name: 'a child with itself', got: () => orderChildrenFilterByChild(s1, s1), want: true },
    { name: 'two top lines are no siblings', got: () => orderChildrenFilterByChild(s, x), want: false },
    { name: 'a child of the parent', got: () => orderChildrenFilterByParent(s1, s), want: true },
    { name: 'no child of another', got: () => orderChildrenFilterByParent(s1, x), want: false },
    { name: 'keyless lines match nothing', got: () => orderChildrenFilterByParent(top, top), want: false },
  ])('$name', ({ got, want }) => {
    expect(got()).toBe(want);
  });

  test('cart-line predicates compare the saved lines; local lines match nothing', () => {
    // Wraps a saved line in a cart line of RC01; called without one, it gives a line that was
    // never saved.
    const local = (line?: OrderFoodEntity) =>
      Object.assign(FoodMapper.fromFood(dish('RC01'), sources), { orderData: line });
    // Two separate objects with the same item key match, so the comparison goes by key and not by
    // identity.
    expect(orderFoodMatcher(local(s), local(saved({ itemKey: 'S' })))).toBe(true);
    // Both lines are the same dish, yet without saved data they must not be taken for one another.
    expect(orderFoodMatcher(local(), local())).toBe(false);
    expect(localParentMatcherByChild(local(s), local(s1))).toBe(true);
    expect(localParentMatcherByChild(local(x), local(s1))).toBe(false);
    expect(localChildrenFilterByChild(local(s2), local(s1))).toBe(true);
    expect(localChildrenFilterByChild(local(), local())).toBe(false);
  });
});

describe('round trip', () => {
  /** The cart of a busy table: toppings per portion and weighed whole, free and priced methods, a set. */
  function mixedCart(): FoodMapper[] {
    const noodles = FoodMapper.fromFood(dish('MS01'), sources);
    noodles.count = d(3);
    noodles.methodGroups[0].children[0].selected = false;
    noodles.methodGroups[0].children[2].selected = true; // 刀削面 +3
    noodles.methodGroups[1].children[0].selected = true; // 少盐
    noodles.customMethods.push(MethodItemMapper.custom('打包', '0'), MethodItemMapper.custom('加辣油', '1'));
    noodles.batchingGroups[0].children[1].count = d(2); // beef, per portion
    noodles.batchingGroups[0].children[2].count = d(1); // double beef, weighed whole
    // The mark 2 makes this topping count once for the whole line: its 15 is added after the
    // multiplication by 3 portions in the total checked below.
    noodles.batchingGroups[0].children[2].orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });
    noodles.remark = '先上';
    noodles.waitCall = true;

    const set = FoodMapper.fromFood(dish('TC01'), sources);
    set.count = d(2);
    set.remark = '分开装';
    const main = set.childGroups[0].children;
    main[0].foodMapper.count = d(0);
    // Relies on the caller having pushed the noodles item into the menu's first TC01 group before
    // this set is built.
    const child = main[2].foodMapper; // noodles as a set child
    child.count = d(1);
    child.methodGroups[0].children[0].selected = false;
    child.methodGroups[0].children[2].selected = true;
    child.batchingGroups[0].children[0].count = d(0);
    child.batchingGroups[0].children[1].count = d(1);

    const fish = FoodMapper.fromFood(dish('RC03'), sources);
    // A fractional count, to show that weighed amounts come through the conversion unchanged.
    fish.count = d('1.25');
    const temp = FoodMapper.fromFood(dish('LS01'), sources);
    // Name, unit and price are filled in by hand here, so they have to survive through the saved
    // line.
    temp.food.foodName = '长寿面';
    temp.selectedUnit.unit = '碗';
    temp.selectedUnit.price = d('12.5');
    const small = FoodMapper.fromFood(dish('RC02'), sources).copy({ selectedUnit: undefined });
    small.selectedUnit = small.units[1];
    small.supplement = true;
    return [noodles, set, fish, temp, small];
  }

  // Fallback for unit keys that `getFoodByUnitKey` does not resolve to a menu dish. U502A and
  // U502B are two units of one topping and share a code.
  const toppingCodes = new Map([
    ['U501', 'JL01'],
    ['U502A', 'JL02'],
    ['U502B', 'JL02'],
    ['U503', 'JL03'],
  ]);

  /** The lines as the shop returns them: status, dish code, departments and amounts added. */
  function asSaved(lines: OrderFoodEntity[]): OrderFoodEntity[] {
    return lines.map((line) => {
      // Going through JSON gives separate objects, so the changes below leave the sent lines as
      // they were for the later comparison.
      const copy = OrderFoodEntity.fromJson(JSON.parse(line.toText()));
      copy.orderStatus = '10';
      // Tries the menu first, then the topping table; a line found in neither, such as a priced
      // method, gets null.
      copy.foodCode =
        getFoodByUnitKey(sources.menu, copy.unitKey)?.foodCode ??
        toppingCodes.get(copy.unitKey ?? '') ??
        null;
      copy.departmentKeyLst = copy.departmentKeys;
      // Line total from unit price and count: 12.5 × 2 becomes "25.00". The rebuild divides such a
      // total again to get a method's price per portion.
      const amount = new Decimal(copy.foodPayPrice ?? '0').times(copy.foodNumber ?? '0');
      copy.foodPriceAmount = amount.toFixed(2);
      copy.foodRealAmount = amount.toFixed(2);
      return copy;
    });
  }

  // Picks the fields that must match after the round trip. Item keys are among them, so the second
  // conversion has to reuse the saved keys. Status, dish code, departments and amounts, which
  // `asSaved` fills in, are left out. Prices pass through Decimal, so "3.00" equals "3" and a
  // missing price equals 0.
  const shape = (lines: OrderFoodEntity[]) =>
    lines.map((l) => ({
      itemKey: l.itemKey,
      parent: l.parentFoodFromItemKey,
      name: l.foodName,
      kind: l.foodKind,
      unitKey: l.unitKey,
      number: l.foodNumber,
      remark: l.foodRemark,
      allRemark: l.allFoodRemark,
      make: l.makeStatus,
      supplement: l.supplementIdentification?.toNumber(),
      weigh: l.isNeedConfirmFoodNumber,
      category: l.setCategoryName,
      pay: new Decimal(l.foodPayPrice ?? '0').toString(),
      ext: l.extPrice?.toString(),
    }));

  test('saved lines rebuilt into cart lines convert again to the same lines at the same prices', () => {
    // Must come before `mixedCart`, which picks this item as the third choice of the set's first
    // group.
    dish('TC01').detailsFoodList?.[0].items?.push(
      new ChildItemEntity({ foodCode: 'MS01', unitKey: 'U401B', number: 1, selected: 0, addPrice: '3' }),
    );
    const before = mixedCart();
    const sent = before.flatMap((m) => transformToSubmit(m));
    const lines = asSaved(sent);
    const after = orderFoodToCart(lines, sources);
    // An empty log shows that each dish was found and no set was dropped.
    expect(logged).toEqual([]);
    expect(after.length).toBe(before.length);
    const again = after.flatMap((m) => transformToSubmit(m));
    expect(shape(again)).toEqual(shape(sent));
    // Compared apart from the lines, because a total also depends on how counts are split between
    // portions, sets and whole-line toppings.
    expect(after.map((m) => FoodMapperExt.totalAmount(m).toString())).toEqual(
      before.map((m) => FoodMapperExt.totalAmount(m).toString()),
    );
    expect(after.map((m, i) => m.isSameFood(before[i]))).toEqual([true, true, true, true, true]);
    // what the cart shows: 3 × (28 + 3 + 1 + 2 + 2 × 8) + 15 = 165; two sets (128 + 3 + 3) × 2 + 8 × 2 = 284
    expect(after.slice(0, 2).map((m) => FoodMapperExt.totalAmount(m).toString())).toEqual(['165', '284']);
  });
});
