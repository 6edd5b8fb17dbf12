import { OrderType } from '../define/order_type';
import type { DateTime } from 'luxon';
import { NullableStringExt as BaseNullableStringExt } from '../fenko/ext/string_ext';
import { serverTimeToDateTime } from '../util/date_time_util';

/** The base kit's text extensions plus the app's code lookups on texts. */
export const NullableStringExt = {
  ...BaseNullableStringExt,
  /** The order sub-type whose code equals the text (hall, then pickUp); hall when none matches. */
  toOrderType: (text: string | null | undefined): OrderType => OrderType.valueOf(text),
};

export const StringExt = {
  /** A 14-digit server time text as a date-time in the shop's zone, else undefined. */
  dateTime: (text: string): DateTime | undefined => serverTimeToDateTime(text),
};
