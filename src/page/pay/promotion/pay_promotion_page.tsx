/*
 * Lists the promotions an order can still use at checkout and applies the one tapped. The view
 * takes the list and the failure from its model; a coupon goes through the sheet opener handed in
 * by the page, other promotions through the model's own request. Both ways end in one boolean, and
 * the route is popped on true. Services and sheet opener come in through the page's constructor,
 * so a caller can replace either.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { RouteUtil } from '../../../fenko/util/route_util';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { Assets } from '../../../gen/assets.gen';
import { PromotionExt } from '../../../entity/ext/promotion_ext';
import type { PromotionItem } from '../../../entity/promotion_entity';
import { showPromotionSheet } from '../../../sheet/promotion_sheet';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { PromotionRow } from '../../../order_parts/item/promotion_row';
import { PayPromotionModel, type PayPromotionDeps } from './pay_promotion_model';
import styles from './pay_promotion.module.css';
import { LoadFailed } from '../../../widget/load_failed';
import { showFailure } from '../../../net/show_failure';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/** Opens the coupon sheet; true once the coupons were used. */
export type CouponSheetOpener = (item: PromotionItem) => Promise<boolean | undefined>;

function PayPromotionView({ openCouponSheet }: { openCouponSheet: CouponSheetOpener }) {
  const model = useModel(PayPromotionModel);
  const list = useSelector(model, (m) => m.availableList);
  const failure = useSelector(model, (m) => m.failure);
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);

  // The sheet may resolve to undefined when it is closed without use, so its result is compared
  // with true instead of being passed on.
  const use = async (item: PromotionItem) => {
    const used = PromotionExt.isCoupon(item)
      ? (await openCouponSheet(item)) === true
      : await model.applyMarketing(item);
    // The answer can arrive after the user has gone back. A pop at that moment would close
    // whatever screen is then on top, so a disposed model leaves the route alone.
    if (used && !model.disposed) RouteUtil.pop();
  };

  // An empty list stands for a failed load as well as for an order without promotions; the failure
  // text tells them apart and brings the retry.
  const body =
    list.length === 0 ? (
      <div className={styles.empty} data-testid="pay-promotion-empty">
        {Assets.img.icVoucherEmpty.image({ width: w(240), height: w(106) })}
        {failure !== undefined && <LoadFailed text={failure} onRetry={() => void model.getMarketingList()} />}
      </div>
    ) : (
      <div className={styles.list} style={{ paddingBottom: w(12) + inset }} data-testid="pay-promotion-list">
        {list.map((item, i) => (
          <PromotionRow
            key={`${item.marketingId ?? ''}-${i}`}
            item={item}
            kind="use"
            weight="bold"
            onTap={(it) => void use(it)}
          />
        ))}
      </div>
    );
  return (
    <AppScaffold title="促销" topBgStyle={TopBgStyle.expand} body={body} data-testid="pay-promotion-page" />
  );
}

/** The page's services, built from the app's. */
export const payPromotionDeps = (s: SessionServices): PayPromotionDeps => ({
  marketing: s.marketingClient,
  order: s.orderClient,
  loading: s.loading,
  toast: (type, text) => type.toast(text),
  failure: (response, fallback) => void showFailure(response, fallback),
});

/** The checkout's promotions; an applied one changes the current order, and the page closes. */
export class PayPromotionPage extends BasePage<PayPromotionModel> {
  override readonly name = 'pay_promotion';
  /**
   * Created once per page object, so React keeps the same component type between renders. The
   * opener is read at render time, after the constructor has set it.
   */
  readonly View = () => <PayPromotionView openCouponSheet={this.openCouponSheet} />;

  constructor(
    private readonly deps: PayPromotionDeps = payPromotionDeps(sessionServices()),
    private readonly openCouponSheet: CouponSheetOpener = (item) =>
      showPromotionSheet(item, { order: sessionServices().orderClient }),
  ) {
    super();
  }

  createModel(): PayPromotionModel {
    return new PayPromotionModel(this.deps);
  }
}
