import type { CartSource, LineSources } from '../mapper/food_mapper';
import type { MenuSource } from '../mapper/menu_lookup';
import { OrderDataProviderPublic, type OrderDataProvider } from './order_data_provider';

export type { CartSource, LineSources, MenuSource };

/** The cart and order of an order provider, read afresh at every use. */
export function cartOf(orders: OrderDataProvider): CartSource {
  return {
    get cart() {
      return orders.cart;
    },
    get person() {
      return OrderDataProviderPublic.person(orders);
    },
    get order() {
      return orders.currentOrder;
    },
  };
}

/** A menu and the cart of an order provider made on first use of the cart. */
export function lineSourcesOf(menu: MenuSource, orders: () => OrderDataProvider): LineSources {
  let cart: CartSource | undefined;
  return {
    menu,
    get cart() {
      cart ??= cartOf(orders());
      return cart;
    },
  };
}
