import { OrderType } from '../../define/order_type';
import { notesOfType, OrderNoteType, type OrderNoteEntity } from '../../entity/order_note_entity';
import { BaseModel } from '../../fenko/base/base_model';
import type { BasicDataProvider } from '../../provider/basic_data_provider';
import { TextEditingController } from '../../widget/border_text_file';
import { CUSTOM_PERSON } from './table_logic';

/** The longest remark. */
export const REMARK_MAX = 50;
export const REMARK_TOO_LONG = '超出长度限制';

export interface TableFormDeps {
  basic: Pick<BasicDataProvider, 'orderNoteList' | 'employee'>;
  toast: { success(text: string): void; warning(text: string): void; error(text: string): void };
}

/** The quick notes whose name is one of the remark's comma-separated parts, in list order. */
export function notesInRemark(notes: readonly OrderNoteEntity[], remark: string): OrderNoteEntity[] {
  const parts = remark.split(',');
  return notes.filter((note) => parts.includes(note.notesName ?? ''));
}

/**
 * The remark after a tap on a quick note: taken out wherever it stands when selected, else
 * appended after a comma; none when it would not fit.
 */
export function toggledRemark(remark: string, note: OrderNoteEntity, selected: boolean): string | undefined {
  const name = note.notesName ?? '';
  if (selected) {
    return remark
      .split(',')
      .filter((part) => part !== name)
      .join(',');
  }
  if (remark === '') return name;
  const comma = remark.endsWith(',') ? 0 : 1;
  if (remark.length + name.length + comma > REMARK_MAX) return undefined;
  return `${remark}${comma ? ',' : ''}${name}`;
}

/**
 * The order-header form shared by opening a table and changing an order's header: the type,
 * the remark with its quick notes and the diner count.
 */
export abstract class TableFormState extends BaseModel {
  protected readonly form: TableFormDeps;
  readonly remarkController = new TextEditingController();
  readonly personController = new TextEditingController();
  noteList: readonly OrderNoteEntity[] = [];
  selectedNotes: readonly OrderNoteEntity[] = [];
  person: number;
  orderType: OrderType = OrderType.hall;
  private cancelRemark: (() => void) | undefined;

  constructor(deps: TableFormDeps, person: number) {
    super();
    this.form = deps;
    this.person = person;
  }

  /** The first offered count. */
  abstract get minPerson(): number;

  /** The six offered counts. */
  get personChoices(): number[] {
    return [0, 1, 2, 3, 4, 5].map((i) => this.minPerson + i);
  }

  override init(): void {
    this.noteList = notesOfType(this.form.basic.orderNoteList, OrderNoteType.quickRemark);
    this.cancelRemark = this.remarkController.addListener(() => this.onRemarkChanged());
    this.onRemarkChanged();
  }

  private onRemarkChanged(): void {
    this.selectedNotes = notesInRemark(this.noteList, this.remarkController.text);
    this.notifyListeners();
  }

  togglePerson(person: number): void {
    if (person === this.person) return;
    this.person = person;
    this.notifyListeners();
  }

  /** The custom field took the focus: the typed count counts. */
  onCustomFocus(): void {
    this.togglePerson(CUSTOM_PERSON);
  }

  onOrderTypeChanged(type: OrderType): void {
    if (type === this.orderType) return;
    this.orderType = type;
    this.notifyListeners();
  }

  toggleNote(note: OrderNoteEntity): void {
    const next = toggledRemark(this.remarkController.text, note, this.selectedNotes.includes(note));
    if (next === undefined) return this.form.toast.warning(REMARK_TOO_LONG);
    this.remarkController.setText(next);
  }

  /** The remark as sent: without surrounding blanks. */
  get remark(): string {
    return this.remarkController.text.trim();
  }

  override dispose(): void {
    this.cancelRemark?.();
    this.remarkController.dispose();
    this.personController.dispose();
    super.dispose();
  }
}
