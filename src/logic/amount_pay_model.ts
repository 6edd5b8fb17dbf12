import type { SubjectEntity } from '../entity/subject_entity';
import { BaseModel } from '../fenko/base/base_model';
import type { Decimal } from '../fenko/ext/decimal';
import type { BaseResponse } from '../fenko/net/base_response';
import { SingleFlight } from '../fenko/util/single_flight';
import { showFailure } from '../net/show_failure';
import { AmountEntry, canonical, type AmountKeyboardCallback, type AmountRules } from './amount_entry';

export const PAY_AMOUNT_EMPTY = '请输入金额';
export const PAY_OPERATION_FAILED = '操作失败';

/** What the keypad pages use; the shared services unless a test passes its own. */
export interface AmountPayDeps {
  /** Books a payment (and closes the order when nothing is left); data: whether it closed. */
  payCash(subject: SubjectEntity, receiveAmount: string, payRemark: string): Promise<BaseResponse<boolean>>;
  /** Loads the current order again; used when a payment's outcome is unknown. */
  reload(): Promise<unknown>;
  /** Closes the page with its answer. */
  close(closed: boolean | undefined): void;
  toast: { error(text: string): void; warning(text: string): void };
}

/** A payment by amount for one pay subject, typed on the amount keypad. */
export abstract class AmountPayModel extends BaseModel implements AmountKeyboardCallback {
  protected readonly deps: AmountPayDeps;
  protected readonly entry: AmountEntry;
  private readonly booking = new SingleFlight();

  protected constructor(
    readonly unPaidAmount: Decimal,
    readonly subject: SubjectEntity,
    deps: AmountPayDeps,
  ) {
    super();
    this.deps = deps;
    this.entry = new AmountEntry(canonical(unPaidAmount), this.rules(), {
      changed: () => {
        this.recompute();
        this.notifyListeners();
      },
      confirm: () => void this.confirm(),
    });
  }

  protected abstract rules(): AmountRules;
  /** Recomputes the amount derived from the entered one. */
  protected abstract recompute(): void;
  /** The amount booked, as canonical text. */
  protected abstract receiveAmount(): string;
  /** The change the remark records. */
  protected abstract changeText(): string;

  /** The entered amount as typed. */
  get realPayAmount(): string {
    return this.entry.text;
  }

  /** The remark of the payment: what was due, what was handed over, the change. */
  payRemark(): string {
    return `应收:${canonical(this.unPaidAmount)};实收:${canonical(this.entry.value)};找零:${this.changeText()}`;
  }

  onValueTap(value: string): void {
    this.entry.onValueTap(value);
  }
  onSpecialValueTap(value: string): void {
    this.entry.onSpecialValueTap(value);
  }
  onPointTap(): void {
    this.entry.onPointTap();
  }
  onDeleteTap(): void {
    this.entry.onDeleteTap();
  }
  onClearTap(): void {
    this.entry.onClearTap();
  }
  onConfirmTap(): void {
    this.entry.onConfirmTap();
  }

  /** Books the entered amount; the page closes with whether the order was closed. */
  async confirm(): Promise<void> {
    if (this.booking.running) return;
    if (this.entry.value.isZero()) {
      this.deps.toast.warning(PAY_AMOUNT_EMPTY);
      return;
    }
    await this.booking.run(async () => {
      const response = await this.deps.payCash(this.subject, this.receiveAmount(), this.payRemark());
      if (response.success) return this.deps.close(response.data === true);
      showFailure(response, PAY_OPERATION_FAILED, { toast: this.deps.toast.error });
      if (response.outcomeUnknown) {
        // the payment may stand: show the order as the server has it, never book it twice
        await this.deps.reload();
        this.deps.close(undefined);
      }
    });
  }
}
