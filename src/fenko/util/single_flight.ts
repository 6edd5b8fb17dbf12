/**
 * Runs one task at a time: a call made while an earlier task is still running does nothing and
 * completes with `undefined`. Models guard every action that sends a request with one, so that
 * two quick taps send one request.
 */
export class SingleFlight {
  private _running = false;

  /** Whether a task is running now. */
  get running(): boolean {
    return this._running;
  }

  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this._running) return undefined;
    this._running = true;
    try {
      return await task();
    } finally {
      this._running = false;
    }
  }
}

/** An async function that runs single-flight: calls while it runs do nothing. */
export type SingleFlightFn<A extends unknown[], T> = ((...args: A) => Promise<T | undefined>) & {
  readonly running: boolean;
};

/** Wraps `fn` so that a call while an earlier call is still running does nothing. */
export function singleFlight<A extends unknown[], T>(
  fn: (...args: A) => Promise<T> | T,
  flight: SingleFlight = new SingleFlight(),
): SingleFlightFn<A, T> {
  const guarded = ((...args: A) => flight.run(() => fn(...args))) as SingleFlightFn<A, T>;
  Object.defineProperty(guarded, 'running', { get: () => flight.running });
  return guarded;
}
