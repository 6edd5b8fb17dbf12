import { EnvType } from '../define/env_type';
import type { PermissionType } from '../define/permission_type';
import { SocketEvent } from '../define/socket_event';
import type { AreaEntity } from '../entity/area_entity';
import type { CategoryEntity } from '../entity/category_entity';
import type { DepartmentEntity } from '../entity/department_entity';
import { DEFAULT_EDGE_ADDRESS, SSEntityExt } from '../entity/ext/server_ext';
import { LoginExt } from '../entity/ext/login_ext';
import type { FoodEntity } from '../entity/food_entity';
import type { Employee, LoginEntity } from '../entity/login_entity';
import type { OrderNoteEntity } from '../entity/order_note_entity';
import type { ShopParamEntity } from '../entity/shop_param_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import { SSEntity } from '../entity/ss_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import type { TableEntity } from '../entity/table_entity';
import type { Verinfo } from '../entity/upgrade_entity';
import { ToastType } from '../define/toast_type';
import type { WireNumber } from '../fenko/util/wire_json';
import { showFailure } from '../net/show_failure';
import { PackageUtil } from '../util/package_util';
import { Broadcast } from '../fenko/base/broadcast';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import { BaseResponse } from '../fenko/net/base_response';
import { logger } from '../fenko/util/log_util';
import { compareNum } from '../fenko/util/record';
import { StoreUtil } from '../fenko/util/store_util';
import type { EdgeSession } from '../net/edge_context';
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

import type { SocketLink } from '../net/socket_link';
import type { BasicDataClients } from './basic_data_clients';
export type { BasicDataClients };

/** What the store works with: its clients, and the shared services unless a test passes its own. */
export interface BasicDataDeps {
  /** The clients, loaded on first use (their code comes with the first pages past login). */
  clients: () => Promise<BasicDataClients>;
  prefs: Pick<ShopPrefs, 'peekServerInfo' | 'saveServerInfo'>;
  store: () => Pick<StoreUtil, 'remove'>;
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

/** The dishes grouped by category, categories and dishes in sort order (absent indexes as 0). */
function groupFoods(
  foods: readonly FoodEntity[],
  categoryOf: (food: FoodEntity) => CategoryEntity,
): Map<CategoryEntity, FoodEntity[]> {
  const groups: [CategoryEntity, FoodEntity[]][] = [];
  const byHash = new Map<number, [CategoryEntity, FoodEntity[]][]>();
  for (const food of foods) {
    const category = categoryOf(food);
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
  private readonly deps: BasicDataDeps;
  private readonly ssChange = new Broadcast<SSEntity>();
  private clients: Promise<BasicDataClients> | undefined;
  private socket: SocketLink | undefined;
  private cancelSocketListener: (() => void) | undefined;
  private disposed = false;
  private _shopServer: SSEntity | undefined;

  loginEntity: LoginEntity | undefined;
  shopParam: ShopParamEntity | undefined;
  envType: EnvType = EnvType.prod;
  upgradeInfo: Verinfo | undefined;
  /** The offered package's length ("filesize" of the entry), beside `upgradeInfo`. */
  upgradeFileSize: WireNumber | undefined;
  private _foodMap = new Map<CategoryEntity, FoodEntity[]>();
  private _tableMap = new Map<AreaEntity, TableEntity[]>();
  // the last table list, grouped when first read (a push's answer is grouped by the board already)
  private _tableGroups: (() => Map<AreaEntity, TableEntity[]>) | undefined;
  private _orderNoteList: OrderNoteEntity[] = [];
  private _paySubjectList: SubjectEntity[] = [];
  private _soldOutList: SoldOutEntity[] = [];
  private _departmentList: DepartmentEntity[] = [];

  constructor(deps: Pick<BasicDataDeps, 'clients'> & Partial<BasicDataDeps>) {
    super();
    this.deps = {
      clients: deps.clients,
      prefs: deps.prefs ?? ShopPrefs.shared,
      store: deps.store ?? (() => StoreUtil.shared),
      versionName: deps.versionName ?? (() => PackageUtil.shared.versionName),
      toast: deps.toast ?? ((type, text) => type.toast(text)),
    };
  }

  /** The clients, loaded once; a failed load is forgotten so the next step tries again. */
  private sources(): Promise<BasicDataClients> {
    this.clients ??= this.deps.clients().catch((error: unknown) => {
      this.clients = undefined;
      logger.logE(['basic-data clients were not loaded', String(error)]);
      throw error;
    });
    return this.clients;
  }

  /**
   * Follows the app's WebSocket, handed in by whoever builds it: a sold-out change reloads the
   * sold-out list, and `logout` closes it. Returns the function that stops following.
   */
  followSocket(link: SocketLink): () => void {
    this.cancelSocketListener?.();
    if (this.disposed) return () => undefined;
    this.socket = link;
    const cancel = link.eventStream.listen((event) => {
      if (event === SocketEvent.soldOutChange) void this.reloadSoldOut();
    });
    const stop = () => {
      cancel();
      if (this.socket === link) this.socket = undefined;
      if (this.cancelSocketListener === stop) this.cancelSocketListener = undefined;
    };
    this.cancelSocketListener = stop;
    return stop;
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
    if (this._tableGroups) [this._tableMap, this._tableGroups] = [this._tableGroups(), undefined];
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
    try {
      // a client made later reads the bound server itself
      for (const client of (await this.sources()).edge) client.resetBaseUrl(address);
    } catch {
      // logged by the load; no client of that code was made
    }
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
    const clients = await this.sources().catch(() => undefined);
    if (!clients) return BaseResponse.fail(BasicDataText.shopInfo);
    const response = await clients.shop.info();
    if (!response.success) return BaseResponse.failAs(response, BasicDataText.shopInfo);
    const server = this.shopServer?.server;
    if (!response.data || !server) return BaseResponse.fail(BasicDataText.shopInfo);
    await this.saveShopServer(new SSEntity({ shop: response.data, server }), { bind: false });
    return undefined;
  }

  cacheShopParam(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => c.shop.param(),
      BasicDataText.shopParam,
      (param) => {
        this.shopParam = param;
      },
    );
  }

  cacheFoodMap(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => c.food.list(),
      BasicDataText.food,
      async (foods) => {
        const { FoodExt } = await import('../ext/food_ext');
        this._foodMap = groupFoods(foods ?? [], FoodExt.category);
      },
    );
  }

  /** Refreshes the table cache; `list` is a table list already asked for (the board shares its own). */
  cacheTableMap(list?: Promise<BaseResponse<TableEntity[]>>): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => list ?? c.table.list(),
      BasicDataText.table,
      async (tables) => {
        const { TableExt } = await import('../entity/ext/table_ext');
        this._tableGroups = () => TableExt.groupByArea(tables ?? []);
      },
    );
  }

  cacheOrderNoteList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => c.once.listOrderNote(),
      BasicDataText.orderNote,
      (notes) => {
        this._orderNoteList = notes ?? [];
      },
    );
  }

  cachePaySubjectList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => c.once.paySubject(),
      BasicDataText.paySubject,
      (subjects) => {
        this._paySubjectList = subjects ?? [];
      },
    );
  }

  cacheSoldOutList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => c.once.listSoldOut(),
      BasicDataText.soldOut,
      (entries) => {
        this._soldOutList = entries ?? [];
      },
    );
  }

  cacheDepartmentList(): Promise<BaseResponse<unknown> | undefined> {
    return this.load(
      (c) => c.once.departmentList(),
      BasicDataText.department,
      (departments) => {
        this._departmentList = departments ?? [];
      },
    );
  }

  private async cacheEnvironment(): Promise<void> {
    const clients = await this.sources().catch(() => undefined);
    if (clients) this.envType = await clients.once.getEnvType();
  }

  /**
   * Stores a successful answer and notifies once; else the failure, `fallback` when it has no
   * message (also when the clients could not be loaded: nothing was sent).
   */
  private async load<T>(
    request: (clients: BasicDataClients) => Promise<BaseResponse<T>>,
    fallback: string,
    store: (data: T | undefined) => void | Promise<void>,
  ): Promise<BaseResponse<unknown> | undefined> {
    let response: BaseResponse<T>;
    try {
      response = await request(await this.sources());
      if (!response.success) return BaseResponse.failAs(response, fallback);
      await store(response.data);
    } catch {
      return BaseResponse.fail(fallback);
    }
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
    const clients = await this.sources().catch(() => undefined);
    const rules = await import('../entity/ext/upgrade_ext').catch(() => undefined);
    const response =
      clients && rules ? await clients.upgrade.checkUpgrade(!silent) : BaseResponse.fail<never>();
    const entry = response.success ? response.data : undefined;
    if (!entry?.verinfo || !rules) {
      this.setUpgrade(undefined, undefined);
      if (!silent)
        showFailure(response.success ? BaseResponseFailure : response, UpgradeCheckText.failed, {
          toast: (text) => this.deps.toast(ToastType.error, text),
        });
      return undefined;
    }
    const offer = rules.UpgradeExt.newerOffer(entry, this.deps.versionName());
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

  /** Closes the WebSocket (none before one was handed in); nothing is sent to the edge server. */
  async logout(): Promise<void> {
    await this.socket?.disconnect();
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
    this.disposed = true;
    this.cancelSocketListener?.();
    this.ssChange.close();
    super.dispose();
  }
}
