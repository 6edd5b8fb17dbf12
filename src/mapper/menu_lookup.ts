import type { CategoryEntity } from '../entity/category_entity';
import type { DepartmentEntity } from '../entity/department_entity';
import type { FoodEntity } from '../entity/food_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import type { Decimal } from '../fenko/ext/decimal';
import { wireDecimal } from './mapper_util';

/** What the selection model reads of the shop's cached data. */
export interface MenuSource {
  /** Dishes by category in menu order; a new map whenever the menu changes. */
  readonly foodMap: ReadonlyMap<CategoryEntity, readonly FoodEntity[]>;
  /** A new list whenever the sold-out entries change. */
  readonly soldOutList: readonly SoldOutEntity[];
  readonly departmentList: readonly DepartmentEntity[];
  readonly weightNeedConfirm: boolean;
}

/** The part of the menu the stock lookups read. */
export type StockSource = Pick<MenuSource, 'soldOutList'>;

/*
 * Stock is counted per unit key. The lookups index the menu and the sold-out list once per list
 * they are given (the providers replace them whole), keeping the first entry in menu order.
 */

interface MenuIndex {
  readonly byCode: Map<string, FoodEntity>;
  readonly byUnitKey: Map<string, FoodEntity>;
}

const menuIndexes = new WeakMap<object, MenuIndex>();
const soldOutIndexes = new WeakMap<object, Map<string, SoldOutEntity>>();

function menuIndex(menu: MenuSource): MenuIndex {
  const foodMap = menu.foodMap;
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

function soldOutIndex(menu: StockSource): Map<string, SoldOutEntity> {
  const list = menu.soldOutList;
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

/** The first dish of the menu having a unit with this key. */
export function getFoodByUnitKey(
  menu: MenuSource,
  unitKey: string | null | undefined,
): FoodEntity | undefined {
  if (unitKey === null || unitKey === undefined) return undefined;
  return menuIndex(menu).byUnitKey.get(unitKey);
}

/** The first dish of the menu with this dish code. */
export function getFoodByCode(menu: MenuSource, foodCode: string | null | undefined): FoodEntity | undefined {
  if (foodCode === null || foodCode === undefined) return undefined;
  return menuIndex(menu).byCode.get(foodCode);
}

/** How many of the unit may still be sold; none for no limit (no sold-out entry). */
export function getRemainNumByUnitKey(
  menu: StockSource,
  unitKey: string | null | undefined,
): Decimal | undefined {
  if (unitKey === null || unitKey === undefined || unitKey === '') return undefined;
  const entry = soldOutIndex(menu).get(unitKey);
  return entry === undefined ? undefined : wireDecimal(entry.remainingAvailableSale);
}

/** A unit has stock when it has no sold-out entry or more than 0 remain. */
const hasStock = (menu: StockSource, unitKey: string | null): boolean => {
  const remain = getRemainNumByUnitKey(menu, unitKey);
  return remain === undefined || remain.greaterThan(0);
};

/** Shown dimmed and not tappable on the menu: no unit has stock, or no child of a set has. */
export function isSoldOut(menu: StockSource, food: FoodEntity): boolean {
  if (!food.units.some((unit) => hasStock(menu, unit.unitKey))) return true;
  if (food.foodKind !== 1) return false;
  const groups = food.detailsFoodList;
  if (groups === null || groups.length === 0) return false;
  return !groups.some((group) => (group.items ?? []).some((child) => hasStock(menu, child.unitKey)));
}
