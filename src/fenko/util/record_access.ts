import { WireNumber, type WireValue } from './wire_json';

/*
 * The per-record loops that read, construct and copy fields. For the app's records they are
 * straight-line code with constant keys, generated at build time into src/gen/ (records then
 * keep fast property layouts: a loop of computed stores turns large objects into hash maps, and
 * reading is several times faster). Nothing is compiled at run time (the content policy forbids
 * it): a record without generated loops runs the same loops generically.
 */

/** How one field is read, written and copied. */
export interface FieldDef {
  readonly label: string;
  /** Reads a present (non-null) value; throws when it does not fit. */
  readonly read: (value: unknown) => unknown;
  /** Whether the value has the field's outer shape (used by lenient fields). */
  readonly fits: (value: unknown) => boolean;
  readonly write: (value: unknown) => WireValue;
  readonly copy: (value: unknown) => unknown;
  /** Turns a constructor or `copyWith` argument into the held form. */
  readonly coerce: (value: unknown) => unknown;
  readonly key: string | undefined;
  /** Written as null or left out when absent. */
  readonly absentWrite: 'null' | 'omit';
  /** The held value for an absent key or a null (none: the field stays absent). */
  readonly readAbsent: (() => unknown) | null;
  /** The constructor's value when no argument is given (none: absent). */
  readonly initial: (() => unknown) | null;
  readonly lenient: boolean;
  /** Reading of a fitting value by a lenient field, where it differs from `read`. */
  readonly readLenient?: (value: unknown) => unknown;
  /** Not read: every reading sets this value. */
  readonly fixed: { value: unknown } | null;
  readonly copyMode: 'deep' | 'shared' | 'drop';
  /** A value of this JS type is held as it is (`read` would return it unchanged). */
  readonly passes?: 'string' | 'boolean' | 'wireNumber';
}

/** A field's reading failed: `index` is its place in the declaration. */
export class FieldFailure {
  constructor(
    readonly error: unknown,
    readonly index: number,
  ) {}
}

export interface Entry {
  readonly name: string;
  readonly key: string;
  readonly def: FieldDef;
}

type Bag = Record<string, unknown>;

export interface Accessors {
  /** Fills `record` from `json`; a failure throws a `FieldFailure` naming the field. */
  readonly read: (record: Bag, json: Bag) => void;
  /** Sets every field from the constructor's argument (or its initial value). */
  readonly init: (record: Bag, given: Bag | undefined) => void;
  /** Sets every field of `target` as a copy of `source`, given arguments replacing theirs. */
  readonly copy: (target: Bag, source: Bag, args: Bag | undefined) => void;
  /**
   * A subclass of `base` whose constructor puts every field in place (absent), so the engine
   * lays out records with room for all of them at once.
   */
  readonly slots?: <C extends abstract new () => object>(base: C) => C;
}

function absentValue(def: FieldDef): unknown {
  return def.readAbsent ? def.readAbsent() : null;
}

function readOne(def: FieldDef, raw: unknown): unknown {
  if (raw == null || (def.lenient && !def.fits(raw))) return absentValue(def);
  const v = def.lenient && def.readLenient ? def.readLenient(raw) : def.read(raw);
  return v === null ? absentValue(def) : v;
}

function copyOne(def: FieldDef, v: unknown, given: unknown): unknown {
  if (given != null) return def.coerce(given);
  if (def.copyMode === 'drop') return null;
  return v == null || def.copyMode === 'shared' ? v : def.copy(v);
}

function initOne(def: FieldDef, given: unknown): unknown {
  if (given != null) return def.coerce(given);
  return def.initial ? def.initial() : null;
}

/** Keys that an object may inherit: looked up as own keys only. */
const inherited = (key: string): boolean => key in Object.prototype;

export function genericAccessors(entries: readonly Entry[]): Accessors {
  return {
    read(record, json) {
      for (let i = 0; i < entries.length; i++) {
        const { name, key, def } = entries[i];
        try {
          if (def.fixed) record[name] = def.fixed.value;
          else
            record[name] = readOne(def, inherited(key) && !Object.hasOwn(json, key) ? undefined : json[key]);
        } catch (error) {
          throw new FieldFailure(error, i);
        }
      }
    },
    init(record, given) {
      for (const { name, def } of entries) record[name] = initOne(def, given?.[name]);
    },
    copy(target, source, args) {
      for (const { name, def } of entries) target[name] = copyOne(def, source[name], args?.[name]);
    },
  };
}

const PASSES = {
  string: (v: string) => `typeof ${v} === "string"`,
  boolean: (v: string) => `typeof ${v} === "boolean"`,
  wireNumber: (v: string) => `${v} instanceof WireNumber`,
};

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const member = (key: string): string => (IDENTIFIER.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`);

/**
 * The body of a `LoopFactory` for these fields: the reading loop and the class whose constructor
 * lays out every field. It depends only on the fields' names, keys and the shape of their
 * definitions, so records declared alike share one.
 */
export function loopSource(entries: readonly Entry[]): string {
  const read = entries.map(({ name, key, def }, i) => {
    const d = `d${i}`;
    const field = `r${member(name)}`;
    if (def.fixed) return `k = ${i}; ${field} = ${d}.fixed.value;`;
    const absent = def.readAbsent ? `${d}.readAbsent()` : 'null';
    const load = inherited(key)
      ? `v = Object.hasOwn(j, ${JSON.stringify(key)}) ? j${member(key)} : undefined;`
      : `v = j${member(key)};`;
    const readIt = def.lenient && def.readLenient ? `${d}.readLenient(v)` : `${d}.read(v)`;
    const held = def.readAbsent ? `((t = ${readIt}) === null ? ${absent} : t)` : readIt;
    const misfit = def.lenient ? `v == null || !${d}.fits(v)` : 'v == null';
    const fast = def.passes && !def.lenient ? `${PASSES[def.passes]('v')} ? v : ` : '';
    return `k = ${i}; ${load} ${field} = ${misfit} ? ${absent} : ${fast}${held};`;
  });
  // Constructor and copy start from the layout's nulls; given arguments are applied afterwards.
  const init = entries.flatMap(({ name, def }, i) =>
    def.initial ? [`r${member(name)} = d${i}.initial();`] : [],
  );
  const copy = entries.map(({ name, def }, i) => {
    const field = member(name);
    if (def.copyMode === 'drop') return `r${field} = null;`;
    if (def.copyMode === 'shared') return `r${field} = s${field};`;
    return `r${field} = (v = s${field}) == null ? v : d${i}.copy(v);`;
  });
  const defs = entries.map((_e, i) => `d${i} = defs[${i}]`).join(', ');
  const slots = entries.map(({ name }) => `this${member(name)} = null;`).join(' ');
  return [
    `const ${defs || '_ = 0'};`,
    'return {',
    '  read(r, j) {',
    '    let k = -1, v, t;',
    '    try {',
    ...read.map((line) => `      ${line}`),
    '    } catch (e) { throw new FieldFailure(e, k); }',
    '  },',
    '  init(r) {',
    ...init.map((line) => `    ${line}`),
    '  },',
    '  copy(r, s) {',
    '    let v;',
    ...copy.map((line) => `    ${line}`),
    '  },',
    `  slots(Base) { return class extends Base { constructor() { super(); ${slots} } }; },`,
    '};',
  ].join('\n');
}

/** The generated loops: `init` and `copy` fill a record just laid out, without the given arguments. */
interface Loops {
  readonly read: Accessors['read'];
  readonly init: (record: Bag) => void;
  readonly copy: (target: Bag, source: Bag) => void;
  readonly slots: NonNullable<Accessors['slots']>;
}

/** Makes a record's loops and layout from its field definitions (generated from `loopSource`). */
export type LoopFactory = (
  defs: readonly FieldDef[],
  wireNumber: typeof WireNumber,
  failure: typeof FieldFailure,
) => Loops;

const prebuilt = new Map<string, LoopFactory>();
const declared = new Map<string, string>();
let compiler: ((source: string) => LoopFactory) | undefined;

/** Records declared before their loops were registered, by `loopId`: each takes them when they come. */
const waiting = new Map<string, ((make: LoopFactory) => void)[]>();

/**
 * The generated loops, by `loopId`. Registered before the records are declared, they also lay
 * the records out; registered later (the app loads them after its first screen), they take over
 * the reading and copying of the records declared so far.
 */
export function registerLoops(table: Readonly<Record<string, LoopFactory>>): void {
  for (const id of Object.keys(table)) {
    prebuilt.set(id, table[id]);
    const records = waiting.get(id);
    waiting.delete(id);
    for (const take of records ?? []) take(table[id]);
  }
}

/** Tests only: loops that were not generated are made from their source by `compile`. */
export function setLoopCompiler(compile: ((source: string) => LoopFactory) | undefined): void {
  compiler = compile;
}

/** The loop sources of every record declared so far, by `loopId` (for the generator). */
export function declaredLoops(): ReadonlyMap<string, string> {
  return declared;
}

/** The records declared so far whose loops were not generated (none, while src/gen/ is current). */
export function missingLoops(): string[] {
  return [...declared.keys()].filter((id) => !prebuilt.has(id));
}

/** A 64-bit digest of a loop's source, as 16 hex digits. */
export function loopId(source: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (n: number): string => (n >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1);
}

/** The accessors of a record: its generated loops where there are some (and `prebuilt`), else generic ones. */
export function accessors(entries: readonly Entry[], usePrebuilt = true): Accessors {
  const source = loopSource(entries);
  const id = loopId(source);
  declared.set(id, source);
  const make = usePrebuilt ? (prebuilt.get(id) ?? compiler?.(source)) : undefined;
  // Arguments name few of the fields: only those given (not null) are coerced over the loop's values.
  const byName = new Map(entries.map((e) => [e.name, e.def]));
  const apply = (record: Bag, given: Bag): void => {
    for (const name in given) {
      const def = byName.get(name);
      if (def === undefined) continue;
      const v = given[name];
      if (v != null) record[name] = def.coerce(v);
    }
  };
  if (!make) {
    const generic = genericAccessors(entries);
    if (!usePrebuilt) return generic;
    // Laid out without slots, these records keep the generic constructor loop; the generated
    // loops set every field, so they can read and copy them.
    const access: { -readonly [K in keyof Accessors]: Accessors[K] } = { ...generic };
    const take = (factory: LoopFactory): void => {
      const loops = factory(
        entries.map((e) => e.def),
        WireNumber,
        FieldFailure,
      );
      access.read = loops.read;
      access.copy = (target, source, args) => {
        loops.copy(target, source);
        if (args != null) apply(target, args);
      };
    };
    waiting.set(id, [...(waiting.get(id) ?? []), take]);
    return access;
  }
  const loops = make(
    entries.map((e) => e.def),
    WireNumber,
    FieldFailure,
  );
  return {
    read: loops.read,
    slots: loops.slots,
    init(record, given) {
      loops.init(record);
      if (given != null) apply(record, given);
    },
    copy(target, source, args) {
      loops.copy(target, source);
      if (args != null) apply(target, args);
    },
  };
}
