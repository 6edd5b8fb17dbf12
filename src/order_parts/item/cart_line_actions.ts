import { OrderFoodEntity } from '../../entity/order_food_entity';
import type { MarketingEntity } from '../../entity/marketing_entity';
import { ToastType } from '../../define/toast_type';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { Decimal } from '../../fenko/ext/decimal';
import type { BatchingItemMapper } from '../../mapper/batching_mapper';
import type { FoodMapper } from '../../mapper/food_mapper';
import { decimalText } from '../../mapper/mapper_util';
import { checkFoodCount } from '../../mapper/stock_logic';
import { WireNumber } from '../../fenko/util/wire_json';
import { showFailure } from '../../net/show_failure';

/** What a cart-line row changes: the current cart and, for saved lines, the edge server. */
export interface CartLineActions {
  /**
   * Sets a line's count (stock check on increase); resolves with the cart after it. `weighed`:
   * the count is an entered weight, carried (mark "2") by the changed line only.
   */
  changeCartFoodCount(
    line: FoodMapper,
    count: Decimal,
    options?: { weighed?: boolean },
  ): Promise<readonly FoodMapper[]>;
  /** Puts `edited` in the place of `replaced` and notifies the screens. */
  updateCartFood(edited: FoodMapper, replaced: FoodMapper): void;
  /** Opens the edit page on a copy of the line; resolves with the edited line or none. */
  onLocalFoodTap(copy: FoodMapper): Promise<FoodMapper | undefined>;
  onCancelFoodTap(line: OrderFoodEntity, mark: MarketingEntity): void;
  /**
   * Deletes ("DEL") or confirms ("QRSL") saved lines on the edge server; on success the order
   * is refreshed, the cart's local lines staying in front of the rebuilt cart.
   */
  removeSaved(itemKey: string): Promise<BaseResponse<unknown>>;
  confirmSaved(entries: { itemKey: string; foodNumber: string }[]): Promise<BaseResponse<unknown>>;
  /** Closes the cart sheet. */
  closeSheet(): void;
}

const savedKey = (data: OrderFoodEntity | undefined): string | undefined => {
  const key = data?.itemKey;
  return key === null || key === undefined || key === '' ? undefined : key;
};

/** Deletes (value 0) or confirms a saved line; a failure shows the shop's message or "操作失败". */
async function savedCount(actions: CartLineActions, itemKey: string, value: Decimal): Promise<boolean> {
  const resp = value.isZero()
    ? await actions.removeSaved(itemKey)
    : await actions.confirmSaved([{ itemKey, foodNumber: decimalText(value) }]);
  if (!resp.success) showFailure(resp, '操作失败');
  return resp.success;
}

/** The order line (a blank one when there is none) carrying the weighing mark "2". */
const markedWhole = (data: OrderFoodEntity | undefined): OrderFoodEntity => {
  const next = data?.copyWith() ?? new OrderFoodEntity({});
  next.isNeedConfirmFoodNumber = '2';
  return next;
};

/** The first child (group by group) whose dish has the food key and passes `test`. */
function findChild(
  set: FoodMapper,
  foodKey: string | null,
  test: (child: FoodMapper) => boolean = () => true,
) {
  for (let g = 0; g < set.childGroups.length; g++) {
    const children = set.childGroups[g].children;
    for (let c = 0; c < children.length; c++) {
      const mapper = children[c].foodMapper;
      if (mapper.food.foodKey === foodKey && test(mapper)) return { g, c, mapper };
    }
  }
  return undefined;
}

/** The count step of a nested set child's row; `weighed` when the value is an entered weight. */
export async function setChildCount(
  actions: CartLineActions,
  set: FoodMapper,
  child: FoodMapper,
  value: Decimal,
  { weighed = false }: { weighed?: boolean } = {},
): Promise<void> {
  const key = savedKey(child.orderData);
  if (key !== undefined) {
    await savedCount(actions, key, value);
    return;
  }
  const found = findChild(set, child.food.foodKey);
  if (found === undefined) return;
  const trial = set.copy();
  trial.childGroups[found.g].children[found.c].foodMapper.count = value;
  const message = checkFoodCount(trial, { replaces: set });
  if (message !== undefined) {
    ToastType.warning.toast(message);
    return;
  }
  found.mapper.orderData = markedWhole(undefined);
  found.mapper.count = value;
  if (weighed) found.mapper.food.isNeedConfirmFoodNumber = WireNumber.of(2);
  actions.updateCartFood(set, set);
}

/**
 * The count step of a cart-line row: a top-level line through the cart, a set child (`parent`
 * given) through its set line. A weight (`weighed`) marks the line only once it is accepted.
 */
export async function lineCount(
  actions: CartLineActions,
  line: FoodMapper,
  value: Decimal,
  { parent, weighed = false }: { parent?: FoodMapper; weighed?: boolean } = {},
): Promise<readonly FoodMapper[] | undefined> {
  if (parent !== undefined) {
    await setChildCount(actions, parent, line, value, { weighed });
    return undefined;
  }
  return actions.changeCartFoodCount(line, value, weighed ? { weighed } : undefined);
}

/** Position of the first topping with this unit key among the line's topping groups. */
function findTopping(line: FoodMapper, unitKey: string | null) {
  for (let g = 0; g < line.batchingGroups.length; g++) {
    const i = line.batchingGroups[g].children.findIndex((t) => t.unitKey === unitKey);
    if (i >= 0) return { g, i, item: line.batchingGroups[g].children[i] };
  }
  return undefined;
}

/**
 * A topping's count confirmed or changed in a cart-line row: `line` is the row's own line,
 * `parent` the set line when the row is a nested child.
 */
export async function batchFoodConfirmAmount(
  actions: CartLineActions,
  line: FoodMapper,
  topping: BatchingItemMapper,
  value: Decimal,
  parent?: FoodMapper,
): Promise<void> {
  if (parent === undefined) {
    const found = findTopping(line, topping.unitKey);
    if (found === undefined) {
      ToastType.error.toast('未找到该配菜');
      return;
    }
    const key = savedKey(found.item.orderData);
    if (key === undefined) {
      found.item.count = value;
      found.item.orderData = markedWhole(found.item.orderData);
      actions.updateCartFood(line, line);
      return;
    }
    await savedCount(actions, key, value);
    return;
  }
  const child = findChild(parent, line.food.foodKey, (m) => findTopping(m, topping.unitKey) !== undefined);
  if (child === undefined) return;
  const found = findTopping(child.mapper, topping.unitKey);
  if (found === undefined) return;
  const key = savedKey(topping.orderData);
  if (key === undefined) {
    const trial = parent.copy();
    const trialChild = trial.childGroups[child.g].children[child.c].foodMapper;
    trialChild.batchingGroups[found.g].children[found.i].count = value;
    const message = checkFoodCount(trial, { replaces: parent });
    if (message !== undefined) {
      ToastType.warning.toast(message);
      return;
    }
    found.item.count = value;
    found.item.orderData = markedWhole(found.item.orderData);
    actions.updateCartFood(parent, parent);
    return;
  }
  await savedCount(actions, key, value);
}
