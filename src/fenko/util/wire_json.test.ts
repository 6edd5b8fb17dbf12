import { describe, expect, test } from 'vitest';
import { WireNumber, cloneWire, nativeSourceText, parseWire, stringifyWire } from './wire_json';
import { readCases, runReadCases, runTextCases, textCases } from './wire_json_cases';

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
      expect(gives === 'error', text).toBe(plain === 'error');
    }
  });

  test('a key "__proto__" is an own key and changes no prototype', () => {
    const value = parseWire('{"__proto__":{"polluted":1}}');
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(cloneWire(value))).toBe(Object.prototype);
    expect(Object.keys(cloneWire(value) as object)).toEqual(['__proto__']);
  });

  test('a long list of alike objects with a key that changes half-way', () => {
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
    expect(['{"a":2.0}', '{"a":2}']).toContain(text);
  });
});
