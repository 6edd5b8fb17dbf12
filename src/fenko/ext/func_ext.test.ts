/*
 * Drives the throttle with fake timers, so the window's edge can be tested to the millisecond: 249
 * is still shut, 250 is open.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FuncExt } from './func_ext';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test.each([
  { gaps: [100], runs: 1 },
  { gaps: [300], runs: 2 },
  { gaps: [249], runs: 1 },
  { gaps: [250], runs: 2 },
  // a dropped call does not prolong the window: 0 runs, 200 dropped, 260 runs
  { gaps: [200, 60], runs: 2 },
  { gaps: [100, 100, 100], runs: 2 },
])('calls $gaps ms apart run $runs time(s)', ({ gaps, runs }) => {
  const action = vi.fn();
  const throttled = FuncExt.throttle(action);
  throttled();
  // Gaps add up from the previous call: with three gaps of 100, the calls at 100 and 200 are
  // dropped and the one at 300 runs.
  for (const gap of gaps) {
    vi.advanceTimersByTime(gap);
    throttled();
  }
  expect(action).toHaveBeenCalledTimes(runs);
});

test('a dropped call is not run later, and arguments reach the callback', () => {
  const action = vi.fn();
  const throttled = FuncExt.throttle(action);
  throttled('a');
  throttled('b');
  vi.advanceTimersByTime(1000);
  expect(action.mock.calls).toEqual([['a']]);
  expect(throttled.open).toBe(true);
});
