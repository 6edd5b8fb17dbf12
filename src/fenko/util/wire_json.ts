import { LosslessNumber, isLosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

/**
 * JSON as it travels: every number keeps its source text (a `LosslessNumber`), so 2 and 2.0
 * stay apart and 64-bit keys keep every digit. Records decide what a number means.
 */
export type WireValue = null | boolean | string | LosslessNumber | WireValue[] | WireObject;
export interface WireObject {
  [key: string]: WireValue;
}

export { LosslessNumber, isLosslessNumber };

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const numberSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/** Whether this engine hands revivers the source text of numbers. */
export const nativeSourceText: boolean = (() => {
  try {
    let seen: string | undefined;
    JSON.parse('2.0', ((_k: string, v: unknown, c?: { source?: string }) => {
      seen = c?.source;
      return v;
    }) as Parameters<typeof JSON.parse>[1]);
    return seen === '2.0';
  } catch {
    return false;
  }
})();

/** Reads wire JSON; a malformed text throws a `SyntaxError`. */
export function parseWire(text: string, options: { native?: boolean } = {}): WireValue {
  const native = options.native ?? nativeSourceText;
  if (native) return JSON.parse(text, numberSource as Parameters<typeof JSON.parse>[1]) as WireValue;
  return losslessParse(text) as WireValue;
}

/** Writes wire JSON: a `LosslessNumber` is written exactly as it was read. */
export function stringifyWire(value: unknown, space?: number): string {
  return losslessStringify(value, undefined, space) ?? 'null';
}
