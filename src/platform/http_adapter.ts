import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { NativeExchange, NativeTransport } from '../fenko/net/base_client';
import { TransportError, type TransportErrorKind } from '../fenko/net/transport_error';
import { fromBase64 } from '../fenko/util/base64';
import { isNative } from './native';

/** The name the native shell registers the HTTP plugin under. */
export const LAN_HTTP_PLUGIN = 'LanHttp';

/** How far an exchange got (the core's phases). */
export type LanHttpPhase = 'notConnected' | 'connected' | 'sent' | 'answerBegun' | 'answered';

/** Why an exchange ended without a whole answer. */
export type LanHttpFailure =
  'connectTimeout' | 'receiveTimeout' | 'deadline' | 'cancelled' | 'badCertificate' | 'badAnswer' | 'io';

export interface LanHttpRequest {
  /** Names the call, for `cancel` and its progress events. */
  id: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body's text, sent as UTF-8; none for no body. */
  data?: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** The whole-call deadline (ms); 0 for none. */
  deadline: number;
  /** "base64": the body's bytes in Base64, else its text. */
  responseType: 'text' | 'base64';
  /** Push "progress" events while the body comes. */
  progress: boolean;
}

/** The plugin's answer: always resolved, a failure named by `failure`. */
export interface LanHttpAnswer {
  phase: LanHttpPhase;
  failure?: LanHttpFailure;
  message?: string;
  status?: number;
  /** The status line's reason phrase, as the server wrote it ("" when it wrote none). */
  statusText?: string;
  headers?: Record<string, string>;
  /** The body exactly as received: its text, or its bytes in Base64. */
  data?: string;
}

export interface LanHttpProgress {
  id: string;
  loaded: number;
  /** -1 when the answer gives no length. */
  total: number;
}

/** The app's own plugin (android/app/src/main/java/com/qev/kds/LanHttpPlugin.java). */
export interface LanHttpPlugin {
  request(options: LanHttpRequest): Promise<LanHttpAnswer>;
  cancel(options: { id: string }): Promise<void>;
  addListener(event: 'progress', fn: (e: LanHttpProgress) => void): Promise<PluginListenerHandle>;
}

class LanHttpUnavailable extends WebPlugin {
  request(): Promise<never> {
    return Promise.reject(this.unavailable('LAN HTTP is only available in the Android shell'));
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
}

export const lanHttpPlugin = registerPlugin<LanHttpPlugin>(LAN_HTTP_PLUGIN, {
  web: () => new LanHttpUnavailable() as unknown as LanHttpPlugin,
});

/** The request had gone out whole when the exchange ended here. */
export const wasSent = (phase: LanHttpPhase): boolean =>
  phase === 'sent' || phase === 'answerBegun' || phase === 'answered';

/**
 * The transport error of an exchange that ended without a whole answer. A time-out is the
 * connect time-out before the connection, a send time-out while the request was going out
 * (it never reached the server whole) and the receive time-out once it had.
 */
export function transportKindOf(phase: LanHttpPhase, failure: LanHttpFailure): TransportErrorKind {
  switch (failure) {
    case 'cancelled':
      return 'cancel';
    case 'badCertificate':
      return 'badCertificate';
    case 'connectTimeout':
      return 'connectionTimeout';
    case 'receiveTimeout':
    case 'deadline':
      if (phase === 'notConnected') return 'connectionTimeout';
      return wasSent(phase) ? 'receiveTimeout' : 'sendTimeout';
    case 'badAnswer':
      return 'unknown';
    case 'io':
      return 'connectionError';
  }
}

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

let calls = 0;
const callId = () => `${Date.now().toString(36)}-${++calls}`;

/** How long a cancelled call may take to report how far it got (ms). */
const CANCEL_GRACE_MS = 1_000;

/**
 * An axios transport over the app's own LAN HTTP plugin: one exchange per call on a fresh
 * connection, never re-sent, timed on the device with the client's time-outs. The answer's
 * body reaches axios as the exact text the server sent (bytes for "arraybuffer"), so the
 * number-keeping reader decodes it; the phase the exchange reached decides the failure.
 */
export function lanHttpTransport(plugin: LanHttpPlugin = lanHttpPlugin): NativeTransport {
  return async (config: InternalAxiosRequestConfig, exchange: NativeExchange) => {
    const data: unknown = config.data;
    if (data !== undefined && data !== null && typeof data !== 'string')
      throw new TransportError('unknown', 'the device transport sends text bodies only', config);
    const id = callId();
    const bytes = config.responseType === 'arraybuffer';
    const onProgress = config.onDownloadProgress;
    let progress: Promise<PluginListenerHandle> | undefined;
    if (onProgress) {
      progress = plugin.addListener('progress', (e) => {
        if (e.id !== id) return;
        const total = e.total >= 0 ? e.total : undefined;
        const event: AxiosProgressEvent = {
          loaded: e.loaded,
          total,
          progress: total ? e.loaded / total : undefined,
          bytes: e.loaded,
          lengthComputable: total !== undefined,
          download: true,
        };
        onProgress(event);
      });
    }
    let answer: LanHttpAnswer;
    try {
      const request = plugin.request({
        id,
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headerTexts(config),
        data: typeof data === 'string' ? data : undefined,
        connectTimeout: exchange.connectTimeout,
        receiveTimeout: exchange.receiveTimeout,
        deadline: exchange.deadline,
        responseType: bytes ? 'base64' : 'text',
        progress: onProgress !== undefined,
      });
      answer = await Promise.race([request, cancelled(config, plugin, id)]);
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      // no plugin, or it refused the call: nothing went out
      throw new TransportError('connectionError', errorText(error), config, undefined, error);
    } finally {
      void progress?.then((h) => h.remove()).catch(() => undefined);
    }
    if (wasSent(answer.phase)) exchange.sent();
    if (answer.failure !== undefined || answer.phase !== 'answered') {
      const failure = answer.failure ?? 'io';
      if (failure === 'cancelled') throw new CanceledError(answer.message, config);
      throw new TransportError(transportKindOf(answer.phase, failure), answer.message ?? failure, config);
    }
    const status = answer.status ?? 0;
    const text = answer.data ?? '';
    const response: AxiosResponse = {
      data: bytes ? fromBase64(text).buffer : text,
      status,
      statusText: answer.statusText ?? '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: undefined,
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        response,
      );
    }
    return response;
  };
}

/**
 * When the caller aborts: cancels the call on the device, whose answer then says how far it
 * got; only a device that never answers the cancel ends in a plain cancel.
 */
function cancelled(config: InternalAxiosRequestConfig, plugin: LanHttpPlugin, id: string): Promise<never> {
  return new Promise((_resolve, reject) => {
    const s = config.signal as AbortSignal | undefined;
    if (!s) return;
    const stop = () => {
      void plugin.cancel({ id }).catch(() => undefined);
      setTimeout(() => reject(new CanceledError(undefined, config)), CANCEL_GRACE_MS);
    };
    if (s.aborted) stop();
    else s.addEventListener('abort', stop, { once: true });
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The transport the app's clients use: the LAN HTTP plugin on a device, XHR elsewhere. */
export function httpAdapter(): NativeTransport | undefined {
  return isNative() ? lanHttpTransport() : undefined;
}
