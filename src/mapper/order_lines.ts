import { FoodKind } from '../define/food_kind';
import { FoodEntity, Units } from '../entity/food_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { logger } from '../fenko/util/log_util';
import { FoodMapper, type LineSources } from './food_mapper';
import { FoodMapperExt } from './food_mapper_ext';
import { getFoodByCode, getFoodByUnitKey } from './menu_lookup';
import { textDecimal, zeroDecimal, type Decimal } from './mapper_util';

/*
 * Saved order lines back to cart lines, and the predicates that relate lines to their parents
 * and siblings. Lines hang together by itemKey and parentFoodFromItemKey.
 */

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** A top-level line: no parent key. */
export const parentFilter = (line: OrderFoodEntity): boolean => !nonEmpty(line.parentFoodFromItemKey);

const json = (line: OrderFoodEntity): string => line.toText();

/**
 * The dish of a line the menu no longer has, as the line was ordered: its names, keys, kind,
 * category and its one unit.
 */
function dishOfLine(line: OrderFoodEntity): FoodEntity {
  return new FoodEntity({
    foodKey: line.foodKey,
    foodCode: line.foodCode,
    foodName: line.foodName,
    foodKind: line.foodKind,
    categoryName: line.categoryName,
    units: [new Units({ unit: line.unit, unitKey: line.unitKey })],
  });
}

/**
 * The cart line of a saved line; none when its dish is on the menu neither by code nor by unit
 * key, unless `offMenu` builds it from the line itself.
 */
function orderToLocal(line: OrderFoodEntity, run: Conversion, parentCount?: Decimal): FoodMapper | undefined {
  const { menu } = run.sources;
  const dish =
    getFoodByCode(menu, line.foodCode) ??
    getFoodByUnitKey(menu, line.unitKey) ??
    (run.offMenu ? dishOfLine(line) : undefined);
  return dish === undefined ? undefined : FoodMapper.fromOrder(dish, line, run.sources, parentCount);
}

/** Lines grouped by a key, groups in first-seen order, lines in their order. */
function groupBy<K>(
  lines: readonly OrderFoodEntity[],
  key: (l: OrderFoodEntity) => K | undefined,
): Map<K, OrderFoodEntity[]> {
  const out = new Map<K, OrderFoodEntity[]>();
  for (const line of lines) {
    const k = key(line);
    if (k === undefined) continue;
    const group = out.get(k);
    if (group === undefined) out.set(k, [line]);
    else group.push(line);
  }
  return out;
}

interface Conversion {
  /** Child lines by their parent's itemKey. */
  readonly children: Map<string, OrderFoodEntity[]>;
  readonly notFound: OrderFoodEntity[];
  /** Lines whose dish the menu lacks are built from themselves instead of left out. */
  readonly offMenu: boolean;
  readonly sources: LineSources;
}

/** Restores a cart line's priced methods, toppings and set children from its child lines. */
function parentWrapper(parent: FoodMapper, childLines: readonly OrderFoodEntity[], run: Conversion): void {
  const saved = parent.orderData;
  const byKind = groupBy(childLines, (l) => l.foodKind ?? undefined);
  for (const [kind, lines] of byKind) {
    if (kind === FoodKind.practice.code) {
      parent.setSelectedMethod(lines, (saved?.foodRemark ?? '').trim());
    } else if (kind === FoodKind.batch.code) {
      parent.setSelectedBatching(lines, textDecimal(saved?.foodNumber));
    } else if (kind === FoodKind.detail.code) {
      const children: FoodMapper[] = [];
      for (const line of lines) {
        const child = orderToLocal(line, run, parent.count);
        if (child === undefined) run.notFound.push(line);
        else children.push(child);
      }
      for (const child of children) {
        const key = child.orderData?.itemKey;
        const below = nonEmpty(key) ? run.children.get(key) : undefined;
        if (below !== undefined) parentWrapper(child, below, run);
      }
      parent.setSetDetail(children);
    }
  }
}

/**
 * The cart lines of an order's saved lines: one per top-level line whose dish is on the menu,
 * with its methods, toppings and set children restored. Lines whose dish is not found, and set
 * lines of count 0, are logged and left out with everything below them; with `offMenu` a line
 * whose dish the menu has withdrawn is built from the line itself (a screen that acts on what
 * was ordered, such as gift and retreat, needs every line).
 */
export function orderFoodToCart(
  lines: readonly OrderFoodEntity[],
  sources: LineSources,
  { offMenu = false }: { offMenu?: boolean } = {},
): FoodMapper[] {
  const run: Conversion = {
    children: groupBy(lines, (l) =>
      nonEmpty(l.parentFoodFromItemKey) ? l.parentFoodFromItemKey : undefined,
    ),
    notFound: [],
    offMenu,
    sources,
  };
  const cart: FoodMapper[] = [];
  for (const line of lines) {
    if (!parentFilter(line)) continue;
    if (line.foodKind === FoodKind.set.code && textDecimal(line.foodNumber).isZero()) {
      logger.logE(`套餐数量为0：${json(line)}`);
      continue;
    }
    const mapper = orderToLocal(line, run);
    if (mapper === undefined) run.notFound.push(line);
    else cart.push(mapper);
  }
  for (const mapper of cart) {
    const key = mapper.orderData?.itemKey;
    const children = nonEmpty(key) ? run.children.get(key) : undefined;
    if (children !== undefined) parentWrapper(mapper, children, run);
  }
  for (const line of run.notFound) logger.logE(`菜品未找到：${json(line)}`);
  return cart;
}

/**
 * The given lines of an order, each followed by its children and their children (two levels)
 * among the order's lines `all`, in their order.
 */
export function linesWithChildren(
  all: readonly OrderFoodEntity[],
  selected: readonly OrderFoodEntity[],
): OrderFoodEntity[] {
  const source = all;
  const byParent = groupBy(source, (l) =>
    nonEmpty(l.parentFoodFromItemKey) ? l.parentFoodFromItemKey : undefined,
  );
  const below = (line: OrderFoodEntity): OrderFoodEntity[] =>
    nonEmpty(line.itemKey) ? (byParent.get(line.itemKey) ?? []) : [];
  const out: OrderFoodEntity[] = [];
  for (const line of selected) {
    out.push(line);
    for (const child of below(line)) out.push(child, ...below(child));
  }
  return out;
}

/** Equal keys, both present: a line without the key matches nothing. */
const sameKey = (a: string | null | undefined, b: string | null | undefined): boolean =>
  nonEmpty(a) && a === b;

/** Both cart lines stand for the same saved line. */
export const orderFoodMatcher = (a: FoodMapper, b: FoodMapper): boolean =>
  sameKey(a.orderData?.itemKey, b.orderData?.itemKey);

/** The candidate is the child's parent line. */
export const orderParentMatcherByChild = (candidate: OrderFoodEntity, child: OrderFoodEntity): boolean =>
  sameKey(candidate.itemKey, child.parentFoodFromItemKey);

/** Siblings under one parent, the child itself included. */
export const orderChildrenFilterByChild = (candidate: OrderFoodEntity, child: OrderFoodEntity): boolean =>
  sameKey(candidate.parentFoodFromItemKey, child.parentFoodFromItemKey);

/** The candidate hangs under the parent line. */
export const orderChildrenFilterByParent = (candidate: OrderFoodEntity, parent: OrderFoodEntity): boolean =>
  sameKey(candidate.parentFoodFromItemKey, parent.itemKey);

/** The candidate cart line is the saved parent of the child cart line. */
export const localParentMatcherByChild = (candidate: FoodMapper, child: FoodMapper): boolean =>
  sameKey(candidate.orderData?.itemKey, child.orderData?.parentFoodFromItemKey);

/** Two cart lines under one saved parent. */
export const localChildrenFilterByChild = (candidate: FoodMapper, child: FoodMapper): boolean =>
  sameKey(candidate.orderData?.parentFoodFromItemKey, child.orderData?.parentFoodFromItemKey);

/** The total and the discount of cart lines, as the cart bar shows them. */
export function priceCalculator(lines: readonly FoodMapper[]): { total: Decimal; discount: Decimal } {
  let total = zeroDecimal;
  let discount = zeroDecimal;
  for (const line of lines) {
    total = total.plus(FoodMapperExt.totalAmount(line));
    discount = discount.plus(FoodMapperExt.discountAmount(line));
  }
  return { total, discount };
}
