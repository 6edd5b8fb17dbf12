import { ChangeNotifier } from '../fenko/base/change_notifier';

/** The order being worked on and its cart. One app-wide instance, never disposed. */
export class OrderDataProvider extends ChangeNotifier {
  private static _shared: OrderDataProvider | undefined;

  static get shared(): OrderDataProvider {
    OrderDataProvider._shared ??= new OrderDataProvider();
    return OrderDataProvider._shared;
  }
}
