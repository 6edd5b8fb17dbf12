/*
 * Connects the join model to the app: vipJoinDeps maps the session's services, sheets and
 * navigation onto the functions the model expects, and the page hands them to each model it
 * creates. The model itself therefore knows neither routes nor sheet components.
 */
import { BasePage } from '../../../fenko/base/base_page';
import { VipJoinModel, type VipJoinDeps } from './vip_join_model';
import { VipJoinView } from './vip_join_view';
import { Assets } from '../../../gen/assets.gen';
import { showFailure } from '../../../net/show_failure';
import { showPayTypeSheet } from '../../../sheet/bank_sheet';
import { showWheelSheet } from '../../../sheet/wheel_sheet';
import { getLocation } from '../../../util/date_time_util';
import { customToast } from '../../../widget/toast_box';
import { appNavigation } from '../../app_routes';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/** The page's services, built from the app's. */
export const vipJoinDeps = (s: SessionServices): VipJoinDeps => ({
  member: s.memberClient,
  wheel: showWheelSheet,
  paySheet: showPayTypeSheet,
  scanPay: (amount) => appNavigation.to('pay_scan', amount),
  showResult: (queryContent) => void appNavigation.off('join_vip_detail', queryContent),
  toast: (type, text) => type.toast(text),
  successToast: (text) => customToast(Assets.img.icJoinSuccess, text),
  failure: (response, fallback) => void showFailure(response, fallback),
  // Changing the zone keeps the instant but may change the calendar day, which decides the latest
  // birthday offered.
  now: () => s.now().setZone(getLocation()),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});

/** "入会办卡": joins a new member; nobody waits for its result. */
export class VipJoinPage extends BasePage<VipJoinModel> {
  override readonly name = 'vip_join';
  readonly View = VipJoinView;

  /**
   * The default is evaluated only when no deps are passed, so a caller that supplies its own never
   * touches sessionServices.
   */
  constructor(private readonly deps: VipJoinDeps = vipJoinDeps(sessionServices())) {
    super();
  }

  createModel(): VipJoinModel {
    return new VipJoinModel(this.deps);
  }
}

export type { VipJoinDeps } from './vip_join_model';
