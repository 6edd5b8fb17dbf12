/*
 * Exercises the dish detail model without rendering a page: unit and count changes, remarks,
 * custom and sold-out methods, toppings, exclusion rules and confirming. Tests build a mapper from
 * a sample dish, wrap it in a model with a fake shop and fake page functions, call the model as
 * the page would, and then read the mapper back. Many checks compare object identity, because the
 * model signals a changed group by replacing its object while keeping the items inside. Menu, cart
 * and toast spy are shared variables that are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { emptyCart, sampleMenu, type TestCart, type TestMenu } from '../../../sim/data/sample_menu';
import { ToastType } from '../../define/toast_type';
import {
  BatchingGroupEntity,
  BatchingItemEntity,
  FoodEntity,
  FoodMakingMethodRule,
  MethodGroupEntity,
  MethodItemEntity,
  MethodList,
  RoleList,
  SideList,
  TasteList,
  Units,
} from '../../entity/food_entity';
import { OrderNoteEntity } from '../../entity/order_note_entity';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import type { LineSources } from '../../provider/food_sources';
import { soldOut } from '../../../sim/data/sample_menu';
import { FoodMapper } from '../../mapper/food_mapper';
import { FoodModel } from './food_model';
import type { FoodShop } from './food_shop';
import { fakeFoodDeps } from '../../testing/food_test_kit';

let menu: TestMenu & { foods: FoodEntity[] };
let cart: TestCart;
let sources: LineSources;
let toast: ReturnType<typeof vi.spyOn>;
// Tests edit dishes and the sold-out list in place, so the menu and cart are built again each
// time. The sources hold the same menu object, which lets a test change the menu through either
// name until it builds its model.
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
  sources = { menu, cart };
  // The spy sits on the prototype, so it catches warnings and errors alike and nothing is shown.
  toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const d = (n: number | string) => new Decimal(n);
const dish = (code: string) => menu.foods.find((f) => f.foodCode === code) as FoodEntity;
/**
 * The default type is the one the model offers as quick remarks; another type, as with the 40
 * below, must be filtered out.
 */
const note = (name: string, type = 170) => new OrderNoteEntity({ notesName: name, notesType: type });

class FakeShop implements FoodShop {
  orderNoteList: OrderNoteEntity[] = [];
  departmentList = [];
  /**
   * Replies are used up one per request, in order. With none queued, the shop answers with success
   * and an empty list, meaning nothing is sold out.
   */
  answers: BaseResponse<SoldOutMakingMethodItem[]>[] = [];
  calls = 0;
  readonly pushes = new ChangeNotifier();
  getSoldOutMakingMethod() {
    this.calls += 1;
    return Promise.resolve(this.answers.shift() ?? BaseResponse.ok<SoldOutMakingMethodItem[]>([]));
  }
  listenMethodChanges(onChange: () => void) {
    // The value returned by addListener serves as the cancel function that the model calls on
    // dispose.
    return this.pushes.addListener(onChange);
  }
}

/**
 * Accepts a plain dish or a finished mapper; a dish is mapped at this moment, so changes to the
 * menu must be made before the call.
 */
function model(food: FoodEntity | FoodMapper, shop = new FakeShop()) {
  const mapper = food instanceof FoodMapper ? food : FoodMapper.fromFood(food, sources);
  // Collects each result passed to close, so an empty list means that the page stayed open.
  const closed: (FoodMapper | undefined)[] = [];
  const m = new FoodModel(
    mapper,
    true,
    false,
    fakeFoodDeps({
      shop,
      close: (r) => closed.push(r),
      askNumber: () => Promise.resolve('1.25'),
    }),
  );
  return { m, mapper, shop, closed };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the model has handled a shop
 * reply by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('onUnitChanged', () => {
  const unitDish = (units: { key: string; min?: number }[]) =>
    new FoodEntity({
      foodCode: 'X1',
      foodName: '测试菜',
      units: units.map(
        (u) => new Units({ unit: u.key, unitKey: u.key, price: 10, miniSellNum: u.min ?? null }),
      ),
    });
  // The three cases give min(5, 3) = 3, max(1, 2) = 2 and min(1, 10) = 1. The last one shows that
  // the unit's minimum of 2 plays no part once a limit exists.
  test.each([
    { name: 'a limited unit lowers the count', count: 5, min: 1, remain: 3, want: '3' },
    { name: 'an unlimited unit raises the count to its minimum', count: 1, min: 2, remain: null, want: '2' },
    { name: 'a limited unit never raises the count', count: 1, min: 2, remain: 10, want: '1' },
  ])('$name', ({ count, min, remain, want }) => {
    // Must come before the model is built, as the mapper takes its limits from these sources.
    // Without an entry, unit B counts as unlimited.
    if (remain !== null) menu.soldOutList = [soldOut('B', remain)];
    const { m, mapper } = model(unitDish([{ key: 'A' }, { key: 'B', min }]));
    mapper.count = d(count);
    m.onUnitChanged(mapper.units[1]);
    expect(mapper.selectedUnit).toBe(mapper.units[1]);
    expect(mapper.count.toString()).toBe(want);
  });
});

describe('remark and quick notes', () => {
  // The remark is put on the mapper before init, because init copies it into the text field and
  // ticks the matching notes.
  const setup = (remark: string) => {
    const shop = new FakeShop();
    shop.orderNoteList = [note('x'), note('y'), note('zz'), note('退', 40)];
    const r = model(dish('RC01'), shop);
    r.mapper.remark = remark;
    r.m.init();
    return r;
  };
  // Traced through toggleNote: "y,,a,y" splits into y, an empty part, a and y, and dropping both y
  // parts joins to ",a". For the length, 48 + 1 + 2 = 51 is over the limit of 50, while 47 + 1 + 2
  // = 50 just fits.
  test.each([
    { name: 'appends with a comma', remark: 'x', tap: 'y', want: 'x,y' },
    { name: 'a trailing comma needs none', remark: 'x,', tap: 'y', want: 'x,y' },
    { name: 'an empty remark takes the name', remark: '', tap: 'y', want: 'y' },
    {
      name: 'unticking removes every equal part, keeping empty ones',
      remark: 'y,,a,y',
      tap: 'y',
      want: ',a',
    },
    { name: 'a note typed by hand is ticked and removed', remark: 'a,zz', tap: 'zz', want: 'a' },
    {
      name: '48 characters refuse 2 more with a comma',
      remark: 'a'.repeat(48),
      tap: 'zz',
      want: 'a'.repeat(48),
    },
    {
      name: '47 characters accept 2 more and reach 50',
      remark: 'a'.repeat(47),
      tap: 'zz',
      want: `${'a'.repeat(47)},zz`,
    },
  ])('$name', ({ remark, tap, want }) => {
    const { m, mapper } = setup(remark);
    m.toggleNote(m.orderNotes.find((n) => n.notesName === tap) as OrderNoteEntity);
    expect(mapper.remark).toBe(want);
    expect(m.remarkText).toBe(want);
    // Text that stays the same marks the refused case, the only one that must warn.
    if (want === remark) expect(toast).toHaveBeenCalledWith('超出长度限制');
  });

  test('only notes of type 170 are offered; typed text ticks matching chips', () => {
    const { m } = setup('');
    expect(m.orderNotes.map((n) => n.notesName)).toEqual(['x', 'y', 'zz']);
    m.setRemark('y,q,x');
    // The ticked notes follow the order in which they are offered, not the order typed, and q
    // matches no note.
    expect(m.checkedNotes.map((n) => n.notesName)).toEqual(['x', 'y']);
  });
});

describe('custom methods', () => {
  test('a second add without a name warns; a blank name counts as empty; removing keeps the entry', () => {
    const { m, mapper } = model(dish('RC01'));
    m.addCustomMethod();
    const first = mapper.customMethods;
    expect(m.customMethodList).toHaveLength(1);
    m.addCustomMethod();
    expect(toast).toHaveBeenCalledWith('请输入做法');
    // The identity check proves that a refused add leaves the list itself untouched, not just its
    // length.
    expect(mapper.customMethods).toBe(first);
    m.customMethodList[0].notesName = '  ';
    m.addCustomMethod();
    expect(m.customMethodList).toHaveLength(1);
    m.customMethodList[0].notesName = '少油';
    m.customMethodList[0].addPriceValue = '3';
    m.addCustomMethod();
    expect(m.customMethodList).toHaveLength(2);
    expect(m.totalAmount.toString()).toBe('41'); // 38 + 3, the default 微辣 is free
    m.removeCustomMethod(m.customMethodList[0]);
    // The list is read again on each call, so index 0 now means the entry that moved up after the
    // first removal.
    m.removeCustomMethod(m.customMethodList[0]);
    expect(m.customMethodList).toHaveLength(0);
    // Both removed entries stay in the mapper, flagged as deleted, while the visible list and the
    // total leave them out.
    expect(mapper.customMethods).toHaveLength(2);
    expect(m.totalAmount.toString()).toBe('38');
  });
});

describe('sold-out making methods', () => {
  test('fetched at open and on every push; a failure keeps the last list', async () => {
    const shop = new FakeShop();
    // Queued before init, since init sends the first request at once.
    shop.answers = [BaseResponse.ok([new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' })])];
    const { m, mapper } = model(dish('RC01'), shop);
    m.init();
    await flush();
    // A function rather than a value, because every successful reply replaces the group objects
    // and a stored one would go stale.
    const group = () => mapper.methodGroups[0];
    expect(group().children.map((i) => i.available)).toEqual([true, true, false]);
    expect(m.isMethodDisabled(group(), group().children[2])).toBe(true);

    // the default 微辣 goes sold out while chosen: shown unchosen, not priced, flag kept
    shop.answers = [BaseResponse.ok([new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '微辣' })])];
    const before = group();
    shop.pushes.notifyListeners();
    await flush();
    expect(shop.calls).toBe(2);
    // The group is a new object even though its items are the same ones, which is what makes its
    // piece on the page render again.
    expect(group()).not.toBe(before);
    // A reply changes only the availability flag; the choice is kept separately and survives the
    // method being sold out.
    expect(group().children[0].selected).toBe(true);
    expect(group().children[0].available).toBe(false);
    // 特辣 is missing from the second list, so it becomes available again: each reply replaces the
    // previous state and does not add to it.
    expect(group().children[2].available).toBe(true);

    shop.answers = [BaseResponse.fail('网络异常')];
    shop.pushes.notifyListeners();
    await flush();
    // The failed reply carries no list, so the one from the second request still stands, and the
    // user sees no toast.
    expect(m.disableMakingMethod.map((x) => x.notesName)).toEqual(['微辣']);
    expect(toast).not.toHaveBeenCalled();

    m.dispose();
    shop.pushes.notifyListeners();
    // Init and two pushes make three requests; the push after dispose must not add a fourth.
    expect(shop.calls).toBe(3);
  });
});

describe('toppings', () => {
  test('a changed topping is marked "2" on a copy of its group; an untouched default keeps its data', () => {
    const { m, mapper } = model(dish('MS01'));
    const group = mapper.batchingGroups[0];
    const egg = group.children[0];
    const beef = group.children[1];
    m.onBatchingGroupItemCountChanged(group, beef, d(2));
    expect(mapper.batchingGroups[0]).not.toBe(group);
    // The new group holds the very item that was passed in, so references to the topping stay
    // valid after the change.
    expect(mapper.batchingGroups[0].children[1]).toBe(beef);
    expect(beef.orderData?.isNeedConfirmFoodNumber).toBe('2');
    // Both sides are undefined here: replacing the group must not create order data for a topping
    // nobody touched.
    expect(mapper.batchingGroups[0].children[0].orderData).toBe(egg.orderData);
    expect(egg.orderData).toBeUndefined();
  });

  test('confirming the weighed count marks the dish record 2 and sets the count', async () => {
    const { m, mapper } = model(dish('RC03'));
    await m.onConfirmNumberTap();
    // The dish record takes the mark as a number, whereas a topping's order data takes it as the
    // text "2".
    expect(mapper.food.isNeedConfirmFoodNumber?.toNumber()).toBe(2);
    expect(mapper.count.toString()).toBe('1.25');
  });
});

describe('making-method rules', () => {
  // groups A and B of methods, a taste group T, a topping group S; roles as each case gives
  const ruleDish = (roleType: string, roles: RoleList[]) =>
    new FoodEntity({
      foodCode: 'R1',
      foodName: '规则菜',
      units: [new Units({ unit: '份', unitKey: 'R1U', price: 10 })],
      makingMethodGroupList: [
        ...['A', 'B'].map(
          (g) =>
            new MethodGroupEntity({
              groupName: g,
              notesType: 20,
              detailList: ['a', 'b', 'c'].map((n) => new MethodItemEntity({ notesName: `${g}${n}` })),
            }),
        ),
        new MethodGroupEntity({
          groupName: 'T',
          notesType: 10,
          detailList: [new MethodItemEntity({ notesName: 'Aa' })],
        }),
        new MethodGroupEntity({ groupName: 'N', detailList: [new MethodItemEntity({ notesName: 'Na' })] }),
      ],
      batchingFoods: [
        new BatchingGroupEntity({
          groupName: 'S',
          detailList: ['s1', 's2'].map(
            (n) =>
              new BatchingItemEntity({
                foodName: n,
                foodCode: n,
                units: [new Units({ unit: '份', unitKey: `${n}U` })],
              }),
          ),
        }),
      ],
      foodMakingMethodRule: new FoodMakingMethodRule({ roleType, roleList: roles }),
    });
  const m = (g: string, p = '') => new MethodList({ groupName: g, propertyName: p });
  const s = (g: string, p = '') => new SideList({ groupName: g, propertyName: p });
  // Searches by method name and takes the first group that has it. The taste group also contains
  // an "Aa", so this name leads to group A, and the taste has to be reached by its index.
  const find = (r: ReturnType<typeof model>, name: string) => {
    const group = r.mapper.methodGroups.find((g) => g.children.some((i) => i.notesName === name))!;
    return { group, item: group.children.find((i) => i.notesName === name)! };
  };
  // Makes both calls that a choice needs: changeRole updates the active roles, then the second
  // call replaces the group object. Group and item are looked up anew each time, because the group
  // found before is no longer the mapper's own.
  const choose = (r: ReturnType<typeof model>, name: string, chosen = true) => {
    const { group, item } = find(r, name);
    r.m.changeRole(group, item, chosen);
    r.m.onMethodGroupItemCountChanged(group, item, chosen);
  };
  const disabled = (r: ReturnType<typeof model>, name: string) => {
    const { group, item } = find(r, name);
    return r.m.isMethodDisabled(group, item);
  };

  test('roleType "group": choosing in A locks every unchosen method of B; A stays open', () => {
    const r = model(ruleDish('group', [new RoleList({ methodList: [m('A'), m('B')] })]));
    r.m.initRule();
    choose(r, 'Aa');
    // The role covers A and B, but A already has a choice and stays open for Ab, while B has none
    // and is locked. Aa is open because a chosen method must remain removable.
    expect(['Ab', 'Ba', 'Bb', 'Aa'].map((n) => disabled(r, n))).toEqual([false, true, true, false]);
    choose(r, 'Aa', false);
    // With Aa gone, nothing in A is chosen any more, so the role is dropped and B opens.
    expect(r.m.roleList).toHaveLength(0);
    expect(disabled(r, 'Ba')).toBe(false);
  });

  test('roleType "property": a excludes b in one group, c stays open; unchoosing a frees b though c is chosen', () => {
    const r = model(ruleDish('property', [new RoleList({ methodList: [m('A', 'Aa'), m('A', 'Ab')] })]));
    choose(r, 'Aa');
    expect(['Ab', 'Ac'].map((n) => disabled(r, n))).toEqual([true, false]);
    choose(r, 'Ac');
    // Ac is still chosen in A at this point. Under "group" that would keep the role active; under
    // "property" only the named method counts, so the role ends with Aa.
    choose(r, 'Aa', false);
    expect(r.m.roleList).toHaveLength(0);
    expect(disabled(r, 'Ab')).toBe(false);
  });

  test('a role naming a topping and a method: a count locks the method, 0 frees it', () => {
    const r = model(
      ruleDish('property', [new RoleList({ methodList: [m('B', 'Bb')], sideList: [s('S', 's1')] })]),
    );
    const group = r.mapper.batchingGroups[0];
    r.m.onBatchingGroupItemCountChanged(group, group.children[0], d(1));
    expect(disabled(r, 'Bb')).toBe(true);
    // The first change replaced the topping group, and the model finds groups by identity. Passing
    // the old object again would be ignored and the role would stay active.
    const copy = r.mapper.batchingGroups[0];
    r.m.onBatchingGroupItemCountChanged(copy, copy.children[0], d(0));
    expect(disabled(r, 'Bb')).toBe(false);
    // the method chosen locks the topping row
    choose(r, 'Bb');
    const now = r.mapper.batchingGroups[0];
    // The role works in both directions: choosing Bb activates it, which locks s1 at count zero,
    // while s2 is not named by it.
    expect(r.m.isSideDisabled(now, now.children[0])).toBe(true);
    expect(r.m.isSideDisabled(now, now.children[1])).toBe(false);
  });

  test('a taste group matches only tasteList; a group without notesType is never locked', () => {
    const r = model(
      ruleDish('property', [
        new RoleList({
          methodList: [m('A', 'Ab'), m('T', 'Aa'), m('N', 'Na')],
          tasteList: [new TasteList({ groupName: 'T', propertyName: 'Aa' })],
        }),
      ]),
    );
    // Activates the role through group A. Na is listed beside Ab in the same methodList, yet its
    // group has no notesType and so never matches.
    choose(r, 'Ab');
    const taste = r.mapper.methodGroups[2];
    const plain = r.mapper.methodGroups[3];
    expect(r.m.isMethodDisabled(taste, taste.children[0])).toBe(true);
    expect(r.m.isMethodDisabled(plain, plain.children[0])).toBe(false);
  });

  test('default choices start the roles: a preselected method locks at once; no rule never notifies', () => {
    const food = ruleDish('property', [new RoleList({ methodList: [m('A', 'Aa'), m('A', 'Ab')] })]);
    // Clears the default on the dish and sets the choice on the mapper below, so the test shows
    // that initRule reads the mapper's current selection.
    food.makingMethodGroupList![0].detailList![0].isDefault = null;
    const r = model(food);
    r.mapper.methodGroups[0].children[0].selected = true;
    // No choice goes through changeRole here, so the lock on Ab can come only from this call.
    r.m.initRule();
    expect(disabled(r, 'Ab')).toBe(true);

    const plain = model(dish('RC01'));
    const listener = vi.fn();
    plain.m.addListener(listener);
    plain.m.initRule();
    // A dish without a rule leaves initRule before its notification, and the method check ends as
    // not disabled for the same reason.
    expect(listener).not.toHaveBeenCalled();
    expect(
      plain.m.isMethodDisabled(plain.mapper.methodGroups[0], plain.mapper.methodGroups[0].children[1]),
    ).toBe(false);
  });
});

describe('confirm', () => {
  // Each edit breaks one condition on an otherwise complete selection. The single space in the
  // name shows that blank text counts as missing, and clearing the first method of MS01 leaves its
  // mandatory group one short.
  test.each([
    {
      name: 'a temporary dish without a name',
      code: 'LS01',
      edit: (f: FoodMapper) => (f.food.foodName = ' '),
      message: '菜品名称不能为空',
    },
    {
      name: 'a temporary dish without a unit',
      code: 'LS01',
      edit: (f: FoodMapper) => (f.selectedUnit.unit = ''),
      message: '菜品规格不能为空',
    },
    {
      name: 'a mandatory group short',
      code: 'MS01',
      edit: (f: FoodMapper) => (f.methodGroups[0].children[0].selected = false),
      message: '请检查做法数量',
    },
  ])('$name stays open with "$message"', async ({ code, edit, message }) => {
    const r = model(dish(code));
    // Edits the finished mapper, after the defaults have been chosen; otherwise the mandatory
    // group would not have a choice to take away.
    edit(r.mapper);
    await r.m.confirm();
    expect(toast).toHaveBeenCalledWith(message);
    expect(r.closed).toEqual([]);
  });

  test('a complete dish closes with its selection', async () => {
    const r = model(dish('MS01'));
    await r.m.confirm();
    // The result is the selection the model worked on, as changes were made in place.
    expect(r.closed).toEqual([r.mapper]);
  });
});
