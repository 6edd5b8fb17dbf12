/*
 * Draws a row of the bill list and the thin separator between rows. The texts come from BillExt,
 * and the settled flag picks the icon, the state word and which time is asked for. A tap hands the
 * same bill object back to the owner, so the row keeps no state of its own. An empty time is
 * replaced by a non-breaking space, which keeps the third line from collapsing.
 */
import { memo } from 'react';
import type { BillEntity } from '../../../entity/bill_entity';
import { BillExt } from '../../../entity/ext/bill_ext';
import { w } from '../../../fenko/ext/num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import styles from './bill_tab.module.css';

/**
 * The row is memoized on these three props by identity, so a new onTap function on each draw of
 * the parent would redraw all visible rows.
 */
export interface BillItemProps {
  bill: BillEntity;
  settled: boolean;
  onTap: (bill: BillEntity) => void;
}

/** One bill of the list: type, table and amount; serial number and state; the time. */
export const BillItem = memo(function BillItem({ bill, settled, onTap }: BillItemProps) {
  const table = BillExt.tableName(bill);
  return (
    <TapWrapper
      className={styles.row}
      onTap={() => onTap(bill)}
      aria-label={`账单 ${BillExt.serialText(bill)}`}
      data-testid="bill-item"
    >
      {(settled ? Assets.img.icBillYj : Assets.img.icBillWj).image({
        width: w(24),
        height: w(24),
        className: styles.icon,
      })}
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={styles.type} data-testid="bill-type">
            {BillExt.orderTypeLabel(bill)}
          </span>
          <span className={styles.table} data-testid="bill-table">
            {table}
          </span>
          <span className={styles.amount} data-testid="bill-amount">
            {BillExt.amountDisplay(bill)}
          </span>
        </div>
        <div className={styles.line}>
          <span className={`${styles.grey} ${styles.serial}`} data-testid="bill-serial">
            {BillExt.serialText(bill)}
          </span>
          <span className={styles.grey}>{settled ? '已结' : '未结'}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.grey} data-testid="bill-time">
            {BillExt.timeText(bill, settled) || '\u00a0'}
          </span>
        </div>
      </div>
    </TapWrapper>
  );
});

/**
 * The tab's list reckons with a fixed extent per item, so a new separator height needs the same
 * change there.
 */
export function BillSeparator() {
  return (
    <div className={styles.separator} role="separator">
      <div className={styles.separatorLine} />
    </div>
  );
}
