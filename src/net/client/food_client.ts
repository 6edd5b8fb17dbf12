import { FoodEntity } from '../../entity/food_entity';
import { OrderFoodExt } from '../../entity/ext/order_food_ext';
import { OrderEntity } from '../../entity/order_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { tryParseDecimal, type Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import { WireNumber, floatText, isWireObject, type WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient, failureOf } from '../app_base_client';
import { Parsers } from '../parsers';
import { deviceIdentity } from './device_identity';
import { withOverlay } from './overlay';

/** Who authorised a protected action when the logged-in employee may not. */
export interface Authorisation {
  readonly account: string;
  readonly password: string;
}

/** A reduction cannot be spread over a line shown at price 0. */
export const DISCOUNT_ZERO_PRICE = '菜品价格为0，不支持减免';
/** A discount value that is no number. */
export const DISCOUNT_VALUE_INVALID = '请输入正确的数值';

/** Discount by rate (percent) or by an amount off each serving. */
export const DiscountKind = { rate: 0, reduction: 1 } as const;

type Line = Record<string, unknown>;

/**
 * A real number as the server reads it, from an exact decimal: always with a fraction
 * (5 → 5.0); a quotient without an end goes as its nearest double.
 */
const real = (d: Decimal): WireNumber => WireNumber.of(floatText(d.toNumber()));

const authorisationMembers = (auth: Authorisation | undefined) =>
  auth ? { tempEmployeeCode: auth.account, tempEmployeePassword: auth.password } : {};

/** The menu download and the operations on saved order lines. */
export class FoodClient extends AppBaseClient {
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

  /** One operation of the family on "/operate": the answer's order becomes current. */
  private operation(
    operateType: string,
    lines: Line[],
    extra: Record<string, unknown> = {},
  ): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/operate', {
          data: { operateType, foodList: { foodList: lines }, orderKey, ...extra },
          parser: Parsers.record(OrderEntity),
        }),
      ),
    );
  }

  /** Confirms the weighed counts of lines. */
  confirmNumber(lines: readonly OrderFoodEntity[]): Promise<BaseResponse<OrderEntity>> {
    return this.operation(
      'QRSL',
      lines.map((l) => {
        const line: Line = { itemKey: l.itemKey, foodNumber: l.foodNumber };
        if (l.unitAdjuvantNumber !== null && l.unitAdjuvantNumber !== undefined)
          line.unitAdjuvantNumber = l.unitAdjuvantNumber;
        return line;
      }),
    );
  }

  /** Urges ("CJC") or calls up ("JQ") lines. */
  operate(lines: readonly OrderFoodEntity[], code: string): Promise<BaseResponse<OrderEntity>> {
    return this.operation(
      code,
      lines.map((l) => ({ itemKey: l.itemKey, parentFoodFromItemKey: l.parentFoodFromItemKey })),
    );
  }

  /** Marks lines as served; the order is loaded again. */
  swipe(lines: readonly OrderFoodEntity[]): Promise<BaseResponse<void>> {
    const body = lines.map((l) => ({ itemKey: l.itemKey, servedFoodNum: l.foodNumber }));
    return this.guarded((orderKey) =>
      withOverlay(async () => {
        const response = await this.post('/operate', {
          data: { operateType: 'HC', foodList: { foodList: body }, orderKey },
          parser: () => undefined,
          showLoading: false,
        });
        if (!response.success)
          return BaseResponse.fail<void>(response.message, undefined, failureOf(response));
        return this.reloadOrder<void>(orderKey);
      }),
    );
  }

  /**
   * Deletes lines by their item keys and loads the order again (dropping the cart's local lines
   * too with `clearCart`); with `refreshOrder` false the order is left as it is and the answer's
   * order key is the data.
   */
  remove(
    itemKeys: readonly string[],
    options: { refreshOrder?: boolean; clearCart?: boolean } = {},
  ): Promise<BaseResponse<string | undefined>> {
    const refresh = options.refreshOrder ?? true;
    return this.guarded((orderKey) =>
      withOverlay(async () => {
        const response = await this.post('/operate', {
          data: {
            operateType: 'DEL',
            foodList: { foodList: itemKeys.map((itemKey) => ({ itemKey })) },
            orderKey,
          },
          parser: (value: WireValue) => {
            if (!isWireObject(value) || typeof value.orderKey !== 'string')
              throw new TypeError('expected the order key');
            return value.orderKey;
          },
          showLoading: false,
        });
        if (!refresh || !response.success) return response;
        return this.reloadOrder<string | undefined>(orderKey, { clearCart: options.clearCart ?? false });
      }),
    );
  }

  /** Gives lines away, with the authorising employee when the logged-in one may not. */
  send(
    lines: readonly OrderFoodEntity[],
    remark: string,
    auth?: Authorisation,
  ): Promise<BaseResponse<OrderEntity>> {
    return this.operation(
      'ZC',
      lines.map((l) => ({ itemKey: l.itemKey, foodName: l.foodName, foodNumber: l.foodNumber, remark })),
      authorisationMembers(auth),
    );
  }

  /** Changes the price of lines to their `foodPayPrice`. */
  modifyPrice(
    lines: readonly OrderFoodEntity[],
    remark: string,
    auth?: Authorisation,
  ): Promise<BaseResponse<OrderEntity>> {
    return this.operation(
      'GJ',
      lines.map((l) => ({
        itemKey: l.itemKey,
        foodName: l.foodName,
        modifyFoodPrice: l.foodPayPrice,
        remark,
      })),
      authorisationMembers(auth),
    );
  }

  /** Retreats lines, under the logged-in employee alone. */
  retreat(lines: readonly OrderFoodEntity[], remark: string): Promise<BaseResponse<OrderEntity>> {
    return this.operation(
      'TC',
      lines.map((l) => ({ itemKey: l.itemKey, foodName: l.foodName, foodNumber: l.foodNumber, remark })),
    );
  }

  /** Moves lines to another table. */
  transfer(lines: readonly OrderFoodEntity[], tableId: string): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/operate', {
          data: {
            operateType: 'TZC',
            orderKey,
            transferFoodRequestList: lines.map((l) => ({
              foodName: l.foodName,
              itemKey: l.itemKey,
              transferFoodNumber: l.foodNumber,
              newTableId: tableId,
            })),
          },
          parser: Parsers.record(OrderEntity),
        }),
      ),
    );
  }

  /**
   * Discounts lines by a rate (kind 0, the value in percent) or by an amount off each serving
   * (kind 1). Changes nothing locally.
   */
  discount(
    kind: number,
    value: string,
    reason: string,
    lines: readonly OrderFoodEntity[],
  ): Promise<BaseResponse<WireValue>> {
    return this.guarded((orderKey) => {
      const entered = tryParseDecimal(value.trim());
      if (entered === undefined) return Promise.resolve(BaseResponse.fail<WireValue>(DISCOUNT_VALUE_INVALID));
      const foodList: Line[] = [];
      for (const l of lines) {
        const price = OrderFoodExt.priceDisplay(l);
        const line: Line = {
          itemKey: l.itemKey,
          foodName: l.foodName,
          foodAliasName: l.foodName,
          foodNumber: l.foodNumber,
          originalPrice: real(price),
          price: real(price),
          discountReason: reason,
        };
        if (kind === DiscountKind.rate) {
          line.foodReduction = 'MARKETING_DISCOUNT';
          line.discountRate = floatText(entered.dividedBy(10).toNumber());
        } else {
          // a reduction is a share of the price: none of a free line
          if (price.isZero()) return Promise.resolve(BaseResponse.fail<WireValue>(DISCOUNT_ZERO_PRICE));
          line.discountRate = 10;
          line.discountAmount = value;
          line.foodReduction = 'LOCAL_FOOD_REDUCTION';
          line.deductionSubtotal = real(entered);
          line.reductionPerServing = real(entered);
          line.subtotalAfterSubtraction = real(entered.dividedBy(price).times(10));
        }
        foodList.push(line);
      }
      return this.post('/discount', {
        data: { operateType: 'SET', foodList, orderKey },
        parser: Parsers.raw,
      });
    });
  }
}
