import {
  WireNumber,
  cloneWire,
  compareExact,
  floatText,
  isLosslessNumber,
  isWireObject,
  parseWire,
  stringifyWire,
  wireText,
  type WireObject,
  type WireValue,
} from './wire_json';
import { FieldFailure, accessors, type Accessors, type Entry, type FieldDef } from './record_access';

/*
 * Declarative JSON records. A record class declares its fields once, in wire order, as field
 * codecs; reading (`fromJson`), writing (`toJson`), the all-fields constructor, `copyWith`,
 * value equality and natural order are derived from that table. See src/entity/README.md.
 */

/** What a caller shows when a server answer cannot be read. */
export const READ_FAILED_MESSAGE = '数据解析异常';

/** A value that does not fit its field; `path` names the key that failed, outermost first. */
export class RecordReadError extends Error {
  readonly path: (string | number)[];
  readonly reason: string;
  record: string | undefined;

  constructor(
    reason: string,
    options: { path?: (string | number)[]; record?: string; cause?: unknown } = {},
  ) {
    super(reason, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'RecordReadError';
    this.reason = reason;
    this.path = options.path ?? [];
    this.record = options.record;
    this.message = this.describe();
  }

  /** The failed key as "units[0].price". */
  get pathText(): string {
    let text = '';
    for (const part of this.path) text += typeof part === 'number' ? `[${part}]` : text ? `.${part}` : part;
    return text;
  }

  /** Adds the key (or list index) one level up. */
  within(part: string | number, record?: string): this {
    this.path.unshift(part);
    if (record !== undefined) this.record = record;
    this.message = this.describe();
    return this;
  }

  /** Names the record, unless an inner one is named already. */
  inRecord(record: string): this {
    this.record ??= record;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = [this.record, this.pathText].filter(Boolean).join(' ');
    return where ? `${where}: ${this.reason}` : this.reason;
  }
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; message: string; error: unknown };

/**
 * Runs a reading and never throws: a failure gives `READ_FAILED_MESSAGE` with the error, which
 * the caller writes to its log.
 */
export function tryRead<T>(read: () => T): ReadResult<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, message: READ_FAILED_MESSAGE, error };
  }
}

// ---------------------------------------------------------------------------------------------
// Field codecs

/**
 * A field codec: `T` is the held type, `I` what the constructor and `copyWith` accept, `D` whether
 * the field always holds a value (lists that start empty).
 */
export class Field<T, I = T, D extends boolean = false> {
  declare readonly _held: T;
  declare readonly _init: I;
  declare readonly _always: D;
  readonly def: FieldDef;

  constructor(def: FieldDef) {
    this.def = def;
  }

  private with<T2 = T, I2 = I, D2 extends boolean = D>(changes: Partial<FieldDef>): Field<T2, I2, D2> {
    return new Field<T2, I2, D2>({ ...this.def, ...changes });
  }

  /** Read from and written under another JSON key than the field's name. */
  key(jsonKey: string): Field<T, I, D> {
    return this.with({ key: jsonKey });
  }

  /** Written as JSON null when absent (records and lists of records are left out by default). */
  nullWhenAbsent(): Field<T, I, D> {
    return this.with({ absentWrite: 'null' });
  }

  /** Left out of the object when absent (plain fields are written as null by default). */
  omitWhenAbsent(): Field<T, I, D> {
    return this.with({ absentWrite: 'omit' });
  }

  /** A list that is empty, never absent: in the constructor and when the key is absent or null. */
  startsEmpty(this: Field<T & unknown[], I, D>): Field<T, I, true> {
    const empty = (): unknown[] => [];
    return this.with<T, I, true>({ readAbsent: empty, initial: empty });
  }

  /** An absent key or null leaves the field absent (lists of texts or numbers read as empty otherwise). */
  absentStaysAbsent(): Field<T, I, false> {
    return this.with<T, I, false>({ readAbsent: null, initial: null });
  }

  /** A value of another shape counts as absent instead of failing the reading. */
  lenient(): Field<T, I, D> {
    return this.with({ lenient: true });
  }

  /** The key is never read: every reading sets `value`. */
  fixed(value: T): Field<T, I, D> {
    return this.with({ fixed: { value } });
  }

  /** `copyWith` shares this field's object with the copy instead of copying it. */
  shared(): Field<T, I, D> {
    return this.with({ copyMode: 'shared' });
  }

  /** `copyWith` does not carry this field: the copy holds it absent. */
  notCopied(): Field<T, I, D> {
    return this.with({ copyMode: 'drop' });
  }
}

/** Any field, for constraints. */
export type AnyField = Field<unknown, unknown, boolean>;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  // the JSON type only: a refused value may be a secret, and errors are logged
  if (value instanceof WireNumber || typeof value === 'number' || isLosslessNumber(value)) return 'a number';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function misfit(label: string, value: unknown): RecordReadError {
  return new RecordReadError(`expected ${label}, got ${describe(value)}`);
}

const identity = (v: unknown): unknown => v;
const isNumber = (v: unknown): boolean =>
  v instanceof WireNumber || typeof v === 'number' || isLosslessNumber(v);

function plain(label: string, parts: Pick<FieldDef, 'read' | 'fits'> & Partial<FieldDef>): FieldDef {
  return {
    label,
    write: identity as (v: unknown) => WireValue,
    copy: identity,
    coerce: identity,
    key: undefined,
    absentWrite: 'null',
    readAbsent: null,
    initial: null,
    lenient: false,
    fixed: null,
    copyMode: 'deep',
    ...parts,
  };
}

const isString = (v: unknown): boolean => typeof v === 'string';

const textDef = plain('a string', {
  passes: 'string',
  fits: isString,
  read: (v) => {
    if (typeof v !== 'string') throw misfit('a string', v);
    return v;
  },
});

/** An integer text in its plain form: no "+", no leading zeros, "-0" as "0". */
function plainIntegerText(text: string): string {
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/** An integer of any size: a JS number when safe, else a wire number with every digit. */
function exactInteger(text: string): number | WireNumber {
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  // beyond 2^53 a float would lose digits (and old WebViews have no BigInt): keep the text
  return new WireNumber(plainIntegerText(text));
}

function readInteger(v: unknown): number | WireNumber {
  if (isLosslessNumber(v) && !(v instanceof WireNumber)) v = new WireNumber(v.value);
  if (v instanceof WireNumber) {
    if (!v.isInteger) throw new RecordReadError('expected an integer, got a number with a fraction');
    return exactInteger(v.value);
  }
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return exactInteger(v.toString());
  throw misfit('an integer', v);
}

function toWireNumber(v: unknown): WireNumber {
  if (v instanceof WireNumber) return v;
  if (typeof v === 'number') return WireNumber.of(v);
  if (isLosslessNumber(v)) return new WireNumber(v.value);
  throw misfit('a number', v);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return isWireObject(v);
}

function readList<T>(v: unknown, label: string, element: (e: unknown) => T): T[] {
  if (!Array.isArray(v)) throw misfit(label, v);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    try {
      out[i] = element(v[i]);
    } catch (error) {
      throw asReadError(error).within(i);
    }
  }
  return out;
}

function asReadError(error: unknown): RecordReadError {
  if (error instanceof RecordReadError) return error;
  return new RecordReadError(error instanceof Error ? error.message : String(error), { cause: error });
}

function numberFromText(v: unknown): WireNumber | null {
  const text = wireText(v as WireValue).trim();
  if (/^[+-]?\d+$/.test(text)) return new WireNumber(plainIntegerText(text));
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? new WireNumber(floatText(n)) : null;
}

/** Record classes as the codecs see them. */
interface ReadableClass {
  fromJson(json: unknown): RecordBase;
}
type RecordRef<T> = () => abstract new (...args: never[]) => T;

/** The field codecs, one per type label. */
export const f = {
  /** text: a string. */
  text: new Field<string>(textDef),

  /**
   * integer: a number written without fraction or exponent (2.0 fails), of any length; held as
   * a JS number when it is a safe integer, else as a `WireNumber` with every digit.
   */
  int: new Field<number | WireNumber>(
    plain('an integer', {
      fits: isNumber,
      read: readInteger,
      write: (v) => WireNumber.of(v as number | WireNumber),
      coerce: (v) => (v instanceof WireNumber && v.isInteger ? exactInteger(v.value) : v),
    }),
  ),

  /** number: any number, held as sent (2 stays 2, 2.0 stays 2.0). */
  num: new Field<WireNumber, WireNumber | number>(
    plain('a number', {
      passes: 'wireNumber',
      fits: isNumber,
      read: toWireNumber,
      coerce: (v) => WireNumber.of(v as number),
    }),
  ),

  /** boolean: `true` or `false`. */
  bool: new Field<boolean>(
    plain('a boolean', {
      passes: 'boolean',
      fits: (v) => typeof v === 'boolean',
      read: (v) => {
        if (typeof v !== 'boolean') throw misfit('a boolean', v);
        return v;
      },
    }),
  ),

  /** text from any value: a string as it is, a number or boolean as its text (12.0 → "12.0"). */
  anyText: new Field<string, string | number | WireNumber>(
    plain('any value', {
      passes: 'string',
      fits: () => true,
      read: (v) => wireText(v as WireValue),
      coerce: (v) => (typeof v === 'string' ? v : wireText(v as WireValue)),
    }),
  ),

  /** any JSON value, held as decoded. */
  json: new Field<WireValue>(
    plain('any value', {
      fits: () => true,
      read: identity,
      write: (v) => cloneWire(v as WireValue),
      copy: (v) => cloneWire(v as WireValue),
    }),
  ),

  /** list of texts: an array of strings; an absent value reads as an empty list. */
  texts: new Field<string[]>(
    plain('an array of strings', {
      fits: Array.isArray,
      read: (v) => readList(v, 'an array of strings', (e) => textDef.read(e)),
      write: (v) => (v as string[]).slice(),
      copy: (v) => (v as string[]).slice(),
      readAbsent: () => [],
    }),
  ),

  /** list of numbers: an array of numbers, each held as sent; an absent value reads as an empty list. */
  nums: new Field<WireNumber[], (WireNumber | number)[]>(
    plain('an array of numbers', {
      fits: Array.isArray,
      read: (v) => readList(v, 'an array of numbers', toWireNumber),
      write: (v) => (v as WireNumber[]).slice(),
      copy: (v) => (v as WireNumber[]).slice(),
      coerce: (v) => (v as (WireNumber | number)[]).map((n) => WireNumber.of(n)),
      readAbsent: () => [],
    }),
  ),

  /** record `X`: an object read by `X.fromJson`; left out of the written object when absent. */
  record<T extends RecordBase>(ref: RecordRef<T>): Field<T> {
    return new Field<T>(
      plain('an object', {
        fits: isPlainObject,
        read: (v) => {
          if (!isPlainObject(v)) throw misfit('an object', v);
          return (ref() as unknown as ReadableClass).fromJson(v);
        },
        write: (v) => (v as RecordBase).toJson(),
        copy: (v) => copyOf(v as RecordBase),
        absentWrite: 'omit',
      }),
    );
  },

  /** list of `X`: an array of objects, each read by `X.fromJson`; left out when absent. */
  records<T extends RecordBase>(ref: RecordRef<T>): Field<T[]> {
    const element = (e: unknown): RecordBase => {
      if (!isPlainObject(e)) throw misfit('an object', e);
      return (ref() as unknown as ReadableClass).fromJson(e);
    };
    return new Field<T[]>(
      plain('an array of objects', {
        fits: Array.isArray,
        read: (v) => readList(v, 'an array of objects', element),
        write: (v) => (v as RecordBase[]).map((r) => r.toJson()),
        copy: (v) => (v as RecordBase[]).map((r) => copyOf(r)),
        absentWrite: 'omit',
      }),
    );
  },

  /**
   * JSON text of …: a string holding JSON, decoded and read by `inner`; written back as the JSON
   * text of what `inner` writes. Invalid JSON fails the reading. Lenient: a value that is not a
   * string, the empty text, or decoded content of another shape count as absent.
   */
  jsonText<T, I, D extends boolean>(inner: Field<T, I, D>): Field<T, I, D> {
    const def = inner.def;
    const decode = (v: unknown, lenient: boolean): unknown => {
      if (typeof v !== 'string') throw misfit('a string holding JSON', v);
      let decoded: WireValue;
      try {
        decoded = parseWire(v);
      } catch (error) {
        throw new RecordReadError(
          `invalid JSON text: ${error instanceof Error ? error.message : String(error)}`,
          {
            cause: error,
          },
        );
      }
      if (decoded === null || (lenient && !def.fits(decoded)))
        return def.readAbsent ? def.readAbsent() : null;
      return def.read(decoded);
    };
    return new Field<T, I, D>({
      ...def,
      label: 'a string holding JSON',
      passes: undefined,
      fits: (v) => typeof v === 'string' && v !== '',
      read: (v) => decode(v, false),
      // Lenient reading also forgives decoded content of another shape.
      readLenient: (v) => decode(v, true),
      write: (v) => stringifyWire(def.write(v)),
      absentWrite: 'null',
      lenient: false,
    });
  },

  /** Second form: number parsed from the value's text; text that is no number leaves the field absent. */
  numFromText: new Field<WireNumber, WireNumber | number>(
    plain('any value', {
      fits: () => true,
      read: numberFromText,
      coerce: (v) => WireNumber.of(v as number),
    }),
  ),

  /** Second form: boolean parsed from the value's text, "true" or "false" exactly; else absent. */
  boolFromText: new Field<boolean>(
    plain('any value', {
      fits: () => true,
      read: (v) => {
        const text = wireText(v as WireValue);
        return text === 'true' ? true : text === 'false' ? false : null;
      },
    }),
  ),

  /** A field with its own rules; `read` gets present values only and may return null (absent). */
  custom<T>(codec: {
    label: string;
    read: (value: WireValue) => T | null;
    write: (value: T) => WireValue;
    copy?: (value: T) => T;
    fits?: (value: WireValue) => boolean;
  }): Field<T> {
    return new Field<T>(
      plain(codec.label, {
        fits: (codec.fits as (v: unknown) => boolean) ?? (() => true),
        read: codec.read as (v: unknown) => unknown,
        write: codec.write as (v: unknown) => WireValue,
        copy: (codec.copy as (v: unknown) => unknown) ?? identity,
      }),
    );
  },
};

// ---------------------------------------------------------------------------------------------
// Records

/** Field declarations of one record, in wire order. */
export type Fields = Record<string, AnyField>;

type Held<C> = C extends Field<infer T, infer _I, infer D> ? (D extends true ? T : T | null) : never;
type Given<C> = C extends Field<infer _T, infer I, infer _D> ? I | null : never;

/** The typed fields of a record. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: Held<F[K]> };
/** The all-fields constructor's argument: every field optional. */
export type FieldInit<F extends Fields> = { [K in keyof F]?: Given<F[K]> };

export interface RecordOptions<F extends Fields> {
  /** Name used in read errors (default: the class name). */
  name?: string;
  /** Carries a screen-state map `uiState`, never read or written, empty in every copy. */
  uiState?: boolean;
  /** Has `copyWith`: `true` without arguments, or the names of the fields it accepts. */
  copyWith?: true | readonly (keyof F & string)[];
  /** Value equality and hash over these fields (same class required). */
  equality?: readonly (keyof F & string)[];
  /** Natural order (`compareTo`). */
  compare?: (a: FieldValues<F>, b: FieldValues<F>) => number;
  /** Runs at the end of every `fromJson` (placeholders, derived fields). */
  afterRead?: (record: FieldValues<F>) => void;
  /** `toJson` leaves out every key whose value is null. */
  omitNulls?: boolean;
  /** Use the field loops generated at build time (default: where there are some); false runs them generically. */
  compile?: boolean;
}

export interface WithUiState {
  /** Screen state ("$isCheck", "$num"); never read from or written to JSON. */
  readonly uiState: Map<string, unknown>;
}
export interface Copyable<A> {
  /** A deep copy; a given argument replaces its field (null or undefined keeps the copied value). */
  copyWith(args?: A): this;
}
export interface ValueEquality {
  equals(other: unknown): boolean;
  hashCode(): number;
}
export interface Ordered {
  compareTo(other: this): number;
}

type CopyArgs<F extends Fields, O> = O extends { copyWith: readonly (infer K)[] }
  ? { [P in K & keyof F]?: Given<F[P]> }
  : Record<never, never>;

export type RecordInstance<F extends Fields, O> = RecordBase &
  FieldValues<F> &
  (O extends { uiState: true } ? WithUiState : unknown) &
  (O extends { copyWith: true | readonly unknown[] } ? Copyable<CopyArgs<F, O>> : unknown) &
  (O extends { equality: readonly unknown[] } ? ValueEquality : unknown) &
  (O extends { compare: (...args: never[]) => number } ? Ordered : unknown);

type Ctor<T> = abstract new (...args: never[]) => T;

export interface RecordClass<F extends Fields, O> {
  new (init?: FieldInit<F>): RecordInstance<F, O>;
  /** The declaration. */
  readonly fields: F;
  /** Reads a decoded JSON object; throws `RecordReadError` naming the key that failed. */
  fromJson<T>(this: Ctor<T>, json: unknown): T;
  /** Reads JSON text (numbers keep their source text). */
  fromText<T>(this: Ctor<T>, text: string): T;
  /** Reads an array of objects, one record per element. */
  listFromJson<T>(this: Ctor<T>, json: unknown): T[];
}

const COPY = Symbol('copy');
const READING = Symbol('reading');
const UI_STATE = Symbol('uiState');

const META = Symbol('record');

interface Meta {
  readonly entries: readonly Entry[];
  readonly access: Accessors;
  readonly omitNulls: boolean;
}

type Bag = Record<string, unknown>;

/** What every record has. */
export class RecordBase {
  /** A new JSON object, keys in field order. */
  toJson(): WireObject {
    const { entries, omitNulls } = metaOf(this);
    const self = this as unknown as Bag;
    const out: WireObject = {};
    for (const e of entries) {
      const v = self[e.name];
      if (v == null) {
        if (e.def.absentWrite === 'null' && !omitNulls) out[e.key] = null;
        continue;
      }
      const w = e.def.write(v);
      if (w === null && omitNulls) continue;
      out[e.key] = w;
    }
    return out;
  }

  /** JSON writers (`stringifyWire`, `JSON.stringify`) write a record as its `toJson()`. */
  toJSON(): WireObject {
    return this.toJson();
  }

  /** The compact JSON text of `toJson()`. */
  toText(): string {
    return stringifyWire(this.toJson());
  }

  /** Deep copy honouring shared and dropped fields; `args` replace the fields they give. */
  protected [COPY](args?: Bag): this {
    const copy = new (this.constructor as new (init: typeof READING) => this)(READING);
    metaOf(this).access.copy(copy as unknown as Bag, this as unknown as Bag, args);
    return copy;
  }
}

function metaOf(record: RecordBase): Meta {
  return (record.constructor as unknown as { [META]: Meta })[META];
}

function copyOf<T extends RecordBase>(record: T): T {
  return (record as unknown as { [COPY](): T })[COPY]();
}

/**
 * The fields in the order of their names (code-unit order): for a record that spreads a run of
 * fields it shares with another record into its own and writes its keys alphabetically.
 */
export function inKeyOrder<const F extends Fields>(fields: F): F {
  const sorted: Fields = {};
  for (const name of Object.keys(fields).sort()) sorted[name] = fields[name];
  return sorted as F;
}

/**
 * Declares a record: `class Units extends defineRecord({ price: f.num, unit: f.text }) {}`.
 * Field names are the JSON keys unless `.key()` says otherwise; declaration order is writing order.
 */
export function defineRecord<const F extends Fields, O extends RecordOptions<F>>(
  fields: F,
  options?: O,
): RecordClass<F, O> {
  const opts: RecordOptions<F> = options ?? {};
  const entries: Entry[] = Object.keys(fields).map((name) => {
    const def = fields[name].def;
    return { name, key: def.key ?? name, def };
  });
  for (const { name, key } of entries) {
    const taken =
      name in Object.prototype ||
      name in RecordBase.prototype ||
      (name === 'uiState' && opts.uiState === true) ||
      (name === 'copyWith' && opts.copyWith !== undefined) ||
      ((name === 'equals' || name === 'hashCode') && opts.equality !== undefined) ||
      (name === 'compareTo' && opts.compare !== undefined);
    // Such a field would replace what every record relies on, or the prototype of what toJson writes.
    if (taken)
      throw new Error(
        `Field name "${name}" is taken by records: name the field otherwise and give it .key("${name}")`,
      );
    if (key === '__proto__') throw new Error('The key "__proto__" cannot be a field\'s key');
  }
  const access = accessors(entries, opts.compile);
  const byName = new Map(entries.map((e) => [e.name, e]));
  const uiState = opts.uiState === true;
  const omitNulls = opts.omitNulls === true;
  const afterRead = opts.afterRead as ((r: Bag) => void) | undefined;

  const Base = access.slots ? access.slots(RecordBase) : RecordBase;

  class Rec extends Base {
    static readonly fields = fields;
    static readonly [META]: Meta = { entries, access, omitNulls };

    constructor(init?: FieldInit<F> | typeof READING) {
      super();
      const self = this as unknown as Bag;
      // uiState is made on first use (a getter below): most records never show a check box.
      if (uiState) (self as { [UI_STATE]?: unknown })[UI_STATE] = undefined;
      if (init !== READING) access.init(self, init as Bag | undefined);
    }

    static fromJson(this: new (init: typeof READING) => Rec, json: unknown): Rec {
      if (!isPlainObject(json)) {
        throw new RecordReadError(`expected an object, got ${describe(json)}`, {
          record: opts.name ?? this.name,
        });
      }
      const record = new this(READING);
      const self = record as unknown as Bag;
      try {
        access.read(self, json);
        afterRead?.(self);
      } catch (error) {
        const name = opts.name ?? this.name;
        if (error instanceof FieldFailure)
          throw asReadError(error.error).within(entries[error.index].key, name);
        throw asReadError(error).inRecord(name);
      }
      return record;
    }

    static fromText(this: typeof Rec, text: string): Rec {
      let json: WireValue;
      try {
        json = parseWire(text);
      } catch (error) {
        throw new RecordReadError(
          `invalid JSON text: ${error instanceof Error ? error.message : String(error)}`,
          {
            record: opts.name ?? this.name,
            cause: error,
          },
        );
      }
      return this.fromJson(json);
    }

    static listFromJson(this: typeof Rec, json: unknown): Rec[] {
      if (!Array.isArray(json)) {
        throw new RecordReadError(`expected an array, got ${describe(json)}`, {
          record: opts.name ?? this.name,
        });
      }
      return readList(json, 'an array of objects', (e) => this.fromJson(e));
    }
  }

  const proto = Rec.prototype as unknown as Bag;
  if (uiState) {
    Object.defineProperty(proto, 'uiState', {
      get(this: { [UI_STATE]?: Map<string, unknown> }): Map<string, unknown> {
        return (this[UI_STATE] ??= new Map<string, unknown>());
      },
      configurable: true,
    });
  }
  if (opts.copyWith) {
    const allowed = opts.copyWith === true ? [] : opts.copyWith;
    for (const name of allowed) if (!byName.has(name)) throw new Error(`copyWith: unknown field ${name}`);
    proto.copyWith = function copyWith(this: RecordBase, args?: Bag): RecordBase {
      return (this as unknown as { [COPY](a?: Bag): RecordBase })[COPY](args);
    };
  }
  if (opts.equality) {
    const names = opts.equality;
    proto.equals = function equals(this: Bag, other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      return names.every((n) => valueEquals(this[n], (other as Bag)[n]));
    };
    proto.hashCode = function hashCode(this: Bag): number {
      let h = 17;
      for (const n of names) h = (Math.imul(h, 31) + valueHash(this[n])) | 0;
      return h;
    };
  }
  if (opts.compare) {
    const compare = opts.compare as (a: Bag, b: Bag) => number;
    proto.compareTo = function compareTo(this: Bag, other: Bag): number {
      return compare(this, other);
    };
  }
  return Rec as unknown as RecordClass<F, O>;
}

/** Equality of held values: numbers by value (2 equals 2.0), lists element-wise, records by `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == b;
  if (a instanceof WireNumber) return a.equals(b);
  if (b instanceof WireNumber) return b.equals(a);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }
  if (typeof a === 'object' && typeof (a as Partial<ValueEquality>).equals === 'function') {
    return (a as ValueEquality).equals(b);
  }
  if (isWireObject(a) && isWireObject(b) && !(a instanceof RecordBase) && !(b instanceof RecordBase)) {
    const ka = Object.keys(a);
    return (
      ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]))
    );
  }
  return false;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'string') return stringHash(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  // exactly equal numbers have the same nearest float
  if (v instanceof WireNumber || typeof v === 'number' || typeof v === 'bigint')
    return stringHash(String(Number(v)));
  if (Array.isArray(v)) {
    let h = 1;
    for (const e of v) h = (Math.imul(h, 31) + valueHash(e)) | 0;
    return h;
  }
  if (typeof (v as Partial<ValueEquality>).hashCode === 'function') return (v as ValueEquality).hashCode();
  if (isWireObject(v)) {
    let h = 0;
    for (const k of Object.keys(v)) h = (h + (stringHash(k) ^ valueHash(v[k]))) | 0;
    return h;
  }
  return 0;
}

/** Compares two held numbers by their exact values, an absent one counting as 0. */
export function compareNum(
  a: WireNumber | number | bigint | null | undefined,
  b: WireNumber | number | bigint | null | undefined,
): number {
  return compareExact(a ?? 0, b ?? 0);
}

/** Reads a record through `read` (e.g. `X.fromJson`) from JSON text. */
export function readText<T>(text: string, read: (json: WireValue) => T): T {
  return read(parseWire(text));
}
