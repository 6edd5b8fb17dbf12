import type { ReactNode } from 'react';
import { w } from '../fenko/ext/num_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import styles from './counter.module.css';

/** A minus or plus key: 22 units inside a tappable margin; half opacity and inert when inactive. */
export function CounterKey(props: {
  kind: 'minus' | 'plus';
  active: boolean;
  margin: number;
  onTap: () => void;
}) {
  const image = props.kind === 'minus' ? Assets.img.icDecrease : Assets.img.icIncrease;
  return (
    <TapWrapper
      className={styles.key}
      style={{ padding: w(props.margin) }}
      enable={props.active}
      onTap={props.onTap}
      aria-label={props.kind === 'minus' ? '减少' : '增加'}
      data-testid={`counter-${props.kind}`}
    >
      {image.image({ width: w(22), height: w(22) })}
    </TapWrapper>
  );
}

/** The counter's row: minus key, the value taking the remaining width, plus key. */
export function CounterRow(props: { width: number; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} style={{ width: w(props.width) }} data-testid={props.testId ?? 'counter'}>
      {props.children}
    </div>
  );
}
