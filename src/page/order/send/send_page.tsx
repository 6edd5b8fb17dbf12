import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BasePage } from '../../../fenko/base/base_page';
import type { Authorisation } from '../../../net/client/food_client';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { PortionView, type PortionLabels } from './portion_view';
import { SendModel } from './send_model';
import { sessionServices } from '../../../service/session_services';
import { dishActionDeps } from '../dish_action_wiring';

export interface SendPageArgs {
  /** The chosen lines, each followed by its sub-lines of the current order. */
  lines: readonly OrderFoodEntity[];
  /** Who authorised the gift; none when the logged-in employee may give. */
  authoriser?: Authorisation;
  /** The app's services when not given. */
  deps?: DishActionDeps;
}

const labels: PortionLabels = {
  title: '赠菜',
  totalLabel: '赠送合计金额：',
  prompt: '请选择赠菜原因',
  testId: 'send-page',
};

const SendView = () => <PortionView labels={labels} />;

/** "赠菜": gives portions of ordered dishes away. */
export class SendPage extends BasePage<SendModel> {
  override readonly name = 'send';
  readonly View = SendView;

  // the arguments live with this page object, which goes with its route; never route arguments
  constructor(private readonly args: SendPageArgs) {
    super();
  }

  createModel(): SendModel {
    return new SendModel(
      this.args.lines,
      this.args.authoriser,
      this.args.deps ?? dishActionDeps(sessionServices()),
    );
  }
}
