/*
 * Checks that a dish or set selection is accepted or refused with the right message, and that its
 * price, discount and counts come out right. Tests build a mapper from a sample dish by its code,
 * change it in place, then read the result through FoodMapperExt or toppingQuantity. The mapper
 * reads the menu and cart through shared sources, and both are rebuilt before each test, so edits
 * do not carry over. Expected amounts rest on the sample menu's prices and default choices, so
 * changing those samples moves the totals here.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { emptyCart, sampleMenu, type TestCart, type TestMenu } from '../../sim/data/sample_menu';
import type { FoodEntity } from '../entity/food_entity';
import { MarketingEntity } from '../entity/marketing_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { WireNumber } from '../fenko/util/wire_json';
import { FoodMapper, type LineSources } from './food_mapper';
import { FoodMapperExt } from './food_mapper_ext';
import { MethodItemMapper } from './method_mapper';
import { toppingQuantity } from './topping_quantity';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
});
/**
 * Getters are needed because beforeEach assigns new objects to menu and cart. Plain properties
 * would be evaluated once while the module loads, when both variables are still undefined.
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
 * The cast has no effect at run time: a code the sample menu lacks yields undefined, so callers
 * must pass an existing one. The lookup reads menu, so it has to run inside a test, after
 * beforeEach.
 */
const dish = (code: string): FoodEntity => menu.foods.find((f) => f.foodCode === code) as FoodEntity;
const d = (n: number | string) => new Decimal(n);
const mapper = (code: string) => FoodMapper.fromFood(dish(code), sources);
const total = (m: FoodMapper) => FoodMapperExt.totalAmount(m).toString();
/** A blank order line carrying the weighing mark "2": the topping's count is its whole quantity. */
const whole = () => new OrderFoodEntity({ isNeedConfirmFoodNumber: '2' });

describe('valid', () => {
  // The table is built while tests are collected, before any menu exists. That is why each case
  // carries an edit function, run later on a fresh mapper, instead of a ready-made one.
  test.each<{
    name: string;
    code: string;
    edit: (m: FoodMapper) => void;
    weigh?: boolean;
    message: string | undefined;
  }>([
    { name: 'a complete dish', code: 'MS01', edit: () => {}, message: undefined },
    { name: 'count 0', code: 'MS01', edit: (m) => (m.count = d(0)), message: '请确认菜品数量' },
    {
      name: 'a dish still to be weighed, count 0, weighing not required',
      code: 'RC03',
      // Zero is tolerated here because the dish needs its number confirmed and weightNeedConfirm
      // is false; validSingle then goes on to its topping, method and custom method checks.
      edit: (m) => (m.count = d(0)),
      message: undefined,
    },
    {
      name: 'a dish still to be weighed, count 0, weighing required',
      code: 'RC03',
      weigh: true,
      edit: (m) => (m.count = d(0)),
      message: '请确认菜品数量',
    },
    {
      name: 'a weighed dish (mark 2), count 0',
      code: 'RC04',
      edit: (m) => (m.count = d(0)),
      message: '请确认菜品数量',
    },
    {
      name: 'toppings over their range are no shortfall; a mandatory topping group short is',
      code: 'MS01',
      edit: (m) => {
        // Limit and minimum are raised together so that the toppings chosen by default fall short
        // of the group's minimum.
        m.batchingGroups[0].entity.limit = 'mandatoryLimit';
        m.batchingGroups[0].entity.minNum = 2;
      },
      message: '请检查配菜数量',
    },
    {
      name: 'the mandatory noodle choice missing',
      code: 'MS01',
      edit: (m) => (m.methodGroups[0].children[0].selected = false),
      message: '请检查做法数量',
    },
    {
      name: 'toppings are checked before methods',
      code: 'MS01',
      edit: (m) => {
        // Both groups are now short, so the expected message proves the order: validSingle returns
        // at the topping check before it looks at methods.
        m.methodGroups[0].children[0].selected = false;
        m.batchingGroups[0].entity.limit = 'mandatoryLimit';
        m.batchingGroups[0].entity.minNum = 2;
      },
      message: '请检查配菜数量',
    },
    {
      name: 'the last custom method without a name',
      code: 'RC01',
      // The name is two spaces rather than empty, which covers the trim in validSingle: a blank
      // name counts as missing.
      edit: (m) => m.customMethods.push(MethodItemMapper.custom('  ', '0')),
      message: '请输入做法',
    },
    {
      name: 'an unnamed custom method that is not the last',
      code: 'RC01',
      // Just the last entry of customMethodLst has its name checked, so the empty one in front of
      // a named one passes.
      edit: (m) =>
        m.customMethods.push(MethodItemMapper.custom('', '0'), MethodItemMapper.custom('加葱', '0')),
      message: undefined,
    },
    {
      name: 'a deleted unnamed custom method',
      code: 'RC01',
      edit: (m) => {
        // The order matters: the unnamed entry comes last and would fail if it still counted.
        // Passing depends on customMethodLst leaving deleted entries out, so that 加葱 becomes the
        // last.
        m.customMethods.push(MethodItemMapper.custom('加葱', '0'), MethodItemMapper.custom('', '0'));
        m.customMethods[1].deleted = true;
      },
      message: undefined,
    },
    { name: 'a set as built', code: 'TC01', edit: () => {}, message: undefined },
    { name: 'a set of count 0', code: 'TC01', edit: (m) => (m.count = d(0)), message: '请确认套餐数量' },
    {
      name: 'a set without groups',
      code: 'TC01',
      edit: (m) => (m.childGroups = []),
      message: '请完善套餐详情',
    },
    {
      name: 'a set with nothing chosen',
      code: 'TC01',
      // Groups exist but every child has count 0, so this reaches the selectedCount check, which
      // shares its message with the case of no groups.
      edit: (m) => FoodMapperExt.setChildren(m).forEach((c) => (c.count = d(0))),
      message: '请完善套餐详情',
    },
    {
      name: 'a set group short of children',
      code: 'TC01',
      // Other groups still hold chosen children, so the check for an entirely empty set passes and
      // the shortfall of this one group is reported.
      edit: (m) => (m.childGroups[0].children[0].foodMapper.count = d(0)),
      message: '请检查子菜数量',
    },
    {
      name: 'a chosen child lacking a mandatory method',
      code: 'TC01',
      edit: (m) => {
        const child = m.childGroups[0].children[0].foodMapper;
        // A set's own checks count children; their toppings and methods are examined by passed,
        // and just for children with a positive count. This child must therefore stay chosen for
        // the message to appear.
        child.methodGroups[0].entity.limit = 'mandatoryLimit';
        child.methodGroups[0].entity.minNum = 1;
        child.methodGroups[0].children[0].selected = false;
      },
      message: '【主菜】分组下【宫保鸡丁】需要定制',
    },
  ])('$name', ({ code, edit, weigh, message }) => {
    // Written for each case, so the result does not hinge on the sample menu's own setting. The
    // mapper sees it through sources when valid runs.
    menu.weightNeedConfirm = weigh ?? false;
    const m = mapper(code);
    edit(m);
    expect(FoodMapperExt.valid(m)).toBe(message);
  });
});

describe('totalAmount', () => {
  test('a dish: (price + toppings + custom) × count + methods, 54 = (12 + 3 + 1) × 3 + 2 × 3', () => {
    const m = mapper('MS01');
    m.selectedUnit.price = 12;
    m.batchingGroups[0].children[0]._unit.price = WireNumber.of(3);
    m.customMethods.push(MethodItemMapper.custom('自定义', '1'));
    // This method is priced by count, so it adds 2 × 3 = 6. The other parts are (12 + 1) × 3 = 39
    // and the topping's 3 × 3 = 9, together 54.
    m.methodGroups[0].children[0].entity.addPriceValue = '2';
    m.count = d(3);
    expect(total(m)).toBe('54');
    // At count 0 the method loop is skipped and the topping quantity is 0 as well, so nothing is
    // left of the price.
    m.count = d(0);
    expect(total(m)).toBe('0');
  });

  // The noodles as built cost 28 plus one topping at 2. With two portions and the +3 method that
  // gives 28 × 2 + 3 × 2 + 2 × 2 = 66.
  test.each<{ name: string; edit: (m: FoodMapper) => void; amount: string }>([
    { name: 'the sample noodles, large, as built', edit: () => {}, amount: '30' },
    {
      name: 'two portions with 刀削面 (+3 each)',
      edit: (m) => {
        m.count = d(2);
        m.methodGroups[0].children[0].selected = false;
        m.methodGroups[0].children[2].selected = true;
      },
      amount: '66',
    },
    {
      name: 'an unavailable priced method adds nothing',
      edit: (m) => {
        // Selected but unavailable: singleParts requires both flags, otherwise the total would be
        // 33.
        m.methodGroups[0].children[2].selected = true;
        m.methodGroups[0].children[2].available = false;
      },
      amount: '30',
    },
    {
      name: 'a free topping adds nothing',
      edit: (m) => (m.batchingGroups[0].children[3].count = d(2)),
      amount: '30',
    },
    {
      name: 'double beef, 2 per portion, 3 portions: 15 × 6',
      edit: (m) => {
        m.count = d(3);
        // The default topping is cleared first so that its 2 per portion stays out: 28 × 3 + 15 ×
        // 2 × 3 = 174.
        m.batchingGroups[0].children[0].count = d(0);
        m.batchingGroups[0].children[2].count = d(2);
      },
      amount: '174',
    },
    {
      name: 'a topping weighed as a whole (mark 2): priced once at its count',
      edit: (m) => {
        m.count = d(3);
        // With mark 2 the portions do not multiply the topping: 28 × 3 + 2 × 1 = 86, where an
        // unmarked one would give 90.
        m.batchingGroups[0].children[0].orderData = whole();
      },
      amount: '86',
    },
    {
      name: 'a fixed-price method',
      edit: (m) => {
        m.count = d(2);
        // Type 1 is added once per line: 28 × 2 + 4 + 2 × 2 = 64. Priced by count it would be 68.
        m.methodGroups[0].children[0].entity.addPriceType = '1';
        m.methodGroups[0].children[0].entity.addPriceValue = '4';
      },
      amount: '64',
    },
    {
      name: 'a method of price type none',
      edit: (m) => {
        m.methodGroups[0].children[0].entity.addPriceType = '0';
        m.methodGroups[0].children[0].entity.addPriceValue = '4';
      },
      amount: '30',
    },
    {
      name: 'a by-guest method, 3 × 4 guests, whatever the count',
      edit: (m) => {
        m.count = d(2);
        m.methodGroups[0].children[0].entity.addPriceType = '3';
        m.methodGroups[0].children[0].entity.addPriceValue = '3';
      },
      amount: '72',
    },
  ])('$name: $amount', ({ edit, amount }) => {
    // The guest number matters to the by-guest case alone: 28 × 2 + 3 × 4 + 2 × 2 = 72. It is read
    // from the cart when the total is computed.
    cart.person = 4;
    const m = mapper('MS01');
    edit(m);
    expect(total(m)).toBe(amount);
  });

  test('a set: 74 = (30 + 5 × 1 + 2 + 0 × 2 + 0) × 2', () => {
    const m = mapper('TC01');
    m.selectedUnit.price = 30;
    m.count = d(2);
    const [a, b] = m.childGroups[0].children;
    a.foodMapper.count = d(0);
    b.foodMapper.count = d(1); // 鱼香肉丝, addPrice 5
    // Borrowed from a noodle mapper to give the child a priced topping. Its quantity is 1 × child
    // count 1 × 2 sets, so setAmount adds 4 after multiplying the rest: (30 + 5) × 2 + 4 = 74.
    b.foodMapper.batchingGroups = mapper('MS01').batchingGroups; // a topping of price 2, count 1
    m.childGroups[1].children[0].foodMapper.count = d(2); // 米饭, no addPrice
    m.childGroups[2].children[0].foodMapper.count = d(0);
    expect(total(m)).toBe('74');
  });

  test.each<{ name: string; edit: (m: FoodMapper) => void; amount: string }>([
    { name: 'the sample set as built', edit: () => {}, amount: '128' },
    {
      name: 'two sets with 鱼香肉丝 (+5) and 酸梅汤 (+3.5)',
      edit: (m) => {
        m.count = d(2);
        // Clearing the default child before choosing the other swaps the main dish; leaving both
        // would keep two chosen. The surcharges join the base before the set count applies: (128 +
        // 5 + 3.5) × 2 = 273.
        m.childGroups[0].children[0].foodMapper.count = d(0);
        m.childGroups[0].children[1].foodMapper.count = d(1);
        m.childGroups[2].children[1].foodMapper.count = d(1);
      },
      amount: '273',
    },
    {
      name: 'two sets, 特辣 (+2) on 宫保鸡丁',
      edit: (m) => {
        m.count = d(2);
        const child = m.childGroups[0].children[0].foodMapper;
        // The child's method price is part of its scaled amount and so repeats for each set: (128
        // + 2) × 2 = 260.
        child.methodGroups[0].children[0].selected = false;
        child.methodGroups[0].children[2].selected = true;
      },
      amount: '260',
    },
    {
      name: 'two sets, a weighed-whole topping of 8 on a child',
      edit: (m) => {
        m.count = d(2);
        const child = m.childGroups[0].children[0].foodMapper;
        child.batchingGroups = mapper('MS01').batchingGroups;
        child.batchingGroups[0].children[0].count = d(0);
        child.batchingGroups[0].children[1].count = d(1);
        // The mark makes the topping's count its full quantity, so neither child count nor set
        // count multiplies it: 128 × 2 + 8 = 264.
        child.batchingGroups[0].children[1].orderData = whole();
      },
      amount: '264',
    },
    {
      name: 'two sets, a topping of 8 per portion on a child of 2 per set',
      edit: (m) => {
        m.count = d(2);
        // Three factors meet in the topping's quantity: 1 per portion × 2 portions × 2 sets = 4,
        // so the total is 256 + 8 × 4 = 288. The second portion of the child itself costs nothing
        // extra.
        m.childGroups[0].children[0].foodMapper.count = d(2);
        const child = m.childGroups[0].children[0].foodMapper;
        child.batchingGroups = mapper('MS01').batchingGroups;
        child.batchingGroups[0].children[0].count = d(0);
        child.batchingGroups[0].children[1].count = d(1);
      },
      amount: '288',
    },
  ])('$name: $amount', ({ edit, amount }) => {
    const m = mapper('TC01');
    edit(m);
    expect(total(m)).toBe(amount);
  });
});

describe('small getters', () => {
  test('discountAmount sums the promotion marks of the saved line', () => {
    const m = mapper('RC01');
    // Before a saved line is attached there are no promotion marks, and the sum starts from zero.
    expect(FoodMapperExt.discountAmount(m).toString()).toBe('0');
    m.orderData = new OrderFoodEntity({
      marketingSignList: [
        new MarketingEntity({ preferentialAmount: '3.5' }),
        new MarketingEntity({ preferentialAmount: '1' }),
      ],
    });
    expect(FoodMapperExt.discountAmount(m).toString()).toBe('4.5');
  });

  test('displayCount is 1 for a dish still to be weighed', () => {
    const weighed = mapper('RC03');
    // A count other than 1 is set on purpose, to show that the weight is ignored for this dish
    // while the other one reports its real 1.5.
    weighed.count = d('2.35');
    const other = mapper('LC02');
    expect([
      FoodMapperExt.displayCount(weighed).toString(),
      FoodMapperExt.displayCount(other).toString(),
    ]).toEqual(['1', '1.5']);
  });

  test.each([
    { count: 2, portions: 3, mark: null, quantity: '6' },
    { count: 2, portions: 3, mark: '2', quantity: '2' },
    { count: 2, portions: 3, mark: '1', quantity: '6' },
    { count: 0.5, portions: 1.5, mark: null, quantity: '0.75' },
  ])(
    'toppingQuantity: count $count × $portions portions (mark $mark) is $quantity',
    ({ count, portions, mark, quantity }) => {
      const item = mapper('MS01').batchingGroups[0].children[0];
      item.count = d(count);
      // A null mark leaves the topping's orderData as built. Mark 1 still multiplies by the
      // portions, 2 × 3 = 6; mark 2 alone yields the bare count.
      if (mark !== null) item.orderData = new OrderFoodEntity({ isNeedConfirmFoodNumber: mark });
      expect(toppingQuantity(item, d(portions)).toString()).toBe(quantity);
    },
  );
});
