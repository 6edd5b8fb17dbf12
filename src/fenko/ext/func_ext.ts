/** How long a throttled callback stays shut after an accepted call. */
export const throttleWindowMs = 250;

/** A callback that lets the first call through and drops the calls that follow too soon. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Whether the next call would be accepted. */
  readonly open: boolean;
  /** Stops the pending timer and opens again (for owners that go away). */
  cancel(): void;
}

export const FuncExt = {
  /**
   * Passes the first call, then drops (does not queue or delay) every call for `windowMs`
   * after it; each accepted call starts the window afresh.
   */
  throttle<A extends unknown[]>(
    callback: (...args: A) => unknown,
    windowMs = throttleWindowMs,
  ): Throttled<A> {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const throttled = ((...args: A) => {
      if (!open) return;
      open = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        open = true;
      }, windowMs);
      callback(...args);
    }) as Throttled<A>;
    Object.defineProperty(throttled, 'open', { get: () => open });
    throttled.cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      open = true;
    };
    return throttled;
  },
};
