import type { Decimal } from '../../../fenko/ext/decimal';
import styles from './group_pieces.module.css';

/** A group's name bar; while something is still missing, its limit and "还差" the shortfall. */
export function GroupHeader(props: { name: string; label: string; shortfall: Decimal }) {
  const missing = props.shortfall.greaterThan(0);
  return (
    <div className={styles.header} data-testid="group-header">
      <span>{props.name}</span>
      {missing && (
        <span>
          {props.label}
          <span style={{ marginLeft: 'calc(5 * var(--w))' }}>还差</span>
          <span className={styles.shortfall}>{props.shortfall.toFixed()}</span>）
        </span>
      )}
    </div>
  );
}
