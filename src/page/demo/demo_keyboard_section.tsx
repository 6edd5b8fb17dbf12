/*
 * Tries out the amount keypad against a read-only field. Key taps arrive through one callback
 * object and pass through a check that keeps the old amount when the new one would be malformed.
 */
import { useMemo, useState } from 'react';
import { w } from '../../fenko/ext/num_ext';
import { AmountKeyboard, type AmountKeyboardCallback } from '../../widget/amount_keyboard';
import { DemoChip, WidgetSection } from './demo_widget_parts';
import styles from './demo_widgets.module.css';
import demo from './demo.module.css';

/** Appends typed keys to an amount with at most two decimals, as the cash page's model does. */
function nextAmount(amount: string, key: string): string {
  // A lone 0 is replaced, not extended: 0 then 5 gives 5, and 0 then 00 strips to nothing and
  // falls back to 0.
  const next = amount === '0' && key !== '.' ? key.replace(/^0+/, '') || '0' : amount + key;
  // Allows up to eight whole digits without a leading zero and a trailing point, so 12. passes
  // while 12.34 followed by 5 stays 12.34.
  return /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/.test(next) ? next : amount;
}

export function KeyboardSection() {
  const [amount, setAmount] = useState('');
  const [confirmed, setConfirmed] = useState<string | undefined>();
  // the keypad shows on request, as on the cash page
  const [open, setOpen] = useState(false);
  // The empty dependency list is sound because the handlers use state setters and updater
  // functions, never a captured amount.
  const callback = useMemo<AmountKeyboardCallback>(
    () => ({
      onValueTap: (v) => setAmount((a) => nextAmount(a, v)),
      // Replaces the whole amount and skips the check in nextAmount.
      onSpecialValueTap: (v) => setAmount(v),
      onDeleteTap: () => setAmount((a) => a.slice(0, -1)),
      onClearTap: () => setAmount(''),
      // An empty amount starts from 0, giving 0. since a bare point would be refused.
      onPointTap: () => setAmount((a) => nextAmount(a === '' ? '0' : a, '.')),
      onConfirmTap: () => setConfirmed((c) => (c === undefined ? '' : c) + '✓'),
    }),
    [],
  );
  return (
    <WidgetSection title="金额键盘" id="keyboard">
      <input
        className={styles.amountField}
        aria-label="实收金额"
        placeholder="请输入实收金额"
        value={amount}
        readOnly
        inputMode="none"
        data-testid="demo-amount"
      />
      <p className={demo.line} data-testid="demo-amount-confirmed">
        已确定：{confirmed ?? '无'}
      </p>
      {open ? (
        <div className={styles.keypadPanel} style={{ height: w(236) }}>
          <AmountKeyboard callback={callback} />
        </div>
      ) : (
        <div className={demo.row}>
          <DemoChip label="打开键盘" onTap={() => setOpen(true)} />
        </div>
      )}
    </WidgetSection>
  );
}
