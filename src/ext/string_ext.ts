import { OperationMode } from '../define/operation_mode';
import { OrderType } from '../define/order_type';
import { LoginExt } from '../entity/ext/login_ext';
import type { LoginEntity } from '../entity/login_entity';
import type { SSEntity } from '../entity/ss_entity';
import type { StoreUtil } from '../fenko/util/store_util';
import { ORDER_KEY } from '../util/shop_prefs';
import type { DateTime } from 'luxon';
import { BaseStringExt } from '../fenko/ext/string_ext';
import { serverTimeToDateTime } from '../util/date_time_util';

/** The login and bound server whose mode an order without a mode mark in its key takes. */
export interface ModeSession {
  readonly loginEntity: LoginEntity | undefined;
  readonly shopServer: SSEntity | undefined;
}

/** Extensions on optional texts: the base kit's and the app's code lookups, in one group. */
export const NullableStringExt = {
  ...BaseStringExt,
  /** The order sub-type whose code equals the text (hall, then pickUp); hall when none matches. */
  toOrderType: (text: string | null | undefined): OrderType => OrderType.valueOf(text),

  /**
   * The mode an order belongs to by its key: fast food without a key, for the stored fast-food
   * order, or for a key with "K"; table service for a key with "Z"; else the mode of the
   * session's login.
   */
  operationMode(
    orderKey: string | null | undefined,
    store: Pick<StoreUtil, 'getString'>,
    session: ModeSession,
  ): OperationMode {
    if (orderKey === null || orderKey === undefined) return OperationMode.fastFood;
    if (orderKey === storedOrderKey(store)) return OperationMode.fastFood;
    const upper = orderKey.toUpperCase();
    if (upper.includes('K')) return OperationMode.fastFood;
    if (upper.includes('Z')) return OperationMode.formal;
    return LoginExt.operationMode(session.loginEntity?.employee, session.shopServer?.shop);
  },
};

function storedOrderKey(store: Pick<StoreUtil, 'getString'>): string | undefined {
  try {
    return store.getString(ORDER_KEY);
  } catch {
    return undefined;
  }
}

export const StringExt = {
  /** A 14-digit server time text as a date-time in the shop's zone, else undefined. */
  dateTime: (text: string): DateTime | undefined => serverTimeToDateTime(text),
};
