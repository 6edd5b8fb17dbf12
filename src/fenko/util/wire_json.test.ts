import { describe, expect, test } from 'vitest';
import { LosslessNumber, parseWire, stringifyWire } from './wire_json';

describe('wire JSON', () => {
  test('numbers keep their source text', () => {
    const v = parseWire('{"a":2.0,"b":12345678901234567890,"c":[1e21,-0.50],"d":"x","e":null,"f":true}');
    expect(v).toEqual({
      a: new LosslessNumber('2.0'),
      b: new LosslessNumber('12345678901234567890'),
      c: [new LosslessNumber('1e21'), new LosslessNumber('-0.50')],
      d: 'x',
      e: null,
      f: true,
    });
    expect(stringifyWire(v)).toBe('{"a":2.0,"b":12345678901234567890,"c":[1e21,-0.50],"d":"x","e":null,"f":true}');
  });

  test('malformed text throws', () => {
    expect(() => parseWire('{"a":')).toThrow();
  });
});
