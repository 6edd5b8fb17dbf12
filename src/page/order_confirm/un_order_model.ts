import { ConfirmAction } from '../../define/confirm_action';
import { BaseModel } from '../../fenko/base/base_model';
import type { FoodLogic } from '../../logic/food_logic';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import type { OrderDataProvider } from '../../provider/order_data_provider';
import { OrderDataProviderPublic } from '../../provider/order_data_provider';
import type { CartLineActions } from '../../order_parts/item/cart_line_actions';

export const UnOrderText = {
  emptyCart: '没有要下单的菜品',
} as const;

export interface UnOrderModelDeps {
  orders: OrderDataProvider;
  logic: Pick<FoodLogic, 'placeOrder'>;
  warn: (text: string) => void;
  /** What the rows' count steps change: the cart and the saved lines on the edge server. */
  lineActions: CartLineActions;
}

const savedKey = (line: FoodMapper): string | undefined => {
  const key = line.orderData?.itemKey;
  return key === null || key === undefined || key === '' ? undefined : key;
};

/** The not-yet-sent tab: ticked lines and set children, their wait-call and supplement flags, the send. */
export class UnOrderModel extends BaseModel {
  readonly deps: UnOrderModelDeps;
  /** Ticked entries by identity, in ticking order; a new set on every change. */
  selectedFoods: ReadonlySet<FoodMapper> = new Set();
  /** Per action, the ticked entries it applies to; a new map on every change. */
  actionFoods: ReadonlyMap<ConfirmAction, readonly FoodMapper[]> = new Map(
    ConfirmAction.values.map((a) => [a, []]),
  );
  /** Counts flag changes, which are made on the cart's own lines. */
  flagVersion = 0;
  private cartSubscription: (() => void) | undefined;

  constructor(deps: UnOrderModelDeps) {
    super();
    this.deps = deps;
  }

  get orders(): OrderDataProvider {
    return this.deps.orders;
  }

  get lineActions(): CartLineActions {
    return this.deps.lineActions;
  }

  override init(): void {
    this.cartSubscription ??= OrderDataProviderPublic.cartFoodList(this.deps.orders).listen((cart) =>
      this.followCart(cart),
    );
  }

  /** Every cart line followed by its set children (chosen or not), in cart order. */
  get allFoods(): FoodMapper[] {
    return this.deps.orders.cart.flatMap((line) => [line, ...FoodMapperExt.setChildren(line)]);
  }

  /** The set line holding this child, if any. */
  private headOf(child: FoodMapper): FoodMapper | undefined {
    return this.deps.orders.cart.find((line) => FoodMapperExt.setChildren(line).includes(child));
  }

  /** Ticks or unticks one entry: a set line takes its children along; a child its head. */
  onCheckFoodTap(entry: FoodMapper): void {
    const next = new Set(this.selectedFoods);
    const head = FoodMapperExt.isSet(entry) ? undefined : this.headOf(entry);
    if (next.has(entry)) {
      next.delete(entry);
      if (FoodMapperExt.isSet(entry))
        for (const child of FoodMapperExt.setChildren(entry)) next.delete(child);
      else if (head !== undefined) next.delete(head);
    } else {
      next.add(entry);
      if (FoodMapperExt.isSet(entry)) for (const child of FoodMapperExt.setChildren(entry)) next.add(child);
      else if (head !== undefined) {
        const chosen = FoodMapperExt.setChildren(head).filter((c) => c.count.greaterThan(0));
        if (chosen.every((c) => next.has(c))) next.add(head);
      }
    }
    this.select(next);
  }

  /** Ticks every entry, or none when all are ticked. */
  onSelectAllTap(): void {
    const all = this.allFoods;
    if (all.length === 0) return;
    this.select(new Set(this.selectedFoods.size === all.length ? [] : all));
  }

  /** Whether "全选" shows checked. */
  get allSelected(): boolean {
    return this.selectedFoods.size > 0 && this.selectedFoods.size === this.allFoods.length;
  }

  setWaitCall(list: readonly FoodMapper[] | undefined): void {
    this.flag(list, (line) => (line.waitCall = true));
  }

  cancelWaitCall(list: readonly FoodMapper[] | undefined): void {
    this.flag(list, (line) => (line.waitCall = false));
  }

  setSupplementIdentification(list: readonly FoodMapper[] | undefined): void {
    this.flag(list, (line) => (line.supplement = true));
  }

  cancelSupplementIdentification(list: readonly FoodMapper[] | undefined): void {
    this.flag(list, (line) => (line.supplement = false));
  }

  /** An action button's tap: its action on the ticked entries it applies to. */
  onActionTap(action: ConfirmAction): void {
    const list = this.actionFoods.get(action);
    if (action === ConfirmAction.waitCall) this.setWaitCall(list);
    else if (action === ConfirmAction.cancelWaitCall) this.cancelWaitCall(list);
    else if (action === ConfirmAction.supplementIdentification) this.setSupplementIdentification(list);
    else this.cancelSupplementIdentification(list);
  }

  /** "确定下单": the whole cart, whatever is ticked. */
  async onPlaceTap(): Promise<void> {
    if (this.deps.orders.cart.length === 0) {
      this.deps.warn(UnOrderText.emptyCart);
      return;
    }
    await this.deps.logic.placeOrder();
  }

  private flag(list: readonly FoodMapper[] | undefined, set: (line: FoodMapper) => void): void {
    if (list === undefined || list.length === 0) return;
    list.forEach(set);
    this.flagVersion++;
    this._handleActionEnableStatus();
    this.notifyListeners();
  }

  private select(next: Set<FoodMapper>): void {
    this.selectedFoods = next;
    this._handleActionEnableStatus();
    this.notifyListeners();
  }

  /** A new cart: saved lines stay ticked by item key, local ones only as the same object. */
  private followCart(cart: readonly FoodMapper[]): void {
    const keys = new Set(
      [...this.selectedFoods].map(savedKey).filter((key): key is string => key !== undefined),
    );
    const next = new Set(
      cart.filter((line) => {
        const key = savedKey(line);
        return key !== undefined ? keys.has(key) : this.selectedFoods.has(line);
      }),
    );
    this.select(next);
  }

  _handleActionEnableStatus(): void {
    const selected = [...this.selectedFoods];
    this.actionFoods = new Map(ConfirmAction.values.map((a) => [a, selected.filter((l) => a.filter(l))]));
  }

  override dispose(): void {
    this.cartSubscription?.();
    this.cartSubscription = undefined;
    super.dispose();
  }
}
