import { BasePage } from '../../fenko/base/base_page';
import { BillModel, type BillModelDeps } from './bill_model';
import { BillView } from './bill_view';

/** The bills of one business day, unsettled and settled, picked by date. */
export class BillPage extends BasePage<BillModel> {
  override readonly name = 'bill';
  readonly View = BillView;

  constructor(readonly deps: Partial<BillModelDeps> = {}) {
    super();
  }

  createModel(): BillModel {
    return new BillModel(this.deps);
  }
}
