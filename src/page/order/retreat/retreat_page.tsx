import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { TitledPageView } from '../../../widget/titled_page_view';

/** What the order page hands the screen. */
export interface RetreatPageArgs {
  /** The chosen lines, each followed by its sub-lines. */
  readonly foods: OrderFoodEntity[];
}

export class RetreatPageModel extends BaseModel {
  constructor(readonly args: RetreatPageArgs) {
    super();
  }
}

function RetreatPageView() {
  const model = useModel(RetreatPageModel);
  const names = model.args.foods.map((l) => l.foodName ?? '').join('、');
  return <TitledPageView title="退菜" text={`退菜菜品：${names}`} testId="retreat-page" />;
}

/** retreat/retreat_page.tsx0 */
export class RetreatPage extends BasePage<RetreatPageModel> {
  override readonly name = 'retreat';
  readonly View = RetreatPageView;

  constructor(readonly args: RetreatPageArgs) {
    super();
  }

  createModel(): RetreatPageModel {
    return new RetreatPageModel(this.args);
  }
}
