import type { AreaEntity } from '../../entity/area_entity';
import type { TableEntity } from '../../entity/table_entity';
import type { Broadcast } from '../../fenko/base/broadcast';

/** The area map of the board: areas in the order of their first table, tables in list order. */
export type TableMap = ReadonlyMap<AreaEntity, TableEntity[]>;

/** What a page that follows the board listens to: each new map. */
export type TableMapEvents = Pick<Broadcast<TableMap>, 'listen'>;

/**
 * `next`, where an area holding the very same records as its equal area in `before` keeps that
 * area's key and list: views of areas that did not change are handed the same values.
 */
export function keepUnchangedAreas(before: TableMap, next: TableMap): TableMap {
  if (before.size === 0) return next;
  const old = [...before];
  const kept = new Map<AreaEntity, TableEntity[]>();
  for (const [area, tables] of next) {
    const match = old.find(([a]) => a.equals(area));
    const same =
      match !== undefined && match[1].length === tables.length && match[1].every((t, i) => t === tables[i]);
    if (same) kept.set(match[0], match[1]);
    else kept.set(area, tables);
  }
  return kept;
}
