import type { QrcodeTableItemEntity } from '../../../entity/qrcode_table_item_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { showFailure } from '../../../net/show_failure';
import { actionBindQr, askUnbind, BindQrText, requestQrcodeUnbind, type BindQrDeps } from './bind_qr_actions';
import { sameTable } from './bind_qr_table_item';
import { SingleFlight } from '../../../fenko/util/single_flight';

export interface BindQrcodeDeps extends BindQrDeps {
  /** Opens the search page; the rows reload when it closes. */
  searchPage: () => Promise<unknown>;
}

/** Rows by area name: areas in the order of their first row; a row without one under "". */
export function groupByAreaName(
  rows: readonly QrcodeTableItemEntity[],
): Map<string, QrcodeTableItemEntity[]> {
  const map = new Map<string, QrcodeTableItemEntity[]>();
  for (const row of rows) {
    const name = row.areaName ?? '';
    const list = map.get(name);
    if (list) list.push(row);
    else map.set(name, [row]);
  }
  return map;
}

/** "选择桌台": picks a table by area and binds a scanned code to it, or unbinds its codes. */
export class BindQrcodeModel extends BaseModel {
  /** The bind and unbind requests run one at a time: a second tap while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: BindQrcodeDeps;
  tableList: readonly QrcodeTableItemEntity[] = [];
  areaMap: ReadonlyMap<string, QrcodeTableItemEntity[]> = new Map();
  selectedItem: QrcodeTableItemEntity | undefined = undefined;
  /** The area tab; kept across reloads while the number of areas stays. */
  tabIndex = 0;

  constructor(deps: BindQrcodeDeps) {
    super();
    this.deps = deps;
  }

  override init(): Promise<void> {
    return this.requestList();
  }

  async requestList(): Promise<void> {
    const response = await this.deps.tables.qrcodeList();
    if (this.disposed) return;
    if (response.success) {
      const before = this.areaMap.size;
      this.tableList = response.data ?? [];
      this.areaMap = groupByAreaName(this.tableList);
      if (this.areaMap.size !== before) this.tabIndex = 0;
    } else {
      showFailure(response, BindQrText.listFailed, { toast: this.deps.toast.error });
    }
    this.notifyListeners();
  }

  isSelected(row: QrcodeTableItemEntity): boolean {
    return this.selectedItem !== undefined && sameTable(this.selectedItem, row);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.areaMap.size) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  onItemTap(row: QrcodeTableItemEntity): void {
    if (row === this.selectedItem) return;
    this.selectedItem = row;
    this.notifyListeners();
  }

  async onItemUnbindTap(row: QrcodeTableItemEntity): Promise<void> {
    if (!(await askUnbind(row, this.deps))) return;
    if ((await this.sending.run(() => requestQrcodeUnbind(row, this.deps))) === true)
      await this.requestList();
  }

  async onNextTap(): Promise<void> {
    const row = this.selectedItem;
    if (row === undefined) return this.deps.toast.error(BindQrText.noTable);
    if ((await this.sending.run(() => actionBindQr(row, this.deps))) !== true) return;
    this.selectedItem = undefined;
    await this.requestList();
  }

  async onSearchTap(): Promise<void> {
    await this.deps.searchPage();
    await this.requestList();
  }
}
