/*
 * Property tests for `parseWire` and `writeWire` on random value trees. The generators build
 * values whose numbers are `WireNumber` texts, and a `Style` that decides spacing and key escapes.
 * `referenceText` turns a value into JSON text independently of the tested writer; reading tests
 * parse that text and compare both sides through `exact`, while writing tests compare strings
 * directly.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { WireNumber, parseWire, setKey, writeWire, type WireObject, type WireValue } from './wire_json';

// The reader and the writer against a plain reference on random values: the reference writes
// texts recursively, a key at a time, with blanks and escapes where JSON allows them.

interface Style {
  /** Blanks put between tokens, picked by position. */
  blanks: string[];
  /** Whether a key is written with every character escaped. */
  escapeKey: (key: string) => boolean;
}

const compact: Style = { blanks: [''], escapeKey: () => false };

const escapedText = (text: string): string => {
  let out = '"';
  for (let i = 0; i < text.length; i++) out += `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return `${out}"`;
};

function referenceText(value: WireValue, style: Style): string {
  // Shared by all nesting levels of one text and restarted for each call, so the same value and
  // style give the same text.
  let turn = 0;
  const blank = (): string => style.blanks[turn++ % style.blanks.length];
  const write = (v: WireValue): string => {
    if (v === null) return 'null';
    if (typeof v === 'boolean') return String(v);
    if (typeof v === 'string') return JSON.stringify(v);
    // Must come before the object branch, since a `WireNumber` is an object too. The text goes out
    // untouched, so `1.50` keeps its last zero.
    if (v instanceof WireNumber) return v.value;
    // The separator passed to `join` is built once, after all elements are written, so the commas
    // of one array share the same blank.
    if (Array.isArray(v)) return `[${blank()}${v.map((e) => write(e) + blank()).join(`,${blank()}`)}]`;
    const members = Object.keys(v).map((k) => {
      const key = style.escapeKey(k) ? escapedText(k) : JSON.stringify(k);
      return `${blank()}${key}${blank()}:${blank()}${write(v[k])}${blank()}`;
    });
    return `{${members.join(',')}}`;
  };
  return blank() + write(value) + blank();
}

/** A value as plain data that `toEqual` compares exactly: number texts, key order, prototypes. */
function exact(value: WireValue): unknown {
  if (value instanceof WireNumber) return { number: value.value };
  if (Array.isArray(value)) return value.map(exact);
  if (value === null || typeof value !== 'object') return value;
  // Members become a list of pairs because `toEqual` ignores key order in objects. The `plain`
  // flag reveals a `__proto__` key that changed the prototype.
  return {
    plain: Object.getPrototypeOf(value) === Object.prototype,
    members: Object.keys(value).map((k) => [k, exact(value[k])]),
  };
}

/**
 * Whole parts run to 25 digits, beyond what a double holds exactly, and never have a leading zero.
 * For example true, `12`, `50`, `e+3` give `-12.50e+3`.
 */
const numberText = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,24}$/)),
    fc.option(fc.stringMatching(/^\d{1,12}$/), { nil: undefined }),
    fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/), { nil: undefined }),
  )
  .map(
    ([minus, whole, fraction, exponent]) =>
      new WireNumber(
        `${minus ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}${exponent ?? ''}`,
      ),
  );

/** Keys from a small pool, so that objects repeat their shapes in many orders, and any others. */
const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('id', 'name', 'price', 'units', 'children', 'a', 'kA', '') },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', '价格') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
);

const scalar: fc.Arbitrary<WireValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  numberText,
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('宫保鸡丁', 'a"b\\c', '\n\t', '\u2028', '\ud83c\udf5c'),
);

const { value } = fc.letrec<{ value: WireValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 7 }).map((members) => {
      const out: WireObject = {};
      // A plain `out[k] = v` with `__proto__` would reach the prototype setter instead of adding
      // an own key.
      for (const [k, v] of members) setKey(out, k, v);
      return out;
    }),
  ),
}));

/**
 * At least one blank is needed: with an empty list the index would be NaN and `undefined` would
 * land in the text.
 */
const style: fc.Arbitrary<Style> = fc
  .tuple(
    fc.array(fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  '), { minLength: 1, maxLength: 5 }),
    fc.integer({ min: 0, max: 3 }),
  )
  .map(([blanks, every]) => ({
    blanks,
    // 0 escapes no key; 1 escapes keys of even length, so `name` but not `price`; 3 escapes
    // lengths divisible by 4.
    escapeKey: (k: string) => every > 0 && k.length % (every + 1) === 0,
  }));

describe('the wire reader and writer against the reference', () => {
  test('reading a written text gives back every value, number text and key order', () => {
    fc.assert(
      fc.property(value, style, (v, s) => {
        expect(exact(parseWire(referenceText(v, s)))).toEqual(exact(v));
      }),
      { numRuns: 400 },
    );
  });

  test('lists of objects in many alike shapes read the same, one text after another', () => {
    const shaped = fc.array(fc.tuple(key, scalar), { maxLength: 6 }).map((members) => {
      const out: WireObject = {};
      for (const [k, v] of members) setKey(out, k, v);
      return out;
    });
    fc.assert(
      fc.property(
        fc.array(fc.array(shaped, { maxLength: 60 }), { minLength: 1, maxLength: 4 }),
        style,
        (lists, s) => {
          // Parsed in turn within one run, so anything the reader kept from an earlier text would
          // show up as a difference.
          for (const list of lists) {
            const wrapped: WireValue = { units: list, children: [{ units: list }] };
            expect(exact(parseWire(referenceText(wrapped, s)))).toEqual(exact(wrapped));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  test('the compact writer writes what the reference writes', () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(writeWire(v)).toBe(referenceText(v, compact));
      }),
      { numRuns: 400 },
    );
  });

  test('plain JSON values are written as JSON.stringify writes them', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // `referenceText` cannot serve here: a plain JavaScript number matches none of its scalar
        // cases and would come out as `{}`.
        expect(writeWire(v)).toBe(JSON.stringify(v));
      }),
      { numRuns: 400 },
    );
  });
});
