/*
 * Draws the order page from OrderModel: the header card, the order's lines, the checkout button
 * and the action panel at the bottom. Each part takes the model from its context, selects just the
 * values it shows and passes taps back to the model; no order state is held here. The panel lies
 * over the list, so its height also sets where the checkout button sits and how much room the list
 * keeps below its last line.
 */
import { Fragment, useMemo } from 'react';
import type { OrderAction } from '../../define/order_action';
import { OrderExt } from '../../entity/ext/order_ext';
import { OrderFoodExt } from '../../entity/ext/order_food_ext';
import type { OrderEntity } from '../../entity/order_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { NullableStringExt } from '../../ext/string_ext';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { AppExpansionPanel } from '../../fenko/widget/app_expansion_panel';
import { HDivider } from '../../fenko/widget/divider';
import { useRouteCovered } from '../../fenko/widget/navigator';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { assetOf, Assets } from '../../gen/assets.gen';
import { parentFilter } from '../../logic/food_logic';
import {
  actionExpandedHeight,
  actionFoldedHeight,
  actionGridCrossAxisCount,
  actionGridPadding,
  payButtonHeight,
} from '../../style/action_style';
import { ActionButton } from '../../widget/app_buttons';
import { AppCheckBox, AppCheckStyle } from '../../widget/app_check_box';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { OrderFoodItem } from '../../order_parts/item/order_food_item';
import { OrderHeader } from '../../widget/order_header';
import { OrderModel } from './order_model';
import styles from './order_page.module.css';

/**
 * One shared array for "no order". A new [] at each selection would be a different value each time
 * and would defeat the useMemo that depends on it.
 */
const none: OrderFoodEntity[] = [];
/**
 * Empty text becomes null as well, so the header gets a single form of "no value".
 */
const shown = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? null : text;

/** The current panel height: folded, or with every row of actions. */
function usePanelHeight(model: OrderModel): number {
  // Two things move the height: folding, read from the model, and the screen's measures. Each has
  // its own selector, so a change of either gives the new height.
  const expanded = useSelector(model, (m) => m.actionExpanded);
  return useSelector(ScreenMetrics.shared, () =>
    expanded ? actionExpandedHeight(model.actionLength) : actionFoldedHeight(),
  );
}

/**
 * The whole card is one tap target that opens the table's details for editing.
 */
function Header({ order }: { order: OrderEntity }) {
  const model = useModel(OrderModel);
  return (
    <TapWrapper
      className={styles.header}
      aria-label="单头信息"
      data-testid="order-header-card"
      onTap={() => model.onHeaderTap()}
    >
      <div className={styles.headerRow}>
        <OrderHeader label="台牌号" value={shown(order.tableName)} />
        <OrderHeader label="类型" value={OrderExt.orderType(order).label} />
        <OrderHeader label="员工" value={shown(order.createBy)} />
      </div>
      <div className={styles.headerRow}>
        <OrderHeader label="流水号" value={shown(order.orderNo)} />
        <OrderHeader label="人数" value={shown(order.person)} />
        <OrderHeader label="时间" value={OrderExt.displayOrderTime(order) ?? null} />
      </div>
      <div className={styles.remarkRow}>
        <OrderHeader label="备注" value={shown(order.allFoodRemark)} />
        {Assets.img.icMore.image({ width: w(14), height: w(14) })}
      </div>
    </TapWrapper>
  );
}

function LineList() {
  const model = useModel(OrderModel);
  const lines = useSelector(model, (m) => m.order?.foodList ?? none);
  const selected = useSelector(model, (m) => m.selectedFoods);
  const expanded = useSelector(model, (m) => m.expandedFoods);
  // Read directly and without a selector, so a change of the mode alone does not redraw the list.
  const prepayment = model.orders.isPrepaymentMode;
  // The space covered from the bottom up is the panel, a padding, the checkout button and one more
  // padding. With less room the last line could not scroll clear of the button.
  const room = usePanelHeight(model) + 2 * actionGridPadding() + payButtonHeight();
  // Only top-level lines become rows. Each row still receives the full list, so that a set can
  // find its parts there.
  const top = useMemo(() => lines.filter(parentFilter), [lines]);
  // Judged by top-level lines, so the empty picture also stands in while there is no order.
  if (top.length === 0)
    return (
      <div className={styles.list} data-testid="order-lines">
        <div className={styles.empty} data-testid="order-empty">
          {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
        </div>
      </div>
    );
  return (
    <div className={styles.list} data-testid="order-lines" style={{ paddingBottom: room }}>
      {top.map((line, i) => (
        <Fragment key={line.itemKey ?? i}>
          {i > 0 && <HDivider color={0xfff5f5f5} indent={w(36)} endIndent={w(12)} />}
          <OrderFoodItem
            line={line}
            lines={lines}
            selected={selected}
            expanded={expanded.includes(line)}
            onCheck={model.checkFood}
            onExpand={model.expandFood}
            onConfirm={model.confirmFood}
            placedStamp={prepayment && OrderFoodExt.selectable(line) && line.orderStatus === '20'}
          />
        </Fragment>
      ))}
    </div>
  );
}

function PayButton() {
  const model = useModel(OrderModel);
  // Follows the panel's height, so the button moves up when the panel unfolds. The list's bottom
  // room counts on this same offset.
  const bottom = usePanelHeight(model) + actionGridPadding();
  return (
    <TapWrapper
      className={styles.pay}
      style={{ bottom }}
      aria-label="结算"
      data-testid="order-pay"
      onTap={() => void model.onPayTap()}
    >
      {Assets.img.icOrderPay.image({ width: w(16), height: w(16) })}
      <span>结算</span>
    </TapWrapper>
  );
}

function ActionCell({ action }: { action: OrderAction }) {
  const model = useModel(OrderModel);
  // Selects a plain boolean, so the button's state changes only when the action becomes enabled or
  // disabled, not with every tick.
  const enabled = useSelector(model, (m) => m.isActionEnabled(action));
  // An icon name without an asset falls back to the "add" picture.
  const icon = assetOf(action.icon) ?? Assets.img.icActionAdd;
  // An action without a disabled picture keeps its normal one.
  const disabled = assetOf(action.disabledIcon) ?? icon;
  return (
    <div className={styles.tile}>
      <div className={styles.tileInner}>
        <ActionButton
          activeImage={icon}
          inactiveImage={disabled}
          label={action.label}
          active={enabled}
          onTap={() => void model.onActionTap(action)}
        />
      </div>
    </div>
  );
}

/**
 * Used for the first row and for the rest with the same column count, so the buttons line up when
 * the panel unfolds.
 */
function Grid({ actions, columns }: { actions: readonly OrderAction[]; columns: number }) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {actions.map((a) => (
        <ActionCell key={a.name} action={a} />
      ))}
    </div>
  );
}

function PanelHeader() {
  const model = useModel(OrderModel);
  const all = useSelector(model, (m) => m.allSelected);
  const unpaid = useSelector(model, (m) => m.order?.unPaidAmount);
  // Kept apart from the amount, so that an order without an unpaid amount still shows its label.
  const hasOrder = useSelector(model, (m) => m.order !== undefined);
  return (
    <div className={styles.panelHeader}>
      <TapWrapper
        aria-label="全选"
        data-testid="order-select-all"
        onTap={() => {
          // The order is read at the tap, not at the last drawing. Without one the model gets an
          // empty list and leaves the ticks alone.
          const order = model.order;
          model.onSelectAllTap(order ? OrderExt.selectableFoods(order) : []);
        }}
      >
        <AppCheckBox style={AppCheckStyle.rect} text="全选" value={all} />
      </TapWrapper>
      {hasOrder && (
        <span>
          <span className={styles.unpaidLabel}>还需支付：</span>
          <span className={styles.unpaid} data-testid="order-unpaid">
            {NullableStringExt.decimalDisplay(unpaid ?? null)}
          </span>
        </span>
      )}
    </div>
  );
}

function ActionPanel() {
  const model = useModel(OrderModel);
  const expanded = useSelector(model, (m) => m.actionExpanded);
  // Selected from the screen's measures, so a new width deals the buttons out again between the
  // first row and the rest.
  const columns = useSelector(ScreenMetrics.shared, () => actionGridCrossAxisCount());
  // Added to the panel's own padding to keep the buttons above the system's bottom area.
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  // Computed once per model: the lists behind the keys change with the ticks, but the keys and
  // their order do not.
  const actions = useMemo(() => [...model.actionFoods.keys()], [model]);
  const first = actions.slice(0, columns);
  // With 5 columns, 12 actions leave 7 for the unfolding part, which makes two more rows. With 5
  // actions nothing is left, and both the expansion panel and its toggle are omitted.
  const rest = actions.slice(columns);
  // under a dialog the toggle's "×" would stand beside the dialog's own close button
  const covered = useRouteCovered();
  return (
    <div className={styles.panelBox} data-testid="order-actions">
      <div className={styles.panel} style={{ paddingBottom: actionGridPadding() + inset }}>
        <PanelHeader />
        {rest.length > 0 ? (
          <AppExpansionPanel
            expanded={expanded}
            headerBuilder={() => <Grid actions={first} columns={columns} />}
            body={
              <div className={styles.more}>
                <Grid actions={rest} columns={columns} />
              </div>
            }
          />
        ) : (
          <Grid actions={first} columns={columns} />
        )}
      </div>
      {rest.length > 0 && !covered && (
        <TapWrapper
          className={styles.toggle}
          onTap={() => model.onActionExpandTap()}
          aria-label={expanded ? '收起' : '展开'}
          data-testid="order-actions-toggle"
        >
          {(expanded ? Assets.img.icActionClose : Assets.img.icActionExpand).image({
            width: w(30),
            height: w(30),
          })}
        </TapWrapper>
      )}
    </div>
  );
}

/**
 * The header appears only once there is an order. The list, the checkout button and the panel are
 * drawn without one too and deal with its absence themselves.
 */
export function OrderView() {
  const model = useModel(OrderModel);
  const order = useSelector(model, (m) => m.order);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="订单详情"
      data-testid="order-page"
      trailing={
        <TapWrapper
          className={styles.print}
          aria-label="打印明细单"
          onTap={() => void model.printDetailBill()}
        >
          打印明细单
        </TapWrapper>
      }
      extendBody
      body={
        <div className={styles.frame}>
          {order && <Header order={order} />}
          <LineList />
          <PayButton />
        </div>
      }
      bottomBar={<ActionPanel />}
    />
  );
}
