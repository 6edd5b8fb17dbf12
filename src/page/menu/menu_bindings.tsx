import { OrderFoodEntity } from '../../entity/order_food_entity';
import type { VipEntity } from '../../entity/vip_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { DialogUtil } from '../../fenko/util/dialog_util';
import { RouteUtil } from '../../fenko/util/route_util';
import { FoodLogic } from '../../logic/food_logic';
import { FoodClient } from '../../net/client/food_client';
import { OnceClient } from '../../net/client/once_client';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { OrderDataProvider } from '../../provider/order_data_provider';
import { showFoodCartSheet } from '../../widget/food_cart_sheet';
import type { CartLineActions } from '../../widget/item/cart_line_actions';
import { appNavigation } from '../app_routes';
import { vipSheetDeps } from '../sheet_deps';
import { showVipSheet } from '../../sheet/vip_sheet';
import { VipClient } from '../../net/client/vip_client';
import { bindMenuDeps, type MenuActions, type MenuDeps } from './menu_deps';

/** Pay-channel code of a member logged in from the menu. */
export const MENU_VIP_CHANNEL = '10000';

/** The cart-line rows' actions on the current order's cart. */
export function orderCartLineActions(
  orders: OrderDataProvider = OrderDataProvider.shared,
  logic: FoodLogic = FoodLogic.shared,
): CartLineActions {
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
    onCancelFoodTap: (line, mark) => void logic.onCancelFoodTap(line, mark),
    removeSaved: async (itemKey) =>
      reload(await FoodClient.shared.remove([itemKey], { refreshOrder: false })),
    confirmSaved: async (entries) =>
      reload(await FoodClient.shared.confirmNumber(entries.map((e) => new OrderFoodEntity(e)))),
    closeSheet: () => RouteUtil.pop(),
  };
}

/** The menu's actions on the app's order, shop and dish logic. */
export function orderMenuActions(
  orders: OrderDataProvider = OrderDataProvider.shared,
  logic: FoodLogic = FoodLogic.shared,
): MenuActions {
  return {
    onMenuFoodTap: (food) => logic.onMenuFoodTap(food),
    toOrderConfirmPage: () => logic.toOrderConfirmPage(),
    onPromotionDetailTap: () => logic.onPromotionDetailTap(),
    vipBind: (card: VipEntity) =>
      OnceClient.shared.vipBind(card, MENU_VIP_CHANNEL, { isPayPage: false, showLoading: false }),
    showLoading: () => DialogUtil.showLoading(),
    hideLoading: () => DialogUtil.hideLoading(),
    pop: () => RouteUtil.pop(),
    openSearch: () => appNavigation.to('menu_search'),
    openVipLogin: (confirm) =>
      showVipSheet<VipEntity>(
        (card) => void confirm(card),
        (text) => VipClient.shared.vipQuery(text),
        '会员登录',
        { deps: vipSheetDeps() },
      ),
    openVipDetail: () => appNavigation.to('order_vip_detail'),
    openCartSheet: () =>
      showFoodCartSheet(
        { notifier: orders, lines: () => orders.cart },
        orderCartLineActions(orders, logic),
        () => void logic.toOrderConfirmPage(),
        { onClear: () => orders.clearFoodCart() },
      ),
  };
}

export function orderMenuDeps(): MenuDeps {
  return {
    orders: OrderDataProvider.shared,
    shop: BasicDataProvider.shared,
    actions: orderMenuActions(),
  };
}

bindMenuDeps(orderMenuDeps);
