// Test support: fakes of the app's services, so a test never reaches the real shop by accident.
import { vi } from 'vitest';
import { BaseResponse } from '../fenko/net/base_response';
import { sessionServices, type SessionServices } from '../service/session_services';

/**
 * A client nobody set up for this test: every call answers a failure that names it (and is a
 * `vi.fn`, so a test may look at it), never a request to a real shop.
 */
export function unsetClient<T extends object>(name: string): T {
  const calls = new Map<string, unknown>();
  return new Proxy({} as T, {
    get: (_target, key) => {
      // not a promise, not an iterable
      if (typeof key !== 'string' || key === 'then') return undefined;
      if (!calls.has(key)) {
        calls.set(
          key,
          vi.fn(() => Promise.resolve(BaseResponse.fail(`${name}.${key} not set in this test`))),
        );
      }
      return calls.get(key);
    },
  });
}

/**
 * The app's own services, for the tests against the simulated shop: their clients talk to the
 * shop the test's edge world set up.
 */
export const shopServices = (): SessionServices => sessionServices();
