// The sample shop's menu, sold-out list and departments as the selection model reads them.
import { readFileSync } from 'node:fs';
import type { CategoryEntity } from '../../src/entity/category_entity';
import { DepartmentEntity } from '../../src/entity/department_entity';
import { FoodEntity } from '../../src/entity/food_entity';
import { SoldOutEntity } from '../../src/entity/sold_out_entity';
import { FoodExt } from '../../src/ext/food_ext';
import { parseWire } from '../../src/fenko/util/wire_json';
import type { CartSource, FoodMapper } from '../../src/mapper/food_mapper';
import type { MenuSource } from '../../src/mapper/menu_lookup';
import type { OrderEntity } from '../../src/entity/order_entity';

const load = (name: string) => parseWire(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'));

/** Dishes grouped by category, groups and dishes in their natural order, as the shop caches them. */
export function foodMapOf(foods: readonly FoodEntity[]): Map<CategoryEntity, FoodEntity[]> {
  const groups: [CategoryEntity, FoodEntity[]][] = [];
  for (const food of foods) {
    const category = FoodExt.category(food);
    const group = groups.find(([c]) => c.equals(category));
    if (group) group[1].push(food);
    else groups.push([category, [food]]);
  }
  groups.sort(([a], [b]) => a.compareTo(b));
  for (const [, list] of groups) list.sort((a, b) => a.compareTo(b));
  return new Map(groups);
}

/** A menu source a test can change: replace `foodMap` or `soldOutList` whole to change them. */
export interface TestMenu extends MenuSource {
  foodMap: Map<CategoryEntity, FoodEntity[]>;
  soldOutList: SoldOutEntity[];
  departmentList: DepartmentEntity[];
  weightNeedConfirm: boolean;
}

/** The sample shop's data, read afresh. */
export function sampleMenu(): TestMenu & { foods: FoodEntity[] } {
  const foods = FoodEntity.listFromJson(load('menu.json'));
  return {
    foods,
    foodMap: foodMapOf(foods),
    soldOutList: SoldOutEntity.listFromJson(load('sold_out.json')),
    departmentList: DepartmentEntity.listFromJson(load('departments.json')),
    weightNeedConfirm: false,
  };
}

/** A cart a test can change. */
export interface TestCart extends CartSource {
  cart: FoodMapper[];
  person: number;
  order: OrderEntity | undefined;
}

export const emptyCart = (): TestCart => ({ cart: [], person: 0, order: undefined });

/** A sold-out entry for a unit key. */
export const soldOut = (unitKey: string, remain: number | null): SoldOutEntity =>
  new SoldOutEntity({ unitKey, remainingAvailableSale: remain });
