import { TableExt } from '../../../entity/ext/table_ext';
import { filterMap, TwoStepTableState, type TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';

export const TableExchangeText = { success: '换台成功', failed: '换台失败' } as const;

/** Moves an opened table's order to a free table. */
export class TableExchangeModel extends TwoStepTableState {
  readonly _tableMap: TableMap;
  protected readonly text = TableExchangeText;

  constructor(map: TableMap, deps: TableOperateDeps) {
    super(deps);
    this._tableMap = new Map(map);
  }

  protected sourceMap(): TableMap {
    return filterMap(this._tableMap, (t) => TableExt.isOpened(t));
  }

  /** Every table that is not opened, those waiting to be cleared included. */
  protected destMap(): TableMap {
    return filterMap(this._tableMap, (t) => !TableExt.isOpened(t));
  }

  protected send(source: string, dest: string) {
    return this.deps.tables.exchange(source, dest);
  }
}
