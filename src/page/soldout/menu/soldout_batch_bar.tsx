/*
 * Draws the bottom bar of a sold-out page from a model that it only reads and calls. One button
 * starts batch mode; the bar then turns into a select-all row above the cancel and confirm
 * buttons. Taps go to the model, and its next notification draws the bar again with the new mode,
 * count and check mark.
 */
import type { ChangeNotifier } from '../../../fenko/base/change_notifier';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppBottomButton, AppBottomLeftButton } from '../../../widget/app_buttons';
import { AppCheckBox, AppCheckStyle } from '../../../widget/app_check_box';
import styles from './soldout_menu.module.css';

/** What the add and search pages' bottom bar shows and runs. */
export interface BatchBarModel extends ChangeNotifier {
  /**
   * Picks the layout: false gives the single start button, true the select row and two buttons.
   */
  readonly isBatch: boolean;
  /** The making-method type is shown. */
  readonly onMethods: boolean;
  /**
   * Also opens the confirm button, which is enabled from 1 upwards; at 0 there is nothing to send.
   */
  readonly shownSelectNum: number;
  readonly shownAllCheck: boolean;
  startBatch(): void;
  onAllCheckBoxTap(): void;
  onBatchClearTap(): void;
  onCancelBatchTap(): void;
  /**
   * The bar does not wait for the promise, so the model has to report the outcome itself.
   */
  onBatchActionTap(): Promise<void>;
}

/** "批量沽清"/"批量停用", or in batch mode the select-all row above "取消" and the confirm button. */
export function SoldoutBatchBar({ model }: { model: BatchBarModel }) {
  // The model stays the same object while its fields change, so the count of notifications is what
  // makes the bar draw again. Without it a tap would change the model and leave the old bar on
  // screen.
  useSelector(model, (m) => m.notificationCount);
  const methods = model.onMethods;
  // Keeps the buttons clear of the screen's bottom inset. The single button adds it to its own
  // padding of w(16); the batch bar uses it alone.
  const inset = ScreenMetrics.shared.padding.bottom;
  if (!model.isBatch)
    return (
      <div className={`${styles.bottom} ${styles.single}`} style={{ paddingBottom: w(16) + inset }}>
        <AppBottomButton enabled text={methods ? '批量停用' : '批量沽清'} onTap={() => model.startBatch()} />
      </div>
    );
  return (
    <div className={styles.bottom} style={{ paddingBottom: inset }} data-testid="soldout-menu-batch">
      <div className={styles.selectRow}>
        <TapWrapper className={styles.allBox} onTap={() => model.onAllCheckBoxTap()} aria-label="全选">
          <AppCheckBox style={AppCheckStyle.rect} value={model.shownAllCheck} />
        </TapWrapper>
        <span style={{ marginRight: w(4) }}>{methods ? '已选做法' : '已选菜品'}</span>
        <span className={styles.count} data-testid="soldout-menu-select-num">
          {model.shownSelectNum}
        </span>
        <TapWrapper className={styles.clear} onTap={() => model.onBatchClearTap()} aria-label="清空">
          清空
        </TapWrapper>
      </div>
      <div className={styles.buttons}>
        <AppBottomLeftButton text="取消" onTap={() => model.onCancelBatchTap()} />
        <AppBottomButton
          enabled={model.shownSelectNum >= 1}
          text={methods ? '确认停用' : '确认沽清'}
          onTap={() => void model.onBatchActionTap()}
        />
      </div>
    </div>
  );
}
