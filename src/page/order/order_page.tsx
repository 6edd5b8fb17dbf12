/*
 * Connects the order page to the running app. When the page's model is created, OrderPage calls
 * its `deps` with the route's id; by default that leads through orderDeps to appOrderScreens,
 * which turn the session's services into what OrderModel expects. The route id travels along so
 * that closing can tell whether this page is still on top. A caller with other services passes its
 * own `deps`.
 */
import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { showSwipeDialog } from '../../dialog/swipe_dialog';
import { BasePage } from '../../fenko/base/base_page';
import type { ModelContext } from '../../fenko/base/base_model';
import { baseNavigator } from '../../fenko/base/base_key';
import { RouteUtil } from '../../fenko/util/route_util';
import { BillType } from '../../define/bill_type';
import { checkPermission, permissionGateServices } from '../permission_gate';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { showFoodCartSheet } from '../../order_parts/food_cart_sheet';
import { orderCartLineActions } from '../menu/menu_bindings';
import { appNavigation } from '../app_routes';
import { OrderModel, type OrderModelDeps, type OrderScreens } from './order_model';
import { OrderView } from './order_view';

/** The app's screens as the order page on route `routeId` opens them. */
export function appOrderScreens(s: SessionServices, routeId: number | undefined): OrderScreens {
  const orders = s.orders;
  const logic = s.foodLogic;
  return {
    menu: () => appNavigation.to('menu'),
    updateTable: (order) => appNavigation.to('update_table', order),
    // The target screens name their arguments `lines` and `authoriser`, so the model's names are
    // translated here.
    send: ({ foods, authorizer }) => appNavigation.to('send', { lines: foods, authoriser: authorizer }),
    modify: ({ foods, authorizer }) => appNavigation.to('modify', { lines: foods, authoriser: authorizer }),
    retreat: ({ foods }) => appNavigation.to('retreat', { lines: foods }),
    discount: ({ foods }) => appNavigation.to('order_discount', { lines: foods }),
    transfer: ({ foods, order }) => appNavigation.to('transfer_food', { lines: foods, order }),
    swipeDialog: (lines) => showSwipeDialog(lines, logic.sources.menu),
    // The second argument allows decimals, as a weighed count may be something like 1.3.
    confirmNumber: (subtitle) => showConfirmNumberDialog(subtitle, true),
    // `lines` is a function, so the sheet can read the cart as it stands after each change instead
    // of a list fixed at opening.
    cartSheet: () =>
      showFoodCartSheet(
        { notifier: orders, lines: () => orders.cart },
        orderCartLineActions(s),
        () => void logic.toOrderConfirmPage(),
        { onClear: () => orders.clearFoodCart() },
      ),
    close: (result) => {
      // Popping without this test could remove another screen that has opened above the page in
      // the meantime. Without a route id nothing is popped.
      if (routeId !== undefined && baseNavigator().top?.id === routeId) RouteUtil.pop({ result });
    },
  };
}

/** The order page's services on route `routeId`, built from the app's. */
export const orderDeps = (s: SessionServices, routeId: number | undefined): OrderModelDeps => ({
  orders: s.orders,
  screens: appOrderScreens(s, routeId),
  logic: s.foodLogic,
  // The gate's services are put together at each check, not once when the page opens.
  gate: (type) => checkPermission(type, permissionGateServices(s)),
  food: s.foodClient,
  printBill: () => s.onceClient.printBill(BillType.detail),
  split: (type, name) => s.tableClient.split(type, name),
  toast: s.toast,
});

/** The current order's page; with `openMenuWhenEmpty` an order without lines opens the menu at once. */
export class OrderPage extends BasePage<OrderModel> {
  override readonly name = 'order';
  readonly View = OrderView;

  constructor(
    readonly openMenuWhenEmpty = false,
    /** The services of the page on its route. */
    readonly deps: (routeId: number | undefined) => OrderModelDeps = (routeId) =>
      orderDeps(sessionServices(), routeId),
  ) {
    super();
  }

  /**
   * The services are looked up here and not in the constructor, so a page object can be built
   * before its route exists.
   */
  createModel(context: ModelContext): OrderModel {
    return new OrderModel(this.openMenuWhenEmpty, this.deps(context.routeId));
  }
}
