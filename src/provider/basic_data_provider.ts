import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { SSEntity } from '../entity/ss_entity';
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
