import { ShiftNewEntity } from '../../entity/shift_new_entity';
import { ShopInfoEntity } from '../../entity/shop_entity';
import { ShopParamEntity } from '../../entity/shop_param_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';

/** Shop information, shop parameters and shifts. */
export class ShopClient extends AppBaseClient {
  get path(): string {
    return '/edge/shop';
  }

  /** The shop behind the server. */
  info(): Promise<BaseResponse<ShopInfoEntity>> {
    return this.post('/info', { parser: Parsers.record(ShopInfoEntity), showLoading: false });
  }

  /** The shop's parameters, each a JSON text. */
  param(): Promise<BaseResponse<ShopParamEntity>> {
    return this.post('/param', { parser: Parsers.record(ShopParamEntity), showLoading: false });
  }

  /** The shifts an employee may log in to. */
  shiteNew(): Promise<BaseResponse<ShiftNewEntity[]>> {
    return this.post('/shift/new', { parser: Parsers.list(ShiftNewEntity), showLoading: false });
  }
}
