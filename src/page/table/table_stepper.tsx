import type { TableEntity } from '../../entity/table_entity';
import styles from './table_stepper.module.css';

/** The step-1 circle: "1", or a check mark once the step is done. */
export function sourceIndicator(done: boolean) {
  return <span className={`${styles.circle} ${styles.source}`}>{done ? '✓' : '1'}</span>;
}

/** The step-2 circle: blue while active, grey otherwise. */
export function destIndicator(active: boolean) {
  return <span className={`${styles.circle} ${active ? styles.destActive : styles.dest}`}>2</span>;
}

function Placeholder({ text }: { text: string }) {
  return <span className={styles.placeholder}>{text}</span>;
}

/**
 * The transfer's two-step header: the current table, "转到", and the chosen destination, whose
 * step turns blue once a table is chosen.
 */
export function stepperName(
  hasDest: boolean,
  sourceName: string | undefined,
  destTable: TableEntity | undefined,
) {
  const tone = hasDest ? styles.blue : styles.grey;
  return (
    <div className={`${styles.band} ${tone}`} data-testid="transfer-stepper">
      <div className={styles.side}>
        <div className={styles.track}>
          {sourceIndicator(false)}
          <span className={styles.line} />
        </div>
        <div className={styles.name} data-testid="stepper-source">
          {sourceName !== undefined && sourceName !== '' ? sourceName : <Placeholder text="选择当前桌台" />}
        </div>
      </div>
      <div className={styles.middle}>
        <span className={styles.line} />
        <span className={styles.label}>转到</span>
        <span className={styles.line} />
      </div>
      <div className={styles.side}>
        <div className={styles.track}>
          <span className={styles.line} />
          {destIndicator(hasDest)}
        </div>
        <div className={`${styles.name} ${styles.destName}`} data-testid="stepper-dest">
          {destTable !== undefined ? (destTable.tableName ?? '') : <Placeholder text="选择转到桌台" />}
        </div>
      </div>
    </div>
  );
}
