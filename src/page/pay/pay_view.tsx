import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { DecimalExt } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { AppExpansionPanel } from '../../fenko/widget/app_expansion_panel';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { SubjectExt } from '../../entity/ext/subject_ext';
import { OrderExt } from '../../entity/ext/order_ext';
import type { OrderEntity } from '../../entity/order_entity';
import type { PayEntity } from '../../entity/pay_entity';
import type { SubjectEntity } from '../../entity/subject_entity';
import { NullableStringExt } from '../../ext/string_ext';
import { Assets, assetOf } from '../../gen/assets.gen';
import { actionExpandedHeight, actionFoldedHeight, actionGridCrossAxisCount } from '../../style/action_style';
import { ActionButton } from '../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { PayModel } from './pay_model';
import styles from './pay.module.css';

const money = (text: string | null | undefined) =>
  DecimalExt.displayWithUnit(NullableStringExt.decimal(text));

function PayRow({ pay, onRevoke }: { pay: PayEntity; onRevoke: () => void }) {
  const revocable = pay.show !== null && pay.show.equals(1);
  return (
    <div className={styles.payRow} data-testid="pay-line">
      <span className={styles.payName}>{pay.paySubjectName ?? ''}</span>
      <span className={styles.payAmount}>{money(pay.debitAmount)}</span>
      {revocable && (
        <TapWrapper className={styles.revoke} onTap={onRevoke} aria-label="撤销">
          撤销
        </TapWrapper>
      )}
    </div>
  );
}

function Body({ order, bottomRoom }: { order: OrderEntity; bottomRoom: number }) {
  const model = useModel(PayModel);
  const tableName = order.tableName ?? '';
  const pays = order.payList ?? [];
  return (
    <div className={styles.body}>
      <div className={styles.due}>
        <span className={styles.dueLabel}>还需支付</span>
        <span className={styles.dueValue} data-testid="pay-unpaid">
          {money(order.unPaidAmount)}
        </span>
      </div>
      <div className={styles.scroll} style={{ paddingBottom: bottomRoom + w(30) }}>
        <div className={styles.header}>
          <p className={styles.table}>餐牌（{tableName === '' ? '--' : tableName}）</p>
          <div className={styles.totalRow}>
            <span>账单总额</span>
            <span className={styles.total} data-testid="pay-total">
              {DecimalExt.displayWithUnit(OrderExt.totalAmount(order))}
            </span>
          </div>
        </div>
        <div className={styles.paidRow}>
          <span>已付金额</span>
          <span className={styles.paid} data-testid="pay-paid">
            {money(order.paidAmount)}
          </span>
        </div>
        {pays.length > 0 && (
          <>
            <p className={styles.historyTitle}>结算明细</p>
            {pays.map((pay, i) => (
              <PayRow key={`${pay.itemID ?? ''}-${i}`} pay={pay} onRevoke={() => void model.revoke(pay)} />
            ))}
          </>
        )}
      </div>
    </div>
  );
}

function Tile({ tile }: { tile: SubjectEntity }) {
  const model = useModel(PayModel);
  const icon = assetOf(SubjectExt.categoryType(tile)?.icon) ?? Assets.img.icPayCustom;
  return (
    <div className={styles.tile}>
      <div className={styles.tileInner}>
        <ActionButton
          activeImage={icon}
          inactiveImage={icon}
          label={SubjectExt.tileLabel(tile)}
          active
          onTap={() => void model.onTileTap(tile)}
        />
      </div>
    </div>
  );
}

function Grid({ tiles, columns }: { tiles: SubjectEntity[]; columns: number }) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {tiles.map((tile, i) => (
        <Tile key={`${tile.categoryKey ?? ''}-${tile.subjectCode ?? ''}-${i}`} tile={tile} />
      ))}
    </div>
  );
}

function TilePanel() {
  const model = useModel(PayModel);
  const expanded = useSelector(model, (m) => m.expanded);
  const tiles = model.tiles;
  const columns = useSelector(ScreenMetrics.shared, () => actionGridCrossAxisCount());
  const first = tiles.slice(0, columns);
  const rest = tiles.slice(columns);
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  return (
    <div className={styles.panelBox} data-testid="pay-tiles">
      <div className={styles.panel} style={{ paddingBottom: w(12) + inset }}>
        <p className={styles.panelTitle}>选择支付方式</p>
        {rest.length > 0 ? (
          <AppExpansionPanel
            expanded={expanded}
            headerBuilder={() => <Grid tiles={first} columns={columns} />}
            body={
              <div className={styles.more}>
                <Grid tiles={rest} columns={columns} />
              </div>
            }
          />
        ) : (
          <Grid tiles={first} columns={columns} />
        )}
      </div>
      {rest.length > 0 && (
        <TapWrapper
          className={styles.toggle}
          onTap={() => model.toggleActionExpand()}
          aria-label={expanded ? '收起' : '展开'}
          data-testid="pay-tiles-toggle"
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

function FinishBar() {
  const model = useModel(PayModel);
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  return (
    <div className={styles.finishBar} style={{ paddingBottom: w(12) + inset }}>
      <TapWrapper className={styles.finish} onTap={() => void model.finishOrder()} aria-label="完成结账">
        完成结账
      </TapWrapper>
    </div>
  );
}

export function PayView() {
  const model = useModel(PayModel);
  const order = useSelector(model, (m) => m.order);
  const finishBar = useSelector(model, (m) => m.showFinishBar);
  const expanded = useSelector(model, (m) => m.expanded);
  const tileCount = model.tiles.length;
  const bottomRoom = useSelector(ScreenMetrics.shared, () =>
    expanded ? actionExpandedHeight(tileCount) : actionFoldedHeight(),
  );
  return (
    <AppScaffold
      data-testid="pay-page"
      title="结算"
      topBgStyle={TopBgStyle.expand}
      expandHeight={75}
      trailing={
        <TapWrapper
          className={styles.preCheck}
          onTap={() => void model.printPreCheckBill()}
          aria-label="打印预结单"
        >
          打印预结单
        </TapWrapper>
      }
      extendBody
      body={order ? <Body order={order} bottomRoom={bottomRoom} /> : null}
      bottomBar={order ? finishBar ? <FinishBar /> : <TilePanel /> : undefined}
    />
  );
}
