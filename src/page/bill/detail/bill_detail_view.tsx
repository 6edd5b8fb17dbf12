/*
 * Draws one bill as a stack of cards over a single bottom button. The model supplies two things:
 * the loaded order, selected so that its arrival redraws the page, and whether the bill is
 * unsettled. The order goes down into the cards, which turn its lines and payments into rows,
 * while the unsettled flag decides the state text, the settling row and the button. Taps go back
 * to the model, which does the checkout or the reprint; nothing here changes the order.
 */
import type { ReactNode } from 'react';
import type { OrderEntity } from '../../../entity/order_entity';
import { OrderExt } from '../../../entity/ext/order_ext';
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { formatDate } from '../../../fenko/ext/date_ext';
import { w } from '../../../fenko/ext/num_ext';
import { BaseStringExt } from '../../../fenko/ext/string_ext';
import { HDivider } from '../../../fenko/widget/divider';
import { Assets } from '../../../gen/assets.gen';
import { StringExt } from '../../../ext/string_ext';
import { parentFilter } from '../../../logic/food_logic';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { ActionButton } from '../../../widget/app_buttons';
import { BillOrderFoodItem } from '../../../order_parts/item/bill_order_food_item';
import { BillDetailModel } from './bill_detail_model';
import styles from './bill_detail.module.css';

/** A 14-digit time as "05/07 12:30:05"; none when absent or of another form. */
function timeText(text: string | null): string | undefined {
  // The pattern uses 'mm' for the month and 'nn' for the minutes, so swapping them would still
  // give a plausible but wrong time. Null is kept away from the parser, and an undefined date
  // passes through the && as it is.
  const date = text === null ? undefined : StringExt.dateTime(text);
  return date && formatDate(date, ['mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss']);
}

function PersonRow({
  label,
  name,
  time,
  testId,
}: {
  label: string;
  name: string | null;
  time: string | null;
  testId: string;
}) {
  // Without a readable time the whole span is left out, so a row may show the label and name
  // alone; a null name leaves just the label.
  const shown = timeText(time);
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.label}>
        {label}
        {name ?? ''}
      </span>
      {shown !== undefined && <span className={styles.time}>{shown}</span>}
    </div>
  );
}

/**
 * The amount stays a string from order to screen, with no arithmetic here. Null is handed on too,
 * so decimalDisplay decides what a missing amount looks like.
 */
function AmountRow({ label, amount, testId }: { label: string; amount: string | null; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.amount}>{BaseStringExt.decimalDisplay(amount)}</span>
    </div>
  );
}

function Cards({ order, unsettled }: { order: OrderEntity; unsettled: boolean }) {
  const pays = order.payList ?? [];
  const lines = order.foodList ?? [];
  // Lines that pass parentFilter get a row of their own, but each row is also given the unfiltered
  // list, so the item can still reach the lines dropped here.
  const top = lines.filter(parentFilter);
  // Dishes and dividers share one array, so their keys must not meet: three top lines give line,
  // d1, line, d2, line.
  const rows: ReactNode[] = [];
  top.forEach((line, i) => {
    if (i > 0) rows.push(<HDivider key={`d${i}`} color={0xfff5f5f5} indent={w(10)} endIndent={w(10)} />);
    // A line with no itemKey is keyed by its position among the top lines, the l prefix keeping it
    // apart from the dividers' d.
    rows.push(<BillOrderFoodItem key={line.itemKey ?? `l${i}`} line={line} lines={lines} />);
  });
  return (
    <div className={styles.cards}>
      <section className={styles.card} data-testid="bill-order-card">
        <div className={styles.row}>
          <span className={styles.head}>
            {OrderExt.orderType(order).label}
            <span className={styles.headTable}>{order.tableName ?? ''}</span>
          </span>
          <span className={styles.state}>{unsettled ? '未结账' : '已结账'}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>流水号：{order.orderNo ?? ''}</span>
        </div>
        <PersonRow label="开台人：" name={order.createBy} time={order.createTime} testId="bill-open-row" />
        {!unsettled && (
          <PersonRow
            label="结账人："
            name={order.checkoutBy}
            time={order.checkoutTime}
            testId="bill-close-row"
          />
        )}
      </section>
      <section className={styles.card} data-testid="bill-amount-card">
        <span className={styles.heading}>账单金额</span>
        <AmountRow label="商品总额" amount={order.foodAmount} />
        <AmountRow label="优惠金额" amount={order.promotionAmount} />
        <AmountRow label="实收金额" amount={order.invoiceAmount} />
      </section>
      {pays.length > 0 && (
        <section className={styles.card} data-testid="bill-pay-card">
          <span className={styles.heading}>支付信息</span>
          {pays.map((pay, i) => (
            <AmountRow
              key={pay.itemID ?? i}
              label={pay.paySubjectName ?? ''}
              amount={pay.debitAmount}
              testId="bill-pay-row"
            />
          ))}
        </section>
      )}
      {top.length > 0 && (
        <section className={styles.foodCard} data-testid="bill-food-card">
          <span className={`${styles.heading} ${styles.foodHeading}`}>商品明细</span>
          {rows}
        </section>
      )}
    </div>
  );
}

export function BillDetailView() {
  const model = useModel(BillDetailModel);
  const order = useSelector(model, (m) => m.billOrder);
  // Read directly and not through the selector, so a change of this value alone is not what
  // redraws the page.
  const unsettled = model.unsettled;
  const action = unsettled ? (
    <ActionButton
      activeImage={Assets.img.icToCheckout}
      inactiveImage={Assets.img.icToCheckout}
      label="去结账"
      active
      onTap={() => void model.toCheckout()}
    />
  ) : (
    <ActionButton
      activeImage={Assets.img.icPrintBill}
      inactiveImage={Assets.img.icPrintBill}
      label="补结账单"
      active
      onTap={() => void model.reprint()}
    />
  );
  // The body stays empty until the order is there, but the button is drawn at once, so the model's
  // actions can be called before any order has loaded.
  return (
    <AppScaffold
      title="账单详情"
      backgroundColor="#EDF3F9"
      topBgStyle={TopBgStyle.none}
      extendBody
      data-testid="bill-detail-page"
      body={<div className={styles.body}>{order && <Cards order={order} unsettled={unsettled} />}</div>}
      bottomBar={
        <div className={styles.bottom}>
          <div className={styles.action}>{action}</div>
        </div>
      }
    />
  );
}
