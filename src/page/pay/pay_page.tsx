import { BasePage } from '../../fenko/base/base_page';
import { PayModel, type PayDeps } from './pay_model';
import { sharedPayDeps } from './pay_services';
import { PayView } from './pay_view';

/** "结算": the checkout of the current order. Takes no arguments and returns nothing. */
export class PayPage extends BasePage<PayModel> {
  override readonly name = 'pay';
  readonly View = PayView;

  constructor(private readonly deps?: PayDeps) {
    super();
  }

  createModel(): PayModel {
    return new PayModel(this.deps ?? sharedPayDeps());
  }
}
