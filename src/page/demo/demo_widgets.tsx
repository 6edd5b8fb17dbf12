import { DialogUtil } from '../../fenko/util/dialog_util';
import { RouteUtil } from '../../fenko/util/route_util';
import { DialogFrame } from '../../fenko/widget/dialog_frame';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import styles from './demo.module.css';

export const tastes = ['微辣', '中辣', '不辣'] as const;

function TasteDialog({ cancellable }: { cancellable: boolean }) {
  return (
    <DialogFrame>
      <div className={styles.dialog} data-testid="taste-dialog">
        <h3 className={styles.dialogTitle}>选择口味</h3>
        {tastes.map((taste) => (
          <TapWrapper key={taste} className={styles.option} onTap={() => RouteUtil.pop({ result: taste })}>
            {taste}
          </TapWrapper>
        ))}
        {cancellable && (
          <TapWrapper className={styles.cancel} onTap={() => RouteUtil.pop()}>
            取消
          </TapWrapper>
        )}
      </div>
    </DialogFrame>
  );
}

/** The taste picker; a tap on the barrier closes it with none unless `barrierDismissible` is false. */
export function openTasteDialog(barrierDismissible: boolean): Promise<string | undefined> {
  return DialogUtil.showDialog<string>(() => <TasteDialog cancellable={!barrierDismissible} />, {
    barrierDismissible,
  });
}

function BrokenDialog(): never {
  throw new Error('demo: a dialog whose content fails to build');
}

/** A dialog whose content throws while it builds: it closes and the page stays. */
export function openBrokenDialog(): Promise<unknown> {
  return DialogUtil.showDialog(() => <BrokenDialog />);
}
