import { defineRecord, f } from '../fenko/util/record';
import type { SoldOutList } from './making_method_item';

/** A disabled making method, identified by its group name and method name together. */
export class SoldOutMakingMethodItem extends defineRecord(
  { groupName: f.text, notesName: f.text },
  { name: 'SoldOutMakingMethodItem' },
) {
  /** The disabled entry for a method listed on the sold-out pages. */
  static fromSoldOutList(method: SoldOutList): SoldOutMakingMethodItem {
    return new SoldOutMakingMethodItem({ groupName: method.groupName, notesName: method.notesName });
  }

  /** Whether this entry names the method `notesName` of the group `groupName`. */
  matches(groupName: string | null | undefined, notesName: string | null | undefined): boolean {
    return this.groupName === (groupName ?? null) && this.notesName === (notesName ?? null);
  }
}
