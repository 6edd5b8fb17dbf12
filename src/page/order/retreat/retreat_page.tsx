import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BasePage } from '../../../fenko/base/base_page';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { PortionView, type PortionLabels } from '../send/portion_view';
import { RetreatModel } from './retreat_model';
import { sessionServices } from '../../../service/session_services';
import { dishActionDeps } from '../dish_action_wiring';

export interface RetreatPageArgs {
  /** The chosen lines, each followed by its sub-lines of the current order. */
  lines: readonly OrderFoodEntity[];
  /** The app's services when not given. */
  deps?: DishActionDeps;
}

const labels: PortionLabels = {
  title: '退菜',
  totalLabel: '退菜合计金额：',
  prompt: '请选择退菜原因',
  testId: 'retreat-page',
};

const RetreatView = () => <PortionView labels={labels} />;

/** "退菜": takes back portions of dishes sent to the kitchen. */
export class RetreatPage extends BasePage<RetreatModel> {
  override readonly name = 'retreat';
  readonly View = RetreatView;

  constructor(readonly args: RetreatPageArgs) {
    super();
  }

  createModel(): RetreatModel {
    return new RetreatModel(this.args.lines, this.args.deps ?? dishActionDeps(sessionServices()));
  }
}
