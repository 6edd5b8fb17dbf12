import { ToastType } from '../../../define/toast_type';
import { PromotionExt } from '../../../entity/ext/promotion_ext';
import type {
  FoodDiscountOptionInfos,
  PromotionDetailEntity,
  PromotionFoodList,
  PromotionItem,
} from '../../../entity/promotion_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { MarketingClient } from '../../../net/client/marketing_client';
import { SingleFlight } from '../../../fenko/util/single_flight';

export interface SecondDiscountDeps {
  marketing: Pick<MarketingClient, 'execute'>;
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
  /** Closes the page after a successful execution. */
  close: () => void;
}

export type StepLabels = readonly [string | undefined, string | undefined, string | undefined];

/** "第2份5折" of a discount option; an absent number is empty. */
export function optionLabel(option: FoodDiscountOptionInfos): string {
  const n = (v: { value: string } | null) => (v === null ? '' : v.value);
  return `第${n(option.theFoodNumber)}份${n(option.discount)}折`;
}

/**
 * The three steps of a second-item discount: the starting dish, its discount, the dish that
 * gets it. A new choice in one step clears the later steps, so what is sent is always a
 * combination the promotion offered.
 */
export class SecondDiscountModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  stepperIndex = 0;
  activeTextList: StepLabels = [undefined, undefined, undefined];
  step1: PromotionFoodList | undefined;
  step2: FoodDiscountOptionInfos | undefined;
  step3: PromotionFoodList | undefined;

  constructor(
    readonly detail: PromotionDetailEntity,
    private readonly deps: SecondDiscountDeps,
  ) {
    super();
  }

  /** The tiles of the current step. */
  get tiles(): readonly (PromotionFoodList | FoodDiscountOptionInfos)[] {
    if (this.stepperIndex === 0) return this.detail.promotionFoodList ?? [];
    if (this.stepperIndex === 1) return this.step1?.foodDiscountOptionInfos ?? [];
    return this.step2?.promotionFoodList ?? [];
  }

  /** Whether the current step's right button may be tapped. */
  get nextEnabled(): boolean {
    return this.activeTextList[this.stepperIndex] !== undefined;
  }

  changeStepIndex(index: number): void {
    this.stepperIndex = index;
    this.notifyListeners();
  }

  selectStep1(food: PromotionFoodList): void {
    this.step1 = this.step1 === food ? undefined : food;
    this.step2 = undefined;
    this.step3 = undefined;
    this.activeTextList = [this.step1 ? (this.step1.foodName ?? '') : undefined, undefined, undefined];
    this.notifyListeners();
  }

  selectStep2(option: FoodDiscountOptionInfos): void {
    this.step2 = this.step2 === option ? undefined : option;
    this.step3 = undefined;
    const [first] = this.activeTextList;
    this.activeTextList = [first, this.step2 ? optionLabel(this.step2) : undefined, undefined];
    this.notifyListeners();
  }

  selectStep3(food: PromotionFoodList): void {
    this.step3 = this.step3 === food ? undefined : food;
    const [first, second] = this.activeTextList;
    this.activeTextList = [first, second, this.step3 ? (this.step3.foodName ?? '') : undefined];
    this.notifyListeners();
  }

  async execute(promotion: PromotionItem): Promise<void> {
    await this.sending.run(() => this.executeNow(promotion));
  }

  private async executeNow(promotion: PromotionItem): Promise<void> {
    const target = this.step3;
    if (!target) return;
    const response = await this.deps.marketing.execute(promotion, {
      selectFoodItemKey: this.step1?.baseItemKey ?? undefined,
      targetFoodList: PromotionExt.secondItemTarget(target),
    });
    if (!response.success) {
      this.deps.failure(response, '执行失败');
      return;
    }
    this.deps.toast(ToastType.success, '执行成功');
    if (!this.disposed) this.deps.close();
  }
}
