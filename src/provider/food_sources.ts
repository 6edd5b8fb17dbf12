import type { CartSource, LineSources } from '../mapper/food_mapper';
import type { MenuSource } from '../mapper/menu_lookup';
import { BasicDataProvider } from './basic_data_provider';
import { OrderDataProviderPublic, type OrderDataProvider } from './order_data_provider';
import { menuOf } from './shop_menu';

export type { CartSource, LineSources, MenuSource };

const sharedMenu: MenuSource = menuOf(() => BasicDataProvider.shared);

/** The cart before any order provider is put in place: empty, outside any order. */
const noCart: CartSource = { cart: [], person: 0, order: undefined };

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

let menu: MenuSource = sharedMenu;
let cart: CartSource = noCart;

/**
 * The menu and cart the screens build their lines on: the shared shop store's menu and the cart
 * of the order provider the app's services put in place with `use` (tests and the benchmarks put
 * their own). It is itself a `LineSources` that reads the sources in place at each use.
 */
export const FoodSources = {
  get menu(): MenuSource {
    return menu;
  },
  get cart(): CartSource {
    return cart;
  },
  /** Puts the given sources in place; the returned function restores the earlier ones. */
  use(sources: { menu?: MenuSource; cart?: CartSource }): () => void {
    const before = { menu, cart };
    menu = sources.menu ?? menu;
    cart = sources.cart ?? cart;
    return () => {
      menu = before.menu;
      cart = before.cart;
    };
  },
};
