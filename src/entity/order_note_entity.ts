import { defineRecord, f } from '../fenko/util/record';

/**
 * A prepared text the shop defines: a quick remark for a dish or an order, or a reason to pick
 * when dishes are retreated, gifted or repriced. `notesType` says which list it belongs to.
 */
export class OrderNoteEntity extends defineRecord(
  {
    addPriceType: f.num,
    addPriceValue: f.num,
    groupName: f.text,
    itemID: f.num,
    makeRemark: f.text,
    markType: f.text,
    notesHelpCode: f.text,
    notesName: f.text,
    notesType: f.num,
    sid: f.num,
    sortIndex: f.num,
  },
  { name: 'OrderNoteEntity' },
) {}

/** The `notesType` of each list of notes; notes of other types are not shown. */
export const OrderNoteType = {
  retreatReason: 40,
  giftReason: 50,
  modifyPriceReason: 60,
  quickRemark: 170,
} as const;
export type OrderNoteType = (typeof OrderNoteType)[keyof typeof OrderNoteType];

/** The notes of one list, in the server's order (170.0 counts as 170). */
export function notesOfType(notes: readonly OrderNoteEntity[], type: OrderNoteType): OrderNoteEntity[] {
  return notes.filter((note) => note.notesType !== null && note.notesType.equals(type));
}
