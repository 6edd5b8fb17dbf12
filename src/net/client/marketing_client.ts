import { OrderEntity } from '../../entity/order_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { PromotionDetailEntity, PromotionEntity, type PromotionItem } from '../../entity/promotion_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';

/** Promotions of the cart and the current order. */
export class MarketingClient extends AppBaseClient {
  get path(): string {
    return '/edge/marketing';
  }

  /** The promotions that fit the not-yet-sent cart: the order lines of its lines, in cart order. */
  promotion(orderLines: readonly OrderFoodEntity[]): Promise<BaseResponse<PromotionEntity>> {
    return this.guarded((orderKey) =>
      this.post('/listByFrontFood', {
        data: {
          orderKey,
          sceneType: 0,
          foodList: orderLines.map((o) => o.toJson()),
        },
        parser: Parsers.record(PromotionEntity),
        showLoading: false,
      }),
    );
  }

  /** The promotions of the saved order. */
  marketingList(showLoading = false): Promise<BaseResponse<PromotionEntity>> {
    return this.guarded((orderKey) =>
      this.post('/list', {
        data: { orderKey, sceneType: 1 },
        parser: Parsers.record(PromotionEntity),
        showLoading,
      }),
    );
  }

  /** What a promotion offers (dishes to choose, counts). */
  detail(item: PromotionItem): Promise<BaseResponse<PromotionDetailEntity>> {
    return this.guarded((orderKey) =>
      this.post('/detail', {
        data: { orderKey, marketingId: item.marketingId, marketingType: item.marketingType },
        parser: Parsers.record(PromotionDetailEntity),
      }),
    );
  }

  /** Applies a promotion; the changed order becomes current. */
  execute(
    item: PromotionItem,
    options: { selectFoodItemKey?: string; targetFoodList?: WireValue } = {},
  ): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/execute', {
          data: {
            orderKey,
            marketingId: item.marketingId,
            marketingType: item.marketingType,
            marketingName: item.marketingName,
            sceneType: 0,
            selectFoodItemKey: options.selectFoodItemKey,
            targetFoodList: options.targetFoodList,
          },
          parser: Parsers.record(OrderEntity),
        }),
      ),
    );
  }

  /** Cancels a promotion of the whole order. */
  cancel(marketingName: string | null, payItemID: string | null): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/cancel', {
          data: { payItemID, orderKey, marketingName },
          parser: Parsers.record(OrderEntity),
        }),
      ),
    );
  }

  /** Cancels the promotion mark of one line. */
  cancelByFood(foodItemKey: string | null, payItemID: string | null): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/cancelByFood', {
          data: { foodItemKey, payItemID, orderKey },
          parser: Parsers.record(OrderEntity),
        }),
      ),
    );
  }

  /** Recomputes the order's promotions; the caller applies the answer. */
  recalculate(orderKey: string): Promise<BaseResponse<OrderEntity>> {
    return this.post('/recalculate', {
      data: { orderKey },
      parser: Parsers.record(OrderEntity),
      showLoading: false,
    });
  }
}
