import { Decimal, zeroDecimal } from '../fenko/ext/decimal';
import type { CartSource, FoodMapper, LineSources } from './food_mapper';
import { getRemainNumByUnitKey } from './menu_lookup';
import { lineToppingQuantities } from './topping_quantity';

/*
 * Stock checks of cart lines: the quantity of each unit key a line holds against what the menu's
 * sold-out list still allows beside the cart.
 */

export { getFoodByCode, getFoodByUnitKey, getRemainNumByUnitKey, isSoldOut } from './menu_lookup';
export type { MenuSource } from './menu_lookup';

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
  cart: CartSource,
  unitKey: string,
  options: CountOptions = {},
  under?: FoodMapper,
): Decimal {
  if (unitKey === '') return zeroDecimal;
  let sum = zeroDecimal;
  for (const line of cart.cart) {
    if (skipped(line, options, under)) continue;
    const amount = lineUnitQuantities(line).get(unitKey);
    if (amount !== undefined) sum = sum.plus(amount);
  }
  return sum;
}

/** True when `count` more of the unit fit the remaining stock beside what the cart holds. */
export function checkSelectedCount(
  sources: LineSources,
  unitKey: string | null | undefined,
  count: Decimal,
  options: CountOptions = {},
): boolean {
  if (unitKey === null || unitKey === undefined) return true;
  const remain = getRemainNumByUnitKey(sources.menu, unitKey);
  if (remain === undefined) return true;
  return !count.plus(getSelectedNumByUnitKey(sources.cart, unitKey, options)).greaterThan(remain);
}

/**
 * The message for the first part of the line that exceeds its stock, none when all fit. The line
 * itself (when it is in the cart) and the line it replaces are not counted as cart content; a
 * unit key the line holds several times needs all of them. Menu and cart are the line's own.
 */
export function checkFoodCount(line: FoodMapper, options: CountOptions = {}): string | undefined {
  const { menu, cart } = line.sources;
  const need = lineUnitQuantities(line);
  const exceeds = (key: string | null): boolean => {
    if (key === null || key === '') return false;
    const remain = getRemainNumByUnitKey(menu, key);
    if (remain === undefined) return false;
    const total = (need.get(key) ?? zeroDecimal).plus(getSelectedNumByUnitKey(cart, key, options, line));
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

export { Decimal };
