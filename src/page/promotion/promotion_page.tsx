/*
 * Shows the cart's promotions: the usable ones in the body, the executed ones in a panel over the
 * cart bar, which carries the total discount. Lists, failure and cart are read from the shared
 * order object, while the model adds whether the panel is open. Taps go to the model, which sends
 * a request or opens a choosing screen. No row is changed by the tap itself; the lists redraw when
 * the order object notifies its listeners.
 */
import type { MenuSource } from '../../mapper/menu_lookup';
import type { MarketingClient } from '../../net/client/marketing_client';
import type { PromotionDetailEntity, PromotionItem } from '../../entity/promotion_entity';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { RouteUtil } from '../../fenko/util/route_util';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { AppExpansionPanel } from '../../fenko/widget/app_expansion_panel';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { getFoodByUnitKey } from '../../mapper/stock_logic';
import { showPrePromotionSheet } from '../../sheet/pre_promotion_sheet';
import { ContextExt } from '../../widget/menu_style';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { FoodCart } from '../../order_parts/food_cart';
import { PromotionRow } from '../../order_parts/item/promotion_row';
import { LoadFailed } from '../../widget/load_failed';
import { cartDiscount, PromotionModel, type PromotionDeps, type PromotionScreens } from './promotion_model';
import { appNavigation } from '../app_routes';
import styles from './promotion.module.css';
import { showFailure } from '../../net/show_failure';
import { sessionServices, type SessionServices } from '../../service/session_services';

/**
 * One shared empty array, so the selectors return the same reference while there are no
 * promotions. A fresh `[]` would differ from the last one at every comparison by reference.
 */
const none: readonly PromotionItem[] = [];

function Body() {
  const model = useModel(PromotionModel);
  const list = useSelector(model.orders, (o) => o.promotion?.availableList ?? none);
  // A failure counts while no promotions are held. Once they have loaded, an older failure text
  // stays hidden, even if the list is empty.
  const failure = useSelector(model.orders, (o) =>
    o.promotion === undefined ? o.promotionFailure : undefined,
  );
  if (list.length === 0)
    return (
      <div className={styles.empty} data-testid="promotion-empty">
        {Assets.img.icPromotionEmpty.image({ width: w(230), height: w(132) })}
        {failure !== undefined && (
          <LoadFailed text={failure} onRetry={() => void model.orders._calcPromotion()} />
        )}
      </div>
    );
  // The key joins id and index because an id may be missing or occur twice; the index alone keeps
  // keys distinct.
  return (
    <div className={styles.list} data-testid="promotion-list">
      {list.map((item, i) => (
        <PromotionRow
          key={`${item.marketingId ?? ''}-${i}`}
          item={item}
          kind="use"
          weight="medium"
          onTap={(it) => void model.applyPromotion(it)}
        />
      ))}
    </div>
  );
}

function ExecutedCard({ executed }: { executed: readonly PromotionItem[] }) {
  const model = useModel(PromotionModel);
  const expanded = useSelector(model, (m) => m.expanded);
  const height = useSelector(ScreenMetrics.shared, (m) => m.height);
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  const padding = ContextExt.cartPadding(inset);
  // The panel runs down behind the cart bar, so the space the bar takes becomes its bottom padding
  // and is taken off the height of the list. With a screen height of 640, a cart space of 70 and
  // `w` leaving numbers unchanged, the panel is at most 320 high and its list 320 - 70 - 44 - 16 -
  // 15 = 175.
  const cartSpace = w(50) + padding.top + padding.bottom;
  return (
    <>
      <div
        className={styles.panel}
        style={{ maxHeight: height / 2, paddingBottom: cartSpace }}
        data-testid="executed-card"
      >
        <AppExpansionPanel
          expanded={expanded}
          duration={200}
          headerBuilder={() => (
            <div className={styles.header} data-testid="executed-header">
              已选优惠{executed.length}
            </div>
          )}
          body={
            <div
              className={styles.executed}
              style={{ maxHeight: height / 2 - cartSpace - w(44) - w(16) - w(15), marginBottom: w(16) }}
            >
              {executed.map((item, i) => (
                <PromotionRow
                  key={`${item.payItemID ?? ''}-${i}`}
                  item={item}
                  kind="cancel"
                  onTap={(it) => void model.cancel(it)}
                />
              ))}
            </div>
          }
        />
      </div>
      <TapWrapper
        className={styles.toggle}
        onTap={() => model.toggleExpand()}
        aria-label={expanded ? '收起' : '展开'}
      >
        {(expanded ? Assets.img.icActionClose : Assets.img.icActionExpand).image({
          width: w(16),
          height: w(16),
        })}
      </TapWrapper>
    </>
  );
}

function BottomBar() {
  const model = useModel(PromotionModel);
  const executed = useSelector(model.orders, (o) => o.promotion?.executedList ?? none);
  // Summing makes new Decimal objects, so the third argument compares by value: a discount of 5.5
  // computed again as 5.5 is no change.
  const discount = useSelector(
    model.orders,
    (o) => cartDiscount(o.cart),
    (a, b) => !a.equals(b),
  );
  // The button just goes back. Promotions take effect when they are tapped, so there is nothing
  // left to submit here.
  const cart = (
    <FoodCart totalAmount={discount} prefixText="优惠金额" buttonText="确定" onTap={() => RouteUtil.pop()} />
  );
  // Without executed promotions the panel and its toggle are gone. The open flag stays in the
  // model, so a panel that was open comes back open when a promotion is executed later.
  if (executed.length === 0) return <div className={styles.cartOnly}>{cart}</div>;
  return (
    <div className={styles.bar} data-testid="promotion-bar">
      <ExecutedCard executed={executed} />
      <div className={styles.cart}>{cart}</div>
    </div>
  );
}

function PromotionView() {
  return (
    <AppScaffold
      title="促销"
      topBgStyle={TopBgStyle.expand}
      body={<Body />}
      bottomBar={<BottomBar />}
      data-testid="promotion-page"
    />
  );
}

/**
 * Connects the model's two choosing screens to the app. One is a route opened by name, the other a
 * sheet that gets the marketing client to run the promotion itself.
 */
const appScreens = (marketing: MarketingClient, menu: MenuSource): PromotionScreens => ({
  secondDiscount: (item: PromotionItem, detail: PromotionDetailEntity) =>
    void appNavigation.to('second_discount', item, detail),
  // Detail comes before item here, the reverse of `secondDiscount`; both calls in the model rely
  // on that order.
  prePromotion: (detail, item) =>
    void showPrePromotionSheet(detail, item, { marketing, findFood: (key) => getFoodByUnitKey(menu, key) }),
});

/** The cart promotions page's services, built from the app's. */
export const promotionDeps = (s: SessionServices): PromotionDeps => ({
  marketing: s.marketingClient,
  orders: s.orders,
  failure: (response, fallback) => void showFailure(response, fallback),
});

/** The promotions of the cart; it follows the order's recomputed promotions. */
export class PromotionPage extends BasePage<PromotionModel> {
  override readonly name = 'promotion';
  readonly View = PromotionView;

  /**
   * The defaults are evaluated per construction, so the session services are looked up when a page
   * is made without arguments and not when the module loads.
   */
  constructor(
    private readonly deps: PromotionDeps = promotionDeps(sessionServices()),
    private readonly screens: PromotionScreens = appScreens(
      sessionServices().marketingClient,
      sessionServices().foodLogic.sources.menu,
    ),
  ) {
    super();
  }

  /**
   * The model takes the screens first and the services second, the other way round from the page's
   * constructor.
   */
  createModel(): PromotionModel {
    return new PromotionModel(this.screens, this.deps);
  }
}
