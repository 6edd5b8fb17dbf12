import { BasePage } from '../../fenko/base/base_page';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { BillModel, type BillModelDeps } from './bill_model';
import { BillView } from './bill_view';
import { billTabDeps } from './tab/bill_tab_page';

/** The bill page's services, from the app's. */
export const billDeps = (s: SessionServices): BillModelDeps => ({ now: s.now, tab: billTabDeps(s) });

/** The bills of one business day, unsettled and settled, picked by date. */
export class BillPage extends BasePage<BillModel> {
  override readonly name = 'bill';
  readonly View = BillView;

  constructor(readonly deps: BillModelDeps = billDeps(sessionServices())) {
    super();
  }

  createModel(): BillModel {
    return new BillModel(this.deps);
  }
}
