/**
 * How a call failed, as far as the caller must act on it:
 * - `unreached`: the request never reached the server (nothing happened there; a retry is safe);
 * - `noAnswerAfterSend`: the request went out but no whole answer came back, so its outcome is
 *   unknown (refresh rather than retry);
 * - `server`: the server answered and refused (an HTTP status, or its envelope's failure code);
 * - `unreadable`: an answer came but could not be read.
 */
export type FailureKind = 'unreached' | 'noAnswerAfterSend' | 'server' | 'unreadable';

/**
 * Where a failure's message came from:
 * - `envelope`: the server's own text, read from its answer's envelope;
 * - `client`: made by the HTTP client from a transport error, an HTTP status or an unreadable
 *   answer ("连接超时", "Created", "unknown", "数据解析异常"); for the log, not the screen;
 * - `app`: a text this app wrote for the user (a refused input, a missing record).
 */
export type MessageSource = 'envelope' | 'client' | 'app';

export interface BaseResponseInit<T> {
  success: boolean;
  message?: string;
  data?: T;
  /** The failure's kind; a failure without one is the server's (`'server'`). */
  kind?: FailureKind;
  /** The server's own code of a refused call, when it gave one. */
  code?: string;
  /** Where `message` came from; `app` when not given. */
  source?: MessageSource;
}

/** The result of every client call: success with its data, or failure with its reason. */
export class BaseResponse<T = unknown> {
  readonly success: boolean;
  /** Why the call failed; none or the server's text as the envelope reader decided. */
  readonly message: string | undefined;
  readonly data: T | undefined;
  /** How the call failed; none on success. */
  readonly kind: FailureKind | undefined;
  /** The server's code of a refused call, when it gave one. */
  readonly code: string | undefined;
  /** Where `message` came from; none on success. */
  readonly source: MessageSource | undefined;

  constructor({ success, message, data, kind, code, source }: BaseResponseInit<T>) {
    this.success = success;
    this.message = message;
    this.data = data;
    this.kind = success ? undefined : (kind ?? 'server');
    this.code = code;
    this.source = success ? undefined : (source ?? 'app');
    Object.freeze(this);
  }

  static ok<T>(data?: T, message?: string): BaseResponse<T> {
    return new BaseResponse<T>({ success: true, data, message });
  }

  /** A failure; by default the server's refusal, `code` its own code when it gave one. */
  static fail<T>(
    message?: string,
    data?: T,
    detail: { kind?: FailureKind; code?: string; source?: MessageSource } = {},
  ): BaseResponse<T> {
    return new BaseResponse<T>({ success: false, message, data, ...detail });
  }

  /**
   * The same failure (kind, code) carrying a text for the screen: its message when the server or
   * this app wrote one, else `fallback` (a text the HTTP client made is dropped).
   */
  static failAs<T>(res: BaseResponse<unknown>, fallback?: string, data?: T): BaseResponse<T> {
    const keep = res.source !== 'client' && res.message !== undefined && res.message.trim() !== '';
    return new BaseResponse<T>({
      success: false,
      message: keep ? res.message : fallback,
      data,
      kind: res.kind,
      code: res.code,
      source: keep ? res.source : 'app',
    });
  }

  /** The outcome of the call is unknown: it went out and no whole answer came back. */
  get outcomeUnknown(): boolean {
    return this.kind === 'noAnswerAfterSend';
  }
}
