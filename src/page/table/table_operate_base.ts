import type { AreaEntity } from '../../entity/area_entity';
import type { TableEntity } from '../../entity/table_entity';
import { BaseModel } from '../../fenko/base/base_model';
import type { TableClient } from '../../net/client/table_client';
import { showFailure } from '../../net/show_failure';
import type { TableMap } from './table_map';
import { SingleFlight } from '../../fenko/util/single_flight';

/** What the clear, exchange and merge pages use: the calls, the toasts and the way back. */
export interface TableOperateDeps {
  tables: Pick<TableClient, 'clear' | 'exchange' | 'merge'>;
  toast: { success(text: string): void; warning(text: string): void; error(text: string): void };
  /** Closes the page with its result. */
  close: (result?: unknown) => void;
}

/** Each area's tables that pass `keep`, in order; areas left without one are dropped. */
export function filterMap(
  map: TableMap,
  keep: (table: TableEntity) => boolean,
): Map<AreaEntity, TableEntity[]> {
  const out = new Map<AreaEntity, TableEntity[]>();
  for (const [area, tables] of map) {
    const kept = tables.filter(keep);
    if (kept.length > 0) out.set(area, kept);
  }
  return out;
}

/** The texts of a two-step page. */
export interface TwoStepText {
  readonly success: string;
  readonly failed: string;
}

/**
 * Exchange and merge: step 1 picks the source, step 2 the destination, then one request.
 * Tables are compared by identity; each step shows a new map, so the tabs start at the first area.
 */
export abstract class TwoStepTableState extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  protected readonly sending = new SingleFlight();
  protected readonly deps: TableOperateDeps;
  sourceTable: TableEntity | undefined = undefined;
  destTable: TableEntity | undefined = undefined;
  isSelectSource = true;
  /** The tables offered in the current step; empty until `init`. */
  showMap: TableMap = new Map();

  constructor(deps: TableOperateDeps) {
    super();
    this.deps = deps;
  }

  /** The tables of step 1. */
  protected abstract sourceMap(): TableMap;
  /** The tables of step 2. */
  protected abstract destMap(): TableMap;
  protected abstract send(source: string, dest: string): ReturnType<TableOperateDeps['tables']['exchange']>;
  protected abstract readonly text: TwoStepText;

  override init(): void {
    this.showMap = this.sourceMap();
    this.notifyListeners();
  }

  selectDest(): void {
    this.showMap = this.destMap();
    this.isSelectSource = false;
    this.notifyListeners();
  }

  selectSource(): void {
    this.destTable = undefined;
    this.showMap = this.sourceMap();
    this.isSelectSource = true;
    this.notifyListeners();
  }

  onTableTap(table: TableEntity): void {
    if (this.isSelectSource) this.sourceTable = this.sourceTable === table ? undefined : table;
    else this.destTable = this.destTable === table ? undefined : table;
    this.notifyListeners();
  }

  isChosen(table: TableEntity): boolean {
    return table === this.sourceTable || table === this.destTable;
  }

  async confirm(): Promise<boolean> {
    const response = await this.send(this.sourceTable?.tableName ?? '', this.destTable?.tableName ?? '');
    if (!response.success) {
      showFailure(response, this.text.failed, { toast: this.deps.toast.error });
      return false;
    }
    this.deps.toast.success(this.text.success);
    return true;
  }

  /** "取消" closes the page in step 1; "上一步" goes back to it in step 2. */
  onLeftTap(): void {
    if (this.isSelectSource) this.deps.close();
    else this.selectSource();
  }

  /** "下一步" in step 1; "确定" in step 2, closing the page with true on success. */
  async onRightTap(): Promise<void> {
    if (this.isSelectSource) {
      if (this.sourceTable !== undefined) this.selectDest();
      return;
    }
    if (this.sourceTable === undefined || this.destTable === undefined) return;
    if ((await this.sending.run(() => this.confirm())) === true) this.deps.close(true);
  }
}
