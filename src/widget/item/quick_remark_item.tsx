import type { OrderNoteEntity } from '../../entity/order_note_entity';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { TextFieldTapRegion } from '../text_field_tap_region';
import styles from './quick_remark_item.module.css';

export interface QuickRemarkItemProps {
  note: OrderNoteEntity;
  /** The notes the caller has chosen; the chip is selected only for this very record. */
  selection: readonly OrderNoteEntity[];
  onTap: (note: OrderNoteEntity) => void;
}

/** A chip for one of the shop's prepared notes; a tap on it keeps the remark field's focus. */
export function QuickRemarkItem({ note, selection, onTap }: QuickRemarkItemProps) {
  const selected = selection.includes(note);
  return (
    <TextFieldTapRegion className={styles.region}>
      <TapWrapper
        className={`${styles.chip} ${selected ? styles.selected : ''}`}
        style={{ borderRadius: w(4), padding: `${w(5)}px ${w(12)}px`, fontSize: w(12) }}
        aria-label={note.notesName ?? ''}
        data-testid="quick-remark"
        onTap={() => onTap(note)}
      >
        <span data-selected={selected || undefined}>{note.notesName ?? ''}</span>
      </TapWrapper>
    </TextFieldTapRegion>
  );
}
