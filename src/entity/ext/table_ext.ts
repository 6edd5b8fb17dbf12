import { NullableStringExt } from '../../ext/string_ext';
import { AreaEntity } from '../area_entity';
import type { TableEntity } from '../table_entity';

const isOne = (n: { equals(other: unknown): boolean } | null): boolean => n !== null && n.equals(1);

export const TableExt = {
  /** Occupied (`tableStatus` 1) with an open order. */
  isOpened: (table: TableEntity): boolean =>
    isOne(table.tableStatus) && NullableStringExt.notNullAndNotEmpty(table.orderKey),

  /** Waits to be cleared: `clearFlag` is the text "1". */
  toBeClearTable: (table: TableEntity): boolean => table.clearFlag === '1',

  /** May be cleared: `canCleanTable` is 1. */
  canClear: (table: TableEntity): boolean => isOne(table.canCleanTable),

  /** The table's dining area, a new record with `openedCount` 0. */
  area: (table: TableEntity): AreaEntity => AreaEntity.fromJson(table.toJson()),

  /**
   * The tables grouped by area in list order: one key per distinct area (the first equal one met),
   * the areas in the order they first occur, each with its `openedCount` set.
   */
  groupByArea(tables: readonly TableEntity[]): Map<AreaEntity, TableEntity[]> {
    const groups = new Map<AreaEntity, TableEntity[]>();
    const byHash = new Map<number, AreaEntity[]>();
    for (const table of tables) {
      const area = TableExt.area(table);
      const hash = area.hashCode();
      const bucket = byHash.get(hash);
      let key = bucket?.find((a) => a.equals(area));
      if (key === undefined) {
        key = area;
        if (bucket) bucket.push(area);
        else byHash.set(hash, [area]);
        groups.set(area, []);
      }
      groups.get(key)!.push(table);
      if (TableExt.isOpened(table)) key.openedCount++;
    }
    return groups;
  },
};
