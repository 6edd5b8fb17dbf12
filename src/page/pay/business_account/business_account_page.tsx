import { BasePage } from '../../../fenko/base/base_page';
import type { OrderEntity } from '../../../entity/order_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { PlaceholderPageView } from '../placeholder_page_view';

function BusinessAccountView() {
  return <PlaceholderPageView title="挂账" testId="business-account-page" />;
}

/** Holds nothing yet. */
class BusinessAccountModel extends BaseModel {}

/** Business-account pay: true when the order was closed, false when booked in part, none on back. */
export class BusinessAccountPage extends BasePage<BusinessAccountModel> {
  override readonly name = 'business_account';
  readonly View = BusinessAccountView;

  constructor(
    readonly order: OrderEntity,
    readonly subjectName: string,
  ) {
    super();
  }

  createModel(): BusinessAccountModel {
    return new BusinessAccountModel();
  }
}
