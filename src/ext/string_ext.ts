import { OrderType } from '../define/order_type';
import type { DateTime } from 'luxon';
import { BaseStringExt } from '../fenko/ext/string_ext';
import { serverTimeToDateTime } from '../util/date_time_util';

/** Extensions on optional texts: the base kit's and the app's code lookups, in one group. */
export const NullableStringExt = {
  ...BaseStringExt,
  /** The order sub-type whose code equals the text (hall, then pickUp); hall when none matches. */
  toOrderType: (text: string | null | undefined): OrderType => OrderType.valueOf(text),
};

export const StringExt = {
  /** A 14-digit server time text as a date-time in the shop's zone, else undefined. */
  dateTime: (text: string): DateTime | undefined => serverTimeToDateTime(text),
};
