import { SocketEvent } from '../../define/socket_event';
import { SoldoutActionType, SoldoutMakingMethodActionType, SoldoutType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { BaseModel } from '../../fenko/base/base_model';
import type { Broadcast } from '../../fenko/base/broadcast';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { SoldoutClient } from '../../net/client/soldout_client';
import type { SoldoutMenuArgs } from './soldout_store';
import { SoldoutStore } from './soldout_store';
import { SingleFlight } from '../../fenko/util/single_flight';

/** The sold-out calls the page makes. */
export type SoldoutCalls = Pick<
  SoldoutClient,
  'getSoldoutList' | 'getSoldOutMakingMethod' | 'setSoldout' | 'setMarkingMethod'
>;

export interface SoldoutModelDeps {
  client: SoldoutCalls;
  events: Pick<Broadcast<SocketEvent>, 'listen'>;
  /** Whether the logged-in employee may manage sold-out marks. */
  mayManage: () => boolean;
  warn: (text: string) => void;
  /** Shows a failed change: the shop's message, else the fallback. */
  showFailure: (res: BaseResponse<unknown>, fallback: string) => void;
  openMenu: (args: SoldoutMenuArgs) => Promise<unknown>;
  /** Closes this page. */
  close: (routeId: number | undefined) => void;
}

export const NO_PERMISSION = '当前工号无权限';
export const OPERATION_FAILED = '操作失败';

/** The sold-out marks of the shop by type, kept current by the shop's pushes. */
export class SoldoutModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: SoldoutModelDeps;
  readonly store: SoldoutStore;

  tabIndex = 0;
  /** The last answer of each type's load (code 4: the making methods); absent until it completes. */
  readonly soldOutResp = new Map<number, BaseResponse<unknown>>();
  socketSubscription: (() => void) | undefined;
  private readonly cancelStore: () => void;

  constructor(deps: SoldoutModelDeps, store = new SoldoutStore()) {
    super();
    this.deps = deps;
    this.store = store;
    // a change made in place on the add or search page redraws this page too
    this.cancelStore = store.addListener(() => this.notifyListeners());
  }

  get soldOutMap(): Map<number, SoldoutListEntity[]> {
    return this.store.soldOutMap;
  }

  get disabledMakingMethods(): SoldOutMakingMethodItem[] {
    return this.store.disabledMakingMethods;
  }

  get changeStreamController(): Broadcast<number> {
    return this.store.changeStreamController;
  }

  get selectedType(): SoldoutType {
    return SoldoutType.values[this.tabIndex] ?? SoldoutType.today;
  }

  override init(): void {
    if (!this.deps.mayManage()) {
      this.deps.warn(NO_PERMISSION);
      this.deps.close(this.context.routeId);
      return;
    }
    void this._initRequest();
    this._initListener();
  }

  /** Loads every type: all at once, or one after another with `needAwait`. */
  async _initRequest({ needAwait = false } = {}): Promise<void> {
    const loads: Promise<void>[] = [];
    for (const type of SoldoutType.values) {
      if (this.disposed) return;
      const load = type === SoldoutType.disable ? this.requestMakingMethodList() : this.requestList(type);
      if (needAwait) await load;
      else loads.push(load);
    }
    await Promise.all(loads);
  }

  _initListener(): void {
    this.socketSubscription = this.deps.events.listen((event) => {
      if (event !== SocketEvent.soldOutChange && event !== SocketEvent.makeChange) return;
      void this._initRequest({ needAwait: true }).then(() => {
        if (!this.disposed) this.changeStreamController.add(0);
      });
    });
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  async requestList(type: SoldoutType): Promise<void> {
    const res = await this.deps.client.getSoldoutList(type.code);
    if (this.disposed) return;
    this.soldOutResp.set(type.code, res);
    if (res.success) this.soldOutMap.set(type.code, res.data ? res.data : []);
    this.notifyListeners();
  }

  /** Loads the list of the type with `code` again, after it failed. */
  retryLoad(code: number): void {
    const type = SoldoutType.valueOf(code);
    if (type === SoldoutType.disable) void this.requestMakingMethodList();
    else if (type) void this.requestList(type);
  }

  async requestMakingMethodList(): Promise<void> {
    const res = await this.deps.client.getSoldOutMakingMethod();
    if (this.disposed) return;
    this.soldOutResp.set(SoldoutType.disable.code, res);
    if (res.success)
      this.disabledMakingMethods.splice(0, this.disabledMakingMethods.length, ...(res.data ?? []));
    this.notifyListeners();
  }

  /** Sends `action` on `entries` under the type selected when the call starts. */
  requestOperation(
    action: SoldoutActionType,
    entries: readonly SoldoutListEntity[],
    code = this.selectedType.code,
  ): Promise<BaseResponse<unknown>> {
    return this.deps.client.setSoldout(code, action, entries);
  }

  /**
   * Sends the quantity typed for `entry` and waits for the shop. Accepted, the entry holds it as
   * loaded; refused, the typed quantity is dropped and the field shows the loaded one again.
   */
  async syncServerNum(entry: SoldoutListEntity): Promise<void> {
    if (!SoldOutListEneityExt.needSyncNum(entry)) return;
    const code = this.selectedType.code;
    const num = SoldOutListEneityExt.num(entry);
    const res = await this.requestOperation(SoldoutActionType.edit, [entry], code);
    if (this.disposed) return;
    if (res.success) {
      entry.remainingAvailableSale = num;
      if (code === SoldoutType.everyday.code) entry.limitQty4Day = num;
    } else {
      this.deps.showFailure(res, OPERATION_FAILED);
    }
    SoldOutListEneityExt.setNum(entry, null);
    this.notifyListeners();
  }

  async onItemDelTap(entry: SoldoutListEntity): Promise<void> {
    await this.sending.run(() => this.onItemDelTapNow(entry));
  }

  private async onItemDelTapNow(entry: SoldoutListEntity): Promise<void> {
    const code = this.selectedType.code;
    const res = await this.requestOperation(SoldoutActionType.del, [entry], code);
    if (this.disposed) return;
    if (!res.success) return this.deps.showFailure(res, OPERATION_FAILED);
    const list = this.soldOutMap.get(code);
    const index = list?.indexOf(entry) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
    this.notifyListeners();
  }

  async onMakingMethodItemDelTap(item: SoldOutMakingMethodItem): Promise<void> {
    await this.sending.run(() => this.onMakingMethodItemDelTapNow(item));
  }

  private async onMakingMethodItemDelTapNow(item: SoldOutMakingMethodItem): Promise<void> {
    const res = await this.deps.client.setMarkingMethod(SoldoutMakingMethodActionType.del, [item]);
    if (this.disposed) return;
    if (!res.success) return this.deps.showFailure(res, OPERATION_FAILED);
    const index = this.disabledMakingMethods.indexOf(item);
    if (index >= 0) this.disabledMakingMethods.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * Clears the selected tab at once; an empty dish tab sends nothing, the making-method tab sends
   * its list even when it is empty.
   */
  async onClearTap(): Promise<void> {
    await this.sending.run(() => this.onClearTapNow());
  }

  private async onClearTapNow(): Promise<void> {
    const type = this.selectedType;
    if (type === SoldoutType.disable) {
      const items = [...this.disabledMakingMethods];
      const res = await this.deps.client.setMarkingMethod(SoldoutMakingMethodActionType.del, items);
      if (this.disposed) return;
      if (!res.success) return this.deps.showFailure(res, OPERATION_FAILED);
      this.disabledMakingMethods.length = 0;
      this.notifyListeners();
      return;
    }
    const list = this.soldOutMap.get(type.code);
    if (!list || list.length === 0) return;
    const res = await this.requestOperation(SoldoutActionType.del, [...list], type.code);
    if (this.disposed) return;
    if (!res.success) return this.deps.showFailure(res, OPERATION_FAILED);
    list.length = 0;
    this.notifyListeners();
  }

  /** Opens the add page on the same lists and the selected tab; redraws when it comes back. */
  onAddTap(): void {
    void this.deps
      .openMenu({
        soldOutMap: this.soldOutMap,
        disabledMakingMethods: this.disabledMakingMethods,
        changeStreamController: this.changeStreamController,
        tabIndex: this.tabIndex,
        store: this.store,
      })
      .then(() => this.notifyListeners());
  }

  override dispose(): void {
    super.dispose();
    this.cancelStore();
    this.socketSubscription?.();
    this.socketSubscription = undefined;
    this.changeStreamController.close();
  }
}
