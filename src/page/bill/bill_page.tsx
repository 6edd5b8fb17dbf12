import { BaseModel } from '../../fenko/base/base_model';
import { BasePage } from '../../fenko/base/base_page';
import { TitledPageView } from '../../widget/titled_page_view';

export class BillModel extends BaseModel {}

function BillView() {
  return <TitledPageView title="历史账单" text="账单列表" testId="bill-page" />;
}

/** The bill list by day. */
export class BillPage extends BasePage<BillModel> {
  override readonly name = 'bill';
  readonly View = BillView;

  createModel(): BillModel {
    return new BillModel();
  }
}
