import type { CartSource, LineSources } from '../mapper/food_mapper';
import type { MenuSource } from '../mapper/menu_lookup';
import { BasicDataProvider } from './basic_data_provider';
import { OrderDataProvider, OrderDataProviderPublic } from './order_data_provider';
import { menuOf } from './shop_menu';

export type { CartSource, LineSources, MenuSource };

const sharedMenu: MenuSource = menuOf(() => BasicDataProvider.shared);

const sharedCart: CartSource = {
  get cart() {
    return OrderDataProvider.shared.cart;
  },
  get person() {
    return OrderDataProviderPublic.person(OrderDataProvider.shared);
  },
  get order() {
    return OrderDataProvider.shared.currentOrder;
  },
};

let menu: MenuSource = sharedMenu;
let cart: CartSource = sharedCart;

/**
 * The menu and cart the screens build their lines on: the shared providers, unless tests or the
 * benchmarks put their own in place with `use`. It is itself a `LineSources` that reads the
 * sources in place at each use.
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
