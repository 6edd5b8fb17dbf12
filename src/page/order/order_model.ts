import { PermissionType } from '../../define/permission_type';
import { ToastType } from '../../define/toast_type';
import { checkPermission } from '../../dialog/permission_dialog';
import { BaseModel } from '../../fenko/base/base_model';
import { FoodLogic } from '../../logic/food_logic';
import { OrderPages, type OrderPageOpener } from '../../logic/order_pages';
import { OrderDataProvider, OrderDataProviderPublic } from '../../provider/order_data_provider';

export const CART_NOT_PLACED = '购物车中有未下单菜品，请先确认';

export interface OrderModelDeps {
  orders: OrderDataProvider;
  pages: () => OrderPageOpener;
  logic: Pick<FoodLogic, 'checkout'>;
  /** The checkout permission gate; never completes when it is closed. */
  checkoutGate: () => Promise<unknown>;
  warn: (text: string) => void;
}

/** The order page: the current order's placed lines, the menu entry and the pay button. */
export class OrderModel extends BaseModel {
  private readonly deps: OrderModelDeps;
  private readonly cancel: () => void;

  constructor(
    readonly openMenu: boolean,
    deps: Partial<OrderModelDeps> = {},
  ) {
    super();
    this.deps = {
      orders: deps.orders ?? OrderDataProvider.shared,
      pages: deps.pages ?? (() => OrderPages.opener),
      logic: deps.logic ?? FoodLogic.shared,
      checkoutGate: deps.checkoutGate ?? (() => checkPermission(PermissionType.checkout)),
      warn: deps.warn ?? ((text) => ToastType.warning.toast(text)),
    };
    this.cancel = OrderDataProviderPublic.orderChangedStreamController(this.deps.orders).listen(() =>
      this.notifyListeners(),
    );
  }

  get orders(): OrderDataProvider {
    return this.deps.orders;
  }

  override init(): void {
    const { orders } = this.deps;
    const lines = orders.order?.foodList ?? [];
    if (this.openMenu && lines.length === 0 && orders.cart.length === 0) void this.deps.pages().menuPage();
  }

  /** "点菜". */
  onMenuTap(): Promise<unknown> {
    return this.deps.pages().menuPage();
  }

  /** "结算": only with an empty cart, behind the checkout permission. */
  async onPayTap(): Promise<void> {
    if (this.deps.orders.cart.length > 0) return this.deps.warn(CART_NOT_PLACED);
    await this.deps.checkoutGate();
    await this.deps.logic.checkout();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
    void this.deps.orders.exitOrder();
  }
}
