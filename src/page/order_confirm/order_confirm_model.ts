import { BaseModel } from '../../fenko/base/base_model';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import type { OrderDataProvider } from '../../provider/order_data_provider';
import { sentGroups, type SentGroup } from './sent_groups';
import type { UnOrderModelDeps } from './un_order_model';

export interface OrderConfirmModelDeps extends UnOrderModelDeps {
  orders: OrderDataProvider;
}

/** "确认下单": the tab shown, and the sent lines as the order stood when the screen opened. */
export class OrderConfirmModel extends BaseModel {
  readonly tabs = ['未下单', '已下单'] as const;
  tabIndex = 0;
  /** The order's sent lines when the screen opened; later changes are not followed. */
  readonly foodList: readonly OrderFoodEntity[];
  readonly groups: readonly SentGroup[];

  constructor(readonly deps: OrderConfirmModelDeps) {
    super();
    const orders = deps.orders;
    this.foodList = [...(orders.currentOrder?.foodList ?? [])];
    this.groups = sentGroups(this.foodList);
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }
}
