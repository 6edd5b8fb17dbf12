import { BasePage } from '../../fenko/base/base_page';
import { OrderModel, type OrderModelDeps } from './order_model';
import { OrderView } from './order_view';

/** The current order's page; with `openMenu` an order without dishes opens the menu at once. */
export class OrderPage extends BasePage<OrderModel> {
  override readonly name = 'order';
  readonly View = OrderView;

  constructor(
    readonly openMenu = false,
    readonly deps: Partial<OrderModelDeps> = {},
  ) {
    super();
  }

  createModel(): OrderModel {
    return new OrderModel(this.openMenu, this.deps);
  }
}
