/*
 * Adds the cash rules to the shared amount entry: the entry may exceed the unpaid amount up to
 * CASH_MAX, the excess becomes the change, and only the unpaid part is booked.
 */
import type { SubjectEntity } from '../../../entity/subject_entity';
import { Decimal } from '../../../fenko/ext/decimal';
import { AmountPayModel, type AmountPayDeps } from '../../../logic/amount_pay_model';
import { canonical, canonicalMin, type AmountRules } from '../../../logic/amount_entry';

/** The largest amount the cash page takes. */
export const CASH_MAX = '1000000';

/** Cash: the waiter types what the customer hands over; the change follows. */
export class PayCashModel extends AmountPayModel {
  private _change = '0';

  constructor(unPaidAmount: Decimal, subject: SubjectEntity, deps: AmountPayDeps) {
    super(unPaidAmount, subject, deps);
  }

  protected rules(): AmountRules {
    return { max: new Decimal(CASH_MAX), quick: (key) => key };
  }

  get change(): string {
    return this._change;
  }

  protected recompute(): void {
    const entered = this.entry.value;
    // With 58.5 unpaid, 100 gives '41.5'; 58.5 or less gives '0', so the change is never negative.
    this._change = entered.greaterThan(this.unPaidAmount) ? canonical(entered.minus(this.unPaidAmount)) : '0';
  }

  protected receiveAmount(): string {
    // The smaller of the two: 100 books 58.5, 50 books 50.
    return canonicalMin(this.entry.value, this.unPaidAmount);
  }

  protected changeText(): string {
    return this._change;
  }
}
