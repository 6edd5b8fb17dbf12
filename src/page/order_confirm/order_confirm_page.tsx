/*
 * Builds the order confirmation screen: a tab bar over two pages, the unsent cart and the lines
 * already sent. OrderConfirmPage creates the screen's model from its deps, and the same deps go on
 * to the nested UnOrderPage, so both tabs draw on one order provider. Tab taps and page changes
 * both end in setTabIndex, which ignores an unchanged index, so the two controls cannot keep
 * triggering each other.
 */
import { Fragment, useState } from 'react';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { AppTabBar } from '../../widget/app_tab_bar';
import { ConfirmOrderFoodItem, SentDivider } from '../../order_parts/item/confirm_order_food_item';
import { TabPageView } from '../../widget/tab_page_view';
import { OrderConfirmModel, type OrderConfirmModelDeps } from './order_confirm_model';
import { EmptyFoods, UnOrderPage } from './un_order_page';
import styles from './order_confirm_page.module.css';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { orderCartLineActions } from '../menu/menu_bindings';

/** The "已下单" tab: the sent lines by who sent them and when. */
function OrderedPage() {
  const model = useModel(OrderConfirmModel);
  const bottom = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  // This tests the groups and not foodList, since sentGroups skips sub-lines and the groups are
  // what gets drawn.
  if (model.groups.length === 0)
    return (
      <div className={styles.sent}>
        <EmptyFoods />
      </div>
    );
  // Each item also receives the full foodList, because the groups leave out sub-lines and only
  // that list still holds them. Dividers separate lines within a group; the first line of a group
  // follows its header directly.
  return (
    <div className={styles.sent} style={{ paddingBottom: bottom + w(12) }} data-testid="ordered-list">
      {model.groups.map((group, g) => (
        <Fragment key={g}>
          <div className={styles.header} data-testid="ordered-header">
            <span className={styles.by}>{group.orderBy}</span>
            <span className={styles.time}>{group.time}</span>
          </div>
          {group.lines.map((line, i) => (
            <Fragment key={line.itemKey ?? i}>
              {i > 0 && <SentDivider />}
              <ConfirmOrderFoodItem orderFood={line} foodList={model.foodList} />
            </Fragment>
          ))}
        </Fragment>
      ))}
    </div>
  );
}

function OrderConfirmView() {
  const model = useModel(OrderConfirmModel);
  const tabIndex = useSelector(model, (m) => m.tabIndex);
  // The state initializer builds the nested page once per mount. UnOrderPage makes its own model,
  // so a new page on each tab change would put the ticks at risk.
  const [unOrder] = useState(() => new UnOrderPage(model.deps).page);
  // Kept in state so the tab bar gets the same style object on each render; w(16) is therefore
  // worked out once, at mount.
  const [selectedStyle] = useState(() => ({ fontWeight: 'bold', fontSize: w(16), color: '#127EFF' }));
  const [unselectedStyle] = useState(() => ({ fontSize: w(14), color: '#000' }));
  return (
    <AppScaffold
      data-testid="order-confirm-page"
      title="确认下单"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#fff"
      body={
        <div className={styles.column}>
          <AppTabBar
            tabs={model.tabs.map((t) => (
              <span key={t} className={styles.tab} style={{ padding: `${w(10)}px ${w(25)}px` }}>
                {t}
              </span>
            ))}
            selectedIndex={tabIndex}
            onTap={(i) => model.setTabIndex(i)}
            selectedStyle={selectedStyle}
            unselectedStyle={unselectedStyle}
          />
          <TabPageView index={tabIndex} onIndexChanged={(i) => model.setTabIndex(i)}>
            {[unOrder, <OrderedPage key="ordered" />]}
          </TabPageView>
        </div>
      }
    />
  );
}

/** The order confirmation's services, built from the app's. */
export const orderConfirmDeps = (s: SessionServices): OrderConfirmModelDeps => ({
  orders: s.orders,
  logic: s.foodLogic,
  // The arrow calls warning on s.toast itself, so the method keeps its `this`.
  warn: (text) => s.toast.warning(text),
  lineActions: orderCartLineActions(s),
});

/** "确认下单": the cart before it goes to the kitchen, and what was sent already. */
export class OrderConfirmPage extends BasePage<OrderConfirmModel> {
  override readonly name = 'order_confirm';
  readonly View = OrderConfirmView;

  /**
   * The default is evaluated only when no deps are passed, so a caller with its own deps does not
   * touch sessionServices().
   */
  constructor(readonly deps: OrderConfirmModelDeps = orderConfirmDeps(sessionServices())) {
    super();
  }

  createModel(): OrderConfirmModel {
    return new OrderConfirmModel(this.deps);
  }
}
