/*
 * Draws the unsent tab: a tickable cart list above a panel with select-all, the action buttons and
 * the price bar. UnOrderPage creates the UnOrderModel, and each part fetches it with useModel and
 * selects just the values it draws. Taps go back to the model, which replaces its tick set and
 * action map, so the new references trigger the redraw.
 */
import { Fragment } from 'react';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { HDivider } from '../../fenko/widget/divider';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { assetOf, Assets } from '../../gen/assets.gen';
import { priceCalculator } from '../../logic/food_logic';
import { actionGridCrossAxisCount } from '../../style/action_style';
import { AppCheckBox, AppCheckStyle } from '../../widget/app_check_box';
import { ActionButton } from '../../widget/app_buttons';
import { FoodCart } from '../../order_parts/food_cart';
import { ConfirmLocalFoodItem } from '../../order_parts/item/confirm_local_food_item';
import { CartLineActionsProvider } from '../../order_parts/item/local_food_item';
import { UnOrderModel, type UnOrderModelDeps } from './un_order_model';
import styles from './un_order_page.module.css';

/**
 * Exported because the sent tab shows the same picture when it has no groups.
 */
export function EmptyFoods() {
  return (
    <div className={styles.empty} data-testid="confirm-empty">
      {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129), alt: '暂无菜品' })}
    </div>
  );
}

function UnOrderBody() {
  const model = useModel(UnOrderModel);
  const cart = useSelector(model.orders, (p) => p.cart);
  const selected = useSelector(model, (m) => m.selectedFoods);
  // The value is not used, but the subscription is needed: wait-call and supplement flags are
  // written onto the same line objects, so neither the cart nor the tick set changes identity.
  useSelector(model, (m) => m.flagVersion);
  // Likewise for provider notifications that leave the cart the same array.
  useSelector(model.orders, (p) => p.notificationCount);
  // Must stay below the hooks, since React needs the same hooks on every render, also when the
  // cart becomes empty.
  if (cart.length === 0) return <EmptyFoods />;
  return (
    <div data-testid="un-order-list">
      {cart.map((line, i) => (
        <Fragment key={line.orderData?.itemKey ?? `local-${i}`}>
          {i > 0 && <HDivider color={0xffeeeeee} indent={w(12)} endIndent={w(12)} />}
          <ConfirmLocalFoodItem
            foodMapper={line}
            selectedFoods={selected}
            onCheck={(food) => model.onCheckFoodTap(food)}
          />
        </Fragment>
      ))}
    </div>
  );
}

function ActionHeader() {
  const model = useModel(UnOrderModel);
  // Unchosen set children count too: a cart with one set of 4 children needs 5 ticks.
  const all = useSelector(model, (m) => m.allSelected);
  return (
    <div className={styles.header}>
      <TapWrapper className={styles.selectAll} onTap={() => model.onSelectAllTap()} aria-label="全选">
        <AppCheckBox
          style={AppCheckStyle.rect}
          value={all}
          trailing={<span style={{ color: '#000', fontSize: w(12) }}>全选</span>}
        />
      </TapWrapper>
    </div>
  );
}

function ActionGrid() {
  const model = useModel(UnOrderModel);
  // The map keeps an entry for each action even with nothing ticked, so the buttons hold their
  // places and only `active` changes.
  const actionFoods = useSelector(model, (m) => m.actionFoods);
  // The selector ignores its argument; subscribing to the metrics makes the column count be worked
  // out again when they change.
  const columns = useSelector(ScreenMetrics.shared, () => actionGridCrossAxisCount());
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {[...actionFoods.entries()].map(([action, list]) => (
        <div key={action.label} className={styles.cell}>
          <ActionButton
            activeImage={assetOf(action.icon) ?? Assets.img.icActionWait}
            inactiveImage={assetOf(action.disabledIcon) ?? Assets.img.icActionWaitDisable}
            label={action.label}
            active={list.length > 0}
            onTap={() => model.onActionTap(action)}
          />
        </div>
      ))}
    </div>
  );
}

function CartBar() {
  const model = useModel(UnOrderModel);
  const cart = useSelector(model.orders, (p) => p.cart);
  // Totals cover the whole cart whatever is ticked, which matches what onPlaceTap sends.
  const { total, discount } = priceCalculator(cart);
  return (
    <FoodCart
      totalAmount={total}
      discountAmount={discount}
      buttonText="确定下单"
      onTap={() => void model.onPlaceTap()}
    />
  );
}

function UnOrderView() {
  const model = useModel(UnOrderModel);
  // The provider hands the rows their count-step actions through context, so UnOrderBody does not
  // pass them down.
  return (
    <CartLineActionsProvider actions={model.lineActions}>
      <div className={styles.column} data-testid="un-order-page">
        <div className={styles.list}>
          <UnOrderBody />
        </div>
        <div className={styles.panel} data-testid="un-order-panel">
          <ActionHeader />
          <ActionGrid />
          <CartBar />
        </div>
      </div>
    </CartLineActionsProvider>
  );
}

/** The "未下单" tab: the cart's lines to tick, mark and send. */
export class UnOrderPage extends BasePage<UnOrderModel> {
  readonly View = UnOrderView;

  constructor(readonly deps: UnOrderModelDeps) {
    super();
  }

  createModel(): UnOrderModel {
    return new UnOrderModel(this.deps);
  }
}
