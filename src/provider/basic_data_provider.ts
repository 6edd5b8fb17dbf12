import { EnvType } from '../define/env_type';
import type { PermissionType } from '../define/permission_type';
import { SocketEvent } from '../define/socket_event';
import type { AreaEntity } from '../entity/area_entity';
import type { CategoryEntity } from '../entity/category_entity';
import type { DepartmentEntity } from '../entity/department_entity';
import { DEFAULT_EDGE_ADDRESS, SSEntityExt } from '../entity/ext/server_ext';
import { LoginExt } from '../entity/ext/login_ext';
import { TableExt } from '../entity/ext/table_ext';
import type { FoodEntity } from '../entity/food_entity';
import type { Employee, LoginEntity } from '../entity/login_entity';
import type { OrderNoteEntity } from '../entity/order_note_entity';
import type { ShopParamEntity } from '../entity/shop_param_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import { SSEntity } from '../entity/ss_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import type { TableEntity } from '../entity/table_entity';
import type { Verinfo } from '../entity/upgrade_entity';
import { UpgradeExt } from '../entity/ext/upgrade_ext';
import { ToastType } from '../define/toast_type';
import type { WireNumber } from '../fenko/util/wire_json';
import { UpgradeClient } from '../net/client/upgrade_client';
import { showFailure } from '../net/show_failure';
import { PackageUtil } from '../util/package_util';
import { FoodExt } from '../ext/food_ext';
import { Broadcast } from '../fenko/base/broadcast';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import { BaseResponse } from '../fenko/net/base_response';
import { logger } from '../fenko/util/log_util';
import { compareNum } from '../fenko/util/record';
import { StoreUtil } from '../fenko/util/store_util';
import type { AppBaseClient } from '../net/app_base_client';
import { AccountClient } from '../net/client/account_client';
import { DeviceClient } from '../net/client/device_client';
import { EmployeeClient } from '../net/client/employee_client';
import { FoodClient } from '../net/client/food_client';
import { FoodNameClient } from '../net/client/food_name_client';
import { MarketingClient } from '../net/client/marketing_client';
import { OnceClient } from '../net/client/once_client';
import { OrderClient } from '../net/client/order_client';
import { ShopClient } from '../net/client/shop_client';
import { SoldoutClient } from '../net/client/soldout_client';
import { TableClient } from '../net/client/table_client';
import { VipClient } from '../net/client/vip_client';
import { VoucherClient } from '../net/client/voucher_client';
import { EdgeContext, type EdgeSession } from '../net/edge_context';
import type { SocketLink } from '../net/socket_link';
import { SocketClient } from '../net/socket/socket_client';
import { ORDER_KEY, ShopPrefs } from '../util/shop_prefs';

/** Failure texts of the basic-data steps when the answer carries no message. */
export const BasicDataText = {
  shopInfo: '门店信息获取失败',
  shopParam: '业务参数获取失败',
  food: '菜品数据获取失败',
  table: '桌台数据获取失败',
  orderNote: '备注数据获取失败',
  paySubject: '支付科目数据获取失败',
  soldOut: '估清数据获取失败',
  department: '出品部门数据获取失败',
} as const;

/** The services the store works with; the shared ones unless a test passes its own. */
export interface BasicDataDeps {
  prefs: Pick<ShopPrefs, 'peekServerInfo' | 'saveServerInfo'>;
  store: () => Pick<StoreUtil, 'remove'>;
  socket: SocketLink;
  upgrade: () => Pick<UpgradeClient, 'checkUpgrade'>;
  /** The installed version name. */
  versionName: () => string;
  toast: (type: ToastType, text: string) => void;
}

/** Texts of the upgrade check. */
export const UpgradeCheckText = {
  failed: '检查失败，请稍后重试',
  current: '当前已是最新版本',
} as const;

/** A successful answer without this app's offer reads as a failed check without a message. */
const BaseResponseFailure = BaseResponse.fail<unknown>();

/** The edge clients that `saveShopServer` re-points; one per domain. */
function edgeClients(): AppBaseClient[] {
  return [
    EmployeeClient.shared,
    FoodClient.shared,
    TableClient.shared,
    OrderClient.shared,
    OnceClient.shared,
    VipClient.shared,
    VoucherClient.shared,
    MarketingClient.shared,
    SoldoutClient.shared,
    AccountClient.shared,
    FoodNameClient.shared,
    // the bind points these two itself before its first request; a refresh keeps them in step
    DeviceClient.shared,
    ShopClient.shared,
  ];
}

/** The dishes grouped by category, categories and dishes in sort order (absent indexes as 0). */
function groupFoods(foods: readonly FoodEntity[]): Map<CategoryEntity, FoodEntity[]> {
  const groups: [CategoryEntity, FoodEntity[]][] = [];
  const byHash = new Map<number, [CategoryEntity, FoodEntity[]][]>();
  for (const food of foods) {
    const category = FoodExt.category(food);
    const hash = category.hashCode();
    const bucket = byHash.get(hash);
    let group = bucket?.find(([c]) => c.equals(category));
    if (group === undefined) {
      group = [category, []];
      groups.push(group);
      if (bucket) bucket.push(group);
      else byHash.set(hash, [group]);
    }
    group[1].push(food);
  }
  groups.sort(([a], [b]) => compareNum(a.categorySortIndex, b.categorySortIndex));
  return new Map(
    groups.map(([c, list]) => [c, list.sort((a, b) => compareNum(a.foodSortIndex, b.foodSortIndex))]),
  );
}

/**
 * The shop login and its data, from the bind of a server until logout: the bound server, the
 * login, the shop parameters and the basic-data caches the screens read. One app-wide
 * instance; it reloads the sold-out list when the edge server reports a sold-out change.
 */
export class BasicDataProvider extends ChangeNotifier implements EdgeSession {
  private static _shared: BasicDataProvider | undefined;

  static get shared(): BasicDataProvider {
    BasicDataProvider._shared ??= new BasicDataProvider();
    return BasicDataProvider._shared;
  }

  private readonly deps: BasicDataDeps;
  private readonly ssChange = new Broadcast<SSEntity>();
  private readonly cancelSocketListener: () => void;
  private _shopServer: SSEntity | undefined;

  loginEntity: LoginEntity | undefined;
  shopParam: ShopParamEntity | undefined;
  envType: EnvType = EnvType.prod;
  upgradeInfo: Verinfo | undefined;
  /** The offered package's length ("filesize" of the entry), beside `upgradeInfo`. */
  upgradeFileSize: WireNumber | undefined;
  private _foodMap = new Map<CategoryEntity, FoodEntity[]>();
  private _tableMap = new Map<AreaEntity, TableEntity[]>();
  private _orderNoteList: OrderNoteEntity[] = [];
  private _paySubjectList: SubjectEntity[] = [];
  private _soldOutList: SoldOutEntity[] = [];
  private _departmentList: DepartmentEntity[] = [];

  constructor(deps: Partial<BasicDataDeps> = {}) {
    super();
    this.deps = {
      prefs: deps.prefs ?? ShopPrefs.shared,
      store: deps.store ?? (() => StoreUtil.shared),
      socket: deps.socket ?? SocketClient.shared,
      upgrade: deps.upgrade ?? (() => UpgradeClient.shared),
      versionName: deps.versionName ?? (() => PackageUtil.shared.versionName),
      toast: deps.toast ?? ((type, text) => type.toast(text)),
    };
    this.cancelSocketListener = this.deps.socket.eventStream.listen((event) => {
      if (event === SocketEvent.soldOutChange) void this.reloadSoldOut();
    });
  }

  /** The bound shop and server; read from "server_info" while none is held. */
  get shopServer(): SSEntity | undefined {
    this._shopServer ??= this.deps.prefs.peekServerInfo();
    return this._shopServer;
  }

  /** Each newly bound server (not the shop-information refreshes). */
  get ssChangeStream(): Pick<Broadcast<SSEntity>, 'listen'> {
    return this.ssChange;
  }

  /** The logged-in employee. */
  get employee(): Employee | undefined {
    return this.loginEntity?.employee ?? undefined;
  }

  get foodMap(): ReadonlyMap<CategoryEntity, FoodEntity[]> {
    return this._foodMap;
  }

  get tableMap(): ReadonlyMap<AreaEntity, TableEntity[]> {
    return this._tableMap;
  }

  get orderNoteList(): readonly OrderNoteEntity[] {
    return this._orderNoteList;
  }

  get paySubjectList(): readonly SubjectEntity[] {
    return this._paySubjectList;
  }

  get soldOutList(): readonly SoldOutEntity[] {
    return this._soldOutList;
  }

  get departmentList(): readonly DepartmentEntity[] {
    return this._departmentList;
  }

  /**
   * Binds (`bind`) or refreshes the server: a bind forgets the fast-food order and announces
   * the server; every edge client is pointed at it; completes when it is stored, with whether
   * "server_info" was written (a binding caller shows a failure when it was not).
   */
  async saveShopServer(server: SSEntity, { bind = true }: { bind?: boolean } = {}): Promise<boolean> {
    if (bind) {
      try {
        await this.deps.store().remove(ORDER_KEY);
      } catch (error) {
        logger.logE([`${ORDER_KEY} was not removed`, String(error)]);
      }
    }
    this._shopServer = server;
    this.notifyListeners();
    if (bind) this.ssChange.add(server);
    const address = SSEntityExt.address(server) ?? DEFAULT_EDGE_ADDRESS;
    for (const client of edgeClients()) client.resetBaseUrl(address);
    try {
      if (await this.deps.prefs.saveServerInfo(server)) return true;
      logger.logE('server_info was not stored');
    } catch (error) {
      logger.logE(['server_info was not stored', String(error)]);
    }
    return false;
  }

  /** Loads every basic-data step in order; none on success, else the first failure's text. */
  async cacheBasicData(): Promise<BaseResponse<unknown> | undefined> {
    const steps = [
      () => this.cacheShopInfo(),
      () => this.cacheShopParam(),
      () => this.cacheFoodMap(),
      () => this.cacheTableMap(),
      () => this.cacheOrderNoteList(),
      () => this.cachePaySubjectList(),
      () => this.cacheSoldOutList(),
      () => this.cacheDepartmentList(),
    ];
    for (const step of steps) {
      const failure = await step();
      if (failure !== undefined) return failure;
    }
    await this.cacheEnvironment();
    return undefined;
  }

  /** Refreshes the bound shop's information (no bind: the fast-food order stays). */
  async cacheShopInfo(): Promise<BaseResponse<unknown> | undefined> {
    const response = await ShopClient.shared.info();
    if (!response.success) return BaseResponse.failAs(response, BasicDataText.shopInfo);
    const server = this.shopServer?.server;
    if (!response.data || !server) return BaseResponse.fail(BasicDataText.shopInfo);
    await this.saveShopServer(new SSEntity({ shop: response.data, server }), { bind: false });
    return undefined;
  }

  cacheShopParam(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(ShopClient.shared.param(), BasicDataText.shopParam, (param) => {
      this.shopParam = param;
    });
  }

  cacheFoodMap(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(FoodClient.shared.list(), BasicDataText.food, (foods) => {
      this._foodMap = groupFoods(foods ?? []);
    });
  }

  /** Refreshes the table cache; `list` is a table list already asked for (the board shares its own). */
  cacheTableMap(
    list: Promise<BaseResponse<TableEntity[]>> = TableClient.shared.list(),
  ): Promise<BaseResponse<unknown> | undefined> {
    return this.load(list, BasicDataText.table, (tables) => {
      this._tableMap = TableExt.groupByArea(tables ?? []);
    });
  }

  cacheOrderNoteList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(OnceClient.shared.listOrderNote(), BasicDataText.orderNote, (notes) => {
      this._orderNoteList = notes ?? [];
    });
  }

  cachePaySubjectList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(OnceClient.shared.paySubject(), BasicDataText.paySubject, (subjects) => {
      this._paySubjectList = subjects ?? [];
    });
  }

  cacheSoldOutList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(OnceClient.shared.listSoldOut(), BasicDataText.soldOut, (entries) => {
      this._soldOutList = entries ?? [];
    });
  }

  cacheDepartmentList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(OnceClient.shared.departmentList(), BasicDataText.department, (departments) => {
      this._departmentList = departments ?? [];
    });
  }

  private async cacheEnvironment(): Promise<void> {
    this.envType = await OnceClient.shared.getEnvType();
  }

  /** Stores a successful answer and notifies once; else the failure, `fallback` when it has no message. */
  private async load<T>(
    request: Promise<BaseResponse<T>>,
    fallback: string,
    store: (data: T | undefined) => void,
  ): Promise<BaseResponse<unknown> | undefined> {
    const response = await request;
    if (!response.success) return BaseResponse.failAs(response, fallback);
    store(response.data);
    this.notifyListeners();
    return undefined;
  }

  private async reloadSoldOut(): Promise<void> {
    await this.cacheSoldOutList();
  }

  /**
   * Asks the upgrade service for a newer version: the offer when its "ver" is above the
   * installed version (kept as `upgradeInfo`), else none. Unless `silent`, the check shows its
   * overlay and a toast for a failure or an app that is current.
   */
  async checkUpgrade(silent: boolean): Promise<Verinfo | undefined> {
    const response = await this.deps.upgrade().checkUpgrade(!silent);
    const entry = response.success ? response.data : undefined;
    if (!entry?.verinfo) {
      this.setUpgrade(undefined, undefined);
      if (!silent)
        showFailure(response.success ? BaseResponseFailure : response, UpgradeCheckText.failed, {
          toast: (text) => this.deps.toast(ToastType.error, text),
        });
      return undefined;
    }
    const offer = UpgradeExt.newerOffer(entry, this.deps.versionName());
    this.setUpgrade(offer, offer ? (entry.filesize ?? undefined) : undefined);
    if (!offer && !silent) this.deps.toast(ToastType.success, UpgradeCheckText.current);
    return offer;
  }

  private setUpgrade(info: Verinfo | undefined, filesize: WireNumber | undefined): void {
    this.upgradeInfo = info;
    this.upgradeFileSize = filesize;
    this.notifyListeners();
  }

  /** Whether the logged-in employee holds the permission. */
  checkPermission(type: PermissionType): boolean {
    return LoginExt.checkPermission(this.loginEntity, type);
  }

  /** Whether the edge server (the given version, else the login's) is older than the app accepts. */
  checkPosVersion(posVersion?: string | null): boolean {
    return LoginExt.checkPosVersion(posVersion ?? this.loginEntity?.posVersion);
  }

  /** Closes the WebSocket; nothing is sent to the edge server. */
  logout(): Promise<void> {
    return this.deps.socket.disconnect();
  }

  /** Forgets the login and its caches; the bound server, tables, departments and environment stay. */
  clear(): void {
    this.loginEntity = undefined;
    this.shopParam = undefined;
    this.upgradeInfo = undefined;
    this.upgradeFileSize = undefined;
    this._foodMap = new Map();
    this._orderNoteList = [];
    this._paySubjectList = [];
    this._soldOutList = [];
  }

  override dispose(): void {
    this.cancelSocketListener();
    this.ssChange.close();
    super.dispose();
  }
}

EdgeContext.bindSession(() => BasicDataProvider.shared);
