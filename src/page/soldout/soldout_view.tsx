import type { ReactElement } from 'react';
import type { Decimal } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import styles from './soldout_view.module.css';

/** A count as its shortest exact decimal text: 3 → "3", 0.50 → "0.5", 1.25 → "1.25". */
export function badgeText(count: Decimal): string {
  return count.toString();
}

/** The label of one tab, with a red badge of `count` when it is not 0. */
export function tabBarItem(text: string, count: Decimal): ReactElement {
  const label = (
    <span className={styles.label} style={{ padding: `${w(10)}px ${w(25)}px` }} data-testid="tab-label">
      {text}
      {!count.isZero() && (
        <span
          className={styles.badge}
          style={{
            right: w(12),
            borderRadius: w(20),
            padding: `${w(2)}px ${w(5)}px`,
            fontSize: w(10),
          }}
          data-testid="tab-badge"
        >
          {badgeText(count)}
        </span>
      )}
    </span>
  );
  return label;
}
