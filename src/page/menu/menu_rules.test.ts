/*
 * Checks the menu's pure rules on small hand-built entities: which dishes are visible, how they
 * regroup, how cart lines add up, when the promotion strip shows and where a list scrolls to. The
 * builders start from a dish that passes every visibility check, so a case states only the field
 * it changes. No page is mounted, and each expectation follows from the arguments alone.
 */
import { describe, expect, test } from 'vitest';
import { noSources } from '../../testing/sample_sources';
import { CategoryEntity } from '../../entity/category_entity';
import { FoodEntity } from '../../entity/food_entity';
import { PromotionEntity } from '../../entity/promotion_entity';
import { Decimal } from '../../fenko/ext/decimal';
import { FoodMapper } from '../../mapper/food_mapper';
import {
  calcListScrollAlign,
  canVisible,
  cartCounts,
  countText,
  disposalData,
  foodCount,
  foodsCount,
  getBehindSize,
  getFrontSize,
  groupCount,
  promotionVisible,
} from './menu_rules';

/**
 * The extras are spread last and so override the defaults; without them the unit has no
 * `posShowFlag`, which counts as shown.
 */
const unit = (extra: object = {}) => ({ unitKey: 'u', unit: '份', price: 10, ...extra });
const dish = (extra: object = {}) =>
  FoodEntity.fromJson({
    foodKey: 'k',
    foodCode: 'C',
    foodName: '菜',
    foodKind: 0,
    needSingleSale: 1,
    posStatus: 1,
    isInSaleTime: 1,
    units: [unit()],
    ...extra,
  });
/**
 * A set is judged by its groups and not by its units, so the default unit kept here has no effect
 * on the result.
 */
const set = (groups: object[]) => dish({ foodKind: 1, detailsFoodList: groups });

describe('visibility', () => {
  // An absent `posStatus` passes for dishes and set items alike, while a fixed item must have
  // `isInSaleTime` equal to 1. A group with `canSwitch` 1 passes without its items being looked
  // at. The last case has neither groups nor units: `every` over an empty list is true, so the set
  // stays visible.
  test.each([
    ['a plain dish', dish(), true],
    ['needSingleSale 0', dish({ needSingleSale: 0 }), false],
    ['posStatus 2', dish({ posStatus: 2 }), false],
    ['posStatus absent', dish({ posStatus: null }), true],
    ['out of sale time', dish({ isInSaleTime: 0 }), false],
    ['every unit hidden', dish({ units: [unit({ posShowFlag: 0 }), unit({ posShowFlag: 0 })] }), false],
    ['one unit shown', dish({ units: [unit({ posShowFlag: 0 }), unit({ posShowFlag: 1 })] }), true],
    ['flag absent counts as shown', dish({ units: [unit({ posShowFlag: null })] }), true],
    ['set, fixed group fine', set([{ canSwitch: 0, items: [{ posStatus: 1, isInSaleTime: 1 }] }]), true],
    [
      'set, fixed item posStatus 2',
      set([{ canSwitch: 0, items: [{ posStatus: 2, isInSaleTime: 1 }] }]),
      false,
    ],
    ['set, fixed item posStatus absent', set([{ canSwitch: 0, items: [{ isInSaleTime: 1 }] }]), true],
    [
      'set, fixed item out of time',
      set([{ canSwitch: 0, items: [{ posStatus: 1, isInSaleTime: 0 }] }]),
      false,
    ],
    [
      'set, switchable group broken',
      set([{ canSwitch: 1, items: [{ posStatus: 2, isInSaleTime: 0 }] }]),
      true,
    ],
    ['set without groups', dish({ foodKind: 1, detailsFoodList: null, units: [] }), true],
  ])('%s', (_, food, visible) => {
    expect(canVisible(food)).toBe(visible);
  });
});

/**
 * Category maps are keyed by the object itself, so a test must keep the instance it created to
 * look its dishes up again.
 */
const cat = (name: string) => CategoryEntity.fromJson({ categoryKey: name, categoryName: name });

describe('regrouping', () => {
  test('empty categories drop out; a category over two groups is listed under each', () => {
    const hot = cat('热菜');
    const cold = cat('凉菜');
    const none = cat('空');
    const a = dish({ foodCode: 'A', categoryGroupName: '午市' });
    const b = dish({ foodCode: 'B', categoryGroupName: '晚市' });
    const c = dish({ foodCode: 'C', categoryGroupName: '午市' });
    const d = dish({ foodCode: 'D' });
    const hidden = dish({ foodCode: 'H', posStatus: 2 });
    // Filtering comes before grouping: `hidden` leaves 热菜 with A and B, and 空 with nothing, so
    // that category is dropped. A and B then split 热菜 between 午市 and 晚市.
    const { foodMap, groupFoodMap } = disposalData(
      new Map([
        [hot, [a, b, hidden]],
        [none, [hidden]],
        [cold, [c, d]],
      ]),
    );
    expect([...foodMap.keys()]).toEqual([hot, cold]);
    expect(foodMap.get(hot)).toEqual([a, b]);
    // Spreading the keys into an array makes their order part of the check: groups appear as their
    // first dish is met, and D, having no group name, falls under the empty one.
    expect([...groupFoodMap.keys()]).toEqual(['午市', '晚市', '']);
    expect([...groupFoodMap.get('午市')!]).toEqual([
      [hot, [a]],
      [cold, [c]],
    ]);
    expect([...groupFoodMap.get('晚市')!]).toEqual([[hot, [b]]]);
    expect([...groupFoodMap.get('')!]).toEqual([[cold, [d]]]);
  });
});

describe('counts', () => {
  test('X at 1 and 2 and a weighed Y awaiting its weight: ×3, ×1, badge 4', () => {
    const x = dish({ foodCode: 'X', foodKey: 'x' });
    const y = dish({ foodCode: 'Y', foodKey: 'y', isNeedConfirmFoodNumber: 1 });
    const line = (food: FoodEntity, n: string) =>
      Object.assign(FoodMapper.fromFood(food, noSources()), { count: new Decimal(n) });
    // X sums to 1 + 2 = 3 over its two lines; Y's 0.75 is displayed as 1 while its weight is
    // unconfirmed, so both together give 4.
    const counts = cartCounts([line(x, '1'), line(x, '2'), line(y, '0.75')]);
    expect(countText(foodCount(counts, x))).toBe('3');
    expect(countText(foodCount(counts, y))).toBe('1');
    expect(countText(foodsCount(counts, [x, y]))).toBe('4');
    const group = new Map([[cat('热菜'), [x, y]]]);
    expect(countText(groupCount(counts, group))).toBe('4');
    expect(countText(foodsCount(counts, [dish({ foodCode: 'Z' })]))).toBe('0');
    // The text drops trailing zeros, so 1.50 reads 1.5.
    expect(countText(foodsCount(cartCounts([line(x, '1.50')]), [x]))).toBe('1.5');
  });
});

describe('promotion strip', () => {
  // Null lists count as empty, and one entry in either list is enough.
  test.each([
    [undefined, false],
    [{ availableList: [], executedList: [] }, false],
    [{ availableList: null, executedList: null }, false],
    [{ availableList: [{}], executedList: [] }, true],
    [{ availableList: [], executedList: [{}] }, true],
  ])('%j → %s', (json, visible) => {
    expect(promotionVisible(json ? PromotionEntity.fromJson(json) : undefined)).toBe(visible);
  });
});

describe('alignment', () => {
  // For item 3, 50 + 20 = 70 lies from its top to the end, less than the area of 300, and the 350
  // in front exceeds the remaining 230, so the result is 230 / 300. Item 1 sits on the boundary:
  // 200 + 50 + 50 equals the area, which still puts it at the top.
  const sizes = [100, 200, 50, 50];
  const h = (k: number) => sizes[k];
  test.each([
    // behind ≥ area: item to the top (T ÷ H)
    [0, 0, 0, 300, 0],
    [1, 0, 0, 300, 0],
    // the last item of a long list: the end rests at the bottom
    [3, 0, 20, 300, (300 - 70) / 300],
    [2, 0, 20, 300, (300 - 120) / 300],
    // the whole list fits: front ÷ H
    [2, 0, 0, 1000, 300 / 1000],
    [0, 10, 0, 1000, 10 / 1000],
  ])('item %i, T %d, B %d, area %d', (i, top, bottom, area, align) => {
    expect(calcListScrollAlign(i, sizes.length, h, top, bottom, area)).toBeCloseTo(align);
  });

  test('front and behind sizes', () => {
    expect(getFrontSize(0, h, 5)).toBe(5);
    // The item's own height belongs to the size behind: 5 + 100 + 200 = 305 in front of item 2,
    // and 7 + 50 + 50 = 107 from it onwards.
    expect(getFrontSize(2, h, 5)).toBe(305);
    expect(getBehindSize(2, 4, h, 7)).toBe(107);
  });
});
