import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DialogUtil } from '../util/dialog_util';
import { logger } from '../util/log_util';
import { stringifyWire, type WireValue } from '../util/wire_json';
import { BaseResponse, type FailureKind } from './base_response';
import type { Interceptor } from './interceptor';
import {
  NETWORK_UNREACHABLE_OS_CODE,
  TransportError,
  toTransportError,
  type TransportErrorKind,
} from './transport_error';
import { UnreadableBody, decodeBody } from './wire_body';

/** Turns the payload of an answer into the call's result; throws when it has the wrong shape. */
export type Parser<T> = (value: WireValue) => T;

export interface PostOptions<T> {
  /** The body; a map is sent as a JSON object after its null entries are removed. */
  data?: unknown;
  parameters?: Record<string, unknown>;
  parser?: Parser<T>;
  /** The parser gets the whole body and the envelope is not read. */
  original?: boolean;
  /** Handed unchanged to `responseWrapper`. */
  extra?: unknown;
  /** Shows the loading overlay while the request runs (default true). */
  showLoading?: boolean;
  loadingText?: string;
}

export interface GetOptions<T> {
  parameters?: Record<string, unknown>;
  parser?: Parser<T>;
}

/** The modal loading overlay as the clients drive it. */
export interface LoadingHooks {
  show(text: string | undefined): void;
  hide(): void;
}

/** Where clients show and hide the loading overlay: the root navigator's, unless replaced. */
export const loadingHooks: LoadingHooks = {
  show: (text) => DialogUtil.showLoading({ text }),
  hide: () => DialogUtil.hideLoading(),
};

/** The failure text of each kind of transport error, and of the client's own failures. */
export const TransportText = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badCertificate: '无效证书',
  badResponse: '请求异常',
  cancel: '请求取消',
  connectionError: '连接异常',
  networkUnreachable: '无法连接网络，请稍后重试',
  unknown: '网络异常',
  parse: '数据解析异常',
} as const satisfies Record<TransportErrorKind, string> & Record<string, string>;

/** The text of an error of the exchange that is not a transport error. */
export const NOT_TRANSPORT_TEXT = 'unknown';

/**
 * The failure kind of a transport error: `sent` tells whether the request had gone out whole
 * (so the server may have acted on it).
 */
export function failureKindOf(kind: TransportErrorKind, sent: boolean): FailureKind {
  switch (kind) {
    case 'badResponse':
      return 'server';
    case 'connectionTimeout':
    case 'badCertificate':
      return 'unreached';
    case 'receiveTimeout':
      return 'noAnswerAfterSend';
    default:
      return sent ? 'noAnswerAfterSend' : 'unreached';
  }
}

/** The base URL followed directly by `path` (or `path` alone when it is absolute), "//" collapsed. */
export function requestAddress(baseUrl: string, path: string): string {
  const url = /^https?:/i.test(path) ? path : baseUrl + path;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/is.exec(url);
  if (!m) return url;
  const q = m[2].indexOf('?');
  const rest = q < 0 ? m[2] : m[2].slice(0, q);
  return m[1] + rest.replace(/\/{2,}/g, '/') + (q < 0 ? '' : m[2].slice(q));
}

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** Removes the null entries of a map, in place, at the top level only. */
function removeNulls(value: unknown): void {
  if (!isPlainMap(value)) return;
  for (const key of Object.keys(value))
    if (value[key] === null || value[key] === undefined) delete value[key];
}

function isRawBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

function errorEntry(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  let stack = error instanceof Error ? (error.stack ?? 'null') : 'null';
  // V8 starts the stack with the error's own line
  if (stack.startsWith(`${text}\n`)) stack = stack.slice(text.length + 1);
  return `${text}\n${stack}`;
}

interface Answer {
  status?: number;
  statusText: string;
  data?: unknown;
  kind?: FailureKind;
}

/**
 * The HTTP client every server client extends. A subclass names its `baseUrl`, its
 * `interceptors` and how its server's envelope is read (`responseWrapper`); calls never
 * throw: each completes with a `BaseResponse`.
 *
 * `baseUrl` and `interceptors` are read once, while the base constructor runs, so a subclass
 * gives them as getters.
 */
export abstract class BaseClient {
  protected readonly http: AxiosInstance;
  private _baseUrl: string;
  private readonly watches = new WeakMap<AbortSignal, Watch>();

  /** Time allowed to reach the server (ms). */
  protected get connectTimeout(): number {
    return 30_000;
  }

  /** Time allowed for the answer, and between its parts, once the server is reached (ms). */
  protected get receiveTimeout(): number {
    return 30_000;
  }

  abstract get baseUrl(): string;
  abstract get interceptors(): Interceptor[];

  /** Reads the envelope of a status-200 body, decides success and applies `parser` to the payload. */
  protected abstract responseWrapper<T>(
    body: WireValue,
    parser: Parser<T>,
    extra: unknown,
  ): BaseResponse<T> | Promise<BaseResponse<T>>;

  constructor() {
    // the subclass's getters, read once here
    const { baseUrl, interceptors } = BaseClient.settingsOf(this);
    this._baseUrl = baseUrl;
    this.http = axios.create({
      // XHR in the WebView and the browser, Node's http in tests; never fetch, which would
      // read JSON itself and lose the form of numbers
      adapter: (config) => this.dispatch(config),
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      transformRequest: [
        (data: unknown) =>
          data === undefined || data === null || isRawBody(data) ? data : stringifyWire(data),
      ],
      transformResponse: [(data: unknown) => decodeBody(data)],
      paramsSerializer: { indexes: null },
      timeout: 0,
      ...this.initAdapter(),
    });
    this.installInterceptors(interceptors);
  }

  private static settingsOf(client: BaseClient): { baseUrl: string; interceptors: Interceptor[] } {
    return { baseUrl: client.baseUrl, interceptors: client.interceptors };
  }

  /** Connection settings: direct connections (no proxy), certificates checked as usual. */
  protected initAdapter(): Pick<AxiosRequestConfig, 'proxy' | 'lookup'> {
    return { proxy: false };
  }

  /**
   * A transport of the device's own in place of XHR or Node's http; none by default. It is
   * handed the client's time-outs and times the exchange itself, and tells the client when the
   * request has gone out whole.
   */
  protected nativeAdapter(): NativeTransport | undefined {
    return undefined;
  }

  private installInterceptors(list: Interceptor[]): void {
    // axios runs request hooks last-added first: add them backwards to keep the list order
    for (const i of [...list].reverse()) {
      const onRequest = i.onRequest?.bind(i);
      if (onRequest) this.http.interceptors.request.use((config) => onRequest(config));
    }
    // first of all, every failure becomes a TransportError that names its kind
    this.http.interceptors.response.use(undefined, (error: unknown) =>
      Promise.reject(this.transportError(error)),
    );
    for (const i of list) {
      const onResponse = i.onResponse?.bind(i);
      const onError = i.onError?.bind(i);
      this.http.interceptors.response.use(
        onResponse ? (response: AxiosResponse) => onResponse(response) : undefined,
        onError
          ? async (error: unknown) => {
              const te = this.transportError(error);
              const answer = await onError(te);
              if (answer) return answer;
              throw te;
            }
          : undefined,
      );
    }
  }

  private transportError(error: unknown): TransportError {
    const signal = (error as { config?: InternalAxiosRequestConfig } | null)?.config?.signal;
    const watch = signal instanceof AbortSignal ? this.watches.get(signal) : undefined;
    return toTransportError(error, watch?.timedOut);
  }

  /** The failure text of a transport error; subclasses may replace some texts. */
  getDioErrorDesc(error: TransportError): string {
    if (error.kind === 'unknown' && error.osErrorCode === NETWORK_UNREACHABLE_OS_CODE)
      return TransportText.networkUnreachable;
    return TransportText[error.kind];
  }

  /** Later requests go to `url` (unchanged); requests under way keep theirs. */
  resetBaseUrl(url: string): void {
    this._baseUrl = url;
  }

  /** The base URL requests go to now. */
  get currentBaseUrl(): string {
    return this._baseUrl;
  }

  post<T = WireValue>(path: string, options: PostOptions<T> = {}): Promise<BaseResponse<T>> {
    return this.request<T>('POST', path, options);
  }

  get<T = WireValue>(path: string, options: GetOptions<T> = {}): Promise<BaseResponse<T>> {
    return this.request<T>('GET', path, { ...options, showLoading: false, original: false });
  }

  private async request<T>(
    method: 'GET' | 'POST',
    path: string,
    options: PostOptions<T>,
  ): Promise<BaseResponse<T>> {
    let shown = false;
    const progress: ExchangeProgress = { sent: false };
    const hide = () => {
      if (!shown) return;
      shown = false;
      try {
        loadingHooks.hide();
      } catch {
        // the overlay's own failure must not fail the call
      }
    };
    try {
      if (method === 'POST' && (options.showLoading ?? true)) {
        try {
          loadingHooks.show(options.loadingText);
          shown = true;
        } catch {
          // no overlay to show
        }
      }
      const parser: Parser<T> = options.parser ?? ((value) => value as T);
      removeNulls(options.data);
      removeNulls(options.parameters);
      let answer: Answer;
      try {
        const url = requestAddress(this._baseUrl, path);
        const response = await this.roundTrip(
          { method, url, data: method === 'POST' ? options.data : undefined, params: options.parameters },
          progress,
        );
        answer = { status: response.status, statusText: response.statusText, data: response.data };
      } catch (error) {
        answer =
          error instanceof TransportError
            ? {
                statusText: this.getDioErrorDesc(error),
                kind: failureKindOf(error.kind, progress.sent),
              }
            : { statusText: NOT_TRANSPORT_TEXT, kind: progress.sent ? 'noAnswerAfterSend' : 'unreached' };
      } finally {
        hide();
      }
      if (answer.status !== 200)
        return BaseResponse.fail<T>(answer.statusText || TransportText.badResponse, undefined, {
          kind: answer.kind ?? 'server',
          source: 'client',
        });
      return await this.read(answer.data, parser, options.original ?? false, options.extra);
    } catch {
      return BaseResponse.fail<T>(NOT_TRANSPORT_TEXT, undefined, {
        kind: progress.sent ? 'noAnswerAfterSend' : 'unreached',
        source: 'client',
      });
    } finally {
      hide();
    }
  }

  private async read<T>(
    data: unknown,
    parser: Parser<T>,
    original: boolean,
    extra: unknown,
  ): Promise<BaseResponse<T>> {
    try {
      if (data instanceof UnreadableBody) throw data.error;
      const body = data as WireValue;
      if (original) return BaseResponse.ok(parser(body));
      return await this.responseWrapper(body, parser, extra);
    } catch (error) {
      logger.logE(errorEntry(error), { path: 'http' });
      return BaseResponse.fail<T>(TransportText.parse, undefined, { kind: 'unreadable', source: 'client' });
    }
  }

  /** The whole-call deadline: twice the receive time-out (ms). */
  protected get callDeadline(): number {
    return 2 * this.receiveTimeout;
  }

  /**
   * One exchange, timed by the client itself. The connect time-out runs from the moment the
   * request leaves (after the interceptors) until the server is known to be reached: the
   * connection is made (Node), the body has gone out or the answer's head has come (browser).
   * From then on the receive time-out runs, restarted by every part of the answer; over all
   * of it runs a deadline of twice the receive time-out, so a trickling answer cannot hold a
   * call for ever. `deadline: false` leaves it out (a download that reports its progress).
   */
  protected async roundTrip(
    request: Pick<
      AxiosRequestConfig,
      'method' | 'url' | 'data' | 'params' | 'onDownloadProgress' | 'responseType' | 'transformResponse'
    > & {
      deadline?: boolean;
    },
    progress: ExchangeProgress = { sent: false },
  ): Promise<AxiosResponse> {
    const { deadline = true, onDownloadProgress, ...config } = request;
    const controller = new AbortController();
    const watch: Watch = { deadline };
    this.watches.set(controller.signal, watch);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let deadlineTimer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = (kind: TransportErrorKind) => {
      watch.timedOut ??= kind;
      controller.abort();
    };
    const arm = (kind: TransportErrorKind, ms: number) => {
      clearTimeout(timer);
      // a native transport keeps its own time
      if (ms > 0 && !watch.native) timer = setTimeout(() => timeOut(kind), ms);
    };
    let reached = false;
    const reach = () => {
      reached = true;
      arm('receiveTimeout', this.receiveTimeout);
    };
    watch.leave = () => {
      arm('connectionTimeout', this.connectTimeout);
      const ms = this.callDeadline;
      if (deadline && ms > 0) deadlineTimer = setTimeout(() => timeOut('receiveTimeout'), ms);
    };
    watch.connected = () => {
      if (!reached) reach();
    };
    watch.sent = () => {
      progress.sent = true;
    };
    watch.answering = () => {
      progress.sent = true;
      reach();
    };
    try {
      return await this.http.request({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e) => {
          // Node reports the body as written before the connection is up; only XHR's counts
          if (watch.xhr && (e.total === undefined || e.loaded >= e.total)) {
            progress.sent = true;
            if (!reached) reach();
          }
        },
        // a native transport times the answer itself: it reports progress only when asked
        onDownloadProgress:
          onDownloadProgress || !this.nativeAdapter()
            ? (e) => {
                reach();
                onDownloadProgress?.(e);
              }
            : undefined,
      });
    } finally {
      clearTimeout(timer);
      clearTimeout(deadlineTimer);
    }
  }

  /** Runs the platform's adapter with the watch of the request's phases. */
  private dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const signal = config.signal;
    const watch = signal instanceof AbortSignal ? this.watches.get(signal) : undefined;
    const native = this.nativeAdapter();
    if (native) {
      if (watch) watch.native = true;
      return native(config, {
        connectTimeout: this.connectTimeout,
        receiveTimeout: this.receiveTimeout,
        deadline: watch?.deadline === false ? 0 : this.callDeadline,
        sent: () => watch?.sent?.(),
      });
    }
    watch?.leave?.();
    const adapter = axios.getAdapter(['xhr', 'http'], config);
    if (!watch) return adapter(config);
    if (typeof XMLHttpRequest !== 'undefined') {
      watch.xhr = true;
      return watchXhr(watch, () => adapter(config));
    }
    // the same config object: interceptors know the exchange by it
    const transport = nodeTransport(watch);
    if (transport) config.transport = transport;
    return adapter(config);
  }
}

/** What a native transport is told of one exchange, and how it reports the request sent. */
export interface NativeExchange {
  /** Time allowed until the connection is up (ms). */
  connectTimeout: number;
  /** Time allowed for the answer and between its parts (ms). */
  receiveTimeout: number;
  /** The whole-call deadline (ms); 0 for none. */
  deadline: number;
  /** The request has gone out whole: a failure from now on leaves its outcome unknown. */
  sent(): void;
}

/**
 * An exchange over the device's own transport. It fails with a `TransportError` whose kind
 * says how far it got, after calling `sent` when the request had gone out whole.
 */
export type NativeTransport = (
  config: InternalAxiosRequestConfig,
  exchange: NativeExchange,
) => Promise<AxiosResponse>;

/** What is known of an exchange under way. */
interface ExchangeProgress {
  /** The request has gone out whole. */
  sent: boolean;
}

/** One exchange's time-out and the hooks of its phases. */
interface Watch {
  timedOut?: TransportErrorKind;
  /** The whole-call deadline applies. */
  deadline?: boolean;
  /** The exchange runs on a native transport, which times it itself. */
  native?: boolean;
  /** The exchange runs on XMLHttpRequest. */
  xhr?: boolean;
  /** The request leaves, after the interceptors. */
  leave?: () => void;
  /** The connection to the server is made. */
  connected?: () => void;
  /** The request has gone out whole. */
  sent?: () => void;
  /** The answer's head has come. */
  answering?: () => void;
}

interface NodeRequest {
  once(
    event: 'socket',
    listener: (socket: { connecting: boolean; once(e: 'connect', l: () => void): void }) => void,
  ): void;
  once(event: 'finish' | 'response', listener: () => void): void;
}
interface NodeHttp {
  request(options: unknown, callback: unknown): NodeRequest;
}
type BuiltinLoader = (id: string) => unknown;

/** Node's own HTTP modules, when the client runs in Node (tests, tools); none in a browser. */
function nodeHttpModules(): { http: NodeHttp; https: NodeHttp } | undefined {
  const load = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process?.getBuiltinModule;
  if (typeof load !== 'function') return undefined;
  return { http: load('node:http') as NodeHttp, https: load('node:https') as NodeHttp };
}

/** A transport for axios's Node adapter that reports the connection, the sent request and the answer's head. */
function nodeTransport(watch: Watch): { request: NodeHttp['request'] } | undefined {
  const modules = nodeHttpModules();
  if (!modules) return undefined;
  return {
    request(options, callback) {
      const secure = (options as { protocol?: string }).protocol === 'https:';
      const req = (secure ? modules.https : modules.http).request(options, callback);
      req.once('socket', (socket) => {
        if (socket.connecting) socket.once('connect', () => watch.connected?.());
        else watch.connected?.();
      });
      req.once('finish', () => watch.sent?.());
      req.once('response', () => watch.answering?.());
      return req;
    },
  };
}

/**
 * Runs `start` (axios's XHR adapter, which creates its request synchronously) with an
 * XMLHttpRequest that reports the arrival of the answer's head.
 */
function watchXhr<R>(watch: Watch, start: () => R): R {
  const scope = globalThis as { XMLHttpRequest: typeof XMLHttpRequest };
  const Original = scope.XMLHttpRequest;
  class Watched extends Original {
    constructor() {
      super();
      let told = false;
      this.addEventListener('readystatechange', () => {
        if (told || this.readyState < 2) return;
        told = true;
        watch.answering?.();
      });
    }
  }
  scope.XMLHttpRequest = Watched;
  try {
    return start();
  } finally {
    scope.XMLHttpRequest = Original;
  }
}
