/*
 * Caps the shared amount entry at what the order still owes and tracks the remainder, so the entry
 * is booked whole and the change is '0'.
 */
import type { OrderEntity } from '../../../entity/order_entity';
import type { SubjectEntity } from '../../../entity/subject_entity';
import { NullableStringExt } from '../../../ext/string_ext';
import { AmountPayModel, type AmountPayDeps } from '../../../logic/amount_pay_model';
import { canonical, canonicalMin, valueOf, type AmountRules } from '../../../logic/amount_entry';

/** Another pay subject (bank card, take-away, bill discount, other): never more than is unpaid. */
export class PayCustomModel extends AmountPayModel {
  private _unPaid: string;

  constructor(order: OrderEntity, subject: SubjectEntity, deps: AmountPayDeps) {
    super(NullableStringExt.decimal(order.unPaidAmount), subject, deps);
    // Needs unPaidAmount, so it must follow super(). It holds the full amount until recompute
    // first runs.
    this._unPaid = canonical(this.unPaidAmount);
  }

  protected rules(): AmountRules {
    // With 30 unpaid, a quick key of 100 enters '30' and one of 20 enters '20'.
    return { max: this.unPaidAmount, quick: (key) => canonicalMin(valueOf(key), this.unPaidAmount) };
  }

  /** What the entered amount leaves unpaid. */
  get unPaid(): string {
    return this._unPaid;
  }

  protected recompute(): void {
    const entered = this.entry.value;
    // 12 of 30 leaves '18'; an entry of 30 leaves '0'.
    this._unPaid = entered.lessThan(this.unPaidAmount) ? canonical(this.unPaidAmount.minus(entered)) : '0';
  }

  protected receiveAmount(): string {
    return canonical(this.entry.value);
  }

  protected changeText(): string {
    return '0';
  }
}
