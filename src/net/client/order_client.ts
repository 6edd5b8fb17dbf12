import { OrderEntity } from '../../entity/order_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';

/** Orders, bills and payments of the edge server. */
export class OrderClient extends AppBaseClient {
  private static _shared: OrderClient | undefined;

  static get shared(): OrderClient {
    OrderClient._shared ??= new OrderClient();
    return OrderClient._shared;
  }

  get path(): string {
    return '/edge/order';
  }

  /** Closes the current (paid) order; the callers hand the closed order on. */
  finish({ showLoading = true }: { showLoading?: boolean } = {}): Promise<BaseResponse<OrderEntity>> {
    return this.guarded((orderKey) =>
      this.post('/operate', {
        data: { operateType: 'JZ', orderDetail: { orderKey }, jzBtnFlag: false },
        parser: Parsers.record(OrderEntity),
        showLoading,
      }),
    );
  }
}
