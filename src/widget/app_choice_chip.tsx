import type { ReactNode } from 'react';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import styles from './app_choice_chip.module.css';

export interface AppChoiceChipProps {
  label?: string;
  /** Shown when there is no label. */
  content?: ReactNode;
  selected: boolean;
  enabled: boolean;
  /** Receives the requested selection; the chip does not change itself. */
  onSelected?: (selected: boolean) => void;
}

/** One selectable option among several; a disabled chip is drawn at half opacity. */
export function AppChoiceChip(props: AppChoiceChipProps) {
  const { selected, onSelected } = props;
  return (
    <TapWrapper
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      enable={props.enabled}
      onTap={() => onSelected?.(!selected)}
      aria-label={props.label}
      data-testid="app-choice-chip"
    >
      {props.label !== undefined ? <span className={styles.label}>{props.label}</span> : props.content}
    </TapWrapper>
  );
}
