import type { ReactNode } from 'react';
import { baseNavigator } from '../fenko/base/base_key';
import { w } from '../fenko/ext/num_ext';
import { DialogUtil } from '../fenko/util/dialog_util';
import { DialogFrame } from '../fenko/widget/dialog_frame';
import { useRoute } from '../fenko/widget/navigator';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { useTextFieldTapRegion } from '../widget/text_field_tap_region';
import styles from './app_dialog.module.css';

/** Pops the calling dialog's own route: a late tap can never pop what lies below it. */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) baseNavigator().removeRoute(route, result);
  };
}

/** The shared dialog frame: the white card and, under it, the close picture. */
export function AppDialogCard({ children, testId }: { children: ReactNode; testId?: string }) {
  useTextFieldTapRegion();
  const close = useCloseDialog();
  return (
    <DialogFrame>
      <div className={styles.column}>
        <div className={styles.card} data-testid={testId}>
          {children}
        </div>
        <TapWrapper
          className={styles.close}
          aria-label="关闭"
          data-testid="dialog-close"
          onTap={() => close()}
        >
          {Assets.img.icCloseDialog.image({ width: w(36), height: w(36) })}
        </TapWrapper>
      </div>
    </DialogFrame>
  );
}

/** Opens a dialog of the shared frame on the root navigator, without the safe area. */
export function showAppDialog<T>(builder: () => ReactNode): Promise<T | undefined> {
  return DialogUtil.showDialog<T>(builder, { useSafeArea: false });
}
