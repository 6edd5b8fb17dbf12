import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { SSEntity } from '../entity/ss_entity';
import { ShopPrefs } from '../util/shop_prefs';

/**
 * The shop data held from login to logout: bound server, login, shop parameters and the
 * cached basic data. One app-wide instance, never disposed.
 */
export class BasicDataProvider extends ChangeNotifier {
  private static _shared: BasicDataProvider | undefined;
  private _shopServer: SSEntity | undefined;

  static get shared(): BasicDataProvider {
    BasicDataProvider._shared ??= new BasicDataProvider();
    return BasicDataProvider._shared;
  }

  /** The bound shop and server; read from "server_info" while none is held. */
  get shopServer(): SSEntity | undefined {
    this._shopServer ??= ShopPrefs.shared.peekServerInfo();
    return this._shopServer;
  }
}
