import type { PromotionDetailEntity, PromotionEntity, PromotionItem } from '../../entity/promotion_entity';
import { PromotionExt } from '../../entity/ext/promotion_ext';
import { BaseModel } from '../../fenko/base/base_model';
import type { ChangeNotifier } from '../../fenko/base/change_notifier';
import { zeroDecimal, type Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import type { FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import type { MarketingClient } from '../../net/client/marketing_client';
import { SingleFlight } from '../../fenko/util/single_flight';

/** What the cart promotions page reads of the current order. */
export type PromotionOrders = ChangeNotifier & {
  readonly promotion: PromotionEntity | undefined;
  readonly promotionFailure?: string;
  readonly cart: readonly FoodMapper[];
  _calcPromotion(): Promise<void>;
};

/** The screens a promotion may need before it runs. */
export interface PromotionScreens {
  secondDiscount(item: PromotionItem, detail: PromotionDetailEntity): void;
  prePromotion(detail: PromotionDetailEntity, item: PromotionItem): void;
}

export interface PromotionDeps {
  marketing: Pick<MarketingClient, 'detail' | 'execute' | 'cancel'>;
  orders: PromotionOrders;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/** The discount of the cart: the preferential amounts of its saved lines' marks. */
export const cartDiscount = (cart: readonly FoodMapper[]): Decimal =>
  cart.reduce((sum, line) => sum.plus(FoodMapperExt.discountAmount(line)), zeroDecimal);

/** The cart's promotions: executes, opens the choosing screens, cancels; holds only the panel flag. */
export class PromotionModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  expanded = false;
  readonly deps: PromotionDeps;

  constructor(
    private readonly screens: PromotionScreens,
    deps: PromotionDeps,
  ) {
    super();
    this.deps = deps;
  }

  get orders(): PromotionOrders {
    return this.deps.orders;
  }

  toggleExpand(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  async applyPromotion(item: PromotionItem): Promise<void> {
    if (PromotionExt.opensSecondItemPage(item)) {
      const detail = await this.detail(item);
      if (detail) this.screens.secondDiscount(item, detail);
      return;
    }
    if (PromotionExt.choosesDishes(item)) {
      const detail = await this.detail(item);
      if (detail) this.screens.prePromotion(detail, item);
      return;
    }
    await this._execute(item);
  }

  /** Runs a promotion that needs no choice; a success shows in the recomputed promotions. */
  async _execute(item: PromotionItem): Promise<void> {
    await this.sending.run(() => this._executeNow(item));
  }

  private async _executeNow(item: PromotionItem): Promise<void> {
    const response = await this.deps.marketing.execute(item);
    if (!response.success) this.deps.failure(response, '使用失败');
  }

  async cancel(item: PromotionItem): Promise<void> {
    await this.sending.run(() => this.cancelNow(item));
  }

  private async cancelNow(item: PromotionItem): Promise<void> {
    const response = await this.deps.marketing.cancel(item.marketingName, item.payItemID);
    if (!response.success) this.deps.failure(response, '取消失败');
  }

  private async detail(item: PromotionItem): Promise<PromotionDetailEntity | undefined> {
    const response = await this.deps.marketing.detail(item);
    if (!response.success || !response.data) {
      // a success without data shows the fallback, not the shop's success text
      this.deps.failure(response.success ? BaseResponse.fail() : response, '数据获取失败');
      return undefined;
    }
    return response.data;
  }
}
