import { BasePage } from '../../fenko/base/base_page';
import { PayModel, type PayDeps } from './pay_model';
import { sessionServices } from '../../service/session_services';
import { payDeps } from './pay_services';
import { PayView } from './pay_view';

/** "结算": the checkout of the current order. Takes no arguments and returns nothing. */
export class PayPage extends BasePage<PayModel> {
  override readonly name = 'pay';
  readonly View = PayView;

  constructor(private readonly deps: PayDeps = payDeps(sessionServices())) {
    super();
  }

  createModel(): PayModel {
    return new PayModel(this.deps);
  }
}
