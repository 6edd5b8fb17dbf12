import { isLosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

const losslessMarker = Symbol.for('lossless-json.LosslessNumber');
const INTEGER = /^-?\d+$/;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

type RawJson = (text: string) => unknown;
const rawJson: RawJson | undefined = (JSON as unknown as { rawJSON?: RawJson }).rawJSON;

/**
 * A number as it was written on the wire. Its source text is kept, so 2 and 2.0 stay apart,
 * 12.0 writes back as 12.0 and a 64-bit key keeps every digit. Exact sums go through
 * `new Decimal(n.value)`; `toNumber()` gives the nearest floating number.
 *
 * lossless-json knows it as one of its own numbers, so its writer writes `value` verbatim.
 */
export class WireNumber {
  /** The number's JSON text, e.g. "2.0", "-0.50", "1e21", "12345678901234567890". */
  readonly value: string;

  /** Takes a JSON number text as it is; use `WireNumber.of` for values from elsewhere. */
  constructor(value: string) {
    this.value = value;
  }

  /** A number from app code or from a text; a text that is no JSON number throws. */
  static of(value: number | bigint | string | WireNumber): WireNumber {
    if (value instanceof WireNumber) return value;
    if (typeof value === 'string') {
      if (!NUMBER.test(value)) throw new Error(`Invalid number: "${value}"`);
      return new WireNumber(value);
    }
    if (typeof value === 'bigint') return new WireNumber(value.toString());
    if (!Number.isFinite(value)) throw new Error(`Invalid number: ${value}`);
    return new WireNumber(Object.is(value, -0) ? '0' : String(value));
  }

  /** Whether `text` is a JSON number. */
  static isNumberText(text: string): boolean {
    return NUMBER.test(text);
  }

  get [losslessMarker](): boolean {
    return true;
  }

  /** lossless-json's legacy marker. */
  get isLosslessNumber(): true {
    return true;
  }

  /** Written without fraction or exponent (2 is, 2.0 and 2e0 are not). */
  get isInteger(): boolean {
    return INTEGER.test(this.value);
  }

  /** The nearest floating number (never throws; huge values give ±Infinity). */
  toNumber(): number {
    return Number(this.value);
  }

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }

  /** `JSON.stringify` writes the source text where the engine can, else the floating number. */
  toJSON(): unknown {
    return rawJson ? rawJson(this.value) : Number(this.value);
  }

  /** Same numeric value (2 equals 2.0). */
  equals(other: unknown): boolean {
    if (other instanceof WireNumber)
      return other.value === this.value || other.toNumber() === this.toNumber();
    return typeof other === 'number' && other === this.toNumber();
  }
}

/** The same class under the name lossless-json uses. */
export { WireNumber as LosslessNumber };
export { isLosslessNumber };

/**
 * JSON as it travels: every number is a `WireNumber` keeping its source text.
 * Records decide what a number means.
 */
export type WireValue = null | boolean | string | WireNumber | WireValue[] | WireObject;
export interface WireObject {
  [key: string]: WireValue;
}

export function isWireObject(value: unknown): value is WireObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WireNumber)
  );
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const numberSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new WireNumber(context!.source!) : value;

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

const losslessOptions = {
  // The grammar was checked by the parser already.
  parseNumber: (text: string) => new WireNumber(text),
  // As JSON.parse: the last of repeated keys wins.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/**
 * Reads wire JSON; a malformed text throws a `SyntaxError`. `native` picks the engine's
 * `JSON.parse` with number source text (default: when the engine has it) or the portable reader.
 */
export function parseWire(text: string, options: { native?: boolean } = {}): WireValue {
  const native = options.native ?? nativeSourceText;
  if (native) return JSON.parse(text, numberSource as Parameters<typeof JSON.parse>[1]) as WireValue;
  return losslessParse(text, null, losslessOptions) as WireValue;
}

/** Writes wire JSON: a `WireNumber` is written exactly as it was read. */
export function stringifyWire(value: unknown, space?: number): string {
  return losslessStringify(value, undefined, space) ?? 'null';
}

/**
 * The text form of a JSON value: a string as it is; an integer by its digits (every one kept);
 * another number by the shortest text that reads back as the same floating number, with ".0"
 * when whole and in exponent form from 1e21 up and below 1e-6 (12.0 → "12.0", 1e21 → "1e+21");
 * booleans as "true"/"false"; an object or array as its compact JSON text.
 */
export function wireText(value: WireValue | number): string {
  if (typeof value === 'string') return value;
  if (value instanceof WireNumber) return numberText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : floatText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return stringifyWire(value);
}

function numberText(source: string): string {
  if (INTEGER.test(source)) return source === '-0' ? '0' : source;
  return floatText(Number(source));
}

/** A floating number's text: shortest round trip, ".0" when whole (2 → "2.0", 1e21 → "1e+21"). */
export function floatText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isFinite(n) && Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** A deep copy of a JSON value (numbers are immutable and shared). */
export function cloneWire<T extends WireValue>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof WireNumber) return value;
  if (Array.isArray(value)) return value.map((v) => cloneWire(v)) as T;
  const out: WireObject = {};
  for (const key of Object.keys(value)) setKey(out, key, cloneWire((value as WireObject)[key]));
  return out as T;
}

/** Puts `value` under `key`, also when the key is "__proto__". */
export function setKey(object: WireObject, key: string, value: WireValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}
