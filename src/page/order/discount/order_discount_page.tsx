import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { TitledPageView } from '../../../widget/titled_page_view';

/** What the order page hands the screen. */
export interface OrderDiscountPageArgs {
  /** The chosen top-level lines. */
  readonly foods: OrderFoodEntity[];
}

export class OrderDiscountPageModel extends BaseModel {
  constructor(readonly args: OrderDiscountPageArgs) {
    super();
  }
}

function OrderDiscountPageView() {
  const model = useModel(OrderDiscountPageModel);
  const names = model.args.foods.map((l) => l.foodName ?? '').join('、');
  return <TitledPageView title="打折/减免" text={`打折菜品：${names}`} testId="order-discount-page" />;
}

/** discount/order_discount_page.tsx0 */
export class OrderDiscountPage extends BasePage<OrderDiscountPageModel> {
  override readonly name = 'order_discount';
  readonly View = OrderDiscountPageView;

  constructor(readonly args: OrderDiscountPageArgs) {
    super();
  }

  createModel(): OrderDiscountPageModel {
    return new OrderDiscountPageModel(this.args);
  }
}
