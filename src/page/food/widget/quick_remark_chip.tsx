// The least of the kit's quick-remark chip, with its props, until the kit's own is on main.
import type { OrderNoteEntity } from '../../../entity/order_note_entity';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { TextFieldTapRegion } from '../../../widget/text_field_tap_region';
import styles from '../food_page.module.css';

/** A chip for one of the shop's quick notes; a tap on it keeps the remark field's focus. */
export function QuickRemarkItem(props: {
  note: OrderNoteEntity;
  selection: readonly OrderNoteEntity[];
  onTap: (note: OrderNoteEntity) => void;
}) {
  const selected = props.selection.includes(props.note);
  return (
    <TextFieldTapRegion>
      <TapWrapper
        className={`${styles.note} ${selected ? styles.noteSelected : ''}`}
        aria-label={props.note.notesName ?? ''}
        data-testid="quick-remark"
        onTap={() => props.onTap(props.note)}
      >
        <span data-selected={selected || undefined}>{props.note.notesName ?? ''}</span>
      </TapWrapper>
    </TextFieldTapRegion>
  );
}
