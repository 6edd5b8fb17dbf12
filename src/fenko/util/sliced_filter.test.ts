/*
 * Tests the sliced filter for order, completion and cancelling, with a mocked clock that ends
 * slices by the number of readings instead of real time.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { filterInSlices } from './sliced_filter';

afterEach(() => vi.restoreAllMocks());

const items = Array.from({ length: 1000 }, (_, i) => i);
const even = (n: number) => n % 2 === 0;

/** A clock that moves 1 ms at each reading, so every slice ends after a few readings. */
function steppingClock() {
  let t = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (t += 1));
}

test('a long filter is split over tasks and ends with every kept item in order', async () => {
  steppingClock();
  const done = vi.fn();
  // With a slice of 3 the first reading is 1 and the limit 4; readings 2, 3 and 4 follow after 64,
  // 128 and 192 items, so the first slice stops at 192 of 1000.
  filterInSlices(items, even, done, 3);
  // the first slice ran at once, the rest waits for later tasks
  expect(done).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  expect(done.mock.calls[0][0]).toEqual(items.filter(even));
});

test('a short filter finishes within the call; an empty list gives an empty result', () => {
  for (const list of [[1, 2, 3, 4], []]) {
    const done = vi.fn();
    filterInSlices(list, even, done);
    expect(done).toHaveBeenCalledWith(list.filter(even));
  }
});

test('a cancelled filter never reports and stops calling the test', async () => {
  steppingClock();
  const keep = vi.fn(even);
  const done = vi.fn();
  const cancel = filterInSlices(items, keep, done, 3);
  cancel();
  const calls = keep.mock.calls.length;
  expect(calls).toBeLessThan(items.length);
  // Leaves time for a task that was already posted to arrive, so a cancel that failed to stop it
  // would show.
  await new Promise((r) => setTimeout(r, 20));
  expect(keep.mock.calls.length).toBe(calls);
  expect(done).not.toHaveBeenCalled();
});
