import { baseNavigator } from '../fenko/base/base_key';
import { DialogUtil } from '../fenko/util/dialog_util';
import { useRoute } from '../fenko/widget/navigator';
import { DialogFrame } from '../fenko/widget/dialog_frame';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import styles from './hint_dialog.module.css';

function HintDialog({ message }: { message: string }) {
  const route = useRoute();
  // closes its own route only: a late second tap can never pop the page below
  const close = () => {
    if (route) baseNavigator().removeRoute(route);
  };
  return (
    <DialogFrame>
      <div className={styles.card} data-testid="hint-dialog">
        <p className={styles.message}>{message}</p>
        <TapWrapper className={styles.button} onTap={close}>
          确定
        </TapWrapper>
      </div>
    </DialogFrame>
  );
}

/**
 * A message the user must acknowledge: neither the barrier nor the back gesture closes it,
 * only its "确定" button. Completes when that has been pressed.
 */
export async function showHintDialog(message: string): Promise<void> {
  await DialogUtil.showDialog<void>(() => <HintDialog message={message} />, {
    barrierDismissible: false,
    backDismissible: false,
    useSafeArea: false,
  });
}
