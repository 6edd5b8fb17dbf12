import { OrderType } from '../define/order_type';
import { NullableStringExt as BaseNullableStringExt } from '../fenko/ext/string_ext';

/** The base kit's text extensions plus the app's code lookups on texts. */
export const NullableStringExt = {
  ...BaseNullableStringExt,
  /** The order sub-type whose code equals the text (hall, then pickUp); hall when none matches. */
  toOrderType: (text: string | null | undefined): OrderType => OrderType.valueOf(text),
};
