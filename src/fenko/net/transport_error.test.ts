import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, test } from 'vitest';
import { BaseClient, TransportText } from './base_client';
import { BaseResponse } from './base_response';
import { TransportError, toTransportError, type TransportErrorKind } from './transport_error';
import { LogsInterceptor } from './logs_interceptor';

/**
 * The smallest client that can be constructed; the tests use it just to call getDioErrorDesc, so
 * its address and its always failing wrapper play no part in the results.
 */
class Plain extends BaseClient {
  get baseUrl() {
    return 'http://127.0.0.1:12315';
  }
  get interceptors() {
    return [];
  }
  protected responseWrapper<T>(): BaseResponse<T> {
    return BaseResponse.fail();
  }
}

/**
 * Gives an Error the code and errno properties that Node puts on its system errors.
 */
const systemError = (code: string, errno: number) => Object.assign(new Error(code), { code, errno });

describe('kinds of transport errors', () => {
  // The rows cover errors with a system code, with an axios code, with an answer attached and with
  // none of these; the last must still get a kind, "unknown", rather than be thrown again.
  test.each<[string, unknown, TransportErrorKind]>([
    ['refused', AxiosError.from(systemError('ECONNREFUSED', -111)), 'connectionError'],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    [
      'self-signed certificate',
      AxiosError.from(systemError('DEPTH_ZERO_SELF_SIGNED_CERT', 0)),
      'badCertificate',
    ],
    ['OS connect time-out', AxiosError.from(systemError('ETIMEDOUT', -110)), 'connectionTimeout'],
    [
      'status outside 2xx',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 503 } as AxiosResponse),
      'badResponse',
    ],
    ['cancelled', new CanceledError(), 'cancel'],
    ['anything else', new Error('boom'), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(toTransportError(error).kind).toBe(kind);
  });

  test('an abort of the client own timer keeps the time-out kind', () => {
    // The table above sorts the same CanceledError as "cancel"; the second argument overrides
    // that, so a time-out the client enforces by aborting is not mistaken for a cancelled call.
    expect(toTransportError(new CanceledError(), 'receiveTimeout').kind).toBe('receiveTimeout');
  });
});

describe('getDioErrorDesc', () => {
  const client = new Plain();
  test.each<[TransportErrorKind, string]>([
    ['connectionTimeout', '连接超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['badCertificate', '无效证书'],
    ['badResponse', '请求异常'],
    ['cancel', '请求取消'],
    ['connectionError', '连接异常'],
    ['unknown', '网络异常'],
  ])('%s gives %s', (kind, text) => {
    // The message is left empty, so the text can come from nothing but the kind.
    expect(client.getDioErrorDesc(new TransportError(kind, ''))).toBe(text);
  });

  test('an unknown error over a socket error 65 names the network', () => {
    // The fifth argument is the underlying error. Its errno matters for the kind "unknown" alone:
    // the same 65 under "connectionError" keeps that kind's usual text.
    const error = new TransportError('unknown', '', undefined, undefined, { errno: 65 });
    expect(client.getDioErrorDesc(error)).toBe(TransportText.networkUnreachable);
    expect(
      client.getDioErrorDesc(new TransportError('connectionError', '', undefined, undefined, { errno: 65 })),
    ).toBe('连接异常');
  });
});

describe('LogsInterceptor', () => {
  // Runs a request through to a failure and returns what was logged. Both hooks must get the same
  // config object, because the kept lines are found by its identity.
  function exchange(kind: TransportErrorKind) {
    const written: string[] = [];
    const log = new LogsInterceptor({
      // String joins the lines of an entry with commas, so an entry becomes one array element and
      // the length of the array counts entries.
      log: (m) => written.push(`info ${String(m)}`),
      logE: (m) => written.push(`error ${String(m)}`),
    });
    const real = {
      url: 'http://h/p',
      method: 'post',
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig;
    log.onRequest(real);
    log.onError(new TransportError(kind, 'm', real));
    return written;
  }

  // The config sets no responseType, so these answers take the default branch. The text answer
  // gains quotes there, while null is written as the bare word null.
  test.each<[string, unknown, string]>([
    ['a map', { token: 't', n: 1 }, '{"token":"***","n":1}'],
    ['a JSON text', 'just text', '"just text"'],
    ['none', null, 'null'],
  ])('an answer of %s is logged as JSON', (_name, data, json) => {
    const written: unknown[] = [];
    const log = new LogsInterceptor({ log: (m) => written.push(m), logE: () => undefined });
    const config = {
      url: 'http://h/p',
      method: 'get',
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig;
    log.onRequest(config);
    log.onResponse({ data, config, status: 200, statusText: 'OK', headers: {} } as AxiosResponse);
    expect(written).toHaveLength(1);
    // Index 3 is the answer's line: the begin mark, the address and the headers come first, and a
    // request without a body adds no line between them.
    expect((written[0] as string[])[3]).toBe(`返回数据(json): ${json}`);
  });

  test('a cancelled request leaves no entry; a failed one leaves one error entry', () => {
    expect(exchange('cancel')).toEqual([]);
    const [entry] = exchange('connectionTimeout');
    expect(entry).toMatch(/^error /);
    // The JSON closes right after the message because this error carries neither an underlying
    // error nor an answer, and absent parts get no key.
    expect(entry).toContain(
      '请求异常: {"ExceptionType":"TransportErrorKind.connectionTimeout","ExceptionMessage":"m"}',
    );
  });
});
