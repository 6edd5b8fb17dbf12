import { ToastType } from '../../../define/toast_type';
import { OrderFoodExt } from '../../../entity/ext/order_food_ext';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { Decimal, tryParseDecimal } from '../../../fenko/ext/decimal';
import { DiscountKind } from '../../../net/client/food_client';
import { TextEditingController } from '../../../widget/border_text_file';
import { showDishFailure, type DishActionDeps } from '../../../logic/dish_action_deps';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const DiscountText = {
  tabs: ['打折', '减免'],
  hints: ['请输入折扣 例:9折输入90', '请输入每份减免金额'],
  reasons: ['友情折扣', '商家优惠', '临时改价'],
  noAmount: '请输入优惠金额',
  noReason: '请输入优惠原因',
  zeroRate: '折扣不能为0',
  success: '提交成功',
  failed: '提交失败',
} as const;

/** What the screen closes with on success; the order page reloads the order on any result. */
export const DISCOUNT_DONE = true;

/** "打折/减免": a rate or a reduction per portion on the chosen top-level lines. */
/** An exact decimal with at least one fraction digit (68 → 68.0). */
const realText = (value: Decimal): string => {
  const text = value.toString();
  return text.includes('.') ? text : `${text}.0`;
};

export class OrderDiscountModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: DishActionDeps;
  readonly amountController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  private _tabIndex: number = DiscountKind.rate;
  private _reasonFocused = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly lines: readonly OrderFoodEntity[],
    deps: DishActionDeps,
  ) {
    super();
    this.deps = deps;
  }

  override init(): void {
    const notify = () => this.notifyListeners();
    this.unlisten.push(this.amountController.addListener(notify), this.reasonController.addListener(notify));
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  /** A tab change empties the amount and keeps the reason. */
  setTab(index: number): void {
    if (index === this._tabIndex) return;
    this._tabIndex = index;
    this.amountController.setText('');
    this.notifyListeners();
  }

  get amount(): string {
    return this.amountController.text;
  }

  get reason(): string {
    return this.reasonController.text;
  }

  get reasonFocused(): boolean {
    return this._reasonFocused;
  }

  setReasonFocused(focused: boolean): void {
    if (focused === this._reasonFocused) return;
    this._reasonFocused = focused;
    this.notifyListeners();
  }

  /** The current tab's title. */
  get globalText(): string {
    return DiscountText.tabs[this._tabIndex] ?? '';
  }

  /** The only line's price; none with several lines. */
  get foodPrice(): number | undefined {
    return this.lines.length === 1 ? OrderFoodExt.priceDisplay(this.lines[0]).toNumber() : undefined;
  }

  /** The keypad's maximum: 100 for a rate, the only line's price for a reduction. */
  get maximum(): number | undefined {
    return this._tabIndex === DiscountKind.rate ? 100 : this.foodPrice;
  }

  /** The preview of the only line's price after the discount. */
  get newPrice(): string {
    const price = this.lines.length === 1 ? OrderFoodExt.priceDisplay(this.lines[0]) : new Decimal(0);
    const amount = tryParseDecimal(this.amount);
    if (amount === undefined) return realText(price);
    const after =
      this._tabIndex === DiscountKind.rate ? amount.dividedBy(100).times(price) : price.minus(amount);
    return after.toFixed(2, Decimal.ROUND_HALF_UP);
  }

  onReasonChipTap(text: string): void {
    this.reasonController.setText(text);
  }

  async onOkTap(): Promise<void> {
    await this.sending.run(() => this.onOkTapNow());
  }

  private async onOkTapNow(): Promise<void> {
    const error = (text: string) => this.deps.toast(ToastType.error, text);
    const amount = this.amount;
    if (amount === '') return error(DiscountText.noAmount);
    if (this.reason.length === 0) return error(DiscountText.noReason);
    const value = tryParseDecimal(amount);
    // a lone point reads as nothing
    if (value === undefined) return error(DiscountText.noAmount);
    let sent = amount;
    if (this._tabIndex === DiscountKind.rate) {
      // a free dish would count as not discounted and be offered gift and discount again
      if (value.isZero()) return error(DiscountText.zeroRate);
    } else {
      // a 0 reduction would still mark the line against gift, price change and discount
      if (value.isZero()) return error(DiscountText.noAmount);
      sent = value.toString();
    }
    const res = await this.deps.food.discount(this._tabIndex, sent, this.reason, this.lines);
    if (!res.success) return showDishFailure(this.deps, res, DiscountText.failed);
    this.deps.close(this.context.routeId, DISCOUNT_DONE);
    this.deps.toast(ToastType.success, DiscountText.success);
  }

  override dispose(): void {
    for (const u of this.unlisten) u();
    this.amountController.dispose();
    this.reasonController.dispose();
    super.dispose();
  }
}
