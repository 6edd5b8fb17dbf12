/*
 * Shows a grid of pay types in a bottom sheet and hands the picked record back as the result of
 * the sheet's route. A tap on a cell only moves a local selection; the choice reaches the caller
 * when "确定" pops the route with it. "取消" pops without a result, so the caller's promise then
 * yields undefined. The amount is display text and has no part in the choice.
 */
import { useState } from 'react';
import { ToastType } from '../define/toast_type';
import type { PayTypeEntity } from '../entity/pay_type_entity';
import { w } from '../fenko/ext/num_ext';
import { RouteUtil } from '../fenko/util/route_util';
import { showModalBottomSheet } from '../fenko/widget/modal_sheet';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { FitText } from '../widget/fit_text';
import { sheetHeader } from './sheet_frame';
import styles from './bank_sheet.module.css';

interface PayTypeSheetProps {
  payTypes: readonly PayTypeEntity[];
  /**
   * Shown as it comes, with no parsing or rounding here; an empty text is shown as 0.
   */
  amountText: string;
  /**
   * Must be the same object as one in `payTypes` to start out picked: an equal copy leaves the
   * sheet with no selection.
   */
  currentPayType: PayTypeEntity | undefined;
  sheetTitle: string;
}

function PayTypeSheet(props: PayTypeSheetProps) {
  // the caller's choice is picked only when it is one of these very records
  const [selected, setSelected] = useState<PayTypeEntity | undefined>(() =>
    props.payTypes.find((p) => p === props.currentPayType),
  );
  // With nothing picked the sheet stays open and the toast puts "请" before the sheet's title, so
  // the title has to read as an instruction.
  const confirm = () => {
    if (selected === undefined) ToastType.warning.toast(`请${props.sheetTitle}`);
    else RouteUtil.pop({ result: selected });
  };
  return (
    <div className={styles.sheet} data-testid="pay-type-sheet">
      {sheetHeader('')}
      <div className={styles.amountLabel}>收款金额</div>
      <div className={styles.amountLine} data-testid="pay-type-sheet-amount">
        <span className={styles.unit}>¥ </span>
        <span className={styles.amount}>{props.amountText === '' ? '0' : props.amountText}</span>
      </div>
      <div className={styles.title}>{props.sheetTitle}</div>
      <div className={styles.grid}>
        {props.payTypes.map((payType, index) => {
          // The mark goes by subject code, unlike the first pick, which goes by reference. Records
          // that share a code are marked together, while "确定" returns the one that was tapped.
          const picked = selected !== undefined && selected.subjectCode === payType.subjectCode;
          return (
            <TapWrapper
              key={index}
              className={`${styles.cell} ${picked ? styles.picked : ''}`}
              onTap={() => setSelected(payType)}
              role="button"
              aria-label={payType.subjectName ?? ''}
              data-testid="pay-type-cell"
            >
              <FitText
                text={payType.subjectName ?? ''}
                maxSize={16}
                minSize={12}
                className={styles.cellText}
              />
            </TapWrapper>
          );
        })}
      </div>
      <div className={styles.buttons}>
        <TapWrapper
          className={`${styles.button} ${styles.cancel}`}
          onTap={() => RouteUtil.pop()}
          aria-label="取消"
        >
          取消
        </TapWrapper>
        <TapWrapper className={`${styles.button} ${styles.ok}`} onTap={confirm} aria-label="确定">
          确定
        </TapWrapper>
      </div>
    </div>
  );
}

/**
 * Picks one pay way of a group (bank cards, other ways) with the amount to collect shown as
 * passed: the pay type picked, or none when the sheet is closed without one.
 */
export function showPayTypeSheet(options: PayTypeSheetProps): Promise<PayTypeEntity | undefined> {
  return showModalBottomSheet<PayTypeEntity>(() => <PayTypeSheet {...options} />, {
    radius: w(10),
    maxHeightRatio: 0.7,
  });
}
