/*
 * Draws the amount page for the pay subjects other than cash and ties it to PayCustomModel. The
 * page object builds both the model and a view component bound to its order and subject. Keys go
 * from AmountPayFrame to the model, and the entered text and the remainder return through the
 * selector.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { OrderExt } from '../../../entity/ext/order_ext';
import type { OrderEntity } from '../../../entity/order_entity';
import type { SubjectEntity } from '../../../entity/subject_entity';
import type { AmountPayDeps } from '../../../logic/amount_pay_model';
import { sessionServices } from '../../../service/session_services';
import { amountPayDeps } from '../amount_pay_wiring';
import { AmountCard, AmountInputBox, AmountPayFrame } from '../amount_pay_parts';
import { PayCustomModel } from './pay_custom_model';

/**
 * The closure gives the component the order and subject, which it needs for the title and the bill
 * total.
 */
function makeView(order: OrderEntity, subject: SubjectEntity) {
  return function PayCustomView() {
    const model = useModel(PayCustomModel);
    const [entered, unPaid] = useSelector(
      model,
      (m) => [m.realPayAmount, m.unPaid] as const,
      (a, b) => a[0] !== b[0] || a[1] !== b[1],
    );
    // The fixed figure is the order's total, while the card starts from the unpaid part, so the
    // two can differ before anything is typed.
    return (
      <AmountPayFrame
        title={subject.subjectName ?? ''}
        testId="pay-custom-page"
        fixedLabel="账单总额"
        fixedAmount={OrderExt.totalAmount(order)}
        keypadHeight={284}
        callback={model}
        cards={<AmountCard label="未付金额" color="#FF4D4F" amount={unPaid} testId="pay-custom-unpaid" />}
        aboveKeypad={<AmountInputBox text={entered} />}
      />
    );
  };
}

/** Another pay subject by amount: completes as the cash page does. */
export class PayCustomPage extends BasePage<PayCustomModel, boolean> {
  override readonly name = 'pay_custom';
  readonly View;

  constructor(
    readonly order: OrderEntity,
    readonly subject: SubjectEntity,
    private readonly deps: AmountPayDeps = amountPayDeps(sessionServices()),
  ) {
    super();
    // Made once per page object, because a new component type on each render would make React
    // remount the view and lose its state.
    this.View = makeView(order, subject);
  }

  createModel(): PayCustomModel {
    return new PayCustomModel(this.order, this.subject, this.deps);
  }
}
