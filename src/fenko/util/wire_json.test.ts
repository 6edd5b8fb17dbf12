/*
 * Holds the wire JSON reader, copier and writer to the behaviour of JSON.parse and JSON.stringify,
 * except that numbers must keep their source text. The reader runs over a shared table of cases,
 * generated texts and very deep nesting; for the generated texts JSON.parse itself supplies the
 * expected outcome. Several tests read a text and write it back. The reader keeps the key shapes
 * it has seen in module state, so later readings here can follow branches left by earlier ones.
 */
import { describe, expect, test } from 'vitest';
import {
  WireNumber,
  cloneWire,
  nativeSourceText,
  parseWire,
  stringifyWire,
  type WireValue,
} from './wire_json';
import { readCases, runReadCases, runTextCases, textCases } from '../../testing/wire_json_cases';

// The engine's own reader runs the same cases in the browser test (e2e/wire_json.e2e.ts).
const readers = nativeSourceText ? [false, true] : [false];

describe.each(readers)('wire reader (native: %s)', (native) => {
  test('reads every case as JSON.parse would, keeping number texts', () => {
    expect(runReadCases(native)).toEqual(readCases.map((c) => c.gives));
  });

  test('gives the text form of every kind of value', () => {
    expect(runTextCases(native)).toEqual(textCases.map((c) => c.gives));
  });
});

describe('wire values', () => {
  test('the portable reader takes what JSON.parse takes', () => {
    for (const { text, gives } of readCases) {
      let plain: unknown;
      try {
        plain = JSON.parse(text);
      } catch {
        plain = 'error';
      }
      // Guards the table itself: a case may expect an error exactly when JSON.parse rejects its
      // text.
      expect(gives === 'error', text).toBe(plain === 'error');
    }
  });

  // A plain assignment to this key would call the prototype setter and leave no own key; the
  // reader and cloneWire go through setKey, which defines the property instead.
  test('a key "__proto__" is an own key and changes no prototype', () => {
    const value = parseWire('{"__proto__":{"polluted":1}}');
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(cloneWire(value))).toBe(Object.prototype);
    expect(Object.keys(cloneWire(value) as object)).toEqual(['__proto__']);
  });

  test('generated texts, well-formed and broken, read as JSON.parse reads them', () => {
    // The fixed seed gives the same 3000 texts on every run. The state is kept to 32 unsigned
    // bits, so dividing by 2 ** 32 gives a fraction below 1 and random(n) lies between 0 and n -
    // 1.
    let seed = 20240601;
    const random = (n: number): number => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return Math.floor((seed / 2 ** 32) * n);
    };
    const pick = (items: string[]): string => items[random(items.length)];
    // The key with the escape and the plain kA decode to the same name, so one object can repeat a
    // key in two spellings. The escaped one also makes the reader leave its key nodes and fill the
    // object key by key.
    const keys = ['a', 'b', 'children', '', '1', '__proto__', 'constructor', 'k\\u0041', 'kA'];
    const scalars = ['1', '2.0', '-0', '1e5', '"s"', 'true', 'null', '"\\u00e9"', '12345678901234567890'];
    const value = (depth: number): string => {
      const kind = depth > 5 ? 0 : random(3);
      const n = random(4);
      if (kind === 0) return pick(scalars);
      if (kind === 1) return `[${Array.from({ length: n }, () => value(depth + 1)).join(',')}]`;
      return `{${Array.from({ length: n }, () => `"${pick(keys)}":${value(depth + 1)}`).join(',')}}`;
    };
    const junk = [' ', ',', ':', '"', '\\', '{', '}', '[', ']', '0', '.', 'e', '-', '\u0001', '\ufeff'];
    // Brings both readers' results to one form: numbers become floats, and objects become a
    // prototype mark with a list of entries, so a changed prototype or a different key order makes
    // the texts differ.
    const plain = (v: unknown): unknown => {
      if (v instanceof WireNumber) return Number(v.value);
      if (Array.isArray(v)) return v.map(plain);
      if (v === null || typeof v !== 'object') return v;
      const proto = Object.getPrototypeOf(v) === Object.prototype ? 'plain' : 'changed';
      return [proto, Object.entries(v).map(([k, e]) => [k, plain(e)])];
    };
    const outcome = (read: () => unknown): string => {
      try {
        return JSON.stringify(plain(read()));
      } catch (error) {
        // Only a SyntaxError counts as a refusal; another error keeps its own text and so fails
        // the comparison with JSON.parse.
        return error instanceof SyntaxError ? 'error' : String(error);
      }
    };
    for (let n = 0; n < 3000; n++) {
      let text = `[${Array.from({ length: 4 }, () => value(1)).join(',')}]`;
      // Makes zero to two edits, so some texts stay well-formed. With random(2) at 0 the junk is
      // inserted, with 1 it replaces the character there.
      for (let k = random(3); k > 0; k--) {
        const at = random(text.length);
        text = text.slice(0, at) + pick(junk) + text.slice(at + random(2));
      }
      expect(
        outcome(() => parseWire(text)),
        text,
      ).toBe(outcome(() => JSON.parse(text)));
    }
  });

  test('any depth reads as JSON.parse reads it', () => {
    // Writers recurse; this one writes compact JSON of any depth.
    class Mark {
      constructor(readonly text: string) {}
    }
    const write = (value: WireValue): string => {
      const parts: string[] = [];
      const todo: (WireValue | Mark)[] = [value];
      while (todo.length > 0) {
        const v = todo.pop()!;
        // A Mark is punctuation to write unquoted, kept apart from string values on the same
        // stack. The stack is emptied from its end, so parts are pushed in reverse: for [1,2] the
        // pushes are the closing bracket, 2, the comma and 1.
        if (v instanceof Mark) {
          parts.push(v.text);
        } else if (Array.isArray(v)) {
          parts.push('[');
          todo.push(new Mark(']'));
          for (let i = v.length - 1; i >= 0; i--) todo.push(v[i], ...(i > 0 ? [new Mark(',')] : []));
        } else if (v !== null && typeof v === 'object' && !(v instanceof WireNumber)) {
          parts.push('{');
          todo.push(new Mark('}'));
          const keys = Object.keys(v);
          for (let i = keys.length - 1; i >= 0; i--) {
            todo.push(v[keys[i]], new Mark(`${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:`));
          }
        } else {
          parts.push(stringifyWire(v));
        }
      }
      return parts.join('');
    };
    // Far past the reader's RECURSION_DEPTH of 400, so the inner levels are read by deep with its
    // own stack.
    const depth = 20_000;
    const texts = [
      '['.repeat(depth) + ']'.repeat(depth),
      '{"a":'.repeat(depth) + '1' + '}'.repeat(depth),
      '[{"__proto__":'.repeat(depth) + '{"children":[]}' + '}]'.repeat(depth),
    ];
    for (const text of texts) expect(write(parseWire(text))).toBe(text);
    const deep = parseWire(texts[2]);
    expect(Object.getPrototypeOf((deep as WireValue[])[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).children).toBeUndefined();
    expect(write(cloneWire(parseWire(texts[1])))).toBe(texts[1]);
    // One closing bracket too few, a trailing comma, one brace too many, a missing value and a
    // missing colon. A call stack overflow would be a RangeError and would not pass here.
    for (const broken of [
      '['.repeat(depth) + ']'.repeat(depth - 1),
      '['.repeat(depth) + '1,' + ']'.repeat(depth),
      '{"a":'.repeat(depth) + '1' + '}'.repeat(depth) + '}',
      '{"a":'.repeat(depth) + '}'.repeat(depth),
      '[{"a" 1}'.repeat(depth),
    ]) {
      expect(() => parseWire(broken)).toThrow(SyntaxError);
    }
  });

  test('a long list of alike objects with a key that changes half-way', () => {
    // Items 0 to 24 have the keys a and b, items 25 to 49 the keys a and c, so two shapes branch
    // after the same first key. A template made for the first must not serve the second.
    const items = Array.from({ length: 50 }, (_, i) =>
      i < 25 ? `{"a":${i},"b":"x"}` : `{"a":${i},"c":"y"}`,
    );
    const text = `[${items.join(',')}]`;
    expect(stringifyWire(parseWire(text))).toBe(text);
  });

  test('WireNumber', () => {
    expect(WireNumber.of(2).value).toBe('2');
    expect(WireNumber.of(2.5).value).toBe('2.5');
    expect(WireNumber.of(-0).value).toBe('0');
    expect(WireNumber.of(12345678901234567890n).value).toBe('12345678901234567890');
    expect(WireNumber.of('2.0').value).toBe('2.0');
    expect(() => WireNumber.of('2,0')).toThrow();
    expect(() => WireNumber.of(Number.NaN)).toThrow();
    const n = new WireNumber('2.0');
    expect([n.isInteger, new WireNumber('2').isInteger, new WireNumber('2e0').isInteger]).toEqual([
      false,
      true,
      false,
    ]);
    expect(n.equals(2)).toBe(true);
    expect(n.equals(new WireNumber('2'))).toBe(true);
    expect(n.equals(new WireNumber('2.5'))).toBe(false);
    expect(new WireNumber('0.1').toNumber() + new WireNumber('0.2').toNumber()).toBeCloseTo(0.3);
    // a value too large for a floating number neither throws nor loses its text
    expect(new WireNumber('1e400').toNumber()).toBe(Infinity);
    expect(stringifyWire({ n: new WireNumber('1e400') })).toBe('{"n":1e400}');
  });

  test('JSON.stringify writes a number without losing its form where the engine can', () => {
    const text = JSON.stringify({ a: new WireNumber('2.0') });
    // The first form comes from engines with JSON.rawJSON; elsewhere toJSON can only give the
    // float 2.
    expect(['{"a":2.0}', '{"a":2}']).toContain(text);
  });
});

describe('the writer', () => {
  const decimalLike = { toJSON: () => '12.50' };
  // Parsed rather than written as a literal, where __proto__ would address the prototype instead
  // of making a key.
  const withProto = JSON.parse('{"__proto__":1,"a":2}') as unknown;
  // [what, value, the text it writes]
  const cases: [string, unknown, string][] = [
    [
      'numbers as read, bigints by their digits',
      [new WireNumber('2.0'), new WireNumber('-0.50'), 12345678901234567890n],
      '[2.0,-0.50,12345678901234567890]',
    ],
    [
      'plain numbers as JSON.stringify writes them',
      [1.5, -0, 1e21, NaN, Infinity],
      '[1.5,0,1e+21,null,null]',
    ],
    ['texts escaped', ['a"b\\c\n\u2028', '宫保鸡丁'], '["a\\"b\\\\c\\n\u2028","宫保鸡丁"]'],
    [
      'undefined and functions left out of objects, null in lists',
      { a: undefined, b: () => 1, c: [undefined, () => 1], d: null },
      '{"c":[null,null],"d":null}',
    ],
    [
      'toJSON of objects called (records, decimals, dates)',
      { price: decimalLike, at: new Date(0) },
      '{"price":"12.50","at":"1970-01-01T00:00:00.000Z"}',
    ],
    ['a "__proto__" key is an ordinary key', withProto, '{"__proto__":1,"a":2}'],
    ['empty containers and nothing at all', [{}, [], undefined], '[{},[],null]'],
  ];
  test.each(cases)('%s', (_what, value, text) => {
    expect(stringifyWire(value)).toBe(text);
  });

  test('indents as JSON.stringify does', () => {
    const value = { a: [1, { b: true }], c: {}, d: [] };
    // A given space picks WireWriter, while calls without options go through CompactWriter, so
    // this covers the other implementation.
    expect(stringifyWire(value, 2)).toBe(JSON.stringify(value, null, 2));
  });

  test('writes back what the reader read, number forms kept', () => {
    const text = '{"a":[1,2.0,-3e5,{"b":"x\\ty","c":null}],"d":false,"e":12345678901234567890}';
    expect(stringifyWire(parseWire(text))).toBe(text);
  });
});
