import { BaseModel } from '../../fenko/base/base_model';
import { BasePage } from '../../fenko/base/base_page';
import { TitledPageView } from '../../widget/titled_page_view';

export class PromotionModel extends BaseModel {}

function PromotionView() {
  return <TitledPageView title="优惠活动" text="购物车可用的优惠" testId="promotion-page" />;
}

/** The promotions of the cart. */
export class PromotionPage extends BasePage<PromotionModel> {
  override readonly name = 'promotion';
  readonly View = PromotionView;

  createModel(): PromotionModel {
    return new PromotionModel();
  }
}
