import type { AccountInfoEntityPersons } from '../../../../entity/account_info_entity';
import type { OrderEntity } from '../../../../entity/order_entity';
import { BaseModel } from '../../../../fenko/base/base_model';
import { tryParseDecimal, type Decimal } from '../../../../fenko/ext/decimal';
import type { BaseResponse } from '../../../../fenko/net/base_response';
import { SingleFlight } from '../../../../fenko/util/single_flight';
import { canonical } from '../../../../logic/amount_entry';
import { showFailure } from '../../../../net/show_failure';
import { amountReg } from '../../../../util/input_reg';
import { TextEditingController } from '../../../../widget/border_text_file';
import { doubleText, readDouble } from '../../../../order_parts/item/account_info_item';

export const PAY_SUCCESS = '结算成功';
export const PAY_FAILED = '挂账失败';

export interface BusinessAccountPayDeps {
  /** Books the amount; data: whether the shop's order is now closed. */
  create(
    orderKey: string,
    mainNo: string,
    personNo: string,
    amount: string,
    verifyCode: string,
  ): Promise<BaseResponse<boolean>>;
  sms(phone: string): Promise<BaseResponse<unknown>>;
  /** Reads the current order again from the shop. */
  reload(): Promise<unknown>;
  close(result: boolean | undefined): void;
  toast: { error(text: string): void; success(text: string): void };
}

/** The prefilled amount: the smaller of unpaid and quota, else the unpaid text as it is. */
export function prefillAmount(
  unPaidAmount: string | null | undefined,
  quota: string | null | undefined,
): string {
  const unpaid = readDouble(unPaidAmount);
  const left = readDouble(quota);
  if (unpaid === undefined || left === undefined) return unPaidAmount ?? '';
  return doubleText(Math.min(unpaid, left));
}

/** The amount typed, when it is a positive amount (never an exponent, NaN or three decimals). */
export function amountValue(text: string): Decimal | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !amountReg.test(trimmed)) return undefined;
  const value = tryParseDecimal(trimmed);
  return value !== undefined && value.greaterThan(0) ? value : undefined;
}

/** The amount and, for a person who must verify, the SMS code; then the booking. */
export class BusinessAccountPayModel extends BaseModel {
  readonly amountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private readonly booking = new SingleFlight();

  constructor(
    readonly order: OrderEntity,
    readonly person: AccountInfoEntityPersons,
    readonly title: string,
    private readonly deps: BusinessAccountPayDeps,
  ) {
    super();
  }

  get smsVerify(): boolean {
    return this.person.smsVerify === true;
  }

  override init(): void {
    this.amountController.setText(prefillAmount(this.order.unPaidAmount, this.person.keepAccountQuota));
    this.notifyListeners();
  }

  onTextChange(): void {
    this.notifyListeners();
  }

  get canOkButton(): boolean {
    if (amountValue(this.amountController.text) === undefined) return false;
    return !(this.smsVerify && this.codeController.text.trim() === '');
  }

  sms(): Promise<BaseResponse<unknown>> {
    return this.deps.sms(this.person.keepAccountPersonPhone ?? '');
  }

  async actionOk(): Promise<void> {
    const amount = amountValue(this.amountController.text);
    if (amount === undefined || !this.canOkButton) return;
    await this.booking.run(async () => {
      const response = await this.deps.create(
        this.order.orderKey ?? '',
        this.person.keepAccountMainNo ?? '',
        this.person.keepAccountPersonNo ?? '',
        canonical(amount),
        this.smsVerify ? this.codeController.text.trim() : '',
      );
      if (!response.success) {
        showFailure(response, PAY_FAILED, { toast: this.deps.toast.error });
        if (response.outcomeUnknown) {
          // the booking may stand: show the checkout with the shop's order, never book it twice
          await this.deps.reload();
          this.deps.close(false);
        }
        return;
      }
      // closed or not is the shop's word, never a comparison on the device
      this.deps.close(response.data === true);
      this.deps.toast.success(PAY_SUCCESS);
    });
  }

  /** "重新选择": back to the search, nothing booked. */
  reselect(): void {
    this.deps.close(undefined);
  }
}
