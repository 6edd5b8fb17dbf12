/*
 * Connects the member card payment screen to the running app. The session's clients are gathered
 * into one set of dependencies, which the page hands to its model together with the card and the
 * subject, while the base page class shows the view. Sheets, toasts, failures and closing go in as
 * functions, so a test can replace each of them.
 */
import { BasePage } from '../../../fenko/base/base_page';
import type { SubjectEntity } from '../../../entity/subject_entity';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { VipPayModel, type VipPayDeps } from './vip_pay_model';
import { VipPayView } from './vip_pay_view';
import { baseNavigator } from '../../../fenko/base/base_key';
import { showFailure } from '../../../net/show_failure';
import { showVipVoucherSheet } from '../../../sheet/vip_voucher_sheet';
import { memberOrderOf } from '../member_order';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/**
 * Looks the route up by id instead of popping the top one, so a sheet or page opened above it is
 * not closed by mistake. An id no longer in the stack does nothing.
 */
const closeRoute = (routeId: number | undefined) => {
  const nav = baseNavigator();
  const route = nav.stack.find((r) => r.id === routeId);
  if (route) nav.removeRoute(route);
};

/** The page's services, built from the app's. */
export const vipPayDeps = (s: SessionServices): VipPayDeps => ({
  order: memberOrderOf(s),
  vip: s.vipClient,
  marketing: s.marketingClient,
  orders: s.orderClient,
  openCoupons: (card, subject) => showVipVoucherSheet(card, subject, { vip: s.vipClient }),
  close: closeRoute,
  loading: s.loading,
  toast: (type, text) => type.toast(text),
  failure: (response, fallback) => void showFailure(response, fallback),
});

/** Pays part or all of the current order from a member card; closes once nothing is left to pay. */
export class VipPayPage extends BasePage<VipPayModel> {
  override readonly name = 'vip_pay';
  readonly View = VipPayView;

  /**
   * The default for deps is evaluated only when the argument is left out, so a caller that passes
   * its own never touches sessionServices().
   */
  constructor(
    readonly card: VipPayEntity,
    readonly subject: SubjectEntity,
    private readonly deps: VipPayDeps = vipPayDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): VipPayModel {
    return new VipPayModel(this.card, this.subject, this.deps);
  }
}

export type { VipPayDeps } from './vip_pay_model';
