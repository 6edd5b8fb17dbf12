// Bundled for the browser by base_client.e2e.ts: the base client on the page's XMLHttpRequest.
import { BaseClient, loadingHooks, type Parser } from '../src/fenko/net/base_client';
import { BaseResponse } from '../src/fenko/net/base_response';
import type { WireValue } from '../src/fenko/util/wire_json';

loadingHooks.show = () => undefined;
loadingHooks.hide = () => undefined;

/** A client of `baseUrl`; its settings are read while the base constructor runs. */
function makeClient(baseUrl: string, receiveMs: number) {
  return new (class extends BaseClient {
    get baseUrl() {
      return baseUrl;
    }
    get interceptors() {
      return [];
    }
    protected override get connectTimeout() {
      return 5_000;
    }
    protected override get receiveTimeout() {
      return receiveMs;
    }
    protected responseWrapper<T>(body: WireValue, parser: Parser<T>): BaseResponse<T> {
      return BaseResponse.ok(parser(body));
    }
  })();
}

/** One call; what it completed with, and how long it took (ms). */
export async function call(baseUrl: string, method: 'GET' | 'POST', path: string, receiveMs: number) {
  const client = makeClient(baseUrl, receiveMs);
  const started = performance.now();
  const res = method === 'GET' ? await client.get(path) : await client.post(path, { data: { a: 1 } });
  return { success: res.success, message: res.message, kind: res.kind, ms: performance.now() - started };
}
