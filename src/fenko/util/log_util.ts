import { Mutex } from 'async-mutex';

/** The level of a log entry; the member name is the level's directory. */
export type LogLevel = 'info' | 'error';
export const LogLevel = { info: 'info', error: 'error' } as const satisfies Record<string, LogLevel>;

export interface LogOptions {
  /** The topic: "default", "http" or "socket". */
  path?: string;
  level?: LogLevel;
}

/** Where entries end up: the log files once a file system is attached, tests a recording one. */
export interface LogSink {
  /** `time` is when `log` was called (the entry's stamp and its file's hour). */
  write(path: string, level: LogLevel, text: string, time: Date): void;
}

/** One entry of a directory listing. */
export interface FileEntry {
  name: string;
  isDirectory: boolean;
}

/** What the logger needs of a file system; paths are relative to its root and use "/". */
export interface LogFileSystem {
  /** Creates the directory with any missing parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file. */
  writeText(path: string, text: string): Promise<void>;
  /** Appends to the file, creating it when missing. */
  appendText(path: string, text: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
}

/** The folder under the file system's root that holds every log file. */
export const LOG_ROOT = 'logs';

const HOUR = 3_600_000;
/** Files whose hour is at least this old are swept at start. */
export const LOG_KEEP_MS = 7 * 24 * HOUR;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The entry stamp: local "yyyy-MM-dd HH:mm:ss.SSS". */
export function logTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The file of the local hour of `time`: twelve digits "yyyyMMddHH00" and ".log". */
export function logFileName(time: Date): string {
  return `${pad(time.getFullYear(), 4)}${pad(time.getMonth() + 1)}${pad(time.getDate())}${pad(time.getHours())}00.log`;
}

/** The local date-time a log file's name stands for, or none for names of another form. */
export function logFileTime(name: string): Date | undefined {
  if (!name.endsWith('.log') || name.indexOf('.log') !== name.length - 4) return undefined;
  const stem = name.slice(0, -4);
  if (!/^\d{12}$/.test(stem)) return undefined;
  const [y, mo, d, h, mi] = [
    stem.slice(0, 4),
    stem.slice(4, 6),
    stem.slice(6, 8),
    stem.slice(8, 10),
    stem.slice(10),
  ].map(Number);
  const time = new Date(y, mo - 1, d, h, mi);
  // a name such as month 13 or hour 25 is not one of ours
  if (time.getFullYear() !== y || time.getMonth() !== mo - 1 || time.getDate() !== d || time.getHours() !== h)
    return undefined;
  if (time.getMinutes() !== mi) return undefined;
  return time;
}

/** Turns any message into the entry text; a list of lines is joined with line breaks. */
export function messageText(message: unknown): string {
  if (message === null || message === undefined) return 'null';
  if (Array.isArray(message)) return message.map((m) => messageText(m)).join('\n');
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? String(message);
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

// Entries logged before the file system is attached wait here (start-up errors included).
const EARLY_LIMIT = 500;

class BufferSink implements LogSink {
  readonly entries: [string, LogLevel, string, Date][] = [];
  dropped = 0;
  write(path: string, level: LogLevel, text: string, time: Date): void {
    if (this.entries.length < EARLY_LIMIT) this.entries.push([path, level, text, time]);
    else this.dropped++;
  }
}

/**
 * Writes entries into hourly files `logs/<path>/<level>/<yyyyMMddHH>00.log`, in the order of
 * the calls. Entries queue up and are written in batches under a lock: one append per file per
 * turn. A failed append is tried once more; entries that still could not be written are
 * counted, and the count is written as a line of its own with the next batch that is kept.
 */
export class FileLogSink implements LogSink {
  private readonly lock = new Mutex();
  private queue: { file: string; dir: string; entry: string }[] = [];
  private scheduled = false;
  private lost = 0;
  private warned = false;
  // files this sink made or found: appended to without asking again (in the browser every
  // question about a file reads the whole of it)
  private readonly known = new Set<string>();

  constructor(
    private readonly fs: LogFileSystem,
    private readonly header: () => string | undefined,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  write(path: string, level: LogLevel, text: string, time: Date): void {
    const dir = `${LOG_ROOT}/${path}/${level}`;
    this.queue.push({
      dir,
      file: `${dir}/${logFileName(time)}`,
      entry: `[${logTimeText(time)}] ${text}\n\n`,
    });
    if (this.scheduled) return;
    this.scheduled = true;
    void this.lock.runExclusive(() => this.drain());
  }

  /** Completes when every write queued so far has run. */
  async flush(): Promise<void> {
    await this.lock.runExclusive(() => undefined);
  }

  private async drain(): Promise<void> {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    // the entries of each file, in call order; files in the order of their first entry
    const files = new Map<string, { dir: string; entries: string[] }>();
    for (const { file, dir, entry } of batch) {
      const group = files.get(file);
      if (group) group.entries.push(entry);
      else files.set(file, { dir, entries: [entry] });
    }
    for (const [file, { dir, entries }] of files) {
      const lostBefore = this.lost;
      const note =
        lostBefore > 0
          ? `[${logTimeText(this.clock())}] ${lostBefore} log entries could not be written\n\n`
          : '';
      try {
        await this.writeOnce(file, dir, note + entries.join(''));
        this.lost -= lostBefore;
      } catch (firstError) {
        this.known.delete(file);
        try {
          await this.writeOnce(file, dir, note + entries.join(''));
          this.lost -= lostBefore;
        } catch {
          this.lost += entries.length;
          // never through the logger itself
          if (!this.warned) {
            this.warned = true;
            console.warn('log write failed', firstError);
          }
        }
      }
    }
  }

  private async writeOnce(file: string, dir: string, text: string): Promise<void> {
    if (this.known.has(file)) return this.fs.appendText(file, text);
    await this.fs.mkdir(dir);
    if (await this.fs.exists(file)) await this.fs.appendText(file, text);
    else await this.fs.writeText(file, (this.header() ?? '') + text);
    this.known.add(file);
  }
}

/**
 * Deletes log files whose hour stamp is at least seven days before `now`, in `dir` and its
 * subdirectories. Other names and the directories themselves stay. Completes with the count.
 */
export async function sweepLogs(fs: LogFileSystem, now: Date, dir = LOG_ROOT): Promise<number> {
  let entries: FileEntry[];
  try {
    entries = await fs.list(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const entry of entries) {
    const child = `${dir}/${entry.name}`;
    if (entry.isDirectory) {
      removed += await sweepLogs(fs, now, child);
      continue;
    }
    const stamp = logFileTime(entry.name);
    if (!stamp || now.getTime() - stamp.getTime() < LOG_KEEP_MS) continue;
    try {
      await fs.remove(child);
      removed++;
    } catch {
      // an undeletable file waits for the next start
    }
  }
  return removed;
}

/** The app's file logger: `log` returns at once and the write is queued; none writes nothing. */
export class LogUtil {
  static readonly shared = new LogUtil();

  /** Written at the start of every new log file once set (the device information). */
  deviceInfoHeader: string | undefined;

  private _sink: LogSink = new BufferSink();
  private _fs: LogFileSystem | undefined;
  private clock: () => Date;

  constructor(options: { clock?: () => Date } = {}) {
    this.clock = options.clock ?? (() => new Date());
  }

  /**
   * Puts the log files on `fs`: entries logged so far are written, later ones follow, and the
   * sweep of old files starts. The returned promise is the sweep's (nobody needs to wait).
   */
  attach(fs: LogFileSystem, options: { clock?: () => Date } = {}): Promise<number> {
    if (options.clock) this.clock = options.clock;
    this._fs = fs;
    const early = this._sink instanceof BufferSink ? this._sink : undefined;
    const sink = new FileLogSink(
      fs,
      () => this.deviceInfoHeader,
      () => this.clock(),
    );
    this._sink = sink;
    for (const [path, level, text, time] of early?.entries ?? []) sink.write(path, level, text, time);
    if (early?.dropped)
      sink.write('default', 'error', `${early.dropped} early log entries were dropped`, this.clock());
    return sweepLogs(fs, this.clock()).catch(() => 0);
  }

  /** Routes entries to `sink` instead (tests record them). */
  setSink(sink: LogSink): void {
    this._sink = sink;
  }

  get sink(): LogSink {
    return this._sink;
  }

  /** The log root "logs", created when missing; none before a file system is attached. */
  async getAppDir(): Promise<string | undefined> {
    if (!this._fs) return undefined;
    await this._fs.mkdir(LOG_ROOT);
    return LOG_ROOT;
  }

  /** Completes when every write queued so far has run. */
  async flush(): Promise<void> {
    if (this._sink instanceof FileLogSink) await this._sink.flush();
  }

  log(message: unknown, options: LogOptions = {}): void {
    if (message === null || message === undefined) return;
    const text = messageText(message);
    this._sink.write(options.path ?? 'default', options.level ?? 'info', text, this.clock());
  }

  logE(message: unknown, options: { path?: string } = {}): void {
    this.log(message, { path: options.path, level: 'error' });
  }
}

export const logger = LogUtil.shared;
