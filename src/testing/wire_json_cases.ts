// Cases for the wire reader, shared by the Node test (portable reader) and the browser test
// (the engine's JSON.parse with number source text): both readers must give these results.
import { WireNumber, parseWire, stringifyWire, wireText, type WireValue } from '../fenko/util/wire_json';

export interface ReadCase {
  text: string;
  /** The value written back by `stringifyWire`, or "error" when the text is malformed. */
  gives: string;
}

export const readCases: ReadCase[] = [
  { text: '2.0', gives: '2.0' },
  {
    text: '{"a":2.0,"b":2,"c":-0.50,"d":1e21,"e":1E-7,"f":-0,"g":0.0,"h":1e400}',
    gives: '{"a":2.0,"b":2,"c":-0.50,"d":1e21,"e":1E-7,"f":-0,"g":0.0,"h":1e400}',
  },
  {
    text: '[12345678901234567890,-9223372036854775808,1.2345678901234567890123]',
    gives: '[12345678901234567890,-9223372036854775808,1.2345678901234567890123]',
  },
  {
    text: ' \n\t{ "a" : [ 1 , { } , [ ] , "x" ] , "b" : null , "c" : true , "d" : false } \r\n',
    gives: '{"a":[1,{},[],"x"],"b":null,"c":true,"d":false}',
  },
  { text: '"a\\"b\\\\c\\/\\u00e9\\n\\t\\ud83d\\ude00"', gives: '"a\\"b\\\\c/é\\n\\t😀"' },
  { text: '{"k\\u0041":1,"kA":2}', gives: '{"kA":2}' },
  { text: '{"a":1,"b":2,"a":3}', gives: '{"a":3,"b":2}' },
  { text: '{"b":1,"1":2,"0":3}', gives: '{"0":3,"1":2,"b":1}' },
  { text: '{"__proto__":{"x":1},"y":2}', gives: '{"__proto__":{"x":1},"y":2}' },
  {
    text: '[{"a":1,"b":"x"},{"a":2.0,"b":"y"},{"a":3,"c":"z"},{"b":"w"},{"a":4,"b":"v","d":5}]',
    gives: '[{"a":1,"b":"x"},{"a":2.0,"b":"y"},{"a":3,"c":"z"},{"b":"w"},{"a":4,"b":"v","d":5}]',
  },
  { text: '[{"a\\"b":1},{"a\\"b":2},{"a\\"b":3}]', gives: '[{"a\\"b":1},{"a\\"b":2},{"a\\"b":3}]' },
  { text: '"中文"', gives: '"中文"' },
  // repeated objects are made from a remembered key list: the same rules must hold there
  {
    text: '[{"a":1,"b":2,"a":3},{"a":4,"b":5,"a":6},{"a":7,"b":8,"a":9}]',
    gives: '[{"a":3,"b":2},{"a":6,"b":5},{"a":9,"b":8}]',
  },
  {
    text: '[{"b":1,"1":2},{"b":3,"1":4},{"b":5,"1":6}]',
    gives: '[{"1":2,"b":1},{"1":4,"b":3},{"1":6,"b":5}]',
  },
  {
    text: '[{"__proto__":1},{"__proto__":2},{"__proto__":3}]',
    gives: '[{"__proto__":1},{"__proto__":2},{"__proto__":3}]',
  },
  {
    text: '[{"a":1},{"a":2},{"a":3,"b":4},{"a":5},{"a":6,"b":7}]',
    gives: '[{"a":1},{"a":2},{"a":3,"b":4},{"a":5},{"a":6,"b":7}]',
  },
  { text: '[[[[[[]]]]]]', gives: '[[[[[[]]]]]]' },
  // trees: objects under a key inside objects under the same key, with keys of their own
  {
    text: '[{"children":[{"a":1,"children":[],"z":5},{"a":1,"children":[{"b":2,"c":3}],"z":5}]}]',
    gives: '[{"children":[{"a":1,"children":[],"z":5},{"a":1,"children":[{"b":2,"c":3}],"z":5}]}]',
  },
  { text: '{"":{"":{"x":1}}}', gives: '{"":{"":{"x":1}}}' },
  ...[
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '[1 2]',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'True',
    '"a',
    '"\u0001"',
    '"\\x"',
    '"\\u12"',
    '1 2',
    '{}x',
    '[1]]',
  ].map((text) => ({ text, gives: 'error' })),
];

export interface TextCase {
  text: string;
  gives: string;
}

/** The text form of a value ("text from any value"), by the JSON text it arrives as. */
export const textCases: TextCase[] = [
  { text: '12', gives: '12' },
  { text: '-12', gives: '-12' },
  { text: '12.5', gives: '12.5' },
  { text: '12.0', gives: '12.0' },
  { text: '"12"', gives: '12' },
  { text: '"12.0"', gives: '12.0' },
  { text: '2.50', gives: '2.5' },
  { text: '0.1', gives: '0.1' },
  { text: '1e21', gives: '1e+21' },
  { text: '1e20', gives: '100000000000000000000.0' },
  { text: '1.5e300', gives: '1.5e+300' },
  { text: '1e-7', gives: '1e-7' },
  { text: '0.000001', gives: '0.000001' },
  { text: '1E2', gives: '100.0' },
  { text: '-0', gives: '0' },
  { text: '-0.0', gives: '-0.0' },
  { text: '12345678901234567890', gives: '12345678901234567890' },
  { text: '1e400', gives: 'Infinity' },
  { text: 'true', gives: 'true' },
  { text: 'false', gives: 'false' },
  { text: '{"a":1.0,"b":[true]}', gives: '{"a":1.0,"b":[true]}' },
];

/** Every number of a value is a WireNumber. */
function numbersKept(value: WireValue): boolean {
  if (value instanceof WireNumber) return true;
  if (typeof value === 'number') return false;
  if (Array.isArray(value)) return value.every(numbersKept);
  if (value !== null && typeof value === 'object') return Object.values(value).every(numbersKept);
  return true;
}

function prototypesKept(value: WireValue): boolean {
  if (Array.isArray(value)) return value.every(prototypesKept);
  if (value === null || typeof value !== 'object' || value instanceof WireNumber) return true;
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(prototypesKept);
}

/** What a reader gives for each case: the written text, "error", or a note of what went wrong. */
export function runReadCases(native: boolean): string[] {
  return readCases.map(({ text }) => {
    let value: WireValue;
    try {
      value = parseWire(text, { native });
    } catch (error) {
      return error instanceof SyntaxError ? 'error' : `not a SyntaxError: ${String(error)}`;
    }
    if (!numbersKept(value)) return 'a number lost its source text';
    if (text.includes('__proto__') && !prototypesKept(value)) return 'prototype changed';
    return stringifyWire(value);
  });
}

export function runTextCases(native: boolean): string[] {
  return textCases.map(({ text }) => wireText(parseWire(text, { native })));
}
