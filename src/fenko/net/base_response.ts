/**
 * How a call failed, as far as the caller must act on it:
 * - `unreached`: the request never reached the server (nothing happened there; a retry is safe);
 * - `noAnswerAfterSend`: the request went out but no whole answer came back, so its outcome is
 *   unknown (refresh rather than retry);
 * - `server`: the server answered and refused (an HTTP status, or its envelope's failure code);
 * - `unreadable`: an answer came but could not be read.
 */
export type FailureKind = 'unreached' | 'noAnswerAfterSend' | 'server' | 'unreadable';

export interface BaseResponseInit<T> {
  success: boolean;
  message?: string;
  data?: T;
  /** The failure's kind; a failure without one is the server's (`'server'`). */
  kind?: FailureKind;
  /** The server's own code of a refused call, when it gave one. */
  code?: string;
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

  constructor({ success, message, data, kind, code }: BaseResponseInit<T>) {
    this.success = success;
    this.message = message;
    this.data = data;
    this.kind = success ? undefined : (kind ?? 'server');
    this.code = code;
    Object.freeze(this);
  }

  static ok<T>(data?: T, message?: string): BaseResponse<T> {
    return new BaseResponse<T>({ success: true, data, message });
  }

  /** A failure; by default the server's refusal, `code` its own code when it gave one. */
  static fail<T>(
    message?: string,
    data?: T,
    detail: { kind?: FailureKind; code?: string } = {},
  ): BaseResponse<T> {
    return new BaseResponse<T>({ success: false, message, data, ...detail });
  }

  /** The outcome of the call is unknown: it went out and no whole answer came back. */
  get outcomeUnknown(): boolean {
    return this.kind === 'noAnswerAfterSend';
  }
}
