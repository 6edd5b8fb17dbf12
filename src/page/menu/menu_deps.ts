/*
 * Declares what the menu needs from outside: an order with its cart, the shop data and a set of
 * actions. The app fills these from its services, and tests pass small fakes. Orders and shop are
 * change notifiers, so views can subscribe to them; the actions announce nothing themselves.
 */
import type { CategoryEntity } from '../../entity/category_entity';
import type { FoodEntity } from '../../entity/food_entity';
import type { OrderEntity } from '../../entity/order_entity';
import type { PromotionEntity } from '../../entity/promotion_entity';
import type { ShopParamEntity } from '../../entity/shop_param_entity';
import type { SoldOutEntity } from '../../entity/sold_out_entity';
import type { VipEntity } from '../../entity/vip_entity';
import type { VipPayEntity } from '../../entity/vip_pay_entity';
import type { ChangeNotifier } from '../../fenko/base/change_notifier';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { FoodMapper } from '../../mapper/food_mapper';

/** The order and cart the menu works on. */
export interface MenuOrders extends ChangeNotifier {
  /**
   * Read-only to the menu: it changes the cart through addFoodToCart and clearFoodCart.
   */
  readonly cart: readonly FoodMapper[];
  readonly currentOrder: OrderEntity | undefined;
  readonly promotion: PromotionEntity | undefined;
  readonly vipInfo?: VipPayEntity | undefined;
  addFoodToCart(line: FoodMapper): Promise<void> | void;
  clearFoodCart(): Promise<boolean>;
  /**
   * Resolves to an error text, or to undefined on success. Callers must compare with undefined, as
   * a failed load is not reported by a rejection here.
   */
  initOrderCache(
    orderKey: string,
    options: { clearCart?: boolean; showLoading?: boolean },
  ): Promise<string | undefined>;
}

/** The shop data the menu reads. */
export interface MenuShop extends ChangeNotifier {
  readonly foodMap: ReadonlyMap<CategoryEntity, readonly FoodEntity[]>;
  readonly soldOutList: readonly SoldOutEntity[];
  readonly shopParam: ShopParamEntity | undefined;
}

/** The dish actions of the current order. */
export interface MenuActions {
  /**
   * Undefined means there is no line to add, and MenuModel then leaves the cart alone.
   */
  onMenuFoodTap(food: FoodEntity): Promise<FoodMapper | undefined>;
  toOrderConfirmPage(): Promise<void> | void;
  onPromotionDetailTap(): Promise<void> | void;
  vipBind(card: VipEntity): Promise<BaseResponse<unknown>>;
  showLoading(): void;
  hideLoading(): void;
  pop(): void;
  /** The cart sheet over the menu. */
  openCartSheet(): Promise<unknown> | void;
  /**
   * The optional openers may be left out by an implementation, so a caller has to check for them.
   */
  openSearch?(): Promise<unknown> | void;
  /** The member sheet, whose confirm runs `model.onVipConfirmTap`. */
  openVipLogin?(confirm: (card: VipEntity) => Promise<void>): Promise<unknown> | void;
  openVipDetail?(): Promise<unknown> | void;
}

export interface MenuDeps {
  orders: MenuOrders;
  shop: MenuShop;
  actions: MenuActions;
}
