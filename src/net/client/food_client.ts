import { FoodEntity } from '../../entity/food_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';

/** The menu download and the operations on saved order lines. */
export class FoodClient extends AppBaseClient {
  private static _shared: FoodClient | undefined;

  static get shared(): FoodClient {
    FoodClient._shared ??= new FoodClient();
    return FoodClient._shared;
  }

  get path(): string {
    return '/edge/food';
  }

  /** The shop's whole menu. */
  list(): Promise<BaseResponse<FoodEntity[]>> {
    return this.post('/list', {
      data: { ...deviceIdentity(), deviceType: '3' },
      parser: Parsers.listUnder('foods', FoodEntity),
      showLoading: false,
    });
  }
}
