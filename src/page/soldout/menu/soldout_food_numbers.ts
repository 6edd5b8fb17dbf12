import { OrderFoodExt } from '../../../entity/ext/order_food_ext';
import { SoldOutListEneityExt } from '../../../entity/ext/soldout_list_entity_ext';
import type { FoodEntity } from '../../../entity/food_entity';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import type { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { Decimal, zeroDecimal } from '../../../fenko/ext/decimal';
import { NullableStringExt } from '../../../ext/string_ext';
import type { WireNumber } from '../../../fenko/util/wire_json';

/**
 * What remains of the dish's (first) unit in the listed entries: the quantity of the first entry
 * with the same unit key and unit name; none when the unit is not listed.
 */
export function availableNumber(
  food: FoodEntity,
  soldOutList: readonly SoldoutListEntity[],
): WireNumber | null {
  if (soldOutList.length === 0) return null;
  const unit = food.units[0];
  if (!unit) return null;
  const entry = soldOutList.find((e) => e.unitKey === unit.unitKey && e.unit === unit.unit);
  return entry ? SoldOutListEneityExt.num(entry) : null;
}

/** How many of the dish the order's lines hold, cancelled lines left out; none without lines. */
export function orderedNumber(food: FoodEntity, orderFoodList: readonly OrderFoodEntity[]): Decimal | null {
  if (orderFoodList.length === 0) return null;
  let sum: Decimal = zeroDecimal;
  for (const line of orderFoodList) {
    if (line.foodKey !== food.foodKey || OrderFoodExt.isRetreatFood(line)) continue;
    sum = sum.plus(NullableStringExt.decimal(line.foodNumber));
  }
  return sum;
}

export const isZero = (n: WireNumber | null): boolean => n !== null && new Decimal(n.value).isZero();
