import { defineRecord, f, valueHash } from '../fenko/util/record';

/**
 * One dining area, the key by which the table board groups tables into tabs. Made from a table
 * (`TableExt.area`); equal to another area exactly when `areaId`, `areaKey` and `areaName` are.
 */
export class AreaEntity extends defineRecord(
  {
    areaId: f.num,
    areaKey: f.text,
    areaName: f.text,
  },
  { name: 'AreaEntity', equality: ['areaId', 'areaKey', 'areaName'] },
) {
  /** Opened tables of the area, set when the tables are grouped; never in JSON. */
  openedCount = 0;

  override hashCode(): number {
    return valueHash(this.areaId) ^ valueHash(this.areaKey) ^ valueHash(this.areaName);
  }
}
