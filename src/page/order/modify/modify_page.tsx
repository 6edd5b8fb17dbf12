import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import type { AuthorisationRecord } from '../../../dialog/permission_dialog';
import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { TitledPageView } from '../../../widget/titled_page_view';

/** What the order page hands the screen. */
export interface ModifyPageArgs {
  /** The chosen lines themselves, without sub-lines. */
  readonly foods: OrderFoodEntity[];
  /** Who authorised the price change when the logged-in employee may not. */
  readonly authorizer?: AuthorisationRecord;
}

export class ModifyPageModel extends BaseModel {
  constructor(readonly args: ModifyPageArgs) {
    super();
  }
}

function ModifyPageView() {
  const model = useModel(ModifyPageModel);
  const names = model.args.foods.map((l) => l.foodName ?? '').join('、');
  return <TitledPageView title="改价" text={`改价菜品：${names}`} testId="modify-page" />;
}

/** modify/modify_page.tsx0 */
export class ModifyPage extends BasePage<ModifyPageModel> {
  override readonly name = 'modify';
  readonly View = ModifyPageView;

  constructor(readonly args: ModifyPageArgs) {
    super();
  }

  createModel(): ModifyPageModel {
    return new ModifyPageModel(this.args);
  }
}
