import { w } from '../fenko/ext/num_ext';
import { RouteUtil } from '../fenko/util/route_util';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { FitText } from '../widget/fit_text';
import styles from './sheet_frame.module.css';

/** The title row of a sheet with its close mark. */
export function sheetHeader(title: string) {
  return (
    <div className={styles.header} data-testid="sheet-header">
      <FitText text={title} maxSize={16} minSize={12} className={styles.title} data-testid="sheet-title" />
      <TapWrapper className={styles.close} aria-label="关闭" onTap={() => RouteUtil.pop()}>
        {Assets.img.icSheetClose.image({ width: w(24), height: w(24) })}
      </TapWrapper>
    </div>
  );
}

/** The sheet's bottom action button: blue and tappable when enabled, grey without a tap when not. */
export function consumeButton(enabled: boolean, onTap: () => void, text: string) {
  if (!enabled)
    return (
      <div className={`${styles.action} ${styles.disabled}`} role="button" aria-label={text} aria-disabled>
        {text}
      </div>
    );
  return (
    <TapWrapper className={styles.action} onTap={onTap} aria-label={text}>
      {text}
    </TapWrapper>
  );
}

/** The secondary "注册" button standing left of an action button. */
export function leftButton(onTap: () => void) {
  return (
    <TapWrapper className={styles.left} onTap={onTap} aria-label="注册">
      注册
    </TapWrapper>
  );
}
