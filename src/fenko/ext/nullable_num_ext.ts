import { WireNumber } from '../util/wire_json';
import { DecimalExt, tryParseDecimal, zeroDecimal, type Decimal } from './decimal';

/** A number as app code or a record holds it: a JS number, a wire number keeping its text, a bigint. */
type Num = number | bigint | WireNumber | null | undefined;

/**
 * The exact decimal of the number: a wire number's own source text (every digit kept), a JS
 * number's shortest text; 0 when none or not finite.
 */
function decimal(value: Num): Decimal {
  if (value === null || value === undefined) return zeroDecimal;
  if (value instanceof WireNumber) return tryParseDecimal(value.value) ?? zeroDecimal;
  if (typeof value === 'number' && !Number.isFinite(value)) return zeroDecimal;
  return tryParseDecimal(String(value)) ?? zeroDecimal;
}

export const NumNullableExt = {
  decimal,
  /** The number's text; "0" when none. */
  string: (value: Num): string =>
    value === null || value === undefined ? '0' : value instanceof WireNumber ? value.value : String(value),
  /** "¥" and the amount, rounded to 2 fraction digits. */
  decimalDisplay: (value: Num): string => DecimalExt.displayWithUnit(decimal(value)),
};

const pointForm = /^(-?\d+)\.(\d+)$/;

/**
 * The number's text without trailing fractional zeros: "1.50" gives "1.5", "2.0" gives "2".
 * Texts without a point, or in exponent form, stay as they are; none gives "".
 */
export function removeTrailingZerosToString(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return trimFraction(String(value));
}

/** `removeTrailingZerosToString` on a number's text. */
export function trimFraction(text: string): string {
  const m = pointForm.exec(text);
  if (!m) return text;
  const fraction = m[2].replace(/0+$/, '');
  return fraction === '' ? m[1] : `${m[1]}.${fraction}`;
}

export const NullableNumExt = {
  removeTrailingZerosToString,
  /** The number read back from `removeTrailingZerosToString`. */
  removeTrailingZeros: (value: number): number => Number(removeTrailingZerosToString(value)),
};
