import { BasePage } from '../../../fenko/base/base_page';
import { OrderVipDetailModel, type OrderVipDetailDeps } from './order_vip_detail_model';
import { OrderVipDetailView } from './order_vip_detail_view';

/** The member bound to the current order: card, balance, points; log out or top up. */
export class OrderVipDetailPage extends BasePage<OrderVipDetailModel> {
  override readonly name = 'order_vip_detail';
  readonly View = OrderVipDetailView;

  constructor(private readonly deps: Partial<OrderVipDetailDeps> = {}) {
    super();
  }

  createModel(): OrderVipDetailModel {
    return new OrderVipDetailModel(this.deps);
  }
}
