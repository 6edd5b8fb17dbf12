import DecimalJs from 'decimal.js';

/**
 * The app's one decimal type: exact decimals for money and quantities. Halves round away from
 * zero, texts never switch to exponent form, and a quotient keeps 64 significant digits.
 */
export const Decimal = DecimalJs.clone({
  precision: 64,
  rounding: DecimalJs.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});
export type Decimal = InstanceType<typeof Decimal>;

/** Plain decimal numbers: optional sign, digits with an optional fraction, optional exponent. */
export const decimalTextPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The exact decimal written in `text`, or undefined when it is not such a number. */
export function tryParseDecimal(text: string): Decimal | undefined {
  if (!decimalTextPattern.test(text)) return undefined;
  return new Decimal(text);
}

export const zeroDecimal = new Decimal(0);

/** Written without a sign on zero: -0.001 rounded is "0", not "-0". */
const unsignedZero = (text: string): string => (/^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text);

/** Rounded to 2 fraction digits (halves away from zero), without trailing fractional zeros. */
function display(value: Decimal): string {
  return unsignedZero(value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString());
}

export const DecimalExt = {
  display,
  /** "¥" followed by `display`. */
  displayWithUnit: (value: Decimal): string => `¥${display(value)}`,
};

/** Rounded (halves away from zero) with exactly 3 fraction digits, as print payloads carry amounts. */
export function formatDecimalToString(value: Decimal): string {
  return unsignedZero(value.toFixed(3, Decimal.ROUND_HALF_UP));
}

export const maxDecimal = (a: Decimal, b: Decimal): Decimal => (a.greaterThan(b) ? a : b);
export const minDecimal = (a: Decimal, b: Decimal): Decimal => (a.greaterThan(b) ? b : a);
