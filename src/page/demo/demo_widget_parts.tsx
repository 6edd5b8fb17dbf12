import type { ReactNode } from 'react';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import styles from './demo.module.css';

/** A titled card of the demo page for one piece of the screen kit. */
export function WidgetSection({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`demo-section-${id}`}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

export function DemoChip(props: { label: string; onTap: () => void; tone?: 'light' | 'grey' }) {
  return (
    <TapWrapper className={`${styles.chip} ${props.tone ? styles[props.tone] : ''}`} onTap={props.onTap}>
      {props.label}
    </TapWrapper>
  );
}
