import { BasePage } from '../../../fenko/base/base_page';
import type { OrderEntity } from '../../../entity/order_entity';
import { EmptyModel } from '../empty_model';
import { PlaceholderPageView } from '../placeholder_page_view';

function BusinessAccountView() {
  return <PlaceholderPageView title="挂账" testId="business-account-page" />;
}

/** Business-account pay: true when the order was closed, false when booked in part, none on back. */
export class BusinessAccountPage extends BasePage<EmptyModel> {
  override readonly name = 'business_account';
  readonly View = BusinessAccountView;

  constructor(
    readonly order: OrderEntity,
    readonly subjectName: string,
  ) {
    super();
  }

  createModel(): EmptyModel {
    return new EmptyModel();
  }
}
