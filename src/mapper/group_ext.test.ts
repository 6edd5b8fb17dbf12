/*
 * Checks how the group helpers count choices and turn limits into a shortfall, a label and a
 * remaining number. Method and topping groups share one table, because the same limits give both
 * the same figures and differ only in the label of one case. Set child groups are tested apart,
 * since they count whole steps and can be fixed combinations. Mappers are built from entities
 * first, and selections or counts are then set on the mappers directly.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { emptyCart, sampleMenu, type TestCart, type TestMenu } from '../../sim/data/sample_menu';
import {
  BatchingGroupEntity,
  BatchingItemEntity,
  ChildGroupEntity,
  ChildItemEntity,
  MethodGroupEntity,
  MethodItemEntity,
  Units,
} from '../entity/food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { BatchingGroupMapper } from './batching_mapper';
import { ChildGroupMapper, type LineSources } from './food_mapper';
import { BatchingGroupExt, ChildGroupExt, MethodGroupExt } from './group_ext';
import { MethodGroupMapper } from './method_mapper';

let menu: TestMenu;
let cart: TestCart;
beforeEach(() => {
  menu = sampleMenu();
  cart = emptyCart();
});
/**
 * Read through getters, because beforeEach replaces both objects after this one is created.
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
 * Decimals are compared as text; an absent remaining stays undefined, which keeps "no limit" apart
 * from "0".
 */
const info = (i: { shortfall: Decimal; label: string; remaining: Decimal | undefined }) => [
  i.shortfall.toString(),
  i.label,
  i.remaining?.toString(),
];

const methodGroup = (limit: string | null, minNum: number | null, maxNum: number | null, chosen: number) => {
  const detailList = ['a', 'b', 'c', 'd'].map(
    (n) => new MethodItemEntity({ notesName: n, addPriceType: '2' }),
  );
  const group = MethodGroupMapper.fromChildGroup(
    new MethodGroupEntity({ limit, minNum, maxNum, detailList }),
  );
  // The first items are selected, so at most four can be chosen.
  group.children.slice(0, chosen).forEach((c) => (c.selected = true));
  return group;
};

describe('making-method and topping groups', () => {
  // Shortfall is min − chosen and remaining is max − chosen, so 1–3 with 2 chosen gives -1 and 1.
  // Missing bounds count as 0. A range with equal bounds reads 必选 for methods but 需选 for toppings.
  // The limit name is matched with its case, so RANGELIMIT acts as no limit.
  test.each([
    {
      limit: 'rangeLimit',
      min: 1,
      max: 1,
      chosen: 0,
      method: ['1', '（必选1', '1'],
      topping: ['1', '（需选1 - 1', '1'],
    },
    {
      limit: 'rangeLimit',
      min: 1,
      max: 3,
      chosen: 2,
      method: ['-1', '（需选1 - 3', '1'],
      topping: ['-1', '（需选1 - 3', '1'],
    },
    {
      limit: 'mandatoryLimit',
      min: 2,
      max: 3,
      chosen: 1,
      method: ['1', '（必选2', '2'],
      topping: ['1', '（必选2', '2'],
    },
    {
      limit: 'mandatoryLimit',
      min: null,
      max: null,
      chosen: 1,
      method: ['-1', '（必选0', '-1'],
      topping: ['-1', '（必选0', '-1'],
    },
    {
      limit: 'notLimit',
      min: 2,
      max: 3,
      chosen: 0,
      method: ['0', '', undefined],
      topping: ['0', '', undefined],
    },
    { limit: null, min: 2, max: 3, chosen: 0, method: ['0', '', undefined], topping: ['0', '', undefined] },
    {
      limit: 'RANGELIMIT',
      min: 2,
      max: 3,
      chosen: 0,
      method: ['0', '', undefined],
      topping: ['0', '', undefined],
    },
  ])('$limit $min–$max with $chosen chosen', ({ limit, min, max, chosen, method, topping }) => {
    expect(info(MethodGroupExt.customInfo(methodGroup(limit, min, max, chosen)))).toEqual(method);
    const toppings = new BatchingGroupEntity({
      limit,
      minNum: min,
      maxNum: max,
      detailList: [
        new BatchingItemEntity({ foodCode: 'T', units: [new Units({ unitKey: 'T1', price: 1 })] }),
      ],
    });
    const group = BatchingGroupMapper.fromChildGroup(toppings);
    // A topping group sums counts, so one item at count 2 equals two chosen methods.
    group.children[0].count = new Decimal(chosen);
    expect(info(BatchingGroupExt.customInfo(group))).toEqual(topping);
  });

  test('an unavailable method is not counted; a group without items counts 0', () => {
    const group = methodGroup('rangeLimit', 1, 2, 2);
    // The item stays selected, but of the two selected only the available one counts.
    group.children[0].available = false;
    expect(MethodGroupExt.selectedCount(group).toString()).toBe('1');
    expect(
      MethodGroupExt.selectedCount(MethodGroupMapper.fromChildGroup(new MethodGroupEntity({}))).toString(),
    ).toBe('0');
    const toppings = BatchingGroupMapper.fromChildGroup(new BatchingGroupEntity({}));
    expect(BatchingGroupExt.selectedCount(toppings).toString()).toBe('0');
  });
});

describe('set child groups', () => {
  // number is the size of one step when choices are counted; selected adds to the total a fixed
  // group requires.
  const child = (foodCode: string, unitKey: string, number: number | null, selected: number) =>
    new ChildItemEntity({ foodCode, unitKey, number, selected });
  const group = (
    canSwitch: number | null,
    min: number | null,
    max: number | null,
    items: ChildItemEntity[],
  ) =>
    ChildGroupMapper.fromChildGroup(
      new ChildGroupEntity({ canSwitch, minChooseCount: min, chooseCount: max, items, categoryName: 'G' }),
      false,
      sources,
    );
  // Values go to children by position, so an item missing from the menu would shift them.
  const counts = (g: ChildGroupMapper, ...values: number[]) =>
    values.forEach((v, i) => (g.children[i].foodMapper.count = new Decimal(v)));

  // out holds shortfall, label, canAddMore and remaining. For 1–2 with two chosen: 1 − 2 = -1, 2 <
  // 2 is false, and 2 − 2 = 0. A fixed group needs the sum of selected, 1 + 1 = 2, whatever its
  // bounds, and has no remaining.
  test.each([
    {
      name: 'choose 1 of 2, none chosen',
      can: 1,
      min: 1,
      max: 1,
      set: [0, 0],
      out: ['1', '（必选1', true, '1'],
    },
    {
      name: 'choose 1–2, one chosen',
      can: 1,
      min: 1,
      max: 2,
      set: [1, 0],
      out: ['0', '（需选1 - 2', true, '1'],
    },
    {
      name: 'choose 1–2, two chosen',
      can: 1,
      min: 1,
      max: 2,
      set: [1, 1],
      out: ['-1', '（需选1 - 2', false, '0'],
    },
    { name: 'limits absent', can: 1, min: null, max: null, set: [0, 0], out: ['0', '（必选0', false, '0'] },
    {
      name: 'fixed 1 + 1, one chosen',
      can: 0,
      min: 0,
      max: 0,
      set: [1, 0],
      out: ['1', '（固定搭配2', false, undefined],
    },
    {
      name: 'fixed, canSwitch absent',
      can: null,
      min: 0,
      max: 0,
      set: [1, 1],
      out: ['0', '（固定搭配2', false, undefined],
    },
  ])('$name', ({ can, min, max, set, out }) => {
    // Both children have number 1, so here each count equals its steps.
    const g = group(can, min, max, [child('RC01', 'U201', 1, 1), child('RC05', 'U205', 1, 1)]);
    counts(g, ...set);
    const i = ChildGroupExt.customInfo(g);
    expect([i.shortfall.toString(), i.label, i.canAddMore, i.remaining?.toString()]).toEqual(out);
  });

  test('whole steps: a child of number 2 at count 3 adds 1; number 0 adds its count', () => {
    const g = group(1, 1, 5, [child('MS03', 'U403', 2, 0), child('RC01', 'U201', 0, 0)]);
    // 3 ÷ 2 is cut to 1 step, and a count of 0 adds nothing.
    counts(g, 3, 0);
    expect(ChildGroupExt.selectedCount(g).toString()).toBe('1');
    // Number 0 cannot be a divisor, so the count 2 itself is added: 1 + 2 = 3.
    counts(g, 3, 2);
    expect(ChildGroupExt.selectedCount(g).toString()).toBe('3');
  });

  test('a fixed group that lost a child to the menu still counts it in its fixed number', () => {
    // The unknown code leaves no child mapper, but the fixed number is summed over the entity's
    // items: 2 needed, 1 chosen by the child that is left, shortfall 1.
    const g = group(0, 0, 0, [child('RC01', 'U201', 1, 1), child('GONE', 'X', 1, 1)]);
    expect(g.children.length).toBe(1);
    expect(ChildGroupExt.customInfo(g).shortfall.toString()).toBe('1');
  });
});
