/*
 * Lets the user type a quantity in a dialog and hands the text back through a promise. Checking
 * happens in two stages: the formatters refuse unfit edits while typing, and `confirm` compares
 * the finished value with the caller's bounds. The bounds have to wait, because a number on its
 * way to a valid one may still be too small: with a minimum of 10, typing 12 passes through 1. The
 * text in state is the single source for the field, the button and the result.
 */
import { useState } from 'react';
import type { Decimal } from '../fenko/ext/decimal';
import {
  CustomInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../fenko/ext/input_formatter';
import { NullableStringExt } from '../ext/string_ext';
import { Decimal as D } from '../fenko/ext/decimal';
import { useInputFormatter } from '../fenko/widget/use_input_formatter';
import { ToastType } from '../define/toast_type';
import { countReg, numberReg } from '../util/input_reg';
import { AppBottomButton } from '../widget/app_buttons';
import { AppDialogCard, showAppDialog, useCloseDialog } from './app_dialog';
import styles from './app_dialog.module.css';
import own from './confirm_number_dialog.module.css';

/** Refuses an edit whose value would exceed the limit; the limit itself is accepted. */
export class MaxLimitFormatter implements TextInputFormatter {
  constructor(readonly limit: Decimal) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // The edit is refused whole, not cut down to the limit: with a limit of 1000000, "1000000"
    // passes, while one more digit or "1000001" brings back the previous text and selection.
    return NullableStringExt.decimal(newValue.text).greaterThan(this.limit) ? oldValue : newValue;
  }
}

/** The largest quantity that can be typed. */
export const QUANTITY_LIMIT = new D(1000000);

/**
 * Built once for the module and shared by every dialog, so rendering again passes the same array.
 * The two lists differ only in the pattern; the upper limit is the same.
 */
const wholeFormatters = [CustomInputFormatter.fromRegExp(numberReg), new MaxLimitFormatter(QUANTITY_LIMIT)];
const decimalFormatters = [CustomInputFormatter.fromRegExp(countReg), new MaxLimitFormatter(QUANTITY_LIMIT)];

/** Whether a quantity text can be confirmed: non-empty and not worth 0. */
const worthSomething = (text: string) => text !== '' && !NullableStringExt.decimal(text).isZero();

export interface ConfirmNumberOptions {
  /**
   * Both bounds are optional and inclusive, and `recoverNumber` only fills the field at the start.
   */
  maxNumber?: Decimal;
  minNumber?: Decimal;
  recoverNumber?: Decimal;
}

function ConfirmNumberDialog(props: { subtitle: string; allowDecimal: boolean } & ConfirmNumberOptions) {
  const { minNumber, maxNumber } = props;
  const close = useCloseDialog();
  // Read on the first render only. A `recoverNumber` of 0 does fill the field, but the button
  // stays off until the text is worth something.
  const [text, setText] = useState(props.recoverNumber?.toFixed() ?? '');
  const field = useInputFormatter(text, setText, props.allowDecimal ? decimalFormatters : wholeFormatters);
  const enabled = worthSomething(text);

  const confirm = () => {
    const value = NullableStringExt.decimal(text);
    // The test before `&&` asks whether a bound was given; a bound of 0 is an object too, so it
    // still counts. With a minimum of 2, "1.5" brings the warning and the return skips `close`,
    // leaving the dialog open with its text.
    if (minNumber && value.lessThan(minNumber))
      return ToastType.warning.toast(`不能小于${minNumber.toFixed()}`);
    if (maxNumber && value.greaterThan(maxNumber))
      return ToastType.warning.toast(`不能大于${maxNumber.toFixed()}`);
    // Hands back the text and not the parsed value, so "1.50" arrives as "1.50".
    close(text);
  };

  return (
    <AppDialogCard testId="confirm-number-dialog">
      <h3 className={styles.title}>请输入菜品数量</h3>
      {props.subtitle !== '' && <p className={own.subtitle}>{props.subtitle}</p>}
      <input
        {...field}
        className={`${styles.field} ${own.field}`}
        placeholder="请输入菜品数量"
        aria-label="菜品数量"
        inputMode={props.allowDecimal ? 'decimal' : 'numeric'}
        enterKeyHint="done"
        autoComplete="off"
        autoFocus
        onKeyDown={(e) => {
          // Enter only takes the focus from the field; confirming still needs the button.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <div className={styles.buttonBox}>
        <AppBottomButton enabled={enabled} text="确定" onTap={confirm} />
      </div>
    </AppDialogCard>
  );
}

/**
 * Asks for a dish quantity: whole or up to 3 decimals, at most 1000000, checked against the
 * limits on confirmation. Completes with the text as typed, or none when closed.
 */
export function showConfirmNumberDialog(
  subtitle: string,
  allowDecimal: boolean,
  options: ConfirmNumberOptions = {},
): Promise<string | undefined> {
  return showAppDialog<string>(() => (
    <ConfirmNumberDialog subtitle={subtitle} allowDecimal={allowDecimal} {...options} />
  ));
}
