/*
 * Renders a reason picker entirely from its props and holds no selection itself. A tap on a chip
 * is reported to the caller, who decides what is chosen and passes it back in; the confirm button
 * follows the caller's flag in the same way.
 */
import type { ReactNode } from 'react';
import type { OrderNoteEntity } from '../../../entity/order_note_entity';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import styles from './reason_panel.module.css';

export interface ReasonPanelProps {
  /** The header row's content. */
  header: ReactNode;
  prompt: string;
  reasons: readonly OrderNoteEntity[];
  /**
   * Has to be one of the objects in reasons, or undefined when nothing is chosen.
   */
  chosen: OrderNoteEntity | undefined;
  onReasonTap: (note: OrderNoteEntity) => void;
  /**
   * When false, the button is drawn as a plain element marked disabled, with no tap handler
   * attached.
   */
  confirmEnabled: boolean;
  onConfirmTap: () => void;
}

/** The bottom panel of the gift, retreat and price screens: a header, reason chips and "确认". */
export function ReasonPanel(props: ReasonPanelProps) {
  return (
    <div className={styles.panel} data-testid="reason-panel">
      <div className={styles.header}>{props.header}</div>
      <div className={styles.prompt}>{props.prompt}</div>
      <div className={styles.chips} role="radiogroup" aria-label={props.prompt}>
        {props.reasons.map((note, i) => {
          // Compared by identity, so an equal copy of a note would leave its chip unchecked. With
          // chosen undefined no chip matches.
          const chosen = note === props.chosen;
          return (
            <TapWrapper
              key={i}
              role="radio"
              aria-checked={chosen}
              className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
              onTap={() => props.onReasonTap(note)}
            >
              {note.notesName ?? ''}
            </TapWrapper>
          );
        })}
      </div>
      {props.confirmEnabled ? (
        <TapWrapper
          className={`${styles.confirm} ${styles.enabled}`}
          onTap={props.onConfirmTap}
          aria-label="确认"
        >
          确认
        </TapWrapper>
      ) : (
        <div className={styles.confirm} role="button" aria-label="确认" aria-disabled>
          确认
        </div>
      )}
    </div>
  );
}
