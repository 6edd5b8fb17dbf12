import type { CategoryEntity } from '../../entity/category_entity';
import type { FoodEntity } from '../../entity/food_entity';
import type { PromotionEntity } from '../../entity/promotion_entity';
import type { WireNumber } from '../../fenko/util/wire_json';
import { FoodExt } from '../../ext/food_ext';
import { Decimal, zeroDecimal } from '../../fenko/ext/decimal';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';

export type CategoryMap = Map<CategoryEntity, FoodEntity[]>;

type Num = WireNumber | null | undefined;
const is = (n: Num, value: number): boolean => n !== null && n !== undefined && n.equals(value);
const shown = (flag: Num): boolean => !is(flag, 0);
const onSale = (status: Num): boolean => status === null || status === undefined || is(status, 1);

/** Whether a dish may be ordered from the menu now. */
export function canVisible(food: FoodEntity): boolean {
  if (!FoodExt.canSale(food) || !FoodExt.inSaleTime(food)) return false;
  if (FoodExt.isSet(food)) {
    // a fixed group with an item off sale or out of its sale time hides the set
    return (food.detailsFoodList ?? []).every(
      (group) =>
        is(group.canSwitch, 1) ||
        (group.items ?? []).every((item) => onSale(item.posStatus) && is(item.isInSaleTime, 1)),
    );
  }
  return (food.units ?? []).some((unit) => shown(unit.posShowFlag));
}

/** The visible dishes by category (empty categories dropped), and the same split by category group. */
export function disposalData(source: ReadonlyMap<CategoryEntity, readonly FoodEntity[]>): {
  foodMap: CategoryMap;
  groupFoodMap: Map<string, CategoryMap>;
} {
  const foodMap: CategoryMap = new Map();
  for (const [category, foods] of source) {
    const visible = foods.filter(canVisible);
    if (visible.length > 0) foodMap.set(category, visible);
  }
  const groupFoodMap = new Map<string, CategoryMap>();
  for (const [category, foods] of foodMap) {
    for (const food of foods) {
      const name = food.categoryGroupName ?? '';
      let group = groupFoodMap.get(name);
      if (!group) groupFoodMap.set(name, (group = new Map()));
      let list = group.get(category);
      if (!list) group.set(category, (list = []));
      list.push(food);
    }
  }
  return { foodMap, groupFoodMap };
}

/** Cart counts by dish code: the sum of each line's display count. */
export function cartCounts(cart: readonly FoodMapper[]): Map<string, Decimal> {
  const counts = new Map<string, Decimal>();
  for (const line of cart) {
    const code = line.food.foodCode ?? '';
    counts.set(code, (counts.get(code) ?? zeroDecimal).plus(FoodMapperExt.displayCount(line)));
  }
  return counts;
}

/** The cart count of one dish. */
export const foodCount = (counts: ReadonlyMap<string, Decimal>, food: FoodEntity): Decimal =>
  counts.get(food.foodCode ?? '') ?? zeroDecimal;

/** The cart count of a list of dishes (each dish code counted once). */
export function foodsCount(counts: ReadonlyMap<string, Decimal>, foods: Iterable<FoodEntity>): Decimal {
  const codes = new Set<string>();
  let sum = zeroDecimal;
  for (const food of foods) {
    const code = food.foodCode ?? '';
    if (codes.has(code)) continue;
    codes.add(code);
    sum = sum.plus(counts.get(code) ?? zeroDecimal);
  }
  return sum;
}

/** The cart count of every category of a group. */
export function groupCount(counts: ReadonlyMap<string, Decimal>, group: CategoryMap): Decimal {
  const foods: FoodEntity[] = [];
  for (const list of group.values()) foods.push(...list);
  return foodsCount(counts, foods);
}

/** The cart earns promotions: some available or executed. */
export const promotionVisible = (promotion: PromotionEntity | null | undefined): boolean =>
  !!promotion && ((promotion.availableList?.length ?? 0) > 0 || (promotion.executedList?.length ?? 0) > 0);

/** A count as its shortest decimal text: 3, 1.5. */
export const countText = (count: Decimal): string => new Decimal(count).toString();

/**
 * The alignment (fraction of the list area height `area`) that brings item `i` of `n` into view
 * without empty space after the list's end.
 */
export function calcListScrollAlign(
  i: number,
  n: number,
  height: (k: number) => number,
  top: number,
  bottom: number,
  area: number,
): number {
  if (area <= 0) return 0;
  const behind = getBehindSize(i, n, height, bottom);
  if (area <= behind) return top / area;
  const front = getFrontSize(i, height, top);
  return front >= area - behind ? (area - behind) / area : front / area;
}

export function getFrontSize(i: number, height: (k: number) => number, start: number): number {
  let sum = start;
  for (let k = 0; k < i; k++) sum += height(k);
  return sum;
}

export function getBehindSize(i: number, n: number, height: (k: number) => number, start: number): number {
  let sum = start;
  for (let k = i; k < n; k++) sum += height(k);
  return sum;
}
