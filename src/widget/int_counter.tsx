import { CounterKey, CounterRow } from './counter_parts';
import styles from './counter.module.css';

/** Width of an `IntCounter`, in design units. */
export const intCounterWidth = 100;

/** The count minus proposes: one less above the minimum, else 0. */
export const intCounterMinus = (value: number, minimum: number): number => (value > minimum ? value - 1 : 0);

/** The count plus proposes: the minimum from 0, else one more. */
export const intCounterPlus = (value: number, minimum: number): number => (value === 0 ? minimum : value + 1);

export interface IntCounterProps {
  value: number;
  plusEnabled: boolean;
  minimum?: number;
  onChange: (value: number) => void;
}

/** Minus key, whole count, plus key; it only proposes counts, the caller rebuilds it. */
export function IntCounter({ value, plusEnabled, minimum = 1, onChange }: IntCounterProps) {
  return (
    <CounterRow width={intCounterWidth}>
      <CounterKey
        kind="minus"
        margin={3}
        active={value >= 1}
        onTap={() => onChange(intCounterMinus(value, minimum))}
      />
      <span className={styles.value} data-testid="counter-value">
        {String(value)}
      </span>
      <CounterKey
        kind="plus"
        margin={3}
        active={plusEnabled}
        onTap={() => onChange(intCounterPlus(value, minimum))}
      />
    </CounterRow>
  );
}
