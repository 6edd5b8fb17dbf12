import { ChangeNotifier } from '../fenko/base/change_notifier';
import { NullableStringExt } from '../ext/string_ext';
import type { OrderEntity } from '../entity/order_entity';
import type { FoodMapper } from '../mapper/food_mapper';

/** The order being worked on and its cart. One app-wide instance, never disposed. */
export class OrderDataProvider extends ChangeNotifier {
  private static _shared: OrderDataProvider | undefined;

  /** The current order; none outside an order. */
  order: OrderEntity | undefined;
  /** The cart lines, newest first. */
  cart: FoodMapper[] = [];

  static get shared(): OrderDataProvider {
    OrderDataProvider._shared ??= new OrderDataProvider();
    return OrderDataProvider._shared;
  }
}

/** Getters derived from the current order. */
export const OrderDataProviderPublic = {
  /** Guests of the current order as a whole number; 0 when there is no order or no count. */
  person(provider: OrderDataProvider): number {
    const n = Math.trunc(NullableStringExt.toNum(provider.order?.person));
    return Number.isFinite(n) && n > 0 ? n : 0;
  },
};
