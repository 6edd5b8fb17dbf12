/*
 * Connects the action interfaces of the menu and the cart sheet to the app's order, dish, member
 * and navigation services. orderMenuDeps bundles the order store, the shop data and the actions;
 * opening the cart sheet builds its line actions from the same services, so menu and sheet work on
 * one cart. Most entries just forward a call, while changes to saved lines are followed by a
 * reload of the order.
 */
import { OrderFoodEntity } from '../../entity/order_food_entity';
import type { VipEntity } from '../../entity/vip_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { RouteUtil } from '../../fenko/util/route_util';
import { showFoodCartSheet } from '../../order_parts/food_cart_sheet';
import type { CartLineActions } from '../../order_parts/item/cart_line_actions';
import { appNavigation } from '../app_routes';
import { vipSheetDeps } from '../sheet_deps';
import { showVipSheet } from '../../sheet/vip_sheet';
import type { MenuActions, MenuDeps } from './menu_deps';
import type { SessionServices } from '../../service/session_services';

/** Pay-channel code of a member logged in from the menu. */
export const MENU_VIP_CHANNEL = '10000';

/** The cart-line rows' actions on the current order's cart. */
export function orderCartLineActions(
  s: Pick<SessionServices, 'orders' | 'foodLogic' | 'foodClient'>,
): CartLineActions {
  const { orders, foodLogic: logic } = s;
  // Runs after a change to saved lines. A failed response goes back untouched and nothing is
  // reloaded. After a success the order is fetched again with the cart kept, and a reload error
  // replaces the result: the caller then gets a failure carrying that text although the change
  // itself went through.
  const reload = async <T,>(response: BaseResponse<T>): Promise<BaseResponse<T>> => {
    if (!response.success) return response;
    const key = orders.currentOrder?.orderKey ?? '';
    const error = await orders.initOrderCache(key, { clearCart: false, showLoading: false });
    return error === undefined ? response : BaseResponse.fail<T>(error);
  };
  return {
    changeCartFoodCount: (line, count, options) => orders.changeCartFoodCount(line, count, options),
    updateCartFood: (edited, replaced) => orders.updateCartFood(edited, replaced),
    onLocalFoodTap: (copy) => logic.onLocalFoodTap(copy),
    // The promise is dropped with void, so the row does not wait for the cancel to finish.
    onCancelFoodTap: (line, mark) => void logic.onCancelFoodTap(line, mark),
    // The call is told not to refresh the order because reload does so right after it.
    removeSaved: async (itemKey) => reload(await s.foodClient.remove([itemKey], { refreshOrder: false })),
    confirmSaved: async (entries) =>
      reload(await s.foodClient.confirmNumber(entries.map((e) => new OrderFoodEntity(e)))),
    closeSheet: () => RouteUtil.pop(),
  };
}

/** The services the menu's actions use. */
export type MenuServices = Pick<
  SessionServices,
  'orders' | 'foodLogic' | 'foodClient' | 'onceClient' | 'vipClient' | 'basicData' | 'loading' | 'navigation'
>;

/** The menu's actions on the app's order, shop and dish logic. */
export function orderMenuActions(s: MenuServices): MenuActions {
  const { orders, foodLogic: logic } = s;
  return {
    onMenuFoodTap: (food) => logic.onMenuFoodTap(food),
    toOrderConfirmPage: () => logic.toOrderConfirmPage(),
    onPromotionDetailTap: () => logic.onPromotionDetailTap(),
    // MenuModel.onVipConfirmTap shows and hides the loading around both the bind and the reload
    // that follows, so this call must not show its own.
    vipBind: (card: VipEntity) =>
      s.onceClient.vipBind(card, MENU_VIP_CHANNEL, { isPayPage: false, showLoading: false }),
    showLoading: () => s.loading.show(),
    hideLoading: () => s.loading.hide(),
    pop: () => s.navigation.pop(),
    openSearch: () => appNavigation.to('menu_search'),
    // The first callback receives the confirmed card, the second looks up members by the entered
    // text.
    openVipLogin: (confirm) =>
      showVipSheet<VipEntity>(
        (card) => void confirm(card),
        (text) => s.vipClient.vipQuery(text),
        '会员登录',
        { deps: vipSheetDeps() },
      ),
    openVipDetail: () => appNavigation.to('order_vip_detail'),
    // The lines are passed as a function, so the sheet can read the present cart after it has been
    // replaced, not the array from the moment of opening.
    openCartSheet: () =>
      showFoodCartSheet(
        { notifier: orders, lines: () => orders.cart },
        orderCartLineActions(s),
        () => void logic.toOrderConfirmPage(),
        { onClear: () => orders.clearFoodCart() },
      ),
  };
}

/** The menu's order, shop and actions, built from the app's services. */
export function orderMenuDeps(s: MenuServices): MenuDeps {
  return { orders: s.orders, shop: s.basicData, actions: orderMenuActions(s) };
}
