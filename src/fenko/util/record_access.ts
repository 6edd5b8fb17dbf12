import { WireNumber, type WireValue } from './wire_json';

/*
 * The per-record loops that read, construct and copy fields. Where the engine allows it they are
 * compiled once per record into straight-line code with constant keys: records then keep fast
 * property layouts (a loop of computed stores turns large objects into hash maps) and reading
 * is several times faster. Without `new Function` (a strict content policy) the same loops run
 * generically.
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

/** Whether the engine compiles code at run time. */
export const canCompile: boolean = (() => {
  try {
    return new Function('return 1')() === 1;
  } catch {
    return false;
  }
})();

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

export function compiledAccessors(entries: readonly Entry[]): Accessors {
  const read: string[] = [];
  const init: string[] = [];
  const copy: string[] = [];
  entries.forEach(({ name, key, def }, i) => {
    const d = `d${i}`;
    const field = `r[${JSON.stringify(name)}]`;
    const absent = def.readAbsent ? `${d}.readAbsent()` : 'null';
    read.push(`k = ${i};`);
    if (def.fixed) {
      read.push(`${field} = ${d}.fixed.value;`);
    } else {
      const k = JSON.stringify(key);
      read.push(inherited(key) ? `v = Object.hasOwn(j, ${k}) ? j[${k}] : undefined;` : `v = j[${k}];`);
      const readIt = def.lenient && def.readLenient ? `${d}.readLenient(v)` : `${d}.read(v)`;
      const held = def.readAbsent ? `((t = ${readIt}) === null ? ${absent} : t)` : readIt;
      const misfit = def.lenient ? `v == null || !${d}.fits(v)` : 'v == null';
      const fast = def.passes && !def.lenient ? `${PASSES[def.passes]('v')} ? v : ` : '';
      read.push(`${field} = ${misfit} ? ${absent} : ${fast}${held};`);
    }
    const n = JSON.stringify(name);
    init.push(
      `v = g == null ? undefined : g[${n}]; ${field} = v == null ? ${def.initial ? `${d}.initial()` : 'null'} : ${d}.coerce(v);`,
    );
    const kept =
      def.copyMode === 'drop'
        ? 'null'
        : def.copyMode === 'shared'
          ? `s[${n}]`
          : `(v = s[${n}]) == null ? v : ${d}.copy(v)`;
    copy.push(`v = a == null ? undefined : a[${n}]; ${field} = v != null ? ${d}.coerce(v) : ${kept};`);
  });
  const defs = entries.map((_e, i) => `d${i} = defs[${i}]`).join(', ');
  const slots = entries
    .map(({ name }) =>
      /^[A-Za-z_$][\w$]*$/.test(name) ? `this.${name} = null;` : `this[${JSON.stringify(name)}] = null;`,
    )
    .join(' ');
  const source = `"use strict";
const ${defs || '_ = 0'};
return {
  read(r, j) { let k = -1, v, t; try { ${read.join('\n')} } catch (e) { throw new FieldFailure(e, k); } },
  init(r, g) { let v; ${init.join('\n')} },
  copy(r, s, a) { let v; ${copy.join('\n')} },
  slots(Base) { return class extends Base { constructor() { super(); ${slots} } }; },
};`;
  const make = new Function('defs', 'WireNumber', 'FieldFailure', source) as (
    defs: FieldDef[],
    wn: typeof WireNumber,
    failure: typeof FieldFailure,
  ) => Accessors;
  return make(
    entries.map((e) => e.def),
    WireNumber,
    FieldFailure,
  );
}

/** The accessors of a record: compiled where possible. */
export function accessors(entries: readonly Entry[], compile = canCompile): Accessors {
  return compile ? compiledAccessors(entries) : genericAccessors(entries);
}
