/*
 * Connects the bound member's page to the session's services and builds its model. The services
 * object supplies the order, the requests, the overlay, the messages and the navigation as plain
 * functions, so the model itself needs no navigator.
 */
import { BasePage } from '../../../fenko/base/base_page';
import { OrderVipDetailModel, type OrderVipDetailDeps } from './order_vip_detail_model';
import { OrderVipDetailView } from './order_vip_detail_view';
import { baseNavigator } from '../../../fenko/base/base_key';
import { showFailure } from '../../../net/show_failure';
import { appNavigation } from '../../app_routes';
import { memberOrderOf } from '../member_order';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/** The page's services, built from the app's. */
export const orderVipDetailDeps = (s: SessionServices): OrderVipDetailDeps => ({
  order: memberOrderOf(s),
  once: s.onceClient,
  openStored: (code) => appNavigation.to('vip_stored', code),
  // The route is looked up by its id instead of popping the top one, so a page opened above it
  // while the request ran is not closed by mistake. If the route has already left the stack,
  // nothing happens.
  close: (routeId) => {
    const nav = baseNavigator();
    const route = nav.stack.find((r) => r.id === routeId);
    if (route) nav.removeRoute(route);
  },
  loading: s.loading,
  toast: (type, text) => type.toast(text),
  failure: (response, fallback) => void showFailure(response, fallback),
});

/** The member bound to the current order: card, balance, points; log out or top up. */
export class OrderVipDetailPage extends BasePage<OrderVipDetailModel> {
  override readonly name = 'order_vip_detail';
  readonly View = OrderVipDetailView;

  constructor(private readonly deps: OrderVipDetailDeps = orderVipDetailDeps(sessionServices())) {
    super();
  }

  createModel(): OrderVipDetailModel {
    return new OrderVipDetailModel(this.deps);
  }
}

export type { OrderVipDetailDeps } from './order_vip_detail_model';
