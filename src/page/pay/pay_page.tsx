import { BasePage } from '../../fenko/base/base_page';
import { PayModel, type PayModelDeps } from './pay_model';
import { PayView } from './pay_view';

/** The checkout page of the current order. */
export class PayPage extends BasePage<PayModel> {
  override readonly name = 'pay';
  readonly View = PayView;

  constructor(readonly deps: Partial<PayModelDeps> = {}) {
    super();
  }

  createModel(): PayModel {
    return new PayModel(this.deps);
  }
}
