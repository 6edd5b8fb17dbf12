import { ToastType } from '../../../define/toast_type';
import type { PromotionEntity, PromotionItem } from '../../../entity/promotion_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { MarketingClient } from '../../../net/client/marketing_client';
import type { OrderClient } from '../../../net/client/order_client';
import { failureText } from '../../../net/show_failure';

/** Shown under the empty picture when the list failed without a text of its own. */
export const PAY_PROMOTION_LIST_FAILED = '优惠活动获取失败，请稍后重试';
import { successText } from '../../../sheet/promotion_sheet';
import { SingleFlight } from '../../../fenko/util/single_flight';

export interface PayPromotionDeps {
  marketing: Pick<MarketingClient, 'marketingList'>;
  order: Pick<OrderClient, 'applyMarketing'>;
  loading: { show(): void; hide(): void };
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/** The promotions the order can still use at checkout. */
export class PayPromotionModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  /** None until the list answers, and after a failed list. */
  promotion: PromotionEntity | undefined;
  /** Why the list failed; none once the shop answered. */
  failure: string | undefined;
  private readonly deps: PayPromotionDeps;

  constructor(deps: PayPromotionDeps) {
    super();
    this.deps = deps;
  }

  get availableList(): readonly PromotionItem[] {
    return this.promotion?.availableList ?? [];
  }

  override init(): void {
    void this.getMarketingList();
  }

  async getMarketingList(): Promise<void> {
    const response = await this.deps.marketing.marketingList(true);
    if (this.disposed) return;
    this.promotion = response.success ? response.data : undefined;
    this.failure = response.success ? undefined : failureText(response, PAY_PROMOTION_LIST_FAILED);
    this.notifyListeners();
  }

  /** Applies a promotion without a count; true when the shop took it. */
  async applyMarketing(item: PromotionItem): Promise<boolean> {
    return (await this.sending.run(() => this.applyMarketingNow(item))) === true;
  }

  private async applyMarketingNow(item: PromotionItem): Promise<boolean> {
    this.deps.loading.show();
    try {
      const response = await this.deps.order.applyMarketing({ item });
      if (!response.success) {
        this.deps.failure(response, '使用失败');
        return false;
      }
      this.deps.toast(ToastType.success, successText(response.message, '使用成功'));
      return true;
    } finally {
      this.deps.loading.hide();
    }
  }
}
