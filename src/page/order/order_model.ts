/*
 * Holds the state behind one order's page: the ticked lines, the unfolded lines, and the ticked
 * lines that each action button would work on. A tick, a select-all or an incoming order change
 * replaces the ticks, after which changed() refills actionFoods and tells the view; onActionTap
 * later works from that map and does not recompute it. Ticks are kept as line objects, so when a
 * new order arrives they are found again by item key. Screens, the permission gate, requests and
 * toasts all come in through OrderModelDeps. init() starts following the order and dispose() ends
 * it.
 */
import { FoodKind } from '../../define/food_kind';
import { OrderAction } from '../../define/order_action';
import { PermissionType } from '../../define/permission_type';
import { TableSplitType } from '../../define/table_split_type';
import { type AuthorisationRecord } from '../permission_gate';
import { OrderExt } from '../../entity/ext/order_ext';
import { OrderFoodExt } from '../../entity/ext/order_food_ext';
import type { OrderEntity } from '../../entity/order_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { NullableStringExt } from '../../ext/string_ext';
import { NumNullableExt } from '../../fenko/ext/nullable_num_ext';
import { BaseModel } from '../../fenko/base/base_model';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { FoodLogic } from '../../logic/food_logic';
import {
  getAllFoodByParent,
  orderChildrenFilterByChild,
  orderChildrenFilterByParent,
  orderParentMatcherByChild,
  parentFilter,
} from '../../logic/food_logic';
import type { FoodClient } from '../../net/client/food_client';
import { showFailure } from '../../net/show_failure';
import type { OrderDataProvider } from '../../provider/order_data_provider';
import { OrderDataProviderPublic } from '../../provider/order_data_provider';
import { SingleFlight } from '../../fenko/util/single_flight';

/**
 * Toast texts. Those for a failed request go to showFailure together with the response, while
 * `marked` and `noValidFood` are shown before any request is sent.
 */
export const OrderPageText = {
  cartNotPlaced: '购物车中有未下单菜品，请先确认',
  confirmFailed: '确认失败',
  printing: '准备打印中，请稍后',
  printFailed: '打印失败',
  marked: '菜品存在优惠科目，不支持该操作',
  noValidFood: '请选择有效菜品',
  nothingToCall: '没有可叫起的菜品',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  called: '叫起成功',
  callFailed: '叫起失败',
  urged: '催叫成功',
  urgeFailed: '催叫失败',
  swiped: '划菜成功',
  swipeFailed: '划菜失败',
  splitFailed: '拆台失败',
  cancelSplitFailed: '取消拆台失败',
  failed: '操作失败',
} as const;

/** The screens and dialogs the order page opens. */
export interface OrderScreens {
  menu(): Promise<unknown>;
  updateTable(order: OrderEntity): Promise<unknown>;
  /**
   * `authorizer` is left out altogether when the gate gave no record; see withAuthoriser.
   */
  send(args: { foods: OrderFoodEntity[]; authorizer?: AuthorisationRecord }): Promise<unknown>;
  modify(args: { foods: OrderFoodEntity[]; authorizer?: AuthorisationRecord }): Promise<unknown>;
  retreat(args: { foods: OrderFoodEntity[] }): Promise<unknown>;
  /** Completes with the discount screen's result; none when it was left without one. */
  discount(args: { foods: OrderFoodEntity[] }): Promise<unknown>;
  /** The transfer dialog; true once the dishes moved. */
  transfer(args: { foods: OrderFoodEntity[]; order?: OrderEntity }): Promise<unknown>;
  /** The mark-as-served counts; none when closed. */
  swipeDialog(lines: OrderFoodEntity[]): Promise<OrderFoodEntity[] | undefined>;
  /** The typed count of a weighed line; none when closed. */
  confirmNumber(subtitle: string): Promise<string | undefined>;
  cartSheet(): Promise<unknown>;
  /** Closes the order page with `result`, when it is still the top route. */
  close(result?: unknown): void;
}

/**
 * Everything the model reaches outside itself. Because it is one plain object, a caller can spread
 * the real set and replace single members, such as the screens, the gate or the toasts.
 */
export interface OrderModelDeps {
  orders: OrderDataProvider;
  screens: OrderScreens;
  logic: Pick<FoodLogic, 'checkout'>;
  /** The permission gate; never completes when its dialog is closed. */
  gate: (type: PermissionType) => Promise<AuthorisationRecord | undefined>;
  food: Pick<FoodClient, 'confirmNumber' | 'operate' | 'swipe' | 'remove'>;
  printBill: () => Promise<BaseResponse<unknown>>;
  /**
   * Serves both splitting and undoing a split; `type` tells which.
   */
  split: (type: TableSplitType, tableName: string) => Promise<BaseResponse<unknown>>;
  /**
   * fail() hands `error` on as a bare function, so an implementation must not rely on `this`.
   */
  toast: { success(text: string): void; warning(text: string): void; error(text: string): void };
}

/**
 * A type guard, so an item key that passes can be used as a string without a cast.
 */
const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';
/**
 * Two kinds count as the head of a set, and ticking treats both alike.
 */
const isSetHead = (line: OrderFoodEntity) =>
  line.foodKind === FoodKind.set.code || line.foodKind === FoodKind.tempSet.code;
const isDetail = (line: OrderFoodEntity) => line.foodKind === FoodKind.detail.code;
/**
 * Lines without an item key are skipped. They cannot be found again in a new order, so their tick
 * or unfolding ends there.
 */
const keysOf = (lines: Iterable<OrderFoodEntity>): Set<string> => {
  const out = new Set<string>();
  for (const l of lines) if (nonEmpty(l.itemKey)) out.add(l.itemKey);
  return out;
};
/**
 * Compares by identity and order: a copy of a line with equal contents counts as a different line.
 */
const sameList = (a: readonly OrderFoodEntity[], b: readonly OrderFoodEntity[]) =>
  a.length === b.length && a.every((l, i) => l === b[i]);
/** Has a per-dish reduction or a discount: price change and discount refuse it. */
const hasPromotion = (line: OrderFoodEntity) =>
  OrderFoodExt.isInvoiceAmount(line) || OrderFoodExt.isDiscounted(line);

/** The remaining count of a line: ordered less served, as decimal text. */
export function remainingCount(line: OrderFoodEntity): string {
  // Decimal arithmetic keeps weighed counts exact: 0.3 ordered less 0.1 served gives "0.2", where
  // plain numbers would give 0.19999999999999998.
  const ordered = NullableStringExt.decimal(line.foodNumber);
  return ordered.minus(NumNullableExt.decimal(line.transmitNumber)).toString();
}

/**
 * The order page: the current order's lines with their ticks and unfolding, the dish actions
 * on the ticked lines, the weighed counts, the detail bill and the way to checkout.
 */
export class OrderModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly printing = new SingleFlight();
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly requests = new SingleFlight();
  /**
   * Ends the order subscription; set only between init() and dispose().
   */
  private cancel: (() => void) | undefined;

  /**
   * Whether the panel shows all its rows of buttons; the page opens with it folded.
   */
  actionExpanded = false;
  /**
   * Replaced by a new set on each change, not altered in place. Membership goes by object
   * identity, so the set must hold lines of the current order.
   */
  selectedFoods: ReadonlySet<OrderFoodEntity> = new Set();
  expandedFoods: readonly OrderFoodEntity[] = [];
  /** Each action of the page with the ticked lines it works on; its key order is the button order. */
  actionFoods: ReadonlyMap<OrderAction, readonly OrderFoodEntity[]>;

  constructor(
    readonly openMenuWhenEmpty: boolean,
    private readonly deps: OrderModelDeps,
  ) {
    super();
    const orders = this.deps.orders;
    // The buttons are settled here from the mode and table name at construction. Later order
    // changes refill the lists but neither add nor drop an action.
    const actions = OrderAction.modeActions({
      prepayment: orders.isPrepaymentMode,
      fastFood: orders.isFastFood,
      tableName: orders.order?.tableName,
    });
    // With empty lists, an action that has a filter stays disabled until a line it accepts is
    // ticked.
    this.actionFoods = new Map(actions.map((a) => [a, []]));
  }

  get orders(): OrderDataProvider {
    return this.deps.orders;
  }

  /**
   * Read through to the provider each time, so no second copy of the order can go stale here.
   */
  get order(): OrderEntity | undefined {
    return this.deps.orders.order;
  }

  /**
   * The number of buttons, from which the view works out the unfolded panel's height.
   */
  get actionLength(): number {
    return this.actionFoods.size;
  }

  override init(): void {
    // Subscribed before the menu can open, so order changes that happen while the menu is up
    // already reach followOrder.
    this.cancel = OrderDataProviderPublic.orderChangedStreamController(this.deps.orders).listen((order) =>
      this.followOrder(order),
    );
    // A missing order counts as one without lines. The menu is not awaited, so init() returns at
    // once.
    if (this.openMenuWhenEmpty && (this.order?.foodList ?? []).length === 0) void this.deps.screens.menu();
  }

  /**
   * The subscription ends before exitOrder() starts, so changes raised while leaving the order no
   * longer reach this model. The exit itself is not awaited.
   */
  override dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
    void this.deps.orders.exitOrder();
    super.dispose();
  }

  // ---- ticks and unfolding

  // stable callbacks for the rows
  readonly checkFood = (line: OrderFoodEntity): void => this.onCheckFoodTap(line);
  readonly expandFood = (line: OrderFoodEntity): void => this.onExpandFoodTap(line);
  readonly confirmFood = (line: OrderFoodEntity): void => void this.onConfirmTap(line);

  onActionExpandTap(): void {
    this.actionExpanded = !this.actionExpanded;
    this.notifyListeners();
  }

  /**
   * `lines` are the selectable lines, supplied by the caller. The choice goes by count: with 3 of
   * 3 ticked all ticks go, with 2 of 3 ticked all three are set. An empty list leaves the ticks
   * alone.
   */
  onSelectAllTap(lines: readonly OrderFoodEntity[]): void {
    if (lines.length === 0) return;
    this.selectedFoods = this.selectedFoods.size === lines.length ? new Set() : new Set(lines);
    this.changed();
  }

  /** Whether the select-all box shows ticked. */
  get allSelected(): boolean {
    const order = this.order;
    const count = order ? OrderExt.selectableFoods(order).length : 0;
    // Without the count > 0 test, an order with nothing to select would show as ticked, since 0
    // equals 0.
    return count > 0 && count === this.selectedFoods.size;
  }

  /**
   * Toggles one line and keeps a set's head and parts in step: the head takes its parts with it,
   * and the parts decide whether the head is ticked. The work is done on a copy, which replaces
   * the old set at the end.
   */
  onCheckFoodTap(line: OrderFoodEntity): void {
    const next = new Set(this.selectedFoods);
    const lines = this.order?.foodList ?? [];
    if (next.has(line)) {
      next.delete(line);
      if (isSetHead(line))
        for (const l of [...next]) if (orderChildrenFilterByParent(l, line)) next.delete(l);
      // With one part gone the set is no longer wholly ticked, so the head loses its tick while
      // the other parts keep theirs.
      if (isDetail(line)) for (const l of [...next]) if (orderParentMatcherByChild(l, line)) next.delete(l);
    } else {
      next.add(line);
      if (isSetHead(line)) for (const l of lines) if (orderChildrenFilterByParent(l, line)) next.add(l);
      if (isDetail(line)) {
        // The tapped line is already in `next`, so it makes no difference whether the filter
        // counts it among its own siblings.
        const siblings = lines.filter((l) => orderChildrenFilterByChild(l, line));
        // For parts A, B and C with A and B ticked, ticking C ticks the head too; with only A
        // ticked, ticking C leaves the head as it was.
        if (siblings.every((l) => next.has(l))) {
          const head = lines.find((l) => orderParentMatcherByChild(l, line));
          if (head !== undefined) next.add(head);
        }
      }
    }
    this.selectedFoods = next;
    this.changed();
  }

  /**
   * Unfolding has no effect on what the actions work on, so this notifies directly instead of
   * going through changed().
   */
  onExpandFoodTap(line: OrderFoodEntity): void {
    const at = this.expandedFoods.indexOf(line);
    this.expandedFoods =
      at >= 0 ? this.expandedFoods.filter((l) => l !== line) : [...this.expandedFoods, line];
    this.notifyListeners();
  }

  /** The ticks and unfolded lines move to the new order's lines of the same item keys. */
  private followOrder(order: OrderEntity): void {
    const lines = order.foodList ?? [];
    // The keys are gathered before the lists below are replaced, as the old line objects do not
    // belong to the new order.
    const ticked = keysOf(this.selectedFoods);
    const unfolded = keysOf(this.expandedFoods);
    // A line that can no longer be selected in the new order loses its tick here, even when its
    // key is still present.
    this.selectedFoods = new Set(
      lines.filter((l) => OrderFoodExt.selectable(l) && nonEmpty(l.itemKey) && ticked.has(l.itemKey)),
    );
    // Unlike ticks, unfolding does not depend on the line being selectable.
    this.expandedFoods = lines.filter((l) => nonEmpty(l.itemKey) && unfolded.has(l.itemKey));
    this.changed();
  }

  /**
   * The action lists are refilled first, so that listeners asking isActionEnabled already get the
   * answer for the new ticks.
   */
  private changed(): void {
    this._handleActionEnableStatus();
    this.notifyListeners();
  }

  /** Every filtered action gets the ticked lines it accepts; an unchanged list is kept. */
  _handleActionEnableStatus(): void {
    // A set iterates in insertion order, so each action gets its lines in the order they were
    // ticked.
    const ticked = [...this.selectedFoods];
    const next = new Map<OrderAction, readonly OrderFoodEntity[]>();
    for (const [action, before] of this.actionFoods) {
      const filter = action.filter;
      // Actions without a filter do not depend on ticks; they keep their empty list and count as
      // enabled.
      if (filter === undefined) {
        next.set(action, before);
        continue;
      }
      const list = ticked.filter(filter);
      // Keeping the former array leaves its reference unchanged, so a reader comparing references
      // sees a change only where the lines differ.
      next.set(action, sameList(list, before) ? before : list);
    }
    this.actionFoods = next;
  }

  /** Enabled: no filter, or a ticked line passes it. */
  isActionEnabled(action: OrderAction): boolean {
    return action.filter === undefined || (this.actionFoods.get(action)?.length ?? 0) > 0;
  }

  // ---- the page's own requests

  /** "确认数量": the weighed line's real count. */
  async onConfirmTap(line: OrderFoodEntity): Promise<void> {
    // The dialog is awaited outside the single flight, so an open dialog does not hold up other
    // requests.
    const text = await this.deps.screens.confirmNumber(line.foodName ?? '');
    if (text === undefined) return;
    // Only the copy carries the typed count; the line on the page stays as it is until a changed
    // order arrives.
    const copy = line.copyWith({ foodNumber: text });
    await this.requests.run(async () => {
      const response = await this.deps.food.confirmNumber([copy]);
      // Called without testing success first, because fail() ignores a successful response.
      this.fail(response, OrderPageText.confirmFailed);
    });
  }

  /**
   * Has a flight of its own, so printing neither blocks the order's requests nor is blocked by
   * them.
   */
  async printDetailBill(): Promise<void> {
    await this.printing.run(() => this.printDetailBillNow());
  }

  private async printDetailBillNow(): Promise<void> {
    const response = await this.deps.printBill();
    if (response.success) this.deps.toast.success(OrderPageText.printing);
    else this.fail(response, OrderPageText.printFailed);
  }

  /** "结算": unsent dishes first go through the cart sheet; else the checkout right, then checkout. */
  async onPayTap(): Promise<void> {
    // Checkout does not continue once the cart sheet closes; the button has to be tapped again.
    if (this.deps.orders.cart.length > 0) {
      this.deps.toast.warning(OrderPageText.cartNotPlaced);
      await this.deps.screens.cartSheet();
      return;
    }
    // The gate never completes when its dialog is closed, so the checkout below is then simply not
    // reached. The record it returns is not needed here.
    await this.deps.gate(PermissionType.checkout);
    await this.requests.run(() => this.deps.logic.checkout());
  }

  /**
   * Without an order there is nothing to edit, and the tap does nothing.
   */
  onHeaderTap(): void {
    const order = this.order;
    if (order !== undefined) void this.deps.screens.updateTable(order);
  }

  // ---- the dish actions

  /** Runs an enabled action on the lines it holds at this moment. */
  async onActionTap(action: OrderAction): Promise<void> {
    if (!this.isActionEnabled(action)) return;
    // Taken before any wait. While a gate or dialog is open, a changed order may replace
    // actionFoods, but this action goes on with the lines it started with.
    const chosen = [...(this.actionFoods.get(action) ?? [])];
    const { screens, gate } = this.deps;
    switch (action) {
      case OrderAction.add:
        await screens.menu();
        return;
      case OrderAction.send: {
        const authorizer = await gate(PermissionType.operateFood);
        // The dish list is built only after the gate has answered, from the provider's order at
        // that moment and not at the tap.
        await screens.send(
          withAuthoriser(getAllFoodByParent(this.deps.orders.currentOrder, chosen), authorizer),
        );
        return;
      }
      case OrderAction.modify: {
        // Tested before the gate, so nobody is asked to authorise a change that would be refused.
        // One line with a promotion refuses the whole selection.
        if (chosen.some(hasPromotion)) return this.deps.toast.error(OrderPageText.marked);
        const authorizer = await gate(PermissionType.operateFood);
        await screens.modify(withAuthoriser(chosen, authorizer));
        return;
      }
      case OrderAction.retreat:
        await gate(PermissionType.retreatFood);
        // The authorisation is only waited for here; this screen takes no authoriser.
        await screens.retreat({ foods: getAllFoodByParent(this.deps.orders.currentOrder, chosen) });
        return;
      case OrderAction.delete:
        return this.remove(chosen);
      case OrderAction.call:
        return this.callUp(chosen);
      case OrderAction.callAll:
        return this.callAll();
      case OrderAction.urge:
        return this.urge(chosen);
      case OrderAction.swipe:
        return this.swipeFlow(chosen);
      case OrderAction.transfer: {
        const done = await screens.transfer({ foods: chosen, order: this.order });
        // Closes only on a plain true, and only while the model is alive, since the page may have
        // gone while the dialog was open.
        if (done === true && !this.disposed) screens.close(true);
        return;
      }
      case OrderAction.tableSplit:
        return this.requestSplitTable(TableSplitType.split);
      case OrderAction.cancelTableSplit:
        return this.requestSplitTable(TableSplitType.cancelSplit);
      case OrderAction.discount:
        return this.discount(chosen);
    }
  }

  /**
   * Runs in the same flight as the other order requests, so a second tap during the removal does
   * not send it twice.
   */
  private async remove(lines: OrderFoodEntity[]): Promise<void> {
    await this.requests.run(() => this.removeNow(lines));
  }

  private async removeNow(lines: OrderFoodEntity[]): Promise<void> {
    // Lines without an item key drop out: three chosen lines, one of them without a key, send two
    // keys.
    const keys = lines.flatMap((l) => (nonEmpty(l.itemKey) ? [l.itemKey] : []));
    const response = await this.deps.food.remove(keys);
    if (response.success) this.deps.toast.success(OrderPageText.deleted);
    else this.fail(response, OrderPageText.deleteFailed);
  }

  /**
   * Shared by the action on ticked lines and by callAll, so both get the same flight and toasts.
   */
  async callUp(lines: OrderFoodEntity[]): Promise<void> {
    await this.requests.run(() => this.callUpNow(lines));
  }

  private async callUpNow(lines: OrderFoodEntity[]): Promise<void> {
    // Calling up and urging go through the same `operate` request; only the code differs, 'JQ'
    // here and 'CJC' in urgeNow.
    const response = await this.deps.food.operate(lines, 'JQ');
    if (response.success) this.deps.toast.success(OrderPageText.called);
    else this.fail(response, OrderPageText.callFailed);
  }

  async urge(lines: OrderFoodEntity[]): Promise<void> {
    await this.requests.run(() => this.urgeNow(lines));
  }

  private async urgeNow(lines: OrderFoodEntity[]): Promise<void> {
    const response = await this.deps.food.operate(lines, 'CJC');
    if (response.success) this.deps.toast.success(OrderPageText.urged);
    else this.fail(response, OrderPageText.urgeFailed);
  }

  private async callAll(): Promise<void> {
    // Works on the whole order, whatever is ticked.
    const waiting = (this.order?.foodList ?? []).filter(OrderFoodExt.canCall);
    // Returns before callUp, so no request goes out with an empty list.
    if (waiting.length === 0) return this.deps.toast.warning(OrderPageText.nothingToCall);
    await this.callUp(waiting);
  }

  /**
   * Marks the chosen lines served: lines with nothing left to serve drop out; one of each at
   * once when every line has exactly one left, else the counts from the dialog.
   */
  private async swipeFlow(chosen: OrderFoodEntity[]): Promise<void> {
    // In these copies foodNumber means the count to serve now, not the count ordered. With 2
    // ordered and 1 served the copy holds "1"; with both served it holds "0" and is filtered out.
    const copies = chosen
      .map((l) => l.copyWith({ foodNumber: remainingCount(l) }))
      .filter((c) => NullableStringExt.toNum(c.foodNumber) > 0);
    if (copies.length === 0) return;
    // Remaining counts of 1 and 1 are sent at once; 1 and 2, or a weighed 1.3, open the dialog
    // with all the copies.
    if (copies.every((c) => NullableStringExt.toNum(c.foodNumber) === 1)) return this.swipe(copies);
    const counted = await this.deps.screens.swipeDialog(copies);
    // A closed dialog or an empty answer sends nothing.
    if (counted !== undefined && counted.length > 0) await this.swipe(counted);
  }

  async swipe(lines: OrderFoodEntity[]): Promise<void> {
    await this.requests.run(() => this.swipeNow(lines));
  }

  private async swipeNow(lines: OrderFoodEntity[]): Promise<void> {
    const response = await this.deps.food.swipe(lines);
    if (response.success) this.deps.toast.success(OrderPageText.swiped);
    else this.fail(response, OrderPageText.swipeFailed);
  }

  async requestSplitTable(type: TableSplitType): Promise<void> {
    await this.requests.run(() => this.requestSplitTableNow(type));
  }

  private async requestSplitTableNow(type: TableSplitType): Promise<void> {
    const response = await this.deps.split(type, this.order?.tableName ?? '');
    // A refused split leaves the page open, with the failure text that fits the direction asked
    // for.
    if (!response.success) {
      this.fail(
        response,
        type === TableSplitType.split ? OrderPageText.splitFailed : OrderPageText.cancelSplitFailed,
      );
      return;
    }
    this.deps.toast.success(`${type.label}完成`);
    // The page may have been left while the request ran; then there is nothing to close.
    if (!this.disposed) this.deps.screens.close();
  }

  /**
   * Here the gate comes before the promotion test, the other way round from the price change. A
   * line whose price was modified is refused as well.
   */
  private async discount(chosen: OrderFoodEntity[]): Promise<void> {
    await this.deps.gate(PermissionType.operateFood);
    if (chosen.some((l) => hasPromotion(l) || OrderFoodExt.isModifyPrice(l)))
      return this.deps.toast.error(OrderPageText.marked);
    // Only lines that pass parentFilter go on to the discount screen. If none of the ticked lines
    // does, the selection has nothing to discount.
    const top = chosen.filter(parentFilter);
    if (top.length === 0) return this.deps.toast.error(OrderPageText.noValidFood);
    const result = await this.deps.screens.discount({ foods: top });
    // No result means the screen was left without a discount, so the order is not loaded again.
    if (result === undefined || result === null) return;
    const key = this.order?.orderKey;
    if (!nonEmpty(key)) return;
    // Loads the order again to pick up the discount, asking for the cart to be kept. The call
    // answers with an error text, or undefined when it worked.
    const error = await this.deps.orders.initOrderCache(key, { clearCart: false });
    if (error !== undefined) this.deps.toast.error(error);
  }

  /**
   * Does nothing for a successful response, so callers may pass any response without testing it.
   */
  private fail(response: BaseResponse<unknown>, fallback: string): void {
    if (!response.success) showFailure(response, fallback, { toast: this.deps.toast.error });
  }
}

/** The screen's arguments: the authoriser only when another employee authorised. */
function withAuthoriser(
  foods: OrderFoodEntity[],
  authorizer: AuthorisationRecord | undefined,
): { foods: OrderFoodEntity[]; authorizer?: AuthorisationRecord } {
  // Without a record the key is missing altogether, not present with an undefined value.
  return authorizer === undefined ? { foods } : { foods, authorizer };
}
