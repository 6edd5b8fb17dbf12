import { BasePage } from '../../../fenko/base/base_page';
import { EmptyModel } from '../empty_model';
import { PlaceholderPageView } from '../placeholder_page_view';

function PayPromotionView() {
  return <PlaceholderPageView title="促销" testId="pay-promotion-page" />;
}

/** The checkout promotions; the order comes back through the order provider. */
export class PayPromotionPage extends BasePage<EmptyModel> {
  override readonly name = 'pay_promotion';
  readonly View = PayPromotionView;

  createModel(): EmptyModel {
    return new EmptyModel();
  }
}
