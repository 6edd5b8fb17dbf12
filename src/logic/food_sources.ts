import type { CategoryEntity } from '../entity/category_entity';
import type { DepartmentEntity } from '../entity/department_entity';
import type { FoodEntity } from '../entity/food_entity';
import type { OrderEntity } from '../entity/order_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import type { FoodMapper } from '../mapper/food_mapper';
import { BasicDataProvider } from '../provider/basic_data_provider';
import { BasicDataProviderPublic } from '../provider/basic_data_provider_public';
import { OrderDataProvider, OrderDataProviderPublic } from '../provider/order_data_provider';

/** What the selection model reads of the shop's cached data. */
export interface MenuSource {
  /** Dishes by category in menu order; a new map whenever the menu changes. */
  readonly foodMap: ReadonlyMap<CategoryEntity, readonly FoodEntity[]>;
  /** A new list whenever the sold-out entries change. */
  readonly soldOutList: readonly SoldOutEntity[];
  readonly departmentList: readonly DepartmentEntity[];
  readonly weightNeedConfirm: boolean;
}

/** What the selection model reads of the current order. */
export interface CartSource {
  /** Cart lines, newest first. */
  readonly cart: readonly FoodMapper[];
  /** Guests of the order, 0 when unknown. */
  readonly person: number;
  readonly order: OrderEntity | undefined;
}

const sharedMenu: MenuSource = {
  get foodMap() {
    return BasicDataProvider.shared.foodMap;
  },
  get soldOutList() {
    return BasicDataProvider.shared.soldOutList;
  },
  get departmentList() {
    return BasicDataProvider.shared.departmentList;
  },
  get weightNeedConfirm() {
    return BasicDataProviderPublic.weightNeedConfirm(BasicDataProvider.shared);
  },
};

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
 * The data behind the lookups, prices and checks: the shared providers, unless tests or the
 * benchmarks put their own in place with `use`.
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
