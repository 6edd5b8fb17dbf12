import type { OrderEntity } from '../entity/order_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { PromotionEntity } from '../entity/promotion_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import type { VipPayEntity } from '../entity/vip_pay_entity';
import type { BaseResponse } from '../fenko/net/base_response';
import type { FoodMapper } from '../mapper/food_mapper';
import { transformToSubmit } from '../mapper/food_submit';
import type { FoodClient } from '../net/client/food_client';
import type { MarketingClient } from '../net/client/marketing_client';
import type { OnceClient } from '../net/client/once_client';
import type { OrderClient } from '../net/client/order_client';

/** The edge calls the current order and the cart logic make. */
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

/** The clients the order calls go through. */
export interface OrderCallClients {
  readonly order: Pick<OrderClient, 'detail' | 'genOrderKey' | 'save' | 'saveFoods' | 'order' | 'payCash'>;
  readonly food: Pick<FoodClient, 'remove'>;
  readonly marketing: Pick<MarketingClient, 'promotion' | 'cancelByFood'>;
  readonly once: Pick<OnceClient, 'orderVipInfo'>;
}

/** The order calls over the given clients (read at each call, so they may be made on first use). */
export function orderCallsOf(clients: () => OrderCallClients): OrderCalls {
  return {
    detail: (key, showLoading) => clients().order.detail(key, showLoading),
    genOrderKey: (showLoading) => clients().order.genOrderKey(showLoading),
    save: (lines, flag, options) => clients().order.save(lines, flag, options),
    saveFoods: (lines, silent, options) => clients().order.saveFoods(lines, silent, options),
    order: (lines, flag) => clients().order.order(lines, flag),
    remove: (keys, options) => clients().food.remove(keys, options),
    promotion: (cart) => clients().marketing.promotion(cart.flatMap((line) => transformToSubmit(line))),
    cancelByFood: (itemKey, payItemId) => clients().marketing.cancelByFood(itemKey, payItemId),
    orderVipInfo: (key) => clients().once.orderVipInfo(key),
    payCash: (subject, amount, remark) => clients().order.payCash(subject, amount, remark),
  };
}
