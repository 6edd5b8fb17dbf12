import type { SoldoutActionType, SoldoutMakingMethodActionType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import { MakingMethodItem } from '../../entity/making_method_item';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../entity/soldout_list_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import { setKey, WireNumber, type WireValue } from '../../fenko/util/wire_json';
import { AppBaseClient } from '../app_base_client';
import { Parsers } from '../parsers';

/** The daily-limit sold-out type, which also carries the limit. */
const DAILY_LIMIT = 1;

/**
 * The device's local time as the edge server reads a sold-out action's time: year, month, day,
 * hour, minute and second as plain numbers run together (2024-03-05 08:07:09 is 202435879).
 */
export function actionTimeOf(time: Date): WireNumber {
  const parts = [
    time.getFullYear(),
    time.getMonth() + 1,
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  ];
  return new WireNumber(parts.join(''));
}

/** Sold-out management of dishes and making methods. */
export class SoldoutClient extends AppBaseClient {
  /** The device's clock, read anew for every entry sent. */
  clock: () => Date = () => new Date();

  get path(): string {
    return '/edge';
  }

  /** The entries of one sold-out type (`SoldoutType` code). */
  getSoldoutList(saleOutType: number): Promise<BaseResponse<SoldoutListEntity[]>> {
    return this.post('/base/getSoldOutFoodLst', {
      parameters: { saleOutType: String(saleOutType) },
      parser: Parsers.listUnder('records', SoldoutListEntity),
    });
  }

  /**
   * Sets, cancels or edits the entries under the type. Each entry goes whole, with the action,
   * the entered count (also as the daily limit for that type) and the time; the keys it already
   * holds keep their place.
   */
  setSoldout(
    saleOutType: number,
    action: SoldoutActionType,
    entries: readonly SoldoutListEntity[],
  ): Promise<BaseResponse<WireValue>> {
    const soldOutFoodList = entries.map((entry) => {
      const json = entry.toJson();
      const num = SoldOutListEneityExt.num(entry);
      setKey(json, 'actionType', action.code);
      setKey(json, 'remainingAvailableSale', num);
      if (saleOutType === DAILY_LIMIT) setKey(json, 'limitQty4Day', num);
      setKey(json, 'actionTime', actionTimeOf(this.clock()));
      return json;
    });
    return this.post('/soldout/set', {
      data: { soldOutFoodList, saleOutType: WireNumber.of(saleOutType) },
      parser: Parsers.raw,
    });
  }

  /** Every making method by group. */
  getMakingMethod(): Promise<BaseResponse<MakingMethodItem[]>> {
    return this.post('/makingmethod/get', { parser: Parsers.listUnder('records', MakingMethodItem) });
  }

  /** The disabled making methods. */
  getSoldOutMakingMethod(): Promise<BaseResponse<SoldOutMakingMethodItem[]>> {
    return this.post('/makingmethod/soldout/get', {
      parser: Parsers.listUnder('records', SoldOutMakingMethodItem),
    });
  }

  /** Disables ("SET") or re-enables ("DEL") the making methods. */
  setMarkingMethod(
    action: SoldoutMakingMethodActionType,
    methods: readonly SoldOutMakingMethodItem[],
  ): Promise<BaseResponse<WireValue>> {
    return this.post('/makingmethod/soldout/set', {
      data: { actionType: action.code, soldOutList: methods.map((m) => m.toJson()) },
      parser: Parsers.raw,
    });
  }
}
