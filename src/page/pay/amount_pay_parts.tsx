/*
 * Supplies the display parts a keypad pay page is put together from; none of them works out an
 * amount. The page hands in its texts and cards, the frame places them above the keypad, and key
 * taps go back out through the callback. Only the frame reads something by itself, the bottom
 * inset of the screen.
 */
import type { ReactNode } from 'react';
import { useSelector } from '../../fenko/base/selector';
import { DecimalExt, type Decimal } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { AmountKeyboard, type AmountKeyboardCallback } from '../../widget/amount_keyboard';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { FitText } from '../../widget/fit_text';
import styles from './amount_pay.module.css';

/** An amount card: a coloured marker and label above "¥ " and the amount. */
export function AmountCard(props: { label: string; color: string; amount: string; testId: string }) {
  return (
    <div className={styles.card} data-testid={props.testId}>
      <div className={styles.cardLabel}>
        <span className={styles.marker} style={{ background: props.color }} />
        {props.label}
      </div>
      <div className={styles.cardAmount}>
        <span className={styles.unit}>¥ </span>
        <FitText text={props.amount} maxSize={26} minSize={10} className={styles.amountText} />
      </div>
    </div>
  );
}

/** The frame of the keypad pages: the fixed amount and cards on top, the keypad below. */
export function AmountPayFrame(props: {
  title: string;
  testId: string;
  fixedLabel: string;
  /**
   * A number, unlike the card amounts, which arrive as text: the frame formats it with its unit.
   */
  fixedAmount: Decimal;
  cards: ReactNode;
  /** The keypad area's height without the bottom inset, in design units. */
  keypadHeight: number;
  /**
   * Drawn inside the keypad area's fixed height, so a page that passes something here must allow
   * for it in keypadHeight.
   */
  aboveKeypad?: ReactNode;
  callback: AmountKeyboardCallback;
}) {
  // Added to the area's height and set as its bottom padding, so the strip it covers holds no
  // keys. It is used as it is, while keypadHeight goes through w() first.
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  return (
    <AppScaffold
      data-testid={props.testId}
      title={props.title}
      topBgStyle={TopBgStyle.expand}
      expandHeight={80}
      resizeToAvoidBottomInset={false}
      body={
        <div className={styles.page}>
          <div className={styles.top}>
            <span className={styles.fixedLabel}>{props.fixedLabel}</span>
            <span className={styles.fixedValue} data-testid="pay-fixed-amount">
              {DecimalExt.displayWithUnit(props.fixedAmount)}
            </span>
            <div className={styles.cards}>{props.cards}</div>
          </div>
          <div
            className={styles.keypad}
            style={{ height: w(props.keypadHeight) + inset, paddingBottom: inset }}
          >
            {props.aboveKeypad}
            <div className={styles.keys}>
              <AmountKeyboard callback={props.callback} />
            </div>
          </div>
        </div>
      }
    />
  );
}

/** The custom page's input box: "¥" and the entered amount. */
export function AmountInputBox({ text }: { text: string }) {
  // Shows the text without parsing it, so an unfinished entry such as "0." appears as typed.
  return (
    <div className={styles.inputBox} data-testid="pay-input">
      <span className={styles.inputUnit}>¥</span>
      <FitText text={text} maxSize={26} minSize={10} className={styles.inputText} />
    </div>
  );
}
