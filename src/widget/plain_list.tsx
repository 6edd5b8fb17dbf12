import type { ReactNode } from 'react';
import styles from './plain_list.module.css';

/** A white card of rows under an optional heading; a text stands in while it has no rows. */
export function PlainList(props: {
  heading?: string;
  empty?: string;
  testId?: string;
  children?: ReactNode[];
}) {
  const rows = props.children ?? [];
  return (
    <section data-testid={props.testId} aria-label={props.heading}>
      {props.heading !== undefined && <h2 className={styles.heading}>{props.heading}</h2>}
      <div className={styles.list} role="list">
        {rows.length === 0 ? <p className={styles.empty}>{props.empty ?? '暂无数据'}</p> : rows}
      </div>
    </section>
  );
}

/** One row: a title and a detail at its end. */
export function PlainRow(props: { title: string; detail?: string; testId?: string }) {
  return (
    <div className={styles.row} role="listitem" data-testid={props.testId}>
      <span className={styles.rowTitle}>{props.title}</span>
      {props.detail !== undefined && <span className={styles.rowDetail}>{props.detail}</span>}
    </div>
  );
}

/** A page's bottom bar: a text on the left, buttons on the right. */
export function PlainBar(props: { text?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.bar} data-testid={props.testId}>
      <div className={styles.barText}>{props.text}</div>
      {props.children}
    </div>
  );
}

export const plainListStyles = styles;
