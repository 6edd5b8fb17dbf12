import { HomeEntranceType } from '../../define/entrance_type';
import { PermissionType } from '../../define/permission_type';
import type { Verinfo } from '../../entity/upgrade_entity';
import { BaseModel } from '../../fenko/base/base_model';
import type { BaseResponse } from '../../fenko/net/base_response';
import { showFailure } from '../../net/show_failure';
import type { HomeDrawerServices } from './home_drawer';

/** Shown when the fast-food order cannot be created and the server gives no text. */
export const UNKNOWN_ERROR = '未知异常';

/** The pages the entrances open; each completes when its page is popped. */
export interface HomePages {
  table(): Promise<unknown>;
  order(openMenu: boolean): Promise<unknown>;
  bill(): Promise<unknown>;
  vip(): Promise<unknown>;
  soldOut(): Promise<unknown>;
  qrTable(): Promise<unknown>;
}

/** What the home page works with; `homeServices` are the app's own. */
export interface HomeDeps {
  /** The logged-in employee works in fast-food mode. */
  isSnackMode(): boolean;
  /** The logged-in employee holds the permission (no dialog). */
  hasPermission(type: PermissionType): boolean;
  /** The stored fast-food order key ("order_key"). */
  storedOrderKey(): string | undefined;
  /** Creates an empty fast-food order and stores its key. */
  genOrderKey(showLoading: boolean): Promise<BaseResponse<string>>;
  /** Loads the order as the current one; none on success, else the failure text. */
  initOrderCache(orderKey: string): Promise<string | undefined>;
  /** Starts the terminal's printer. */
  printInit(): Promise<unknown>;
  /** The newer version on offer, none otherwise (quietly: no overlay, no toast). */
  checkUpgrade(silent: boolean): Promise<Verinfo | undefined>;
  /** Whether "不再提示" was chosen for this version ("ignore_upgrade_version"). */
  isIgnoredVersion(info: Verinfo): boolean;
  showUpgradeDialog(info: Verinfo): Promise<unknown>;
  pages: HomePages;
  toastError(text: string): void;
  /** What the home drawer works with. */
  drawer: HomeDrawerServices;
}

/** The entrances for the employee: table board or fast food by the mode, sold-out by permission. */
export function homeEntrances(snackMode: boolean, soldOutAllowed: boolean): HomeEntranceType[] {
  return HomeEntranceType.values.filter((entrance) => {
    if (entrance === HomeEntranceType.table) return !snackMode;
    if (entrance === HomeEntranceType.fastFood) return snackMode;
    if (entrance === HomeEntranceType.soldOut) return soldOutAllowed;
    return true;
  });
}

/** Columns of the entrance grid: tiles of 160 units across the width less 12 units. */
export function homeColumns(screenWidth: number, unit: number): number {
  return Math.max(1, Math.floor((screenWidth - 12 * unit) / (160 * unit)));
}

/** The home page: its entrances, what each opens, and the printer and upgrade check at arrival. */
export class HomeModel extends BaseModel {
  /** Fixed when the page is made; not recomputed while it lives. */
  readonly entrances: readonly HomeEntranceType[];
  private openingOrder = false;

  constructor(readonly deps: HomeDeps) {
    super();
    this.entrances = homeEntrances(deps.isSnackMode(), deps.hasPermission(PermissionType.soldOut));
  }

  override async init(): Promise<void> {
    void this.deps.printInit().catch(() => undefined);
    const offer = await this.deps.checkUpgrade(true);
    if (offer === undefined || this.disposed) return;
    if (this.deps.isIgnoredVersion(offer)) return;
    await this.deps.showUpgradeDialog(offer);
  }

  /** What a tile does. */
  async onEntranceTap(entrance: HomeEntranceType): Promise<void> {
    const { pages } = this.deps;
    switch (entrance) {
      case HomeEntranceType.table:
        await pages.table();
        return;
      case HomeEntranceType.fastFood:
        await this.openFastFood();
        return;
      case HomeEntranceType.bill:
        await pages.bill();
        return;
      case HomeEntranceType.vip:
        await pages.vip();
        return;
      case HomeEntranceType.soldOut:
        await pages.soldOut();
        return;
      case HomeEntranceType.qrTable:
        await pages.qrTable();
        return;
    }
  }

  /** The stored fast-food order (a new one when none is stored), then the order page with its menu. */
  private async openFastFood(): Promise<void> {
    // a second tap while the order is on its way would create or load it twice
    if (this.openingOrder) return;
    this.openingOrder = true;
    try {
      let orderKey = this.deps.storedOrderKey();
      if (orderKey === undefined || orderKey === '') {
        const response = await this.deps.genOrderKey(true);
        if (!response.success) {
          showFailure(response, UNKNOWN_ERROR, { toast: (text) => this.deps.toastError(text) });
          return;
        }
        if (!response.data) {
          this.deps.toastError(UNKNOWN_ERROR);
          return;
        }
        orderKey = response.data;
      }
      const error = await this.deps.initOrderCache(orderKey);
      if (error !== undefined) {
        this.deps.toastError(error);
        return;
      }
    } finally {
      this.openingOrder = false;
    }
    await this.deps.pages.order(true);
  }
}
