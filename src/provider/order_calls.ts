import type { OrderEntity } from '../entity/order_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { PromotionEntity } from '../entity/promotion_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import type { VipPayEntity } from '../entity/vip_pay_entity';
import type { BaseResponse } from '../fenko/net/base_response';
import type { FoodMapper } from '../mapper/food_mapper';
import { transformToSubmit } from '../mapper/food_submit';
import { FoodClient } from '../net/client/food_client';
import { MarketingClient } from '../net/client/marketing_client';
import { OnceClient } from '../net/client/once_client';
import { OrderClient } from '../net/client/order_client';

/** The edge calls the current order and the cart logic make; the shared clients unless a test passes its own. */
export interface OrderCalls {
  detail(orderKey: string, showLoading: boolean): Promise<BaseResponse<OrderEntity>>;
  genOrderKey(showLoading: boolean): Promise<BaseResponse<string>>;
  /** `clearCart`: the lines saved are the cart's, so its local lines go with the refresh. */
  save(
    lines: OrderFoodEntity[],
    jzBtnFlag: boolean,
    options?: { clearCart?: boolean },
  ): Promise<BaseResponse<OrderEntity>>;
  saveFoods(
    lines: OrderFoodEntity[],
    silent: boolean,
    options?: { clearCart?: boolean },
  ): Promise<BaseResponse<OrderEntity>>;
  order(lines: OrderFoodEntity[], jzBtnFlag: boolean): Promise<BaseResponse<OrderEntity>>;
  remove(
    itemKeys: string[],
    options?: { refreshOrder?: boolean; clearCart?: boolean },
  ): Promise<BaseResponse<unknown>>;
  promotion(cart: readonly FoodMapper[]): Promise<BaseResponse<PromotionEntity>>;
  cancelByFood(itemKey: string, payItemId: string): Promise<BaseResponse<OrderEntity>>;
  orderVipInfo(orderKey: string): Promise<BaseResponse<VipPayEntity>>;
  /** Adds a payment; true when the order was closed with it. */
  payCash(subject: SubjectEntity, receiveAmount: string, payRemark: string): Promise<BaseResponse<boolean>>;
}

export const clientOrderCalls: OrderCalls = {
  detail: (key, showLoading) => OrderClient.shared.detail(key, showLoading),
  genOrderKey: (showLoading) => OrderClient.shared.genOrderKey(showLoading),
  save: (lines, flag, options) => OrderClient.shared.save(lines, flag, options),
  saveFoods: (lines, silent, options) => OrderClient.shared.saveFoods(lines, silent, options),
  order: (lines, flag) => OrderClient.shared.order(lines, flag),
  remove: (keys, options) => FoodClient.shared.remove(keys, options),
  promotion: (cart) => MarketingClient.shared.promotion(cart.flatMap((line) => transformToSubmit(line))),
  cancelByFood: (itemKey, payItemId) => MarketingClient.shared.cancelByFood(itemKey, payItemId),
  orderVipInfo: (key) => OnceClient.shared.orderVipInfo(key),
  payCash: (subject, amount, remark) => OrderClient.shared.payCash(subject, amount, remark),
};
