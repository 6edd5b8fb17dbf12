import { Decimal, maxDecimal, zeroDecimal } from '../fenko/ext/decimal';
import { CounterKey, CounterRow } from './counter_parts';
import { FitText } from './fit_text';
import styles from './counter.module.css';

/** Width of a `DecimalCounter`, in design units. */
export const decimalCounterWidth = 100;

const one = new Decimal(1);

/** The quantity's shortest exact text: 1.50 → "1.5", 3.000 → "3". */
export const quantityText = (value: Decimal): string => value.toFixed();

/** What minus proposes: 0 at or below the floor (the larger of 0 and the step), else one step less. */
export function decimalCounterMinus(value: Decimal, delta: Decimal): Decimal {
  const floor = maxDecimal(zeroDecimal, delta);
  return value.lessThanOrEqualTo(floor) ? zeroDecimal : value.minus(delta);
}

/** What plus proposes: the floor from 0, else one step more. */
export function decimalCounterPlus(value: Decimal, delta: Decimal): Decimal {
  return value.isZero() ? maxDecimal(zeroDecimal, delta) : value.plus(delta);
}

export interface DecimalCounterProps {
  value: Decimal;
  plusEnabled: boolean;
  onChange: (value: Decimal) => void;
  delta?: Decimal;
}

/** Minus key, exact quantity, plus key, in steps of `delta`; it only proposes quantities. */
export function DecimalCounter({ value, plusEnabled, onChange, delta = one }: DecimalCounterProps) {
  return (
    <CounterRow width={decimalCounterWidth}>
      <CounterKey
        kind="minus"
        margin={3}
        active={value.greaterThan(0)}
        onTap={() => onChange(decimalCounterMinus(value, delta))}
      />
      <FitText
        text={quantityText(value)}
        maxSize={14}
        minSize={12}
        className={styles.value}
        data-testid="counter-value"
      />
      <CounterKey
        kind="plus"
        margin={3}
        active={plusEnabled}
        onTap={() => onChange(decimalCounterPlus(value, delta))}
      />
    </CounterRow>
  );
}
