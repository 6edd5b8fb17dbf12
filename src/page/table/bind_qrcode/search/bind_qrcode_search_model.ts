/*
 * Loads the tables, narrows them in memory by the typed text, and binds or unbinds a row.
 * `allList` keeps the last successful load and `showList` is derived from it in `_search`, which
 * runs after such a load and on controller events. A successful bind or unbind loads the list
 * again.
 */
import type { QrcodeTableItemEntity } from '../../../../entity/qrcode_table_item_entity';
import { BaseModel } from '../../../../fenko/base/base_model';
import { showFailure } from '../../../../net/show_failure';
import { TextEditingController } from '../../../../widget/border_text_file';
import { actionBindQr, BindQrText, requestQrcodeUnbind, type BindQrDeps } from '../bind_qr_actions';
import { SingleFlight } from '../../../../fenko/util/single_flight';

/** The binding page's tables found by a part of their name, with the same binding; unbinds at once. */
export class BindQrCodeSearchModel extends BaseModel {
  /** The bind and unbind requests run one at a time: a second tap while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: BindQrDeps;
  /**
   * Owned by this model and released in `dispose`; the page only passes it on to its scaffold.
   */
  readonly controller = new TextEditingController();
  allList: readonly QrcodeTableItemEntity[] = [];
  showList: readonly QrcodeTableItemEntity[] = [];
  selectedItem: QrcodeTableItemEntity | undefined = undefined;
  /**
   * Undefined until the first load is over, hence the optional call in `dispose`.
   */
  private cancelListener: (() => void) | undefined;

  constructor(deps: BindQrDeps) {
    super();
    this.deps = deps;
  }

  override async init(): Promise<void> {
    await this._requestList();
    // If the page closed during the load, `dispose` has already run and would not remove a
    // listener added now.
    if (this.disposed) return;
    this.cancelListener = this.controller.addListener(() => {
      this._search();
      this.notifyListeners();
    });
  }

  /**
   * A failed load leaves both lists as they were; a successful one without data counts as empty.
   */
  async _requestList(): Promise<void> {
    const response = await this.deps.tables.qrcodeList();
    if (this.disposed) return;
    if (response.success) {
      this.allList = response.data ?? [];
      this.showList = this.allList;
      this._search();
    } else {
      showFailure(response, BindQrText.listFailed, { toast: this.deps.toast.error });
    }
    this.notifyListeners();
  }

  /** Trimmed text, exact and case-sensitive; a row without a name matches only the empty search. */
  _search(): void {
    const text = this.controller.text.trim();
    if (text === '') {
      this.showList = this.allList;
      return;
    }
    // `=== true` turns the undefined of a missing name into false.
    this.showList = this.allList.filter((row) => row.tableName?.includes(text) === true);
    // A hidden row must not stay chosen, or `onNextTap` would bind a table that is no longer on
    // the screen.
    if (this.selectedItem !== undefined && !this.showList.includes(this.selectedItem))
      this.selectedItem = undefined;
  }

  onItemTap(row: QrcodeTableItemEntity): void {
    if (row === this.selectedItem) return;
    this.selectedItem = row;
    this.notifyListeners();
  }

  async onItemUnbindTap(row: QrcodeTableItemEntity): Promise<void> {
    if ((await this.sending.run(() => requestQrcodeUnbind(row, this.deps))) === true)
      await this._requestList();
  }

  async onNextTap(): Promise<void> {
    // Held in a constant, so a tap or typing during the scan does not change which table is bound.
    const row = this.selectedItem;
    if (row === undefined) return this.deps.toast.error(BindQrText.noTable);
    if ((await this.sending.run(() => actionBindQr(row, this.deps))) !== true) return;
    this.selectedItem = undefined;
    await this._requestList();
  }

  override dispose(): void {
    this.cancelListener?.();
    this.controller.dispose();
    super.dispose();
  }
}
