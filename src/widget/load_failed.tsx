import { w } from '../fenko/ext/num_ext';
import styles from './load_failed.module.css';

export const retryText = '重新加载';

/** Under an empty picture of a list whose load failed: why, and a button to load again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.failed} data-testid="load-failed">
      <div className={styles.text} style={{ fontSize: w(14), marginTop: w(12) }}>
        {text}
      </div>
      <button
        type="button"
        className={styles.retry}
        style={{ fontSize: w(14), marginTop: w(12), padding: `${w(6)}px ${w(20)}px`, borderRadius: w(16) }}
        onClick={onRetry}
      >
        {retryText}
      </button>
    </div>
  );
}
