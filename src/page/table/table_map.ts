import type { AreaEntity } from '../../entity/area_entity';
import type { TableEntity } from '../../entity/table_entity';
import type { Broadcast } from '../../fenko/base/broadcast';

/** The area map of the board: areas in the order of their first table, tables in list order. */
export type TableMap = ReadonlyMap<AreaEntity, TableEntity[]>;

/** What a page that follows the board listens to: each new map. */
export type TableMapEvents = Pick<Broadcast<TableMap>, 'listen'>;
