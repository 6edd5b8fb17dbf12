import { TableExt } from '../../../entity/ext/table_ext';
import { filterMap, TwoStepTableState, type TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';

export const TableMergeText = { success: '并台成功', failed: '并台失败' } as const;

/** Joins one opened table's order into another opened table's. */
export class TableMergeModel extends TwoStepTableState {
  /** The opened tables by area. */
  readonly _tableMap: TableMap;
  protected readonly text = TableMergeText;

  constructor(map: TableMap, deps: TableOperateDeps) {
    super(deps);
    this._tableMap = filterMap(map, (t) => TableExt.isOpened(t));
  }

  protected sourceMap(): TableMap {
    return new Map(this._tableMap);
  }

  /** The opened tables other than the source. */
  protected destMap(): TableMap {
    return filterMap(this._tableMap, (t) => t !== this.sourceTable);
  }

  protected send(source: string, dest: string) {
    return this.deps.tables.merge(source, dest);
  }
}
