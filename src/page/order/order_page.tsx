import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { showSwipeDialog } from '../../dialog/swipe_dialog';
import { BasePage } from '../../fenko/base/base_page';
import type { ModelContext } from '../../fenko/base/base_model';
import { baseNavigator } from '../../fenko/base/base_key';
import { RouteUtil } from '../../fenko/util/route_util';
import { FoodLogic } from '../../logic/food_logic';
import { OrderDataProvider } from '../../provider/order_data_provider';
import { showFoodCartSheet } from '../../widget/food_cart_sheet';
import { orderCartLineActions } from '../menu/menu_bindings';
import { appNavigation } from '../app_routes';
import { OrderModel, type OrderModelDeps, type OrderScreens } from './order_model';
import { OrderView } from './order_view';

/** The app's screens as the order page on route `routeId` opens them. */
export function appOrderScreens(routeId: number | undefined): OrderScreens {
  const orders = OrderDataProvider.shared;
  const logic = FoodLogic.shared;
  return {
    menu: () => appNavigation.to('menu'),
    updateTable: (order) => appNavigation.to('update_table', order),
    send: ({ foods, authorizer }) => appNavigation.to('send', { lines: foods, authoriser: authorizer }),
    modify: ({ foods, authorizer }) => appNavigation.to('modify', { lines: foods, authoriser: authorizer }),
    retreat: ({ foods }) => appNavigation.to('retreat', { lines: foods }),
    discount: ({ foods }) => appNavigation.to('order_discount', { lines: foods }),
    transfer: ({ foods, order }) => appNavigation.to('transfer_food', { lines: foods, order }),
    swipeDialog: (lines) => showSwipeDialog(lines),
    confirmNumber: (subtitle) => showConfirmNumberDialog(subtitle, true),
    cartSheet: () =>
      showFoodCartSheet(
        { notifier: orders, lines: () => orders.cart },
        orderCartLineActions(orders, logic),
        () => void logic.toOrderConfirmPage(),
        { onClear: () => orders.clearFoodCart() },
      ),
    close: (result) => {
      if (routeId !== undefined && baseNavigator().top?.id === routeId) RouteUtil.pop({ result });
    },
  };
}

/** The current order's page; with `openMenuWhenEmpty` an order without lines opens the menu at once. */
export class OrderPage extends BasePage<OrderModel> {
  override readonly name = 'order';
  readonly View = OrderView;

  constructor(
    readonly openMenuWhenEmpty = false,
    readonly deps: Partial<OrderModelDeps> = {},
  ) {
    super();
  }

  createModel(context: ModelContext): OrderModel {
    return new OrderModel(this.openMenuWhenEmpty, {
      screens: appOrderScreens(context.routeId),
      ...this.deps,
    });
  }
}
