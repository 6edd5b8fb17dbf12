import type { ReactNode } from 'react';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import styles from './demo.module.css';

export interface DemoSectionEntry {
  readonly id: string;
  readonly title: string;
  readonly View: () => ReactNode;
}

const sections: DemoSectionEntry[] = [];

/** Adds a section to the demo page, after the ones registered before it. */
export function registerDemoSection(entry: DemoSectionEntry): void {
  if (!sections.some((s) => s.id === entry.id)) sections.push(entry);
}

/** The registered sections, each in the demo's section frame. */
export function RegisteredDemoSections() {
  return sections.map(({ id, title, View }) => (
    <section key={id} className={styles.section} data-testid={`demo-section-${id}`}>
      <h2 className={styles.heading}>{title}</h2>
      <View />
    </section>
  ));
}

/** A plain demo trigger. */
export function DemoChip(props: { label: string; onTap: () => void; tone?: 'light' | 'grey' }) {
  return (
    <TapWrapper className={`${styles.chip} ${props.tone ? styles[props.tone] : ''}`} onTap={props.onTap}>
      {props.label}
    </TapWrapper>
  );
}

export const demoStyles = styles;
