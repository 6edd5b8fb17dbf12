import type { BaseResponse } from '../../fenko/net/base_response';
import { RecordReadError } from '../../fenko/util/record';
import type { WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient } from '../app_base_client';

/** Names of order lines linked to payments. */
export class FoodNameClient extends AppBaseClient {
  get path(): string {
    return '/edge/foodName';
  }

  /** The names for these payments and lines of the current order, as the server lists them. */
  foodNameList(
    payIdList: readonly string[],
    itemKeyList: readonly string[],
  ): Promise<BaseResponse<WireValue[]>> {
    return this.guarded((orderKey) =>
      this.post('/list', {
        data: { payIdList: [...payIdList], itemKeyList: [...itemKeyList], orderKey },
        parser: (value) => {
          if (!Array.isArray(value)) throw new RecordReadError('expected a list');
          return value;
        },
      }),
    );
  }
}
