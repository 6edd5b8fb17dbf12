import { ToastType } from '../../../define/toast_type';
import { VerifyWay } from '../../../define/verify_way';
import { PromotionExt } from '../../../entity/ext/promotion_ext';
import { VipPayExt } from '../../../entity/ext/vip_pay_ext';
import type { OrderEntity } from '../../../entity/order_entity';
import type { PayEntity } from '../../../entity/pay_entity';
import type { PromotionEntity, PromotionItem } from '../../../entity/promotion_entity';
import type { SubjectEntity } from '../../../entity/subject_entity';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { zeroDecimal, type Decimal } from '../../../fenko/ext/decimal';
import { NumNullableExt } from '../../../fenko/ext/nullable_num_ext';
import { BaseStringExt } from '../../../fenko/ext/string_ext';
import { SingleFlight } from '../../../fenko/util/single_flight';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { MarketingClient } from '../../../net/client/marketing_client';
import type { OrderClient } from '../../../net/client/order_client';
import type { VipClient } from '../../../net/client/vip_client';
import { type MemberOrder } from '../member_order';

/** How the payer is verified: by SMS code (0) or by the card's password (1). */
export type VerifyMode = 0 | 1;
export const SMS_MODE: VerifyMode = 0;
export const PASSWORD_MODE: VerifyMode = 1;

/** Seconds before another SMS code may be asked for. */
export const SMS_COUNTDOWN = 60;

/** The coupon payments of an order: "programType" 4. */
const COUPON_PROGRAM = '4';

/**
 * The verification a card's "tradeVerifyWay" asks for: none for an absent way and for 1; an
 * SMS code for 3 and 4 (4 may switch to the password); the password for 2 and for any code
 * this app does not know, so an unknown way never pays unverified.
 */
export function verifyModeOf(card: VipPayEntity): VerifyMode | undefined {
  if (card.tradeVerifyWay === null) return undefined;
  const way = VipPayExt.verifyWay(card);
  if (way === VerifyWay.none) return undefined;
  if (way === VerifyWay.captcha || way === VerifyWay.both) return SMS_MODE;
  return PASSWORD_MODE;
}

/** What the member box shows: checked (applied), tappable (applied or offered). */
export interface MarketingOption {
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly applied: PromotionItem | undefined;
  readonly offered: PromotionItem | undefined;
}

export function marketingOption(
  promotion: PromotionEntity | undefined,
  isKind: (item: PromotionItem) => boolean,
): MarketingOption {
  const applied = (promotion?.executedList ?? []).find(isKind);
  const offered = (promotion?.availableList ?? []).find(isKind);
  return {
    checked: applied !== undefined,
    enabled: applied !== undefined || offered !== undefined,
    applied,
    offered,
  };
}

/** The sum of the order's coupon payments; none when there is none or it is 0. */
export function couponPaid(order: OrderEntity | undefined): Decimal | undefined {
  const sum = (order?.payList ?? [])
    .filter((p) => p.programType === COUPON_PROGRAM)
    .reduce((s, p) => s.plus(BaseStringExt.decimal(p.debitAmount)), zeroDecimal);
  return sum.isZero() ? undefined : sum;
}

const unpaidOf = (order: OrderEntity | undefined): Decimal => BaseStringExt.decimal(order?.unPaidAmount);

export interface VipPayDeps {
  order: MemberOrder;
  vip: Pick<VipClient, 'vipPayQuery' | 'vipConsume' | 'sendSMS'>;
  marketing: Pick<MarketingClient, 'marketingList'>;
  orders: Pick<OrderClient, 'applyMarketing' | 'delPayItem'>;
  openCoupons: (card: VipPayEntity, subject: SubjectEntity) => Promise<boolean | undefined>;
  /** Closes the page's own route. */
  close: (routeId: number | undefined) => void;
  loading: { show: () => void; hide: () => void };
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/** Paying the current order from a member card's balance. */
export class VipPayModel extends BaseModel {
  private readonly deps: VipPayDeps;
  /** The card as last read. */
  card: VipPayEntity;
  /** The verification the card asked for when the page opened; the pay rule follows it. */
  readonly initialMode: VerifyMode | undefined;
  /** Whether the card could switch between code and password when the page opened. */
  readonly canToggle: boolean;
  /** The verification row shown: none until `init`. */
  mode: VerifyMode | undefined;
  countdown: number | undefined;
  promotion: PromotionEntity | undefined;
  amountText = '';
  codeText = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  // the payment and the promotion changes run one at a time; so do the SMS requests
  private readonly paying = new SingleFlight();
  private readonly texting = new SingleFlight();
  private readonly unsubscribe: () => void;

  constructor(
    card: VipPayEntity,
    readonly subject: SubjectEntity,
    deps: VipPayDeps,
  ) {
    super();
    this.deps = deps;
    this.card = card;
    this.initialMode = verifyModeOf(card);
    this.canToggle = VipPayExt.verifyWay(card) === VerifyWay.both;
    this.setInputAmount(undefined, false);
    this.unsubscribe = this.deps.order.onOrderChanged((order) => this.onOrderChanged(order));
  }

  get order(): OrderEntity | undefined {
    return this.deps.order.order;
  }

  /** "确认支付" is tappable: an amount, and the code when the card asked for one. */
  get canPay(): boolean {
    return this.amountText !== '' && (this.initialMode === undefined || this.codeText !== '');
  }

  get memberPrice(): MarketingOption {
    return marketingOption(this.promotion, PromotionExt.isMemberPrice);
  }

  get memberDiscount(): MarketingOption {
    return marketingOption(this.promotion, PromotionExt.isMemberDiscount);
  }

  /** Coupons the card holds over all groups. */
  get couponCount(): number {
    return VipPayExt.couponCount(this.card);
  }

  override async init(): Promise<void> {
    this.mode = this.initialMode;
    if (this.mode !== undefined) this.notifyListeners();
    await this.refreshState(true);
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.notifyListeners();
  }

  /** The smaller of the unpaid amount and the balance, as the amount to pay. */
  private setInputAmount(unpaid: Decimal | undefined, notify = true): void {
    const due = unpaid ?? unpaidOf(this.order);
    const balance = NumNullableExt.decimal(this.card.totalAmount);
    this.amountText = (due.greaterThan(balance) ? balance : due).toString();
    if (notify) this.notifyListeners();
  }

  private onOrderChanged(order: OrderEntity): void {
    if (this.disposed) return;
    const unpaid = unpaidOf(order);
    if (unpaid.lessThanOrEqualTo(0)) {
      this.deps.close(this.context.routeId);
      return;
    }
    this.setInputAmount(unpaid);
  }

  /** Reads the card and the promotions again, both at once. */
  async refreshState(showLoading: boolean): Promise<void> {
    if (showLoading) this.deps.loading.show();
    try {
      await Promise.all([this.getCardInfo(), this.getMarketingList()]);
    } finally {
      if (showLoading) this.deps.loading.hide();
    }
  }

  private async getCardInfo(): Promise<void> {
    const response = await this.deps.vip.vipPayQuery(this.subject, this.card.cardNo ?? '', {
      showLoading: false,
    });
    if (!response.success || !response.data) return;
    const same = response.data.find((c) => c.cardNo === this.card.cardNo);
    if (!same) return;
    this.card = same;
    this.notifyListeners();
  }

  async getMarketingList(): Promise<void> {
    const response = await this.deps.marketing.marketingList();
    this.promotion = response.success ? (response.data ?? undefined) : undefined;
    this.notifyListeners();
  }

  onMarketingTap(option: MarketingOption): Promise<void> {
    if (!option.enabled) return Promise.resolve();
    if (option.applied) return this.disableMarketing(option.applied);
    return option.offered ? this.applyMarketing(option.offered) : Promise.resolve();
  }

  async applyMarketing(item: PromotionItem): Promise<void> {
    await this.paying.run(() => this.applyMarketingNow(item));
  }

  private async applyMarketingNow(item: PromotionItem): Promise<void> {
    this.deps.loading.show();
    try {
      const response = await this.deps.orders.applyMarketing({
        item,
        paySubjectKey: this.subject.categoryKey ?? undefined,
      });
      if (response.success) await this.refreshState(false);
      else this.deps.failure(response, '应用失败');
    } finally {
      this.deps.loading.hide();
    }
  }

  async disableMarketing(item: PromotionItem): Promise<void> {
    await this.paying.run(() => this.disableMarketingNow(item));
  }

  private async disableMarketingNow(item: PromotionItem): Promise<void> {
    const pay: PayEntity | undefined = (this.order?.payList ?? []).find(
      (p) => item.payItemID !== null && p.itemID === item.payItemID,
    );
    if (!pay) {
      this.deps.toast(ToastType.error, '记录不存在');
      return;
    }
    this.deps.loading.show();
    try {
      const response = await this.deps.orders.delPayItem(pay, { showLoading: false });
      if (response.success) await this.refreshState(false);
      else this.deps.failure(response, '取消失败');
    } finally {
      this.deps.loading.hide();
    }
  }

  /** Opens the coupon sheet while the card holds coupons; a use re-reads card and promotions. */
  async onCouponTap(): Promise<void> {
    if (this.couponCount === 0) return;
    const used = await this.deps.openCoupons(this.card, this.subject);
    if (used === true && !this.disposed) await this.refreshState(true);
  }

  async sendCaptcha(): Promise<void> {
    await this.texting.run(() => this.sendCaptchaNow());
  }

  private async sendCaptchaNow(): Promise<void> {
    if (this.countdown !== undefined) return;
    const response = await this.deps.vip.sendSMS(this.card.memberUserCode ?? '', this.subject.channelCode);
    if (!response.success) {
      this.deps.failure(response, '获取失败');
      return;
    }
    if (this.disposed) return;
    this.countdown = SMS_COUNTDOWN;
    this.notifyListeners();
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.countdown === undefined || this.countdown <= 1) {
        this.countdown = undefined;
        this.stopTimer();
      } else this.countdown -= 1;
      this.notifyListeners();
    }, 1000);
  }

  changeVerifyWay(): void {
    if (!this.canToggle || this.countdown !== undefined || this.mode === undefined) return;
    this.mode = this.mode === SMS_MODE ? PASSWORD_MODE : SMS_MODE;
    this.notifyListeners();
  }

  async onConfirmTap(): Promise<void> {
    await this.paying.run(() => this.pay());
  }

  private async pay(): Promise<void> {
    if (!this.canPay) return;
    const amountText = this.amountText;
    const code = this.codeText;
    if (BaseStringExt.decimal(amountText).greaterThan(unpaidOf(this.order))) {
      this.deps.toast(ToastType.warning, '超过支付金额');
      return;
    }
    const mode = this.mode ?? this.initialMode;
    const response = await this.deps.vip.vipConsume(
      this.card.memberUserCode ?? '',
      this.subject.channelCode,
      this.card.cardNo,
      amountText,
      mode === SMS_MODE ? code : undefined,
      mode === PASSWORD_MODE ? code : undefined,
    );
    // no card password or code stays on screen after an attempt
    this.codeText = '';
    this.notifyListeners();
    if (!response.success) {
      this.deps.failure(response, '支付失败');
      return;
    }
    this.deps.toast(ToastType.success, '支付成功');
    // the balance just changed: read the card again, so neither the balance shown nor the
    // suggested amount stays at the old balance
    if (this.disposed) return;
    await this.getCardInfo();
    if (!this.disposed && unpaidOf(this.order).greaterThan(0)) this.setInputAmount(undefined);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    this.unsubscribe();
    super.dispose();
  }
}
