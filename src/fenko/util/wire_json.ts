import { isLosslessNumber } from 'lossless-json';
import { compareDecimalTexts } from './exact_order';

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

  /** Same exact value (2 equals 2.0; 9007199254740993 is not 9007199254740992). */
  equals(other: unknown): boolean {
    if (other instanceof WireNumber) return other.value === this.value || compareExact(this, other) === 0;
    return (typeof other === 'number' || typeof other === 'bigint') && compareExact(this, other) === 0;
  }
}

/** A number's exact text; a JS number by its shortest text. */
function exactOf(v: WireNumber | number | bigint): string {
  return v instanceof WireNumber ? v.value : v.toString();
}

/** Orders two numbers by their exact decimal values, never through floats (-1, 0 or 1). */
export function compareExact(a: WireNumber | number | bigint, b: WireNumber | number | bigint): number {
  if (a instanceof WireNumber && b instanceof WireNumber && a.value === b.value) return 0;
  // rounding to floats keeps order, so floats that differ order their exact values too
  const x = Number(a);
  const y = Number(b);
  if (x < y) return -1;
  if (x > y) return 1;
  if (typeof a === 'number' && typeof b === 'number') return 0;
  return compareDecimalTexts(exactOf(a), exactOf(b));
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
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WireNumber) &&
    !isLosslessNumber(value)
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

/**
 * Reads wire JSON; a malformed text throws a `SyntaxError`. Both readers give the same values:
 * the portable one (the default) and, with `native: true` where `nativeSourceText`, the engine's
 * `JSON.parse` with a reviver reading each number's source text. The portable reader is the
 * faster of the two (a reviver call per value costs more than the reading itself: about 4 × on
 * a 1.6 MB menu in Chromium 156), so the native one is kept for comparison.
 */
export function parseWire(text: string, options: { native?: boolean } = {}): WireValue {
  if (options.native === true && nativeSourceText) {
    return JSON.parse(text, numberSource as Parameters<typeof JSON.parse>[1]) as WireValue;
  }
  return parsePortable(text);
}

/*
 * The portable reader: strict JSON as JSON.parse reads it (the last of repeated keys wins, at the
 * place of the first), numbers as WireNumber. Plain strings are sliced from the text; strings with
 * escapes are decoded by JSON.parse itself. Keys follow the shapes of earlier objects (`KeyNode`),
 * and objects of a shape seen before are copies of a template with every key in place.
 */
function parsePortable(text: string): WireValue {
  const reader = new PortableReader(text);
  const result = reader.value(reader.root);
  reader.space();
  if (reader.i < text.length) reader.fail('end of input');
  return result;
}

const isDigit = (c: number): boolean => c >= 48 && c <= 57;

/**
 * One key at one place in the objects read under one member. The objects of a list repeat their
 * keys, so each key is checked against the text in place instead of being cut out and looked up
 * again: the keys from a root to a node are an object's keys so far, and objects of several
 * alike shapes each follow their own branch.
 */
class KeyNode {
  /** The keys that came next, in the order first seen. */
  readonly kids: KeyNode[] = [];
  /** The root of the keys of objects that are this member's value (or inside its lists). */
  below: KeyNode | undefined = undefined;
  /** Where objects end here: the keys from the root, in order. */
  keys: string[] | undefined = undefined;
  /** An object of exactly these keys, copied for each object that ends here (null: none can be made). */
  template: WireObject | null | undefined = undefined;
  /** Objects that ended here. */
  ends = 0;
  /** The member of the values of objects read key by key after this key. */
  loose: KeyNode | undefined = undefined;
  /** The key's characters. */
  readonly codes: number[];

  constructor(
    readonly key: string,
    readonly parent: KeyNode | undefined,
  ) {
    const codes: number[] = [];
    for (let i = 0; i < key.length; i++) codes.push(key.charCodeAt(i));
    this.codes = codes;
    knownNodes++;
  }
}

/**
 * The engine's own copy of a key. A key cut from the text is a view into it, which the engine
 * looks up in its table of names again on every store; its own copy it finds at once.
 */
const ownKey = (key: string): string => Object.keys({ [key]: null })[0];

/**
 * The shapes are kept from one reading to the next (a menu is read again with the same keys), up
 * to this many nodes; past it the next reading starts afresh.
 */
const NODE_LIMIT = 20000;
let knownNodes = 0;
let topMember: KeyNode | undefined;

/** The member whole texts are the value of, with the shapes read so far. */
function rootMember(): KeyNode {
  if (topMember === undefined || knownNodes > NODE_LIMIT) {
    knownNodes = 0;
    topMember = new KeyNode('', undefined);
  }
  return topMember;
}

/** Objects with more ways on from one key than this are read key by key. */
const MAX_KIDS = 16;

function keysOf(node: KeyNode): string[] {
  const keys: string[] = [];
  for (let n = node; n.parent !== undefined; n = n.parent) keys.push(n.key);
  return keys.reverse();
}

/** Containers nested deeper than this are read without recursion (see `PortableReader.deep`). */
const RECURSION_DEPTH = 400;

/** An object of `keys` holding `values[from…from + keys.length)`, in order. */
function fromKeys(keys: string[], values: WireValue[], from: number): WireObject {
  const out: WireObject = {};
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] === '__proto__') setKey(out, keys[i], values[from + i]);
    else out[keys[i]] = values[from + i];
  }
  return out;
}

/**
 * An object of these keys in this order (null values), or none when a key repeats. Adding many
 * keys one by one by computed stores turns an object into a slow hash map; a copy of a template
 * keeps its fast layout, and its values are then replaced.
 */
function templateOf(keys: string[]): WireObject | undefined {
  if (keys.length > 256 || keys.includes('__proto__') || new Set(keys).size !== keys.length) return undefined;
  // JSON.parse makes objects with a fast layout
  return JSON.parse(`{${keys.map((k) => `${JSON.stringify(k)}:null`).join(',')}}`) as WireObject;
}

const SMALL_NUMBERS: readonly WireNumber[] = Array.from(
  { length: 100 },
  (_v, n) => new WireNumber(String(n)),
);

class PortableReader {
  i = 0;
  readonly t: string;
  /** Whether the last string read had no escapes. */
  private plain = true;
  /** The member the whole text is the value of. */
  readonly root = rootMember();
  /** The values of the objects being read, each object's from where it began. */
  private readonly stack: WireValue[] = [];
  private top = 0;
  /** Containers open around the value being read. */
  private depth = 0;

  constructor(text: string) {
    this.t = text;
  }

  fail(expected: string): never {
    const found = this.i < this.t.length ? `'${this.t[this.i]}'` : 'end of input';
    throw new SyntaxError(`JSON: ${expected} expected at position ${this.i}, found ${found}`);
  }

  space(): void {
    const t = this.t;
    let i = this.i;
    for (; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    }
    this.i = i;
  }

  value(member: KeyNode): WireValue {
    const t = this.t;
    let c = t.charCodeAt(this.i);
    if (c <= 32) {
      this.space();
      c = t.charCodeAt(this.i);
    }
    if (c === 34) return this.string();
    if (c === 123 || c === 91) {
      if (this.depth >= RECURSION_DEPTH) return this.deep();
      this.depth++;
      const v = c === 123 ? this.object(member) : this.array(member);
      this.depth--;
      return v;
    }
    if (c === 45 || isDigit(c)) return this.number();
    if (c === 116 && t.startsWith('true', this.i)) {
      this.i += 4;
      return true;
    }
    if (c === 102 && t.startsWith('false', this.i)) {
      this.i += 5;
      return false;
    }
    if (c === 110 && t.startsWith('null', this.i)) {
      this.i += 4;
      return null;
    }
    return this.fail('a JSON value');
  }

  string(): string {
    const t = this.t;
    const start = this.i + 1;
    for (let k = start; k < t.length; k++) {
      const c = t.charCodeAt(k);
      if (c === 34) {
        this.i = k + 1;
        this.plain = true;
        return t.slice(start, k);
      }
      if (c === 92 || c < 32) {
        this.plain = false;
        return this.escaped(start);
      }
    }
    this.i = t.length;
    return this.fail("'\"'");
  }

  private escaped(start: number): string {
    const t = this.t;
    for (let k = start; k < t.length; k++) {
      const c = t.charCodeAt(k);
      if (c === 92) {
        k++;
      } else if (c === 34) {
        try {
          const decoded = JSON.parse(t.slice(start - 1, k + 1)) as string;
          this.i = k + 1;
          return decoded;
        } catch {
          this.i = start - 1;
          return this.fail('a valid string');
        }
      } else if (c < 32) {
        this.i = k;
        return this.fail('a string character');
      }
    }
    this.i = t.length;
    return this.fail("'\"'");
  }

  private digits(i: number): number {
    const t = this.t;
    if (!isDigit(t.charCodeAt(i))) {
      this.i = i;
      this.fail('a digit');
    }
    i++;
    while (isDigit(t.charCodeAt(i))) i++;
    return i;
  }

  private number(): WireNumber {
    const t = this.t;
    const start = this.i;
    let i = start;
    if (t.charCodeAt(i) === 45) i++;
    i = t.charCodeAt(i) === 48 ? i + 1 : this.digits(i);
    if (t.charCodeAt(i) === 46) i = this.digits(i + 1);
    const e = t.charCodeAt(i);
    if (e === 101 || e === 69) {
      i++;
      const sign = t.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      i = this.digits(i);
    }
    this.i = i;
    // numbers of one or two digits are shared (they are immutable): no text or object is made
    const length = i - start;
    if (length === 1) return SMALL_NUMBERS[t.charCodeAt(start) - 48];
    if (length === 2 && t.charCodeAt(start) !== 45) {
      return SMALL_NUMBERS[(t.charCodeAt(start) - 48) * 10 + t.charCodeAt(start + 1) - 48];
    }
    return new WireNumber(t.slice(start, i));
  }

  private object(member: KeyNode): WireObject {
    const t = this.t;
    this.i++;
    if (t.charCodeAt(this.i) <= 32) this.space();
    if (t.charCodeAt(this.i) === 125) {
      this.i++;
      return {};
    }
    return this.members((member.below ??= new KeyNode('', undefined)));
  }

  private members(root: KeyNode): WireObject {
    const t = this.t;
    const stack = this.stack;
    const base = this.top;
    let node = root;
    // Values go on the stack while the keys follow known nodes; the object is made at its end.
    // A key with escapes, or one too many ways on, turns to filling the object key by key.
    let out: WireObject | undefined;
    for (;;) {
      if (t.charCodeAt(this.i) !== 34) this.fail('a property name');
      let next: KeyNode | undefined;
      if (out === undefined) {
        const kids = node.kids;
        const at = this.i + 1;
        for (let k = 0; k < kids.length; k++) {
          const kid = kids[k];
          const codes = kid.codes;
          const n = codes.length;
          if (t.charCodeAt(at + n) !== 34) continue;
          let m = 0;
          while (m < n && t.charCodeAt(at + m) === codes[m]) m++;
          if (m === n) {
            next = kid;
            break;
          }
        }
      }
      let key: string;
      if (next !== undefined) {
        key = next.key;
        this.i += key.length + 2;
      } else {
        key = this.string();
        if (out === undefined) {
          if (this.plain && node.kids.length < MAX_KIDS) {
            next = new KeyNode(ownKey(key), node);
            node.kids.push(next);
          } else {
            out = fromKeys(keysOf(node), stack, base);
            this.top = base;
          }
        }
      }
      if (t.charCodeAt(this.i) <= 32) this.space();
      if (t.charCodeAt(this.i) !== 58) this.fail("':'");
      this.i++;
      if (out === undefined) {
        node = next!;
        const v = this.value(node);
        stack[this.top++] = v;
      } else {
        const v = this.value((node.loose ??= new KeyNode('', undefined)));
        if (key === '__proto__') setKey(out, key, v);
        else out[key] = v;
      }
      if (t.charCodeAt(this.i) <= 32) this.space();
      const c = t.charCodeAt(this.i);
      if (c === 125) {
        this.i++;
        return out ?? this.make(node, base);
      }
      if (c !== 44) this.fail("',' or '}'");
      this.i++;
      if (t.charCodeAt(this.i) <= 32) this.space();
    }
  }

  /** The object whose keys end at `node`, of the values on the stack from `base`. */
  private make(node: KeyNode, base: number): WireObject {
    const stack = this.stack;
    this.top = base;
    const keys = (node.keys ??= keysOf(node));
    let template = node.template;
    if (template === undefined && ++node.ends > 1) template = node.template = templateOf(keys) ?? null;
    if (template == null) return fromKeys(keys, stack, base);
    const out = { ...template };
    for (let i = 0; i < keys.length; i++) out[keys[i]] = stack[base + i];
    return out;
  }

  private array(member: KeyNode): WireValue[] {
    const t = this.t;
    this.i++;
    const out: WireValue[] = [];
    if (t.charCodeAt(this.i) <= 32) this.space();
    if (t.charCodeAt(this.i) === 93) {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value(member));
      if (t.charCodeAt(this.i) <= 32) this.space();
      const c = t.charCodeAt(this.i);
      if (c === 93) {
        this.i++;
        return out;
      }
      if (c !== 44) this.fail("',' or ']'");
      this.i++;
    }
  }

  /**
   * Reads one value with a stack of its own instead of the call stack, so that any depth reads
   * as JSON.parse reads it. Used only for containers nested deeper than `RECURSION_DEPTH`: it
   * keeps no shapes.
   */
  private deep(): WireValue {
    const t = this.t;
    const open: (WireValue[] | WireObject)[] = [];
    /** For each open object, the key of the value being read. */
    const keys: string[] = [];
    for (;;) {
      if (t.charCodeAt(this.i) <= 32) this.space();
      let c = t.charCodeAt(this.i);
      let v: WireValue;
      if (c === 123 || c === 91) {
        this.i++;
        if (t.charCodeAt(this.i) <= 32) this.space();
        if (t.charCodeAt(this.i) === (c === 123 ? 125 : 93)) {
          this.i++;
          v = c === 123 ? {} : [];
        } else {
          open.push(c === 123 ? {} : []);
          keys.push(c === 123 ? this.memberKey() : '');
          continue;
        }
      } else {
        v = this.value(this.root); // no container here, so no recursion
      }
      // Put the value in place, then close every container that ends after it.
      for (;;) {
        const top = open.length - 1;
        if (top < 0) return v;
        const container = open[top];
        const isArray = Array.isArray(container);
        if (isArray) container.push(v);
        else setKey(container, keys[top], v);
        if (t.charCodeAt(this.i) <= 32) this.space();
        c = t.charCodeAt(this.i);
        if (c === 44) {
          this.i++;
          if (!isArray) keys[top] = this.memberKey();
          break;
        }
        if (c !== (isArray ? 93 : 125)) this.fail(isArray ? "',' or ']'" : "',' or '}'");
        this.i++;
        open.pop();
        keys.pop();
        v = container;
      }
    }
  }

  /** A property name and the colon after it. */
  private memberKey(): string {
    const t = this.t;
    if (t.charCodeAt(this.i) <= 32) this.space();
    if (t.charCodeAt(this.i) !== 34) this.fail('a property name');
    const key = this.string();
    if (t.charCodeAt(this.i) <= 32) this.space();
    if (t.charCodeAt(this.i) !== 58) this.fail("':'");
    this.i++;
    return key;
  }
}

/** Writes wire JSON: a `WireNumber` is written exactly as it was read. */
export function stringifyWire(value: unknown, space?: number): string {
  return writeWire(value, { space });
}

export interface WriteOptions {
  /** Blanks per level of indentation (none: compact). */
  space?: number;
  /** The text written in place of a value: a key for which this is true has it written as a string. */
  masked?: { isSecret: (key: string) => boolean; mask: string; text?: (value: string) => string };
  /** Writing stops after about this many characters; the text then ends where it stopped. */
  limit?: number;
}

/** Thrown inside the writer when its limit is reached. */
const FULL = Symbol('full');

/**
 * The writer of wire JSON as `JSON.stringify` writes (objects' `toJSON` called, undefined and
 * functions left out of objects and null in arrays, non-finite numbers null), except that a
 * `WireNumber` writes its source text and a bigint its digits. Containers nested deeper than
 * the call stack allows throw a `RangeError`, as `JSON.stringify` does.
 */
export function writeWire(value: unknown, options: WriteOptions = {}): string {
  if (options.space === undefined && options.masked === undefined && options.limit === undefined) {
    const writer = new CompactWriter();
    return writer.value(value) ? writer.text() : 'null';
  }
  const writer = new WireWriter(options);
  try {
    writer.value(value, '');
  } catch (error) {
    if (error !== FULL) throw error;
  }
  return writer.out === '' ? 'null' : writer.out;
}

const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key);
    if (quotedKeys.size < 5000) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/** Each key quoted with its colon, and again after a comma. */
const keyHeads = new Map<string, [string, string]>();

function keyHead(key: string): [string, string] {
  let heads = keyHeads.get(key);
  if (heads === undefined) {
    const quoted = `${JSON.stringify(key)}:`;
    heads = [quoted, `,${quoted}`];
    if (keyHeads.size < 5000) keyHeads.set(key, heads);
  }
  return heads;
}

/** A text that JSON writes other than between two quotes (quotes, backslashes, controls, surrogates). */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * The compact writer. Pieces go into a list that is joined a few thousand at a time: adding to one
 * text piece by piece builds a tree of millions of joined texts, and one join of millions of
 * pieces is slow too.
 */
class CompactWriter {
  parts: string[] = [];
  private readonly done: string[] = [];

  text(): string {
    this.done.push(this.parts.join(''));
    return this.done.join('');
  }

  private flush(): void {
    if (this.parts.length > 4096) {
      this.done.push(this.parts.join(''));
      this.parts = [];
    }
  }

  /** Writes `v`; false when it writes nothing (undefined, a function). */
  value(v: unknown): boolean {
    const parts = this.parts;
    switch (typeof v) {
      case 'string':
        if (NEEDS_ESCAPE.test(v)) parts.push(JSON.stringify(v));
        else parts.push('"', v, '"');
        return true;
      case 'boolean':
        parts.push(v ? 'true' : 'false');
        return true;
      case 'number':
        parts.push(Number.isFinite(v) ? String(v) : 'null');
        return true;
      case 'bigint':
        parts.push(v.toString());
        return true;
      case 'object':
        break;
      default:
        return false;
    }
    if (v === null) {
      parts.push('null');
      return true;
    }
    if (v instanceof WireNumber) {
      parts.push(v.value);
      return true;
    }
    if (Object.getPrototypeOf(v) !== Object.prototype) {
      if (Array.isArray(v)) {
        this.array(v);
        return true;
      }
      if (isLosslessNumber(v)) {
        parts.push((v as { value: string }).value);
        return true;
      }
    }
    if (typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      return this.value((v as { toJSON: () => unknown }).toJSON());
    }
    this.object(v as Record<string, unknown>);
    return true;
  }

  private array(list: readonly unknown[]): void {
    if (list.length === 0) {
      this.parts.push('[]');
      return;
    }
    this.parts.push('[');
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.parts.push(',');
      if (!this.value(list[i])) this.parts.push('null');
    }
    this.parts.push(']');
    this.flush();
  }

  private object(object: Record<string, unknown>): void {
    let first = true;
    this.parts.push('{');
    for (const key in object) {
      if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
      const v = object[key];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      this.parts.push(keyHead(key)[first ? 0 : 1]);
      first = false;
      this.value(v);
    }
    this.parts.push('}');
    this.flush();
  }
}

class WireWriter {
  out = '';
  private readonly indent: string;
  private readonly limit: number;
  private readonly masked: WriteOptions['masked'];

  constructor(options: WriteOptions) {
    this.indent = options.space ? ' '.repeat(Math.min(10, options.space)) : '';
    this.limit = options.limit ?? Infinity;
    this.masked = options.masked;
  }

  /** Writes `v`; false when it writes nothing (undefined, a function). */
  value(v: unknown, pad: string): boolean {
    if (this.out.length > this.limit) throw FULL;
    switch (typeof v) {
      case 'string':
        this.out += JSON.stringify(this.masked?.text ? this.masked.text(v) : v);
        return true;
      case 'boolean':
        this.out += v ? 'true' : 'false';
        return true;
      case 'number':
        this.out += Number.isFinite(v) ? String(v) : 'null';
        return true;
      case 'bigint':
        this.out += v.toString();
        return true;
      case 'object':
        break;
      default:
        return false;
    }
    if (v === null) {
      this.out += 'null';
    } else if (v instanceof WireNumber) {
      this.out += v.value;
    } else if (Array.isArray(v)) {
      this.array(v, pad);
    } else if (isLosslessNumber(v)) {
      this.out += (v as { value: string }).value;
    } else if (typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      return this.value((v as { toJSON: () => unknown }).toJSON(), pad);
    } else {
      this.object(v as Record<string, unknown>, pad);
    }
    return true;
  }

  private array(list: readonly unknown[], pad: string): void {
    if (list.length === 0) {
      this.out += '[]';
      return;
    }
    const inner = pad + this.indent;
    const open = this.indent ? `\n${inner}` : '';
    this.out += '[';
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.out += ',';
      this.out += open;
      if (!this.value(list[i], inner)) this.out += 'null';
    }
    this.out += this.indent ? `\n${pad}]` : ']';
  }

  private object(object: Record<string, unknown>, pad: string): void {
    const inner = pad + this.indent;
    const open = this.indent ? `\n${inner}` : '';
    const colon = this.indent ? ': ' : ':';
    const masked = this.masked;
    let first = true;
    this.out += '{';
    for (const key in object) {
      if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
      const v = object[key];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      this.out += first ? open : `,${open}`;
      first = false;
      this.out += quoteKey(key) + colon;
      if (masked !== undefined && v !== null && masked.isSecret(key)) this.out += JSON.stringify(masked.mask);
      else this.value(v, inner);
    }
    this.out += first ? '}' : this.indent ? `\n${pad}}` : '}';
  }
}

/**
 * The text form of a JSON value: a string as it is; an integer by its digits (every one kept);
 * another number by the shortest text that reads back as the same floating number, with ".0"
 * when whole and in exponent form from 1e21 up and below 1e-6 (12.0 → "12.0", 1e21 → "1e+21");
 * booleans as "true"/"false"; an object or array as its compact JSON text.
 */
export function wireText(value: WireValue | number): string {
  if (typeof value === 'string') return value;
  if (value instanceof WireNumber || isLosslessNumber(value)) return numberText((value as WireNumber).value);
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

type Container = WireValue[] | WireObject;

const isContainer = (value: WireValue): value is Container =>
  value !== null && typeof value === 'object' && !(value instanceof WireNumber) && !isLosslessNumber(value);

/** A deep copy of a JSON value (numbers are immutable and shared); any depth, without recursion. */
export function cloneWire<T extends WireValue>(value: T): T {
  if (!isContainer(value)) return value;
  const empty = (from: Container): Container => (Array.isArray(from) ? [] : {});
  const root = empty(value);
  const todo: Container[] = [value, root];
  while (todo.length > 0) {
    const to = todo.pop()!;
    const from = todo.pop()!;
    const copy = (v: WireValue): WireValue => {
      if (!isContainer(v)) return v;
      const c = empty(v);
      todo.push(v, c);
      return c;
    };
    if (Array.isArray(from)) {
      for (const v of from) (to as WireValue[]).push(copy(v));
    } else {
      for (const key of Object.keys(from)) setKey(to as WireObject, key, copy(from[key]));
    }
  }
  return root as T;
}

/** Puts `value` under `key`, also when the key is "__proto__". */
export function setKey(object: WireObject, key: string, value: WireValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}
