/*
 * Checks the digit-by-digit comparison against hand-picked pairs, then against `decimal.js` on
 * generated texts. The library serves as the reference here, while the code under test does
 * without it.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { compareDecimalTexts } from './exact_order';

// 0.1 has its point at 0 and 0.09 at -1, so the first is larger without a look at the digits.
test.each([
  ['2.0', '2', 0],
  ['1e3', '1000', 0],
  ['-0', '0.000', 0],
  ['0.1', '0.09', 1],
  ['-0.1', '-0.09', -1],
  ['12345678901234567891', '12345678901234567890', 1],
  ['9007199254740993', '9007199254740992', 1],
  ['1e-7', '1.0E-7', 0],
  ['5e-324', '0', 1],
  ['-3', '2', -1],
  ['1e400', '9e399', 1],
  ['.5', '0.5', 0],
])('%s against %s is %i', (a, b, order) => {
  expect(compareDecimalTexts(a, b)).toBe(order);
  // Negating 0 gives -0, which `toBe` tells apart from 0, hence the separate branch.
  expect(compareDecimalTexts(b, a)).toBe(order === 0 ? 0 : -order);
});

test('a text that is no decimal orders as NaN', () => {
  // "NaN" fails the pattern, while an empty text and a lone point match it and are turned away for
  // having no digit.
  expect(compareDecimalTexts('NaN', '1')).toBeNaN();
  expect(compareDecimalTexts('1', '')).toBeNaN();
  expect(compareDecimalTexts('1', '.')).toBeNaN();
});

test('orders like exact decimal arithmetic on generated texts', () => {
  // Up to 25 digits goes well past what a double holds, so a comparison by way of `Number` would
  // fail here.
  const digits = fc.stringMatching(/^\d{1,25}$/);
  const text = fc
    .tuple(fc.constantFrom('', '-'), digits, fc.option(digits), fc.option(fc.integer({ min: -40, max: 40 })))
    .map(([sign, whole, fraction, exponent]) => {
      const body = fraction === null ? whole : `${whole}.${fraction}`;
      return sign + body + (exponent === null ? '' : `e${exponent}`);
    });
  // near pairs: one text and the same with a digit more or less
  const pair = fc.oneof(
    fc.tuple(text, text),
    text.map((t) => [t, `${t}0`] as [string, string]),
    text.map((t) => [t, t.replace(/\d$/, (d) => String((Number(d) + 1) % 10))] as [string, string]),
  );
  fc.assert(
    fc.property(pair, ([a, b]) => {
      expect(compareDecimalTexts(a, b)).toBe(new Decimal(a).cmp(new Decimal(b)));
    }),
    { numRuns: 2000 },
  );
});
