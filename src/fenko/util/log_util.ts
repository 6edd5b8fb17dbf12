/** The level of a log entry; the member name is the level's directory. */
export type LogLevel = 'info' | 'error';
export const LogLevel = { info: 'info', error: 'error' } as const satisfies Record<string, LogLevel>;

export interface LogOptions {
  /** The topic: "default", "http" or "socket". */
  path?: string;
  level?: LogLevel;
}

/** Where entries end up; the file logger installs its own, tests a recording one. */
export interface LogSink {
  write(path: string, level: LogLevel, text: string): void;
}

/** Turns any message into the entry text; a list of lines is joined with line breaks. */
export function messageText(message: unknown): string {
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

const consoleSink: LogSink = {
  write(path, level, text) {
    const line = `[${path}] ${text}`;
    if (level === 'error') console.error(line);
    else console.info(line);
  },
};

/** The app's logger: `log` returns at once; none messages write nothing. */
export class LogUtil {
  static readonly shared = new LogUtil();
  private _sink: LogSink = consoleSink;

  setSink(sink: LogSink): void {
    this._sink = sink;
  }

  get sink(): LogSink {
    return this._sink;
  }

  log(message: unknown, options: LogOptions = {}): void {
    if (message === null || message === undefined) return;
    this._sink.write(options.path ?? 'default', options.level ?? 'info', messageText(message));
  }

  logE(message: unknown, options: { path?: string } = {}): void {
    this.log(message, { path: options.path, level: 'error' });
  }
}

export const logger = LogUtil.shared;
