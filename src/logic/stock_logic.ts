import type { FoodEntity } from '../entity/food_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import { Decimal, zeroDecimal } from '../fenko/ext/decimal';
import type { FoodMapper } from '../mapper/food_mapper';
import { wireDecimal } from '../mapper/mapper_util';
import { lineToppingQuantities } from '../mapper/topping_quantity';
import { FoodSources } from './food_sources';

/*
 * Stock is counted per unit key. The lookups index the cached menu and the sold-out list once per
 * list they are given (the providers replace them whole), keeping the first entry in menu order.
 */

interface MenuIndex {
  readonly byCode: Map<string, FoodEntity>;
  readonly byUnitKey: Map<string, FoodEntity>;
}

const menuIndexes = new WeakMap<object, MenuIndex>();
const soldOutIndexes = new WeakMap<object, Map<string, SoldOutEntity>>();

function menuIndex(): MenuIndex {
  const foodMap = FoodSources.menu.foodMap;
  let index = menuIndexes.get(foodMap);
  if (index === undefined) {
    index = { byCode: new Map(), byUnitKey: new Map() };
    for (const foods of foodMap.values()) {
      for (const food of foods) {
        if (food.foodCode !== null && !index.byCode.has(food.foodCode)) index.byCode.set(food.foodCode, food);
        for (const unit of food.units) {
          if (unit.unitKey !== null && !index.byUnitKey.has(unit.unitKey))
            index.byUnitKey.set(unit.unitKey, food);
        }
      }
    }
    menuIndexes.set(foodMap, index);
  }
  return index;
}

function soldOutIndex(): Map<string, SoldOutEntity> {
  const list = FoodSources.menu.soldOutList;
  let index = soldOutIndexes.get(list);
  if (index === undefined) {
    index = new Map();
    for (const entry of list) {
      if (entry.unitKey !== null && !index.has(entry.unitKey)) index.set(entry.unitKey, entry);
    }
    soldOutIndexes.set(list, index);
  }
  return index;
}

/** The first cached dish having a unit with this key. */
export function getFoodByUnitKey(unitKey: string | null | undefined): FoodEntity | undefined {
  if (unitKey === null || unitKey === undefined) return undefined;
  return menuIndex().byUnitKey.get(unitKey);
}

/** The first cached dish with this dish code. */
export function getFoodByCode(foodCode: string | null | undefined): FoodEntity | undefined {
  if (foodCode === null || foodCode === undefined) return undefined;
  return menuIndex().byCode.get(foodCode);
}

/** How many of the unit may still be sold; none for no limit (no sold-out entry). */
export function getRemainNumByUnitKey(unitKey: string | null | undefined): Decimal | undefined {
  if (unitKey === null || unitKey === undefined || unitKey === '') return undefined;
  const entry = soldOutIndex().get(unitKey);
  return entry === undefined ? undefined : wireDecimal(entry.remainingAvailableSale);
}

/** Lines left out of the cart's count: the line being checked and the one it replaces. */
export interface CountOptions {
  /** The cart line that the checked line replaces (a count change, a confirmed edit). */
  readonly replaces?: FoodMapper;
}

/**
 * The quantity of each unit key in one cart line: the line's own unit, its toppings, its set
 * children and their toppings, every occurrence counted.
 */
export function lineUnitQuantities(line: FoodMapper): Map<string, Decimal> {
  const out = new Map<string, Decimal>();
  const add = (key: string | null, amount: Decimal): void => {
    if (key === null || key === '' || amount.isZero()) return;
    const before = out.get(key);
    out.set(key, before === undefined ? amount : before.plus(amount));
  };
  add(line.selectedUnit.entity.unitKey, line.count);
  for (const [key, amount] of lineToppingQuantities(line)) add(key, amount);
  for (const group of line.childGroups) {
    for (const child of group.children) {
      const mapper = child.foodMapper;
      add(mapper.selectedUnit.entity.unitKey, mapper.count.times(line.count));
    }
  }
  return out;
}

const skipped = (line: FoodMapper, options: CountOptions, under?: FoodMapper): boolean =>
  line === options.replaces || line === under;

/** The quantity of the unit key in the cart, leaving out the lines named by `options`. */
export function getSelectedNumByUnitKey(
  unitKey: string,
  options: CountOptions = {},
  under?: FoodMapper,
): Decimal {
  if (unitKey === '') return zeroDecimal;
  let sum = zeroDecimal;
  for (const line of FoodSources.cart.cart) {
    if (skipped(line, options, under)) continue;
    const amount = lineUnitQuantities(line).get(unitKey);
    if (amount !== undefined) sum = sum.plus(amount);
  }
  return sum;
}

/** True when `count` more of the unit fit the remaining stock beside what the cart holds. */
export function checkSelectedCount(
  unitKey: string | null | undefined,
  count: Decimal,
  options: CountOptions = {},
): boolean {
  if (unitKey === null || unitKey === undefined) return true;
  const remain = getRemainNumByUnitKey(unitKey);
  if (remain === undefined) return true;
  return !count.plus(getSelectedNumByUnitKey(unitKey, options)).greaterThan(remain);
}

/**
 * The message for the first part of the line that exceeds its stock, none when all fit. The line
 * itself (when it is in the cart) and the line it replaces are not counted as cart content; a
 * unit key the line holds several times needs all of them.
 */
export function checkFoodCount(line: FoodMapper, options: CountOptions = {}): string | undefined {
  const need = lineUnitQuantities(line);
  const exceeds = (key: string | null): boolean => {
    if (key === null || key === '') return false;
    const remain = getRemainNumByUnitKey(key);
    if (remain === undefined) return false;
    const total = (need.get(key) ?? zeroDecimal).plus(getSelectedNumByUnitKey(key, options, line));
    return total.greaterThan(remain);
  };
  if (exceeds(line.selectedUnit.entity.unitKey)) return '菜品数量超出剩余数量';
  for (const group of line.batchingGroups) {
    for (const item of group.children) {
      if (item.count.greaterThan(0) && exceeds(item.unitKey))
        return `配菜【${item.entity.foodName ?? ''}/${item.unit ?? ''}】数量超出剩余数量`;
    }
  }
  for (const group of line.childGroups) {
    for (const child of group.children) {
      const mapper = child.foodMapper;
      if (mapper.count.greaterThan(0) && exceeds(mapper.selectedUnit.entity.unitKey))
        return `子菜【${mapper.food.foodName ?? ''}/${mapper.selectedUnit.entity.unit ?? ''}】数量超出剩余数量`;
      for (const group2 of mapper.batchingGroups) {
        for (const item of group2.children) {
          if (item.count.greaterThan(0) && exceeds(item.unitKey))
            return `子菜配菜【${item.entity.foodName ?? ''}/${item.unit ?? ''}】数量超出剩余数量`;
        }
      }
    }
  }
  return undefined;
}

/** A unit has stock when it has no sold-out entry or more than 0 remain. */
const hasStock = (unitKey: string | null): boolean => {
  const remain = getRemainNumByUnitKey(unitKey);
  return remain === undefined || remain.greaterThan(0);
};

/** Shown dimmed and not tappable on the menu: no unit has stock, or no child of a set has. */
export function isSoldOut(food: FoodEntity): boolean {
  if (!food.units.some((unit) => hasStock(unit.unitKey))) return true;
  if (food.foodKind !== 1) return false;
  const groups = food.detailsFoodList;
  if (groups === null || groups.length === 0) return false;
  return !groups.some((group) => (group.items ?? []).some((child) => hasStock(child.unitKey)));
}

export { Decimal };
