import { logger, type LogUtil } from './log_util';

/**
 * What the preference store needs of the platform: texts under text keys, all of them
 * listable so the store can be loaded into memory when it opens.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored =
  { type: 'string'; value: string } | { type: 'bool'; value: boolean } | { type: 'double'; value: number };

// Values keep their type on disk: "s:" text, "b:" true/false, "d:" a floating number.
function encode(v: Stored): string {
  switch (v.type) {
    case 'string':
      return `s:${v.value}`;
    case 'bool':
      return `b:${v.value}`;
    case 'double':
      return `d:${v.value}`;
  }
}

function decode(raw: string): Stored {
  const tag = raw.slice(0, 2);
  const rest = raw.slice(2);
  if (tag === 's:') return { type: 'string', value: rest };
  if (tag === 'b:' && (rest === 'true' || rest === 'false')) return { type: 'bool', value: rest === 'true' };
  if (tag === 'd:' && rest.trim() !== '' && (!Number.isNaN(Number(rest)) || rest === 'NaN'))
    return { type: 'double', value: Number(rest) };
  // written by something else: a plain text
  return { type: 'string', value: raw };
}

/** Runs `op`, and once more when it fails; the second failure is thrown. */
async function twice<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch {
    return await op();
  }
}

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** The opened platform store: every key in memory, writes persisted in order in the background. */
export class Preferences {
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, Stored>,
    private readonly log: Pick<LogUtil, 'logE'>,
  ) {}

  /** Loads every key of `backend`; a failed read is tried once more before the opening fails. */
  static async open(backend: PreferenceBackend, log: Pick<LogUtil, 'logE'> = logger): Promise<Preferences> {
    const values = new Map<string, Stored>();
    for (const key of await twice(() => backend.keys())) {
      const raw = await twice(() => backend.get(key));
      if (raw !== null) values.set(key, decode(raw));
    }
    return new Preferences(backend, values, log);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  read(key: string): Stored | undefined {
    return this.values.get(key);
  }

  write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(`preference "${key}" was not stored`, () => this.backend.set(key, encode(value)));
  }

  delete(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(`preference "${key}" was not removed`, () => this.backend.remove(key));
  }

  // one after another, so the disk ends with the same last write as memory; a failed write is
  // tried once more, and one that fails again is logged (memory keeps the new value for this run)
  private persist(what: string, op: () => Promise<void>): Promise<boolean> {
    const done = this.chain
      .then(() => twice(op))
      .then(
        () => true,
        (error: unknown) => {
          this.log.logE([what, errorText(error)]);
          return false;
        },
      );
    this.chain = done;
    return done;
  }
}

type ValueOf = { string: string; bool: boolean; double: number };

const typeNames = { string: 'a text', bool: 'a boolean', double: 'a floating number' } as const;

/**
 * The device's preferences. Opened once at start-up; reads are answered from memory at once,
 * a write is seen by the next read at once and completes with whether it was persisted.
 */
export class StoreUtil {
  static readonly shared = new StoreUtil();

  private _prefs: Preferences | undefined;

  /** Opens the platform store and keeps it; completes when every key is in memory. */
  async open(backend: PreferenceBackend, log: Pick<LogUtil, 'logE'> = logger): Promise<void> {
    this.attach(await Preferences.open(backend, log));
  }

  attach(prefs: Preferences): void {
    this._prefs = prefs;
  }

  get isOpen(): boolean {
    return this._prefs !== undefined;
  }

  private get prefs(): Preferences {
    if (!this._prefs) throw new Error('StoreUtil is used before the preference store was opened');
    return this._prefs;
  }

  private read<K extends keyof ValueOf>(key: string, type: K): ValueOf[K] | undefined {
    const stored = this.prefs.read(key);
    if (stored === undefined) return undefined;
    if (stored.type !== type)
      throw new TypeError(`preference "${key}" holds ${typeNames[stored.type]}, not ${typeNames[type]}`);
    return stored.value as ValueOf[K];
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.prefs.write(key, { type: 'string', value });
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.prefs.write(key, { type: 'bool', value });
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double');
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.prefs.write(key, { type: 'double', value });
  }

  containsKey(key: string): boolean {
    return this.prefs.read(key) !== undefined;
  }

  remove(key: string): Promise<boolean> {
    return this.prefs.delete(key);
  }
}
