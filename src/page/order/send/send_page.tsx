import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import type { AuthorisationRecord } from '../../../dialog/permission_dialog';
import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { TitledPageView } from '../../../widget/titled_page_view';

/** What the order page hands the screen. */
export interface SendPageArgs {
  /** The chosen lines, each followed by its sub-lines. */
  readonly foods: OrderFoodEntity[];
  /** Who authorised the gift when the logged-in employee may not. */
  readonly authorizer?: AuthorisationRecord;
}

export class SendPageModel extends BaseModel {
  constructor(readonly args: SendPageArgs) {
    super();
  }
}

function SendPageView() {
  const model = useModel(SendPageModel);
  const names = model.args.foods.map((l) => l.foodName ?? '').join('、');
  return <TitledPageView title="赠菜" text={`赠送菜品：${names}`} testId="send-page" />;
}

/** send/send_page.tsx0 */
export class SendPage extends BasePage<SendPageModel> {
  override readonly name = 'send';
  readonly View = SendPageView;

  constructor(readonly args: SendPageArgs) {
    super();
  }

  createModel(): SendPageModel {
    return new SendPageModel(this.args);
  }
}
