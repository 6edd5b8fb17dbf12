/*
 * Draws the keypad that writes into a text controller owned by the caller. It keeps no text of its
 * own: a digit, point or delete tap passes the controller's current text through keypadNext and
 * stores the answer, while "清空" goes round that function and sets an empty text. A key that
 * keypadNext refuses gives back the same text, so the amount stays as it was.
 */
import { w } from '../../../fenko/ext/num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import type { TextEditingController } from '../../../widget/border_text_file';
import { DELETE_KEY, keypadNext } from './keypad';
import styles from './order_discount.module.css';

export interface KeyboardWidgetProps {
  controller: TextEditingController;
  /** The largest amount the keys may build; none for no limit. */
  maximum?: number;
  allowPoint: boolean;
}

const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The screen's own keypad: digits, an optional point, "删除" and "清空". */
export function KeyboardWidget({ controller, maximum, allowPoint }: KeyboardWidgetProps) {
  // The text is read at the tap and not at render, so quick taps build on each other without a
  // render in between.
  const onTap = (key: string) => controller.setText(keypadNext(controller.text, key, maximum));
  const key = (text: string, className = '') => (
    <TapWrapper
      key={text}
      className={`${styles.key} ${className}`}
      onTap={() => onTap(text)}
      aria-label={text}
    >
      {text === DELETE_KEY ? Assets.img.icKeyboardDelete.image({ width: w(29), height: w(18) }) : text}
    </TapWrapper>
  );
  return (
    <div className={styles.keypad} data-testid="discount-keypad">
      <div className={styles.keys}>
        {digits.map((d) => key(d))}
        {key('0')}
        {allowPoint && key('.')}
        {key(DELETE_KEY, allowPoint ? '' : styles.wide)}
      </div>
      <TapWrapper className={styles.clear} onTap={() => controller.setText('')} aria-label="清空">
        清空
      </TapWrapper>
    </div>
  );
}
