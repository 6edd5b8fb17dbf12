/*
 * The order of two decimal texts, read digit by digit: exact at any length or exponent, and
 * without the decimal arithmetic library, so the wire reader carries none of it.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A nonzero value as 0.`digits` × 10^`point`, `digits` without leading or trailing zeros. */
interface Parts {
  readonly sign: -1 | 0 | 1;
  readonly digits: string;
  readonly point: number;
}

function partsOf(text: string): Parts | undefined {
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const all = whole + fraction;
  const lead = all.search(/[1-9]/);
  if (lead < 0) return { sign: 0, digits: '', point: 0 };
  return {
    sign: sign === '-' ? -1 : 1,
    digits: all.slice(lead).replace(/0+$/, ''),
    point: whole.length + Number(exponent) - lead,
  };
}

/**
 * -1, 0 or 1 as the value written in `a` is below, equal to or above the one in `b` ("2.0"
 * equals "2", "1e3" equals "1000"); NaN when either is no decimal text.
 */
export function compareDecimalTexts(a: string, b: string): number {
  const x = partsOf(a);
  const y = partsOf(b);
  if (!x || !y) return Number.NaN;
  if (x.sign !== y.sign) return x.sign < y.sign ? -1 : 1;
  if (x.sign === 0) return 0;
  // same sign: the larger power of ten wins, else the digits (both start with a nonzero digit)
  const magnitude =
    x.point !== y.point
      ? x.point < y.point
        ? -1
        : 1
      : x.digits === y.digits
        ? 0
        : x.digits < y.digits
          ? -1
          : 1;
  return magnitude === 0 ? 0 : magnitude * x.sign;
}
