/*
 * Draws the cash keypad page and ties it to PayCashModel. The page object creates the model; the
 * view hands that model to AmountPayFrame as the key callback and shows the received amount and
 * the change as two cards. Key presses therefore go to the model, and the new texts come back
 * through the selector.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import type { Decimal } from '../../../fenko/ext/decimal';
import type { SubjectEntity } from '../../../entity/subject_entity';
import type { AmountPayDeps } from '../../../logic/amount_pay_model';
import { sessionServices } from '../../../service/session_services';
import { amountPayDeps } from '../amount_pay_wiring';
import { AmountCard, AmountPayFrame } from '../amount_pay_parts';
import { PayCashModel } from './pay_cash_model';

function PayCashView() {
  const model = useModel(PayCashModel);
  // The selector builds a new array on every run, so the comparer looks at the two strings instead
  // and returns true when either differs.
  const [entered, change] = useSelector(
    model,
    (m) => [m.realPayAmount, m.change] as const,
    (a, b) => a[0] !== b[0] || a[1] !== b[1],
  );
  return (
    <AmountPayFrame
      title="人民币"
      testId="pay-cash-page"
      fixedLabel="应收"
      fixedAmount={model.unPaidAmount}
      keypadHeight={236}
      callback={model}
      cards={
        <>
          <AmountCard label="实收" color="#127EFF" amount={entered} testId="pay-cash-received" />
          <AmountCard label="找零" color="#FF4D4F" amount={change} testId="pay-cash-change" />
        </>
      }
    />
  );
}

/** Cash: completes with true when the order was closed, false when some is left, none on back. */
export class PayCashPage extends BasePage<PayCashModel, boolean> {
  override readonly name = 'pay_cash';
  readonly View = PayCashView;

  /**
   * sessionServices() is called only when no deps are passed.
   */
  constructor(
    readonly unPaidAmount: Decimal,
    readonly subject: SubjectEntity,
    private readonly deps: AmountPayDeps = amountPayDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): PayCashModel {
    return new PayCashModel(this.unPaidAmount, this.subject, this.deps);
  }
}
