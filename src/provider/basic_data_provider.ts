import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { CategoryEntity } from '../entity/category_entity';
import type { DepartmentEntity } from '../entity/department_entity';
import type { FoodEntity } from '../entity/food_entity';
import type { ShopParamEntity } from '../entity/shop_param_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import type { SSEntity } from '../entity/ss_entity';
import { ShopParamExt } from '../entity/ext/shop_param_ext';
import { ShopPrefs } from '../util/shop_prefs';

/** The stores the provider reads; each defaults to the app's shared instance. */
export interface BasicDataDeps {
  prefs: Pick<ShopPrefs, 'peekServerInfo'>;
}

/**
 * The shop data held from login to logout: bound server, login, shop parameters and the
 * cached basic data. One app-wide instance, never disposed.
 */
export class BasicDataProvider extends ChangeNotifier {
  private static _shared: BasicDataProvider | undefined;
  private readonly deps: BasicDataDeps;
  private _shopServer: SSEntity | undefined;

  /** Shop parameters of the login; none before it. */
  shopParam: ShopParamEntity | undefined;
  /** Dishes by category, in menu order; replaced whole (never changed in place) on every caching. */
  foodMap: Map<CategoryEntity, FoodEntity[]> = new Map();
  /** The shop's sold-out entries; replaced whole on every caching. */
  soldOutList: SoldOutEntity[] = [];
  /** The kitchen departments. */
  departmentList: DepartmentEntity[] = [];

  constructor(deps: Partial<BasicDataDeps> = {}) {
    super();
    this.deps = { prefs: deps.prefs ?? ShopPrefs.shared };
  }

  static get shared(): BasicDataProvider {
    BasicDataProvider._shared ??= new BasicDataProvider();
    return BasicDataProvider._shared;
  }

  /** The bound shop and server; read from "server_info" while none is held. */
  get shopServer(): SSEntity | undefined {
    this._shopServer ??= this.deps.prefs.peekServerInfo();
    return this._shopServer;
  }
}

/** Getters derived from the shop data. */
export const BasicDataProviderPublic = {
  /** Weighed dishes must be weighed before they are added. */
  weightNeedConfirm: (provider: BasicDataProvider): boolean =>
    ShopParamExt.weightNeedConfirm(provider.shopParam),
};
