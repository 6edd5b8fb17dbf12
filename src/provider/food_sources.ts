import type { CartSource, LineSources } from '../mapper/food_mapper';
import type { MenuSource } from '../mapper/menu_lookup';
import { OrderDataProviderPublic, type OrderDataProvider } from './order_data_provider';

export type { CartSource, LineSources, MenuSource };

/** The menu before the services put the shop store's in place: no dishes. */
const noMenu: MenuSource = {
  foodMap: new Map(),
  soldOutList: [],
  departmentList: [],
  weightNeedConfirm: false,
};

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

let menu: MenuSource = noMenu;
let cart: CartSource = noCart;

/**
 * The menu and cart the screens build their lines on: the shop store's menu and the cart of the
 * order provider, which the session services put in place with `use` when they make them (tests
 * and the benchmarks put their own). It is itself a `LineSources` that reads the sources in place at each use.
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
