import { showConfirmNumberDialog } from '../../dialog/confirm_number_dialog';
import { showSwipeDialog } from '../../dialog/swipe_dialog';
import { BasePage } from '../../fenko/base/base_page';
import type { ModelContext } from '../../fenko/base/base_model';
import { baseNavigator } from '../../fenko/base/base_key';
import { RouteUtil } from '../../fenko/util/route_util';
import { BillType } from '../../define/bill_type';
import { checkPermission } from '../../dialog/permission_dialog';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { showFoodCartSheet } from '../../widget/food_cart_sheet';
import { orderCartLineActions } from '../menu/menu_bindings';
import { MenuPage } from '../menu/menu_page';
import { UpdateTablePage } from '../table/update/update_table_page';
import { OrderDiscountPage } from './discount/order_discount_page';
import { ModifyPage } from './modify/modify_page';
import { OrderModel, type OrderModelDeps, type OrderScreens } from './order_model';
import { OrderView } from './order_view';
import { RetreatPage } from './retreat/retreat_page';
import { SendPage } from './send/send_page';
import { TransferFoodPage } from './tansfer/transfer_food_page';

/** The app's screens as the order page on route `routeId` opens them. */
export function appOrderScreens(s: SessionServices, routeId: number | undefined): OrderScreens {
  const orders = s.orders;
  const logic = s.foodLogic;
  return {
    menu: () => new MenuPage().to(),
    updateTable: (order) => new UpdateTablePage(order).to(),
    send: ({ foods, authorizer }) => new SendPage({ lines: foods, authoriser: authorizer }).to(),
    modify: ({ foods, authorizer }) => new ModifyPage({ lines: foods, authoriser: authorizer }).to(),
    retreat: ({ foods }) => new RetreatPage({ lines: foods }).to(),
    discount: ({ foods }) => new OrderDiscountPage({ lines: foods }).to(),
    transfer: ({ foods, order }) => new TransferFoodPage({ lines: foods, order }).to<boolean>(),
    swipeDialog: (lines) => showSwipeDialog(lines),
    confirmNumber: (subtitle) => showConfirmNumberDialog(subtitle, true),
    cartSheet: () =>
      showFoodCartSheet(
        { notifier: orders, lines: () => orders.cart },
        orderCartLineActions(s),
        () => void logic.toOrderConfirmPage(),
        { onClear: () => orders.clearFoodCart() },
      ),
    close: (result) => {
      if (routeId !== undefined && baseNavigator().top?.id === routeId) RouteUtil.pop({ result });
    },
  };
}

/** The order page's services on route `routeId`, built from the app's. */
export const orderDeps = (s: SessionServices, routeId: number | undefined): OrderModelDeps => ({
  orders: s.orders,
  screens: appOrderScreens(s, routeId),
  logic: s.foodLogic,
  gate: (type) => checkPermission(type),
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

  createModel(context: ModelContext): OrderModel {
    return new OrderModel(this.openMenuWhenEmpty, this.deps(context.routeId));
  }
}
