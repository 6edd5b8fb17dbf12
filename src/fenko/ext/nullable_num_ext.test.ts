/*
 * Checks turning numbers, bigints and wire numbers into decimals and texts, with absent and
 * non-finite values falling back to zero. Wire numbers are built from text, which lets the cases
 * carry digits that a JS number would lose.
 */
import { describe, expect, it } from 'vitest';
import { WireNumber } from '../util/wire_json';
import { NullableNumExt, NumNullableExt } from './nullable_num_ext';

describe('NumNullableExt', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [0.1, '0.1'],
    [12.345, '12.345'],
    [1e21, '1000000000000000000000'],
    [-2.5, '-2.5'],
    [new WireNumber('12.50'), '12.5'],
    [new WireNumber('9007199254740993.01'), '9007199254740993.01'],
    [new WireNumber('1e-7'), '0.0000001'],
    [12345678901234567890n, '12345678901234567890'],
  ] as const)('decimal of %s is %s', (n, text) => {
    // 9007199254740993.01 lies beyond 2^53, so it survives because the wire text is parsed
    // directly. 1e21 prints as "1e+21", which the parser accepts and the decimal writes out in
    // full.
    expect(NumNullableExt.decimal(n).toString()).toBe(text);
  });

  it('string and decimalDisplay', () => {
    expect(NumNullableExt.string(null)).toBe('0');
    expect(NumNullableExt.string(2.5)).toBe('2.5');
    expect(NumNullableExt.decimalDisplay(12.5)).toBe('¥12.5');
    // The number's shortest text "1.005" is what gets rounded, so it counts as an exact tie.
    expect(NumNullableExt.decimalDisplay(1.005)).toBe('¥1.01');
    expect(NumNullableExt.decimalDisplay(undefined)).toBe('¥0');
    expect(NumNullableExt.decimalDisplay(new WireNumber('1.005'))).toBe('¥1.01');
    // `string` returns the wire text untouched, trailing zero included.
    expect(NumNullableExt.string(new WireNumber('2.0'))).toBe('2.0');
  });
});

describe('NullableNumExt.removeTrailingZerosToString', () => {
  it.each([
    [null, ''],
    [2, '2'],
    [1.5, '1.5'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [-0.25, '-0.25'],
  ] as const)('%s gives %j', (n, out) => {
    // Exponent forms do not fit the digits-point-digits pattern and pass through unchanged.
    expect(NullableNumExt.removeTrailingZerosToString(n)).toBe(out);
  });

  it('removeTrailingZeros reads the text back', () => {
    expect(NullableNumExt.removeTrailingZeros(1.25)).toBe(1.25);
    expect(NullableNumExt.removeTrailingZeros(3)).toBe(3);
  });
});
