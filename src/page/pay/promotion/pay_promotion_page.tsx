import { BasePage } from '../../../fenko/base/base_page';
import { BaseModel } from '../../../fenko/base/base_model';
import { PlaceholderPageView } from '../placeholder_page_view';

function PayPromotionView() {
  return <PlaceholderPageView title="促销" testId="pay-promotion-page" />;
}

/** Holds nothing yet. */
class PayPromotionModel extends BaseModel {}

/** The checkout promotions; the order comes back through the order provider. */
export class PayPromotionPage extends BasePage<PayPromotionModel> {
  override readonly name = 'pay_promotion';
  readonly View = PayPromotionView;

  createModel(): PayPromotionModel {
    return new PayPromotionModel();
  }
}
