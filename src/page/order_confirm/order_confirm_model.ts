import { BaseModel } from '../../fenko/base/base_model';
import { FoodLogic } from '../../logic/food_logic';
import { OrderDataProvider, OrderDataProviderPublic } from '../../provider/order_data_provider';

export interface OrderConfirmModelDeps {
  orders: OrderDataProvider;
  logic: Pick<FoodLogic, 'placeOrder'>;
}

/** The not-yet-sent lines of the cart and "确定下单". */
export class OrderConfirmModel extends BaseModel {
  private readonly deps: OrderConfirmModelDeps;
  private readonly cancel: () => void;

  constructor(deps: Partial<OrderConfirmModelDeps> = {}) {
    super();
    this.deps = { orders: deps.orders ?? OrderDataProvider.shared, logic: deps.logic ?? FoodLogic.shared };
    this.cancel = OrderDataProviderPublic.cartFoodList(this.deps.orders).listen(() => this.notifyListeners());
  }

  get orders(): OrderDataProvider {
    return this.deps.orders;
  }

  /** Places the cart; only when it has lines. */
  async onPlaceTap(): Promise<void> {
    if (this.deps.orders.cart.length === 0) return;
    await this.deps.logic.placeOrder();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
