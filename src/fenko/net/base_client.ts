import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DialogUtil } from '../util/dialog_util';
import { logger } from '../util/log_util';
import { stringifyWire, type WireValue } from '../util/wire_json';
import { BaseResponse } from './base_response';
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

/** The texts of the server's failure kinds. */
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
} as const;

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
  private readonly watches = new WeakMap<AbortSignal, { timedOut?: TransportErrorKind }>();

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
      adapter: ['xhr', 'http'],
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
  protected initAdapter(): { proxy: false } {
    return { proxy: false };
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
    switch (error.kind) {
      case 'connectionTimeout':
        return TransportText.connectionTimeout;
      case 'sendTimeout':
        return TransportText.sendTimeout;
      case 'receiveTimeout':
        return TransportText.receiveTimeout;
      case 'badCertificate':
        return TransportText.badCertificate;
      case 'badResponse':
        return TransportText.badResponse;
      case 'cancel':
        return TransportText.cancel;
      case 'connectionError':
        return TransportText.connectionError;
      default:
        return error.osErrorCode === NETWORK_UNREACHABLE_OS_CODE
          ? TransportText.networkUnreachable
          : TransportText.unknown;
    }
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
        const response = await this.exchange(
          method,
          url,
          method === 'POST' ? options.data : undefined,
          options.parameters,
        );
        answer = { status: response.status, statusText: response.statusText, data: response.data };
      } catch (error) {
        answer = { statusText: error instanceof TransportError ? this.getDioErrorDesc(error) : 'unknown' };
      } finally {
        hide();
      }
      if (answer.status !== 200) return BaseResponse.fail<T>(answer.statusText);
      return await this.read(answer.data, parser, options.original ?? false, options.extra);
    } catch {
      return BaseResponse.fail<T>('unknown');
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
      return BaseResponse.fail<T>(TransportText.parse);
    }
  }

  /**
   * One exchange, timed by the client itself. Until the server is known to be reached (the
   * body has gone out or the answer has begun) the connect time-out runs; from then on the
   * receive time-out, restarted by every part of the answer.
   */
  private async exchange(
    method: string,
    url: string,
    data: unknown,
    params: Record<string, unknown> | undefined,
  ): Promise<AxiosResponse> {
    const controller = new AbortController();
    const watch: { timedOut?: TransportErrorKind } = {};
    this.watches.set(controller.signal, watch);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: TransportErrorKind, ms: number) => {
      clearTimeout(timer);
      if (ms > 0)
        timer = setTimeout(() => {
          watch.timedOut = kind;
          controller.abort();
        }, ms);
    };
    let reached = false;
    const reach = () => {
      reached = true;
      arm('receiveTimeout', this.receiveTimeout);
    };
    arm('connectionTimeout', this.connectTimeout);
    try {
      return await this.http.request({
        method,
        url,
        data,
        params,
        signal: controller.signal,
        onUploadProgress: (e) => {
          if (!reached && (e.total === undefined || e.loaded >= e.total)) reach();
        },
        onDownloadProgress: () => reach(),
      });
    } finally {
      clearTimeout(timer);
    }
  }
}
