import { w } from '../fenko/ext/num_ext';
import styles from './order_header.module.css';

/** One line of an order's header block: grey label and "：", black value, "--" when there is none. */
export function OrderHeader({ label, value }: { label: string; value?: string | null }) {
  return (
    <p className={styles.line} style={{ fontSize: w(12) }} data-testid="order-header">
      <span className={styles.label}>{label}：</span>
      {value ?? '--'}
    </p>
  );
}
