import { BaseModel } from '../../fenko/base/base_model';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { OrderDataProvider } from '../../provider/order_data_provider';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { OrderHeader } from '../../widget/order_header';

/** The current order's page until its own screen lands: the order's header. */
export class OrderModel extends BaseModel {
  constructor(
    readonly openMenu: boolean,
    readonly orders: OrderDataProvider = OrderDataProvider.shared,
  ) {
    super();
    this.cancel = orders.addListener(() => this.notifyListeners());
  }

  private readonly cancel: () => void;

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

function OrderView() {
  const model = useModel(OrderModel);
  const order = useSelector(model, (m) => m.orders.currentOrder);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="订单详情"
      data-testid="order-page"
      body={
        <div style={{ padding: 12 }}>
          <OrderHeader label="台牌号" value={order?.tableName} />
          <OrderHeader label="流水号" value={order?.orderNo} />
          <OrderHeader label="人数" value={order?.person} />
          <OrderHeader label="备注" value={order?.allFoodRemark} />
        </div>
      }
    />
  );
}

/** The current order's page; with `openMenu` an order without dishes opens the menu at once. */
export class OrderPage extends BasePage<OrderModel> {
  override readonly name = 'order';
  readonly View = OrderView;

  constructor(readonly openMenu = false) {
    super();
  }

  createModel(): OrderModel {
    return new OrderModel(this.openMenu);
  }
}
