import { AddPriceType } from '../define/add_price_type';
import { FoodKind } from '../define/food_kind';
import { FoodExt } from '../ext/food_ext';
import type { BatchingItemMapper } from './batching_mapper';
import type { FoodMapper } from './food_mapper';
import { transformToSubmit } from './food_submit';
import { BatchingGroupExt, ChildGroupExt, MethodGroupExt } from './group_ext';
import { Decimal, oneDecimal, textDecimal, textDecimalOrNone, wireDecimal, zeroDecimal } from './mapper_util';
import { toppingQuantity } from './topping_quantity';

/** A line's price in two parts: what its portions above multiply, and its toppings (whole). */
interface AmountParts {
  readonly scaled: Decimal;
  readonly toppings: Decimal;
}

/** The toppings' price: unit price × quantity for `portions` portions, each priced topping once. */
function toppingsAmount(mapper: FoodMapper, portions: Decimal): Decimal {
  let sum = zeroDecimal;
  for (const group of mapper.batchingGroups) {
    for (const item of group.children) {
      const price = wireDecimal(item.price);
      if (price.greaterThan(0)) sum = sum.plus(price.times(toppingQuantity(item, portions)));
    }
  }
  return sum;
}

/** A dish or set child: (base + custom) × count + methods, and toppings for `outer` lines above. */
function singleParts(mapper: FoodMapper, outer: Decimal): AmountParts {
  const count = mapper.count;
  const base =
    mapper.food.foodKind === FoodKind.detail.code ? zeroDecimal : wireDecimal(mapper.selectedUnit.price);
  let custom = zeroDecimal;
  for (const method of mapper.customMethodLst) {
    const value = method.addPriceValue;
    if (value !== null && value !== '') custom = custom.plus(textDecimal(value));
  }
  let methods = zeroDecimal;
  if (count.greaterThan(0)) {
    for (const group of mapper.methodGroups) {
      for (const item of group.children) {
        if (!item.selected || !item.available) continue;
        const value = textDecimal(item.addPriceValue);
        switch (AddPriceType.valueOf(item.entity.addPriceType)) {
          case AddPriceType.fixed:
            methods = methods.plus(value);
            break;
          case AddPriceType.byCount:
            methods = methods.plus(value.times(count));
            break;
          case AddPriceType.byPerson:
            methods = methods.plus(value.times(mapper.sources.cart.person));
            break;
          default:
            break;
        }
      }
    }
  }
  return {
    scaled: base.plus(custom).times(count).plus(methods),
    toppings: toppingsAmount(mapper, count.times(outer)),
  };
}

/** A set: (base + each child's surcharge × count + the child's own price) × count, toppings once. */
function setAmount(mapper: FoodMapper): Decimal {
  let children = zeroDecimal;
  let toppings = zeroDecimal;
  for (const group of mapper.childGroups) {
    for (const child of group.children) {
      const parts = singleParts(child.foodMapper, mapper.count);
      const addPrice = textDecimalOrNone(child.entity.addPrice) ?? zeroDecimal;
      children = children.plus(addPrice.times(child.foodMapper.count)).plus(parts.scaled);
      toppings = toppings.plus(parts.toppings);
    }
  }
  return wireDecimal(mapper.selectedUnit.price).plus(children).times(mapper.count).plus(toppings);
}

const positive = (d: Decimal): boolean => d.greaterThan(0);

/** Every topping group and method group meets its minimum. */
function passed(mapper: FoodMapper): boolean {
  if (mapper.batchingGroups.some((g) => positive(BatchingGroupExt.customInfo(g).shortfall))) return false;
  return !mapper.methodGroups.some((g) => positive(MethodGroupExt.customInfo(g).shortfall));
}

function validSet(mapper: FoodMapper): string | undefined {
  if (mapper.count.isZero()) return '请确认套餐数量';
  if (mapper.childGroups.length === 0) return '请完善套餐详情';
  if (!mapper.childGroups.some((g) => positive(ChildGroupExt.selectedCount(g)))) return '请完善套餐详情';
  if (mapper.childGroups.some((g) => positive(ChildGroupExt.customInfo(g).shortfall)))
    return '请检查子菜数量';
  for (const group of mapper.childGroups) {
    for (const child of group.children) {
      if (positive(child.foodMapper.count) && !passed(child.foodMapper))
        return `【${group.entity.categoryName ?? ''}】分组下【${child.foodMapper.food.foodName ?? ''}】需要定制`;
    }
  }
  return undefined;
}

function validSingle(mapper: FoodMapper): string | undefined {
  if (mapper.count.isZero()) {
    if (!FoodExt.isNeedConfirmNum(mapper.food) || mapper.sources.menu.weightNeedConfirm)
      return '请确认菜品数量';
  }
  if (mapper.batchingGroups.some((g) => positive(BatchingGroupExt.customInfo(g).shortfall)))
    return '请检查配菜数量';
  if (mapper.methodGroups.some((g) => positive(MethodGroupExt.customInfo(g).shortfall)))
    return '请检查做法数量';
  const custom = mapper.customMethodLst;
  const last = custom[custom.length - 1];
  if (last !== undefined && (last.notesName ?? '').trim() === '') return '请输入做法';
  return undefined;
}

/** What the screens, the cart and the requests read of a selection. */
export const FoodMapperExt = {
  /** A set head (food kind 1). */
  isSet: (mapper: FoodMapper): boolean => mapper.food.foodKind === FoodKind.set.code,

  foodName: (mapper: FoodMapper): string | null => mapper.food.foodName,

  /** The children of all child groups, group by group. */
  setChildren: (mapper: FoodMapper): FoodMapper[] =>
    mapper.childGroups.flatMap((g) => g.children.map((c) => c.foodMapper)),

  /** The toppings of all topping groups, group by group. */
  batchingChildren: (mapper: FoodMapper): BatchingItemMapper[] =>
    mapper.batchingGroups.flatMap((g) => g.children),

  /** The message of the first check that fails; none when the selection is complete. */
  valid: (mapper: FoodMapper): string | undefined =>
    mapper.food.foodKind === FoodKind.set.code ? validSet(mapper) : validSingle(mapper),

  passed,

  /** The line's price as the screens show it (unrounded). */
  totalAmount(mapper: FoodMapper): Decimal {
    if (mapper.food.foodKind === FoodKind.set.code) return setAmount(mapper);
    const parts = singleParts(mapper, oneDecimal);
    return parts.scaled.plus(parts.toppings);
  },

  /** The saved line's promotion amounts. */
  discountAmount: (mapper: FoodMapper): Decimal =>
    (mapper.orderData?.marketingSignList ?? []).reduce(
      (sum, mark) => sum.plus(textDecimal(mark.preferentialAmount)),
      zeroDecimal,
    ),

  /** What the menu's counters add up: 1 for a dish still to be weighed, else the count. */
  displayCount: (mapper: FoodMapper): Decimal =>
    FoodExt.isNeedConfirmNum(mapper.food) ? new Decimal(1) : mapper.count,

  transformToSubmit,
};
