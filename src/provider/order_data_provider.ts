import type { OrderEntity } from '../entity/order_entity';
import type { PromotionEntity } from '../entity/promotion_entity';
import { NullableStringExt } from '../ext/string_ext';
import type { FoodMapper } from '../mapper/food_mapper';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { BaseResponse } from '../fenko/net/base_response';
import { ORDER_DATA_INVALID } from '../net/app_base_client';
import { MarketingClient } from '../net/client/marketing_client';
import { OrderClient } from '../net/client/order_client';
import { EdgeContext, type OrderScope } from '../net/edge_context';
import { LatestAnswer } from './latest_answer';

/** An order that could not be loaded, when the server gave no reason. */
export const ORDER_LOAD_FAILED = '订单数据获取失败';

/** Loads one order from the edge server by its key. */
export type OrderLoader = (
  orderKey: string,
  options: { showLoading: boolean },
) => Promise<BaseResponse<OrderEntity>>;

/** The order being worked on and its cart. One app-wide instance, never disposed. */
export class OrderDataProvider extends ChangeNotifier implements OrderScope {
  private static _shared: OrderDataProvider | undefined;

  static get shared(): OrderDataProvider {
    OrderDataProvider._shared ??= new OrderDataProvider();
    return OrderDataProvider._shared;
  }

  private _currentOrder: OrderEntity | undefined;

  /** The cart lines, newest first. */
  cart: FoodMapper[] = [];

  /** How `initOrderCache` loads an order: the edge server's order detail unless replaced. */
  loadOrder: OrderLoader | undefined = (orderKey, options) =>
    OrderClient.shared.detail(orderKey, options.showLoading);

  /** The promotions that fit the cart, from the newest answer applied. */
  promotion: PromotionEntity | undefined;
  private readonly promotionAnswers = new LatestAnswer();

  get currentOrder(): OrderEntity | undefined {
    return this._currentOrder;
  }

  /** Replaces the current order and notifies. */
  updateOrderCache(order: OrderEntity, _options: { clearCart?: boolean } = {}): void {
    this._currentOrder = order;
    this.notifyListeners();
  }

  /** Loads the order with `orderKey` and makes it current; none on success, else the failure text. */
  async initOrderCache(
    orderKey: string,
    options: { showLoading?: boolean } = {},
  ): Promise<string | undefined> {
    if (!this.loadOrder || orderKey === '') return ORDER_DATA_INVALID;
    const response = await this.loadOrder(orderKey, { showLoading: options.showLoading ?? true });
    if (!response.success || !response.data) return response.message ?? ORDER_LOAD_FAILED;
    this.updateOrderCache(response.data, { clearCart: true });
    return undefined;
  }

  /**
   * Asks for the promotions that fit the cart. Requests may overlap: an answer older than the
   * newest applied one is dropped. Completes with whether this answer was applied.
   */
  async recalculatePromotion(client: MarketingClient = MarketingClient.shared): Promise<boolean> {
    const seq = this.promotionAnswers.next();
    const response = await client.promotion(this.cart);
    if (!response.success || !this.promotionAnswers.accept(seq)) return false;
    this.promotion = response.data;
    this.notifyListeners();
    return true;
  }

  /** Forgets the current order. */
  exitOrder(): void {
    this._currentOrder = undefined;
    this.notifyListeners();
  }
}

EdgeContext.bindOrderScope(() => OrderDataProvider.shared);

/** Getters derived from the current order. */
export const OrderDataProviderPublic = {
  /** Guests of the current order as a whole number; 0 when there is no order or no count. */
  person(provider: OrderDataProvider): number {
    const n = Math.trunc(NullableStringExt.toNum(provider.currentOrder?.person));
    return Number.isFinite(n) && n > 0 ? n : 0;
  },
};
