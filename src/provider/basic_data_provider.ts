import { ChangeNotifier } from '../fenko/base/change_notifier';

/**
 * The shop data held from login to logout: bound server, login, shop parameters and the
 * cached basic data. One app-wide instance, never disposed.
 */
export class BasicDataProvider extends ChangeNotifier {
  private static _shared: BasicDataProvider | undefined;

  static get shared(): BasicDataProvider {
    BasicDataProvider._shared ??= new BasicDataProvider();
    return BasicDataProvider._shared;
  }

  /** Whether an edge server is bound on this device. */
  get hasBoundServer(): boolean {
    return false;
  }
}
