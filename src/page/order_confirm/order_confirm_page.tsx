import { BasePage } from '../../fenko/base/base_page';
import { OrderConfirmModel, type OrderConfirmModelDeps } from './order_confirm_model';
import { OrderConfirmView } from './order_confirm_view';

/** The cart's not-yet-sent lines before they go to the kitchen. */
export class OrderConfirmPage extends BasePage<OrderConfirmModel> {
  override readonly name = 'order_confirm';
  readonly View = OrderConfirmView;

  constructor(readonly deps: Partial<OrderConfirmModelDeps> = {}) {
    super();
  }

  createModel(): OrderConfirmModel {
    return new OrderConfirmModel(this.deps);
  }
}
