/*
 * Collects the log lines of an HTTP exchange while it runs and hands them to the logger in one
 * call when it ends. The request hook builds the first lines and keeps them under the request's
 * config object; the answer or error hook takes them back by that same object, adds its own part
 * and writes the entry. The hooks therefore depend on the config keeping its identity from request
 * to outcome. An outcome with no kept lines is passed on without being logged.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger, type LogUtil } from '../util/log_util';
import type { Interceptor } from './interceptor';
import { cutText, maskHeaders, maskText, maskUrl, maskUrlsIn, maskedBodyText } from './log_mask';
import type { TransportError } from './transport_error';
import { UnreadableBody, bodySource } from './wire_body';

const stars = '*'.repeat(30);
const END = `${stars}  HttpRequestEnd  ${stars}`;

/**
 * Accepts plain object literals and refuses arrays and class instances; it decides just the label
 * of the request body, not how the body is masked.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** A body as the log writes it: masked, and cut after its first 64 KiB. */
function bodyText(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  // Must come before the object test below, which would also accept this instance and log it as a
  // decoded value instead of masking its raw text.
  if (value instanceof UnreadableBody) return maskText(value.text);
  if (typeof value === 'object' && value !== null) return maskedBodyText(value, bodySource(value));
  return cutText(String(value));
}

/**
 * Writes every exchange as one "http" entry: the request (address, headers, body), then the
 * answer at level info or the failure at level error. Secrets are masked; a cancelled
 * request leaves no entry. Each client has its own, last in its list.
 */
export class LogsInterceptor implements Interceptor {
  /**
   * Keyed weakly, so the lines of a request that never reaches an outcome can be collected
   * together with its config.
   */
  private readonly pending = new WeakMap<object, string[]>();

  constructor(private readonly log: Pick<LogUtil, 'log' | 'logE'> = logger) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const lines = [`* HttpRequestBegin ${stars}`];
    lines.push(`请求地址: ${maskUrl(axios.getUri(config))} (${(config.method ?? 'get').toUpperCase()})`);
    // These are the request's own headers, not a copy, so the empty strings set below stay on the
    // request. They also make such headers appear in the log, since toJSON leaves out null values.
    const headers = config.headers;
    for (const key of Object.keys(headers)) {
      if (headers[key] === null || headers[key] === undefined) headers[key] = '';
    }
    lines.push(`请求头: ${JSON.stringify(maskHeaders(headers.toJSON()))}`);
    const data: unknown = config.data;
    if (data !== undefined && data !== null) {
      lines.push(isMap(data) ? `请求体(json): ${bodyText(data)}` : `请求体: ${bodyText(data)}`);
    }
    this.pending.set(config, lines);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const lines = this.take(response.config);
    if (lines) {
      const data: unknown = response.data;
      switch (response.config.responseType) {
        case 'stream':
          // Names the stream's class and does not read it, because reading would use up the data
          // the caller is waiting for. A null answer has no constructor and is logged as "object".
          lines.push(`返回数据(stream): (${(data as object | null)?.constructor?.name ?? typeof data})`);
          break;
        case 'text':
          lines.push(`返回数据(plain): ${bodyText(data)}`);
          break;
        case 'arraybuffer':
        case 'blob':
          lines.push(`返回数据(bytes): ${cutText(String(data))}`);
          break;
        default:
          // a JSON text answer is written back as JSON, quotes included
          lines.push(
            `返回数据(json): ${typeof data === 'string' ? JSON.stringify(bodyText(data)) : bodyText(data)}`,
          );
      }
      lines.push(END);
      this.log.log(lines, { path: 'http' });
    }
    return response;
  }

  /**
   * Returns nothing, so the error goes on to the caller as it came.
   */
  onError(error: TransportError): void {
    const lines = this.take(error.config);
    if (!lines) return;
    const info: Record<string, string> = { ExceptionType: `TransportErrorKind.${error.kind}` };
    if (error.message) info.ExceptionMessage = maskUrlsIn(error.message);
    if (error.error !== undefined && error.error !== null)
      info.ExceptionError = maskUrlsIn(String(error.error));
    if (error.response) info.ExceptionResponse = bodyText(error.response.data);
    lines.push(`请求异常: ${JSON.stringify(info)}`, END);
    // The kind is tested after the lines were taken, so a cancelled request is dropped from the
    // pending map as well as from the log.
    if (error.kind !== 'cancel') this.log.logE(lines, { path: 'http' });
  }

  /**
   * Reading also removes the lines, so a second outcome for the same config finds none and cannot
   * write a second entry.
   */
  private take(config: object | undefined): string[] | undefined {
    if (!config) return undefined;
    const lines = this.pending.get(config);
    this.pending.delete(config);
    return lines;
  }
}
