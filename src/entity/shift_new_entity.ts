import { defineRecord, f } from '../fenko/util/record';
import type { WireObject } from '../fenko/util/wire_json';

/**
 * One shift of the shop, offered in the wheel picker at login; its `shiftName` is sent as
 * "handOverName". Read leniently: every present value becomes its text.
 */
export class ShiftNewEntity extends defineRecord(
  {
    endTime: f.anyText,
    id: f.anyText,
    isActive: f.anyText,
    shiftName: f.anyText,
    startTime: f.anyText,
  },
  { name: 'ShiftNewEntity' },
) {
  /** The picker's row text. */
  get wheelText(): string {
    return this.shiftName ?? '';
  }
}

export const jsonToShiftNewEntity = (json: unknown): ShiftNewEntity => ShiftNewEntity.fromJson(json);
export const jsonFromShiftNewEntity = (shift: ShiftNewEntity): WireObject => shift.toJson();
