import { w } from '../fenko/ext/num_ext';
import { showModalBottomSheet } from '../fenko/widget/modal_sheet';
import type { SubjectEntity } from '../entity/subject_entity';
import { sheetHeader } from './sheet_frame';
import styles from './group_buy_voucher_sheet.module.css';

/**
 * The platform-voucher sheet for `subject`, trying the vouchers of `subjects`. Until redeeming
 * comes, it names the platforms and sends nothing.
 */
export function showVoucherSheet(subject: SubjectEntity, subjects: readonly SubjectEntity[]): void {
  void showModalBottomSheet(
    () => (
      <div className={styles.sheet} data-testid="voucher-sheet">
        {sheetHeader(subject.subjectName ?? '平台券')}
        <p className={styles.text}>
          {subjects.map((s) => s.subjectName ?? '').join('、')}：暂未开放，请在收银台核销
        </p>
      </div>
    ),
    { radius: w(10) },
  );
}
