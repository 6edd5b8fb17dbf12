import { TableExt } from '../../../entity/ext/table_ext';
import type { TableEntity } from '../../../entity/table_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { showFailure } from '../../../net/show_failure';
import { filterMap, type TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const TableClearText = {
  success: '清台成功',
  failed: '清台失败',
  noName: '所选桌台缺少名称，无法清台',
  comma: (name: string) => `桌台【${name}】名称含有逗号，无法清台`,
} as const;

/** Clears several tables in one request: those waiting to be cleared and those the shop allows. */
export class TableClearModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  protected readonly sending = new SingleFlight();
  private readonly deps: TableOperateDeps;
  /** The tables offered, by area; built once from the map the page was given. */
  readonly _showMap: TableMap;
  /** The chosen tables in tap order; a new list on every change. */
  selectedTables: readonly TableEntity[] = [];

  constructor(map: TableMap, deps: TableOperateDeps) {
    super();
    this.deps = deps;
    this._showMap = filterMap(map, (t) => TableExt.toBeClearTable(t) || TableExt.canClear(t));
  }

  isSelected(table: TableEntity): boolean {
    return this.selectedTables.includes(table);
  }

  selectTable(table: TableEntity): void {
    const next = [...this.selectedTables];
    const at = next.indexOf(table);
    if (at >= 0) next.splice(at, 1);
    else next.push(table);
    this.selectedTables = next;
    this.notifyListeners();
  }

  /**
   * Sends the chosen names joined by ","; a name that is missing or holds a comma would address
   * other tables, so it stops with a warning and nothing is sent.
   */
  async confirm(): Promise<boolean> {
    const names: string[] = [];
    for (const table of this.selectedTables) {
      const name = table.tableName ?? '';
      if (name === '') return this.refuse(TableClearText.noName);
      if (name.includes(',')) return this.refuse(TableClearText.comma(name));
      names.push(name);
    }
    if (names.length === 0) return false;
    const response = await this.deps.tables.clear(names.join(','));
    if (!response.success) {
      showFailure(response, TableClearText.failed, { toast: this.deps.toast.error });
      return false;
    }
    this.deps.toast.success(TableClearText.success);
    return true;
  }

  private refuse(text: string): false {
    this.deps.toast.warning(text);
    return false;
  }

  /** "确定清台": closes the page with true once the tables are cleared. */
  async onConfirmTap(): Promise<void> {
    if ((await this.sending.run(() => this.confirm())) === true) this.deps.close(true);
  }

  onCancelTap(): void {
    this.deps.close();
  }
}
