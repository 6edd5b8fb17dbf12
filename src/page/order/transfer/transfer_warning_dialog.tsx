/*
 * Shows a warning dialog with a title, a message and one icon row per entry, and resolves to the
 * waiter's choice. showTransferWarning opens the dialog through DialogUtil, and each button closes
 * it with RouteUtil.pop, whose result settles the promise: true for 继续, false for 取消.
 */
import { w } from '../../../fenko/ext/num_ext';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { RouteUtil } from '../../../fenko/util/route_util';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { TransferFoodText, type TransferWarning } from './transfer_food_model';
import styles from './transfer.module.css';

/**
 * Rows are keyed by index, so two rows with the same text still get distinct keys.
 */
function TransferWarningDialog({ warning }: { warning: TransferWarning }) {
  return (
    <div
      className={styles.warning}
      role="dialog"
      aria-label={TransferFoodText.title}
      data-testid="transfer-warning"
    >
      <div className={styles.warningTitle}>{TransferFoodText.title}</div>
      <div className={styles.warningMessage}>{warning.message}</div>
      <div className={styles.warningRows}>
        {warning.rows.map((row, i) => (
          <div key={i} className={styles.warningRow} role="listitem">
            {Assets.img.icExclamationMarkCircleFill.image({ width: w(24), height: w(24) })}
            <span>{row}</span>
          </div>
        ))}
      </div>
      <div className={styles.warningButtons}>
        <TapWrapper
          className={styles.warningCancel}
          onTap={() => RouteUtil.pop({ result: false })}
          aria-label="取消"
        >
          取消
        </TapWrapper>
        <TapWrapper
          className={styles.warningGo}
          onTap={() => RouteUtil.pop({ result: true })}
          aria-label="继续"
        >
          继续
        </TapWrapper>
      </div>
    </div>
  );
}

/** "优惠失效提醒": true when the waiter goes on; false or nothing otherwise. */
export function showTransferWarning(warning: TransferWarning): Promise<boolean | undefined> {
  // The result can also be undefined, so a caller has to take only true as consent; testing for
  // false would count an unanswered dialog as going on.
  return DialogUtil.showDialog<boolean>(() => <TransferWarningDialog warning={warning} />);
}
