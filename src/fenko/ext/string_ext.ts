import { Decimal, DecimalExt, decimalTextPattern, tryParseDecimal, zeroDecimal } from './decimal';
import { removeTrailingZerosToString } from './nullable_num_ext';
import { graphemes } from './text_ext';

type Text = string | null | undefined;

/** The number written in `text` by the strict decimal pattern, else undefined. */
function parseNumber(text: Text): number | undefined {
  if (text === null || text === undefined || !decimalTextPattern.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The exact decimal in the text; 0 when the text is none or not a number. */
function decimal(text: Text): Decimal {
  if (text === null || text === undefined) return zeroDecimal;
  return tryParseDecimal(text) ?? zeroDecimal;
}

/**
 * The kit's extensions on optional texts. The app reads them, with its own, through
 * `NullableStringExt` (src/ext/string_ext).
 */
export const BaseStringExt = {
  decimal,

  /** The number in the text; 0 when none, empty or not a number. */
  toNum: (text: Text): number => parseNumber(text) ?? 0,

  /** "¥" and the amount, rounded to 2 fraction digits. */
  decimalDisplay: (text: Text): string => DecimalExt.displayWithUnit(decimal(text)),

  /** The number's text without trailing fractional zeros; "" for none, empty or not a number. */
  removeTrailingZeros(text: Text): string {
    if (text === null || text === undefined || text === '') return '';
    const n = parseNumber(text);
    return n === undefined ? '' : removeTrailingZerosToString(n);
  },

  /** A price text without trailing fractional zeros: "12.50" gives "12.5", "12.00" gives "12". */
  formatPrice(text: Text): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (!text.includes('.')) return text;
    const n = parseNumber(text);
    // A float's shortest text, written out without an exponent.
    return n === undefined ? undefined : new Decimal(String(n)).toString();
  },

  notNullAndNotEmpty: (text: Text): text is string => text !== null && text !== undefined && text !== '',

  nullOrEmpty: (text: Text): boolean => text === null || text === undefined || text === '',

  containsIgnoreCase: (text: string, other: string): boolean =>
    text.toLowerCase().includes(other.toLowerCase()),

  /** A zero-width space between every two user-perceived characters, so a line may break anywhere. */
  fixAutoLines: (text: string): string => graphemes(text).join('\u200B'),
};
