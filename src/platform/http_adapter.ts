import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isNative } from './native';

/** The part of the native HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: unknown;
    responseType: 'text';
  }): Promise<HttpResponse>;
}

/** The platform's native HTTP plugin (its web implementation outside the device). */
export const capacitorHttp: NativeHttp = CapacitorHttp;

/** The answer's body as text: a body the plugin decoded as JSON itself is written back. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

/** Rejects as soon as `signal` aborts. */
function aborted(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const s = config.signal as AbortSignal | undefined;
    if (!s) return;
    // the request is named, so the client can tell its own time-out from a cancel
    const stop = () => reject(new CanceledError(undefined, config));
    if (s.aborted) stop();
    else s.addEventListener('abort', stop, { once: true });
  });
}

/**
 * An axios adapter over the platform's native HTTP (no CORS, the LAN reached from the device's
 * own stack). The answer reaches axios as text, so the app's number-keeping reader decodes it.
 */
export function nativeHttpAdapter(http: NativeHttp = capacitorHttp): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const method = (config.method ?? 'get').toUpperCase();
    const request = http.request({
      url,
      method,
      headers: headerTexts(config),
      data: config.data === undefined || config.data === null ? undefined : config.data,
      responseType: 'text',
    });
    let answer: HttpResponse;
    try {
      answer = await Promise.race([request, aborted(config)]);
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        AxiosError.ERR_NETWORK,
        config,
        undefined,
      );
    }
    const response: AxiosResponse = {
      data: bodyText(answer.data),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: undefined,
    };
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (!valid(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        response,
      );
    }
    return response;
  };
}

/** The adapter the app's clients use: native HTTP on a device, the default (XHR) elsewhere. */
export function httpAdapter(): AxiosAdapter | undefined {
  return isNative() ? nativeHttpAdapter() : undefined;
}
