/*
 * Turns one cart line into a flat list of order lines linked by item keys. transformToSubmit
 * builds the main line, then either calls itself for each set child with that line as parent, or
 * adds lines for priced methods and toppings; free methods go into the main line's remark. Numbers
 * are multiplied down from the parent line, while prices stay per unit. Each call ends in
 * withoutEmpty, which relies on a parent standing before its children. Nothing is written back to
 * the mapper, so a line without a saved key gets a new one on every call.
 */
import { newItemKey } from './item_key';
import { FoodKind } from '../define/food_kind';
import { MakeStatus } from '../define/order_status';
import type { DepartmentEntity } from '../entity/department_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { WireNumber, wireText } from '../fenko/util/wire_json';
import type { BatchingGroupMapper, BatchingItemMapper } from './batching_mapper';
import type { FoodMapper } from './food_mapper';
import { getFoodByUnitKey, type MenuSource } from './menu_lookup';
import {
  type Decimal,
  decimalText,
  oneDecimal,
  zeroDecimal,
  numberText,
  textDecimal,
  textDecimalOrNone,
} from './mapper_util';
import type { MethodItemMapper } from './method_mapper';
import { toppingQuantity } from './topping_quantity';

const ZERO = WireNumber.of(0);
const ONE = WireNumber.of(1);

/** A method's surcharge as sent and compared: 0 when absent, empty or unreadable. */
const methodValue = (method: MethodItemMapper): Decimal =>
  textDecimalOrNone(method.addPriceValue) ?? zeroDecimal;

/**
 * A saved key is kept, so repeated calls name the same line; null, undefined and an empty string
 * all lead to a new key.
 */
const keyOf = (saved: OrderFoodEntity | undefined): string => {
  const key = saved?.itemKey;
  return key !== null && key !== undefined && key !== '' ? key : newItemKey();
};

/** The line of one priced making method, under `parentItemKey`. */
function methodToSubmit(
  line: FoodMapper,
  method: MethodItemMapper,
  parentItemKey: string | null,
  parentNumber: Decimal,
): OrderFoodEntity {
  // The surcharge goes out as the text it came in, the same for all three prices and not
  // multiplied by the number.
  const price = method.addPriceValue ?? '0';
  return new OrderFoodEntity({
    foodName: method.notesName,
    foodNumber: decimalText(line.count.times(parentNumber)),
    foodKind: FoodKind.practice.code,
    itemKey: keyOf(method.orderData),
    parentFoodFromItemKey: parentItemKey,
    foodProPrice: price,
    foodPayPrice: price,
    foodVipPrice: price,
  });
}

/** The line of one topping, its quantity for `portions` portions of the line above it. */
function batchingToSubmit(
  menu: MenuSource,
  group: BatchingGroupMapper,
  item: BatchingItemMapper,
  parentItemKey: string | null,
  portions: Decimal,
): OrderFoodEntity {
  const mark = item.orderData?.isNeedConfirmFoodNumber;
  // A saved mark wins, even "0"; only without one is the menu searched for a dish that has the
  // topping's unit key.
  const owner = mark === null || mark === undefined ? getFoodByUnitKey(menu, item.unitKey) : undefined;
  const ownerMark = owner?.isNeedConfirmFoodNumber;
  return new OrderFoodEntity({
    foodName: item.entity.foodName,
    unit: item.unit,
    unitKey: item.unitKey,
    setCategoryName: group.groupName,
    foodNumber: decimalText(toppingQuantity(item, portions)),
    foodKind: FoodKind.batch.code,
    itemKey: keyOf(item.orderData),
    parentFoodFromItemKey: parentItemKey,
    foodProPrice: numberText(item.price),
    foodPayPrice: numberText(item.price),
    foodVipPrice: numberText(item.vipPrice),
    isNeedConfirmFoodNumber:
      mark !== null && mark !== undefined
        ? mark
        : ownerMark !== null && ownerMark !== undefined
          ? wireText(ownerMark)
          : null,
    makeStatus: MakeStatus.immediate.code,
  });
}

/** The dish's department keys as "k1,k2" (an absent key as empty); none without a list. */
function departmentKeys(departments: readonly DepartmentEntity[] | null | undefined): string | null {
  // No list gives null, but an empty list gives an empty string.
  if (departments === null || departments === undefined) return null;
  let text = '';
  // An absent key keeps its place, so k1, null, k3 give "k1,,k3".
  for (let i = 0; i < departments.length; i++)
    text += (i > 0 ? ',' : '') + (departments[i].departmentKey ?? '');
  return text;
}

/** Lines of count 0 are not sent, and neither is anything under them. */
function withoutEmpty(lines: OrderFoodEntity[]): OrderFoodEntity[] {
  // One pass is enough because lines come parent first: a dropped key is known before the lines
  // under it are tested, and those add their own keys in turn.
  const dropped = new Set<string>();
  return lines.filter((line) => {
    const parent = line.parentFoodFromItemKey;
    if ((parent !== null && dropped.has(parent)) || textDecimal(line.foodNumber).isZero()) {
      if (line.itemKey !== null) dropped.add(line.itemKey);
      return false;
    }
    return true;
  });
}

/**
 * The order lines of a cart line, as every cart request carries them: the line, then its set
 * children (each with its own lines), or its priced methods and toppings. `parent` and
 * `setCategoryName` are given by the recursion over set children only.
 */
export function transformToSubmit(
  mapper: FoodMapper,
  options: { parent?: OrderFoodEntity; setCategoryName?: string | null } = {},
): OrderFoodEntity[] {
  const { parent } = options;
  const food = mapper.food;
  const unit = mapper.selectedUnit.entity;
  const parentNumber = parent === undefined ? undefined : textDecimalOrNone(parent.foodNumber);
  // A parent of 0 counts as 1 here, so a child keeps its own count, and the caller's withoutEmpty
  // then removes it with the parent. With parent number 2 and count 2 the child sends 4.
  const factor = parentNumber === undefined || parentNumber.isZero() ? oneDecimal : parentNumber;
  const isSet = food.foodKind === FoodKind.set.code;
  // Decided by the dish's kind, not by whether a parent was passed; it moves the unit price into
  // extPrice and sets the other prices to "0".
  const isChild = food.foodKind === FoodKind.detail.code;

  const main = new OrderFoodEntity({
    foodName: food.foodName,
    foodKey: food.foodKey,
    unit: unit.unit ?? '',
    unitKey: unit.unitKey ?? '',
    categoryName: food.categoryName,
    setCategoryName: options.setCategoryName ?? null,
    isDiscount: food.isDiscount === null ? null : wireText(food.isDiscount),
    foodNumber: decimalText(mapper.count.times(factor)),
    isNeedConfirmFoodNumber:
      food.isNeedConfirmFoodNumber === null ? null : wireText(food.isNeedConfirmFoodNumber),
    foodKind: food.foodKind,
    itemKey: keyOf(mapper.orderData),
    parentFoodFromItemKey: parent?.itemKey ?? null,
    allFoodRemark: mapper.remark,
    makeStatus: (mapper.waitCall ? MakeStatus.callWaiting : MakeStatus.immediate).code,
    supplementIdentification: mapper.supplement ? ONE : ZERO,
    departmentKeys: departmentKeys(food.departmentList),
    extPrice: isChild ? unit.price : ZERO,
    foodProPrice: isChild ? '0' : numberText(unit.originalPrice),
    foodPayPrice: isChild ? '0' : numberText(unit.price),
    foodVipPrice: isChild ? '0' : numberText(unit.vipPrice),
  });
  const out = [main];

  // A set returns from this branch, so methods and toppings of the set itself are not read and its
  // foodRemark is not assigned.
  if (isSet) {
    for (const group of mapper.childGroups) {
      for (const child of group.children) {
        out.push(
          ...transformToSubmit(child.foodMapper, {
            parent: main,
            setCategoryName: group.entity.categoryName,
          }),
        );
      }
    }
    // The inner calls filtered only their own lines; this pass also removes children whose set
    // line is 0.
    return withoutEmpty(out);
  }

  const groupMethods = mapper.methodGroups.flatMap((g) =>
    g.children.filter((i) => i.selected && i.available),
  );
  const custom = mapper.customMethodLst;
  // A surcharge that cannot be read counts as 0, so such a method lands in the remark and gets no
  // line.
  const free = (m: MethodItemMapper): boolean => methodValue(m).isZero();
  // Without a free method the remark is an empty string, not null; methods without a name are
  // skipped.
  main.foodRemark = [...groupMethods.filter(free), ...custom.filter(free)]
    .map((m) => m.notesName)
    .filter((name): name is string => name !== null)
    .join(';');
  // Unlike factor, a zero or unreadable parent number gives 0 here, so the method lines get number
  // 0 and are dropped.
  const methodFactor = parent === undefined ? oneDecimal : (parentNumber ?? zeroDecimal);
  for (const method of [...groupMethods, ...custom]) {
    if (methodValue(method).greaterThan(0))
      out.push(methodToSubmit(mapper, method, main.itemKey, methodFactor));
  }
  // The dish's total over all sets: count 1 in a set ordered twice gives 2. toppingQuantity
  // decides how a topping uses it.
  const portions = mapper.count.times(parent === undefined ? oneDecimal : (parentNumber ?? zeroDecimal));
  for (const group of mapper.batchingGroups) {
    for (const item of group.children) {
      if (item.count.greaterThan(0))
        out.push(batchingToSubmit(mapper.sources.menu, group, item, main.itemKey, portions));
    }
  }
  return withoutEmpty(out);
}
