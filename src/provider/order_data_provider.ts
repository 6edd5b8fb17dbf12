import { BaseResponse } from '../fenko/net/base_response';
import { failureText } from '../net/show_failure';

/** Shown in place of the promotions when their request failed without a text of its own. */
export const PROMOTION_LIST_FAILED = '优惠活动获取失败，请稍后重试';
import { WireNumber } from '../fenko/util/wire_json';
import { OperationMode } from '../define/operation_mode';
import { OrderStatus } from '../define/order_status';
import { ShopParamExt } from '../entity/ext/shop_param_ext';
import type { OrderEntity } from '../entity/order_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { PromotionEntity } from '../entity/promotion_entity';
import type { ShopParamEntity } from '../entity/shop_param_entity';
import type { VipPayEntity } from '../entity/vip_pay_entity';
import { FoodExt } from '../ext/food_ext';
import { NullableStringExt, type ModeSession } from '../ext/string_ext';
import { Broadcast } from '../fenko/base/broadcast';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { Decimal } from '../fenko/ext/decimal';
import type { StoreUtil } from '../fenko/util/store_util';
import type { CartSource, FoodMapper, LineSources } from '../mapper/food_mapper';
import { transformToSubmit } from '../mapper/food_submit';
import type { MenuSource } from '../mapper/menu_lookup';
import { orderFoodMatcher, orderFoodToCart } from '../mapper/order_lines';
import { checkFoodCount } from '../mapper/stock_logic';
import type { OrderScope } from '../net/edge_context';
import { showFailure } from '../net/show_failure';
import { ORDER_KEY } from '../util/shop_prefs';
import { LatestAnswer } from './latest_answer';
import type { OrderCalls } from './order_calls';

/** An order that could not be loaded, when the server gave no reason. */
export const ORDER_LOAD_FAILED = '订单数据获取失败';

/** Fallback texts of the order and cart steps. */
export const OrderText = {
  loadFailed: ORDER_LOAD_FAILED,
  orderGone: '订单记录不存在',
  unknown: '未知异常',
  operationFailed: '操作失败',
  foodSaveFailed: '菜品保存失败',
  finished: '结账成功',
} as const;

/** The shop data the provider reads: the shop parameters. */
/** The shop store's parameters and session (the mode of an order without a mode mark in its key). */
export interface ShopParamSource extends ModeSession {
  readonly shopParam: ShopParamEntity | null | undefined;
}

/** Prints of a finished order. */
export interface OrderPrint {
  printCheckOrder(order: OrderEntity): Promise<unknown>;
  printLeave(order: OrderEntity): Promise<unknown>;
}

/** The services the provider works with, all handed in by whoever builds it. */
export interface OrderDataDeps {
  calls: OrderCalls;
  shop: () => ShopParamSource;
  /** The menu the cart lines are rebuilt and stock-checked against. */
  menu: MenuSource;
  store: () => Pick<StoreUtil, 'getString' | 'remove'>;
  loading: { show(): void; hide(): void };
  toast: { warning(text: string): void; error(text: string): void; success(text: string): void };
  print: OrderPrint;
}

const isLocal = (line: FoodMapper): boolean => line.orderData === undefined;

/** A weight entered: the line's own dish record (a copy, never the menu's) takes the mark "2". */
const markWeighed = (line: FoodMapper): void => {
  line.food.isNeedConfirmFoodNumber = WireNumber.of(2);
};

const statusOf = (line: OrderFoodEntity): string => line.orderStatus ?? '';

/**
 * An order paid and closed, with what the app's navigation needs to decide where to go: to the
 * bill list when it came from there, else to the fast-food order page or the table board.
 */
export interface OrderFinished {
  /** The finished order; none when no order was current. */
  readonly order: OrderEntity | undefined;
  /** It was a fast-food order (a new one is being started). */
  readonly fastFood: boolean;
}

/** The order lines of the given cart lines, flattened in cart order. */
export const submitLines = (lines: readonly FoodMapper[]): OrderFoodEntity[] =>
  lines.flatMap((line) => transformToSubmit(line));

/**
 * The order being worked on and its cart, from entering an order until it is paid or left.
 * In formal mode the order keeps only its placed lines and the saved lines are cart lines; in
 * prepayment mode the order stays whole and the cart holds local lines only.
 */
export class OrderDataProvider extends ChangeNotifier implements OrderScope, CartSource {
  /** @internal the order streams, exposed by `OrderDataProviderPublic`. */
  readonly _orderChanged = new Broadcast<OrderEntity>();
  /** @internal */
  readonly _cartChanged = new Broadcast<FoodMapper[]>();
  /** @internal */
  readonly _orderFinished = new Broadcast<OrderEntity>();
  /** @internal */
  readonly _finished = new Broadcast<OrderFinished>();

  order: OrderEntity | undefined;
  /** Local and saved lines, newest first; replaced by a new list when it changes. */
  cart: FoodMapper[] = [];
  vipInfo: VipPayEntity | undefined;
  promotion: PromotionEntity | undefined;
  /** Why the last promotion request failed; none once the shop answered. */
  promotionFailure: string | undefined;

  private readonly deps: OrderDataDeps;
  private readonly promotionAnswers = new LatestAnswer();
  private promotionRunning: Promise<void> = Promise.resolve();
  /** Local lines whose save on leaving failed, by order key; they come back on entering. */
  private readonly unsaved = new Map<string, FoodMapper[]>();

  /** The menu and this provider's cart: what the lines it rebuilds are built on. */
  readonly lineSources: LineSources;

  constructor(deps: OrderDataDeps) {
    super();
    this.deps = deps;
    this.lineSources = { menu: this.deps.menu, cart: this };
  }

  get currentOrder(): OrderEntity | undefined {
    return this.order;
  }

  /** Guests of the current order as a whole number; 0 when there is no order or no count. */
  get person(): number {
    return OrderDataProviderPublic.person(this);
  }

  /** The order's key belongs to a fast-food order. */
  get isFastFood(): boolean {
    return OrderDataProvider.fastFoodKey(this.order, this.deps.store(), this.deps.shop());
  }

  private static fastFoodKey(
    order: OrderEntity | undefined,
    store: Pick<StoreUtil, 'getString'>,
    session: ModeSession,
  ): boolean {
    const key = order?.orderKey;
    if (key === null || key === undefined) return false;
    return NullableStringExt.operationMode(key, store, session) === OperationMode.fastFood;
  }

  /** Prepayment mode: a fast-food order, or the shop's "posMealModePaymentType" on. */
  get isPrepaymentMode(): boolean {
    return this.prepaymentFor(this.order);
  }

  private prepaymentFor(order: OrderEntity | undefined): boolean {
    const fast = OrderDataProvider.fastFoodKey(order, this.deps.store(), this.deps.shop());
    return ShopParamExt.isPrepaymentMode(this.deps.shop().shopParam ?? null, fast);
  }

  /**
   * Loads the order with `orderKey` and makes it current with its member. A stored fast-food
   * order that is gone, disposed or completed is replaced by a new one. None on success (also
   * then), else the text to show; a failure keeps the earlier order and cart.
   */
  async initOrderCache(
    orderKey: string,
    {
      clearCart = true,
      processExceptionOrder = true,
      showLoading = true,
    }: { clearCart?: boolean; processExceptionOrder?: boolean; showLoading?: boolean } = {},
  ): Promise<string | undefined> {
    const { calls, loading } = this.deps;
    if (showLoading) loading.show();
    const response = await calls.detail(orderKey, false);
    const stored = this.storedOrderKey();
    const isStored = stored !== undefined && orderKey === stored;
    const order = response.success ? response.data : undefined;
    if (order === undefined) {
      if (showLoading) loading.hide();
      if (isStored && processExceptionOrder && response.message === OrderText.orderGone) {
        this.replaceFastFoodOrder();
        return undefined;
      }
      return BaseResponse.failAs(response, OrderText.loadFailed).message;
    }
    const status = OrderStatus.valueOf(order.orderStatus);
    if (
      isStored &&
      processExceptionOrder &&
      (status === OrderStatus.disposed || status === OrderStatus.completed)
    ) {
      this.replaceFastFoodOrder();
      if (showLoading) loading.hide();
      return undefined;
    }
    const vip = await calls.orderVipInfo(order.orderKey ?? '');
    if (showLoading) loading.hide();
    this.vipInfo = vip.success ? vip.data : undefined;
    this.updateOrderCache(order, { clearCart });
    return undefined;
  }

  private storedOrderKey(): string | undefined {
    try {
      return this.deps.store().getString(ORDER_KEY);
    } catch {
      return undefined;
    }
  }

  private replaceFastFoodOrder(): void {
    void this.deps.store().remove(ORDER_KEY);
    void this.mockOrderInFastFood();
  }

  /** Requests a new fast-food order and starts loading it. */
  async mockOrderInFastFood(): Promise<void> {
    const response = await this.deps.calls.genOrderKey(false);
    if (response.success && response.data !== undefined && response.data !== '') {
      void this.initOrderCache(response.data);
      return;
    }
    showFailure(response, OrderText.unknown, { toast: this.deps.toast.error });
  }

  /**
   * Makes `order` current and rebuilds the cart from it: the local lines go unless `clearCart`
   * is false and it is the same order; in formal mode the saved lines become cart lines and the order keeps its placed
   * lines. Recomputes the promotions and publishes the order.
   */
  updateOrderCache(order: OrderEntity, { clearCart = true }: { clearCart?: boolean } = {}): void {
    // local lines belong to their order: another order never takes them over
    const otherOrder = this.order !== undefined && (this.order.orderKey ?? '') !== (order.orderKey ?? '');
    const local = clearCart || otherOrder ? [] : this.cart.filter(isLocal);
    const returning = this.takeUnsaved(order.orderKey);
    if (this.prepaymentFor(order)) {
      this.order = order;
      this.cart = [...returning, ...local];
    } else {
      const lines = order.foodList ?? [];
      const placed = lines.filter((l) => statusOf(l) === OrderStatus.ordered.code);
      const saved = lines.filter(
        (l) => statusOf(l) === OrderStatus.none.code || statusOf(l) === OrderStatus.save.code,
      );
      order.foodList = placed;
      this.order = order;
      this.cart = [...returning, ...local, ...orderFoodToCart(saved, this.lineSources)];
    }
    void this._calcPromotion();
    this._orderChanged.add(order);
  }

  private takeUnsaved(orderKey: string | null): FoodMapper[] {
    if (orderKey === null) return [];
    const lines = this.unsaved.get(orderKey) ?? [];
    this.unsaved.delete(orderKey);
    return lines;
  }

  /**
   * Asks the edge server for the cart's promotions. An answer older than one already applied,
   * or for an order that is no longer current, is dropped.
   */
  _calcPromotion(): Promise<void> {
    const running = this.recalculatePromotion().then(() => undefined);
    this.promotionRunning = this.promotionRunning.then(() => running);
    return running;
  }

  /** Completes when every promotion recalculation started so far has had its answer. */
  whenPromotionSettled(): Promise<void> {
    return this.promotionRunning;
  }

  /**
   * Asks the edge server for the cart's promotions; the answer (none after a failure) is applied
   * and notified unless the answer of a later request was applied first or the order is no
   * longer current. Completes with whether it was applied.
   */
  async recalculatePromotion(client: Pick<OrderCalls, 'promotion'> = this.deps.calls): Promise<boolean> {
    const seq = this.promotionAnswers.next();
    const order = this.order;
    const response = await client.promotion(this.cart);
    if (this.order === undefined || this.order !== order || !this.promotionAnswers.accept(seq)) return false;
    this.promotion = response.success ? response.data : undefined;
    this.promotionFailure = response.success ? undefined : failureText(response, PROMOTION_LIST_FAILED);
    this.notifyListeners();
    return true;
  }

  /** The first cart line when equal lines merge and it is the same configuration as `line`. */
  private _cartExistSameFood(line: FoodMapper): FoodMapper | undefined {
    if (!ShopParamExt.mergeSameFood(this.deps.shop().shopParam ?? null)) return undefined;
    if (FoodExt.isWeight(line.food) || this.cart.length === 0) return undefined;
    const first = this.cart[0];
    return first.isSameFood(line) ? first : undefined;
  }

  /** Puts a new line first into the cart, or adds its count to the newest line it equals. */
  async addFoodToCart(line: FoodMapper): Promise<void> {
    const match = this._cartExistSameFood(line);
    if (match !== undefined) {
      await this.changeCartFoodCount(match, match.count.plus(line.count), { needCheck: false });
      return;
    }
    this.cart = [line, ...this.cart];
    void this._calcPromotion();
  }

  /**
   * Sets a cart line's count: 0 removes it (a saved line on the edge server), another count
   * replaces it (a saved line is saved again). A raise beyond the stock is refused. Completes
   * with the cart after the change; a failed request leaves the cart as it was. `weighed`: the
   * count is a weight just entered, so the changed copy (never `line` itself) carries the mark "2".
   */
  async changeCartFoodCount(
    line: FoodMapper,
    count: Decimal,
    { needCheck = true, weighed = false }: { needCheck?: boolean; weighed?: boolean } = {},
  ): Promise<FoodMapper[]> {
    const { calls, toast } = this.deps;
    if (this.cart.length === 0) return [];
    if (needCheck && count.greaterThan(line.count)) {
      const probe = line.copy();
      probe.count = count;
      if (weighed) markWeighed(probe);
      const message = checkFoodCount(probe, { replaces: line });
      if (message !== undefined) {
        toast.warning(message);
        return this.cart;
      }
    }
    const cart = [...this.cart];
    const index = cart.indexOf(line);
    if (index < 0) return this.cart;
    this.cart = cart;
    const itemKey = line.orderData?.itemKey;
    const saved = !isLocal(line) && itemKey !== null && itemKey !== undefined && itemKey !== '';
    if (count.isZero()) {
      if (!saved) {
        cart.splice(index, 1);
        void this._calcPromotion();
      } else {
        // the reload keeps the local lines in front and recomputes the promotions once
        const response = await calls.remove([itemKey]);
        if (!response.success) showFailure(response, OrderText.operationFailed, { toast: toast.error });
      }
    } else {
      const changed = line.copy();
      changed.count = count;
      if (weighed) markWeighed(changed);
      if (!saved) {
        cart[index] = changed;
        this.notifyListeners();
      } else {
        // the refresh keeps the local lines in front
        const response = await calls.save(transformToSubmit(changed), false);
        if (!response.success) showFailure(response, OrderText.operationFailed, { toast: toast.error });
      }
    }
    this._cartChanged.add(this.cart);
    return this.cart;
  }

  /** Local lines back in front of a rebuilt cart, then the promotions for the whole. */
  private putBack(local: FoodMapper[]): void {
    this.cart = [...local, ...this.cart];
    void this._calcPromotion();
  }

  /** Replaces a cart line by its edited copy (a saved line found by its item key). */
  updateCartFood(next: FoodMapper, replaced: FoodMapper): void {
    if (this.cart.length === 0) return;
    const index = isLocal(replaced)
      ? this.cart.indexOf(replaced)
      : this.cart.findIndex((line) => orderFoodMatcher(line, replaced));
    if (index < 0) return;
    const cart = [...this.cart];
    cart[index] = next;
    this.cart = cart;
    this.notifyListeners();
  }

  /** Empties the cart, deleting its saved lines on the edge server; false when that failed. */
  async clearFoodCart(): Promise<boolean> {
    const keys = this.cart.flatMap((line) => {
      const key = line.orderData?.itemKey;
      return key === null || key === undefined || key === '' ? [] : [key];
    });
    if (keys.length === 0) {
      this.cart = [];
      void this._calcPromotion();
      return true;
    }
    const response = await this.deps.calls.remove(keys, { clearCart: true });
    if (response.success) return true;
    showFailure(response, OrderText.operationFailed, { toast: this.deps.toast.error });
    return false;
  }

  /**
   * Leaves the order: outside prepayment mode its local lines are saved on the edge server
   * (silently); the order, cart, member and promotions are forgotten at once. A failed save
   * is shown and its lines come back when that order is entered again.
   */
  async exitOrder(): Promise<void> {
    const local = this.cart.filter(isLocal);
    const lines = submitLines(local);
    const orderKey = this.order?.orderKey ?? '';
    const save =
      lines.length > 0 && !this.isPrepaymentMode ? this.deps.calls.saveFoods(lines, true) : undefined;
    this.order = undefined;
    this.cart.length = 0;
    this.vipInfo = undefined;
    this.promotion = undefined;
    if (save === undefined) return;
    const response = await save;
    if (response.success) return;
    showFailure(response, OrderText.foodSaveFailed, { toast: this.deps.toast.error });
    if (orderKey === '') return;
    if (this.currentOrder?.orderKey === orderKey) {
      // the waiter is back in that order already
      this.putBack(local);
    } else {
      this.unsaved.set(orderKey, [...local, ...(this.unsaved.get(orderKey) ?? [])]);
    }
  }

  /**
   * The order is paid and closed: a new fast-food order is started, the finish is announced
   * (the app's navigation leaves the order's screens on it), the checkout bill is printed
   * (unless `printReceipt` is false: the finished order could not be read) and the order
   * published.
   */
  onOrderFinished({ printReceipt = true }: { printReceipt?: boolean } = {}): void {
    const order = this.order;
    const fast = OrderDataProvider.fastFoodKey(order, this.deps.store(), this.deps.shop());
    if (fast) this.replaceFastFoodOrder();
    this.deps.toast.success(OrderText.finished);
    this._finished.add({ order, fastFood: fast });
    if (order !== undefined) {
      if (printReceipt) void this.deps.print.printCheckOrder(order);
      this._orderFinished.add(order);
    }
  }

  /** Reads the order's member again. */
  async refreshOrderVipInfo(): Promise<void> {
    const key = this.order?.orderKey;
    if (key === null || key === undefined || key === '') return;
    const response = await this.deps.calls.orderVipInfo(key);
    this.vipInfo = response.success ? response.data : undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this._orderChanged.close();
    this._orderFinished.close();
    this._finished.close();
    this._cartChanged.close();
    super.dispose();
  }
}

type Stream<T> = Pick<Broadcast<T>, 'listen'>;

/** The provider's streams and the getters derived from the current order. */
export const OrderDataProviderPublic = {
  /** The order after every `updateOrderCache`. */
  orderChangedStreamController: (p: OrderDataProvider): Stream<OrderEntity> => p._orderChanged,
  /** The cart after every count change that passed its stock check. */
  cartFoodList: (p: OrderDataProvider): Stream<FoodMapper[]> => p._cartChanged,
  /** The order after checkout. */
  orderFinishedStreamController: (p: OrderDataProvider): Stream<OrderEntity> => p._orderFinished,
  /** Every checkout, with or without a current order, before its bill is printed. */
  orderFinishedEvents: (p: OrderDataProvider): Stream<OrderFinished> => p._finished,

  /** Guests of the current order as a whole number; 0 when there is no order or no count. */
  person(provider: OrderDataProvider): number {
    const text = provider.order?.person;
    if (text === null || text === undefined || !/^\s*\d+\s*$/.test(text)) return 0;
    return Number(text.trim());
  },
};
