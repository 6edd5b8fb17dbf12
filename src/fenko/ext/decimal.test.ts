/*
 * Checks decimal rounding, text output and parsing. Inputs are mostly given as text, so ties such
 * as 1.005 are exact and show that halves round away from zero. The display form trims trailing
 * zeros, whereas `formatDecimalToString` keeps three fraction digits.
 */
import { describe, expect, it } from 'vitest';
import {
  Decimal,
  DecimalExt,
  formatDecimalToString,
  maxDecimal,
  minDecimal,
  tryParseDecimal,
} from './decimal';

describe('DecimalExt.display', () => {
  it.each([
    ['12.345', '¥12.35'],
    ['12.5', '¥12.5'],
    ['12.50', '¥12.5'],
    ['3', '¥3'],
    ['3.00', '¥3'],
    ['-0.005', '¥-0.01'],
    ['1.005', '¥1.01'],
    ['-1.005', '¥-1.01'],
    ['0.004', '¥0'],
    ['-0.004', '¥0'],
    ['0', '¥0'],
    ['123456789012345678.125', '¥123456789012345678.13'],
    ['0.1e1', '¥1'],
    ['1e-9', '¥0'],
  ])('%s shows as %s', (text, shown) => {
    // The tie -0.005 rounds to -0.01, but -0.004 rounds to zero and must lose its minus sign.
    expect(DecimalExt.displayWithUnit(new Decimal(text))).toBe(shown);
  });

  it('adds exactly: 0.1 + 0.2 is 0.3', () => {
    expect(DecimalExt.display(new Decimal('0.1').plus('0.2'))).toBe('0.3');
    expect(new Decimal('0.1').plus('0.2').equals('0.3')).toBe(true);
  });

  it('never writes an exponent', () => {
    // Plain JS numbers would print these two values in exponent form.
    expect(new Decimal('1e-12').toString()).toBe('0.000000000001');
    expect(new Decimal('1e25').toString()).toBe('10000000000000000000000000');
  });
});

describe('formatDecimalToString', () => {
  it.each([
    ['2', '2.000'],
    ['2.5', '2.500'],
    ['1.0005', '1.001'],
    ['-1.0005', '-1.001'],
    ['-0.0001', '0.000'],
    ['12.3456', '12.346'],
  ])('%s gives %s', (text, out) => {
    // Rounding -0.0001 to three places leaves a signed zero text, from which the sign is stripped.
    expect(formatDecimalToString(new Decimal(text))).toBe(out);
  });
});

describe('tryParseDecimal', () => {
  it.each(['1', '-1', '+1.5', '.5', '5.', '1e3', '1.5E-2'])('reads %s', (text) => {
    expect(tryParseDecimal(text)?.toString()).toBe(new Decimal(text).toString());
  });
  it.each([
    '',
    ' ',
    ' 1',
    '1 ',
    '0x1F',
    'NaN',
    'Infinity',
    '-Infinity',
    '1,5',
    '.',
    '1e',
    'abc',
    '1.2.3',
    '--1',
  ])('refuses %j', (text) => {
    // The pattern runs before the constructor, which by itself would take NaN, Infinity and hex
    // texts.
    expect(tryParseDecimal(text)).toBeUndefined();
  });
});

describe('maxDecimal and minDecimal', () => {
  it('pick by value; equal values give b', () => {
    const a = new Decimal('1.50');
    const b = new Decimal('1.5');
    expect(maxDecimal(new Decimal(2), new Decimal(3)).toString()).toBe('3');
    expect(minDecimal(new Decimal(2), new Decimal(3)).toString()).toBe('2');
    // Here `greaterThan` is false for equal values, so `maxDecimal` returns its second argument
    // and `minDecimal` its first; `toBe` tells the two objects apart.
    expect(maxDecimal(a, b)).toBe(b);
    expect(minDecimal(a, b)).toBe(a);
  });
});
