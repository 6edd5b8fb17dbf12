import type { Decimal } from '../fenko/ext/decimal';
import type { BatchingItemMapper } from './batching_mapper';
import type { FoodMapper } from './food_mapper';

/** The weighing mark of a topping whose count is its whole quantity. */
const WHOLE = '2';

/** The topping's count is its whole quantity for the line (weighed or edited on its own). */
export const isWholeQuantity = (item: BatchingItemMapper): boolean =>
  item.orderData?.isNeedConfirmFoodNumber === WHOLE;

/**
 * A topping's quantity in its line, the one quantity that is sent, priced, stock-checked and
 * shown: its count when it carries the weighing mark "2", else its count × `portions`, every
 * portion above it (the dish line's count; for a topping of a set child, the child's count per
 * set × the set's count).
 */
export function toppingQuantity(item: BatchingItemMapper, portions: Decimal): Decimal {
  return isWholeQuantity(item) ? item.count : item.count.times(portions);
}

/** Every topping of a cart line with its portions: the line's own, then its set children's. */
export function forEachTopping(
  line: FoodMapper,
  visit: (item: BatchingItemMapper, portions: Decimal, owner: FoodMapper) => void,
): void {
  for (const group of line.batchingGroups) for (const item of group.children) visit(item, line.count, line);
  for (const group of line.childGroups) {
    for (const child of group.children) {
      const mapper = child.foodMapper;
      const portions = mapper.count.times(line.count);
      for (const g of mapper.batchingGroups) for (const item of g.children) visit(item, portions, mapper);
    }
  }
}

/** Unit key and quantity of every topping of a cart line with a count above 0. */
export function lineToppingQuantities(line: FoodMapper): [string | null, Decimal][] {
  const out: [string | null, Decimal][] = [];
  forEachTopping(line, (item, portions) => {
    if (item.count.greaterThan(0)) out.push([item.unitKey, toppingQuantity(item, portions)]);
  });
  return out;
}
