/*
 * Checks how optional texts turn into numbers, prices and breakable lines, mostly through tables
 * of inputs and expected outputs. What unreadable text falls back to depends on the method: zero,
 * an empty string, undefined or the text itself. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from './decimal';
import { BaseStringExt as S } from './string_ext';
import { fallbackGraphemes } from './text_ext';

describe('NullableStringExt.decimal', () => {
  it.each([null, undefined, '', ' ', 'abc', '0x10', 'NaN', 'Infinity', '1.2.3', '12元'])(
    '%j counts as 0',
    (text) => {
      expect(S.decimal(text).isZero()).toBe(true);
    },
  );

  it('reads exactly', () => {
    expect(S.decimal('0.1').equals(new Decimal(1).div(10))).toBe(true);
    // Has more digits than a float can hold, so a detour through `Number` would change the text.
    expect(S.decimal('12345678901234567890.123456789').toString()).toBe('12345678901234567890.123456789');
    expect(S.decimal('-2.50').toString()).toBe('-2.5');
    expect(S.decimal('1e2').toString()).toBe('100');
  });

  it('decimalDisplay', () => {
    expect(S.decimalDisplay('12.345')).toBe('¥12.35');
    expect(S.decimalDisplay(null)).toBe('¥0');
  });
});

describe('NullableStringExt.toNum', () => {
  // `Number` alone would read ' 3' as 3 and '0x1F' as 31; the strict pattern is tested first and
  // turns both into 0.
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    [' 3', 0],
    ['0x1F', 0],
    ['Infinity', 0],
    ['12', 12],
    ['-3', -3],
    ['2.5', 2.5],
    ['1e3', 1000],
  ] as const)('%j gives %d', (text, n) => {
    expect(S.toNum(text)).toBe(n);
  });
});

describe('removeTrailingZeros and formatPrice', () => {
  it.each([
    ['2.50', '2.5'],
    ['1.0500', '1.05'],
    ['2.0', '2'],
    ['12', '12'],
    ['-3.10', '-3.1'],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ] as const)('removeTrailingZeros %j gives %j', (text, out) => {
    expect(S.removeTrailingZeros(text)).toBe(out);
  });

  // Without a dot the text returns unparsed, hence 'abc' survives while 'a.b' gives undefined.
  // `String(0.0000001)` is "1e-7"; the `Decimal` step writes it out again.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['0.50', '0.5'],
    ['10.05', '10.05'],
    ['12', '12'],
    ['abc', 'abc'],
    ['0.0000001', '0.0000001'],
    ['a.b', undefined],
    [null, undefined],
  ] as const)('formatPrice %j gives %j', (text, out) => {
    expect(S.formatPrice(text)).toBe(out);
  });
});

describe('text checks', () => {
  it('emptiness', () => {
    expect([null, undefined, '', 'a'].map(S.nullOrEmpty)).toEqual([true, true, true, false]);
    expect([null, undefined, '', 'a'].map(S.notNullAndNotEmpty)).toEqual([false, false, false, true]);
  });

  it('containsIgnoreCase', () => {
    expect(S.containsIgnoreCase('Coca-Cola 可乐', 'cola')).toBe(true);
    expect(S.containsIgnoreCase('ABC', 'abd')).toBe(false);
  });
});

describe('fixAutoLines', () => {
  const zw = '\u200B';
  it.each([
    ['', ''],
    ['a', 'a'],
    ['宫保鸡丁', ['宫', '保', '鸡', '丁'].join(zw)],
    ['e\u0301x', ['e\u0301', 'x'].join(zw)],
    ['👍🏽!', ['👍🏽', '!'].join(zw)],
    ['👨‍👩‍👧a', ['👨‍👩‍👧', 'a'].join(zw)],
    ['🇨🇳🇺🇸', ['🇨🇳', '🇺🇸'].join(zw)],
    ['𠀀x', ['𠀀', 'x'].join(zw)],
  ])('%j', (text, out) => {
    expect(S.fixAutoLines(text)).toBe(out);
    // Calls the fallback directly, since `fixAutoLines` uses `Intl.Segmenter` wherever the engine
    // has it; both splits must agree.
    expect(fallbackGraphemes(text).join(zw)).toBe(out);
  });
});
