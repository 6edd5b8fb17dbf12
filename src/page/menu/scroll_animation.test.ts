/*
 * Steps `animateScrollTop` through stubbed animation frames on fake list elements, so each test
 * picks the timestamps and can compute the position expected at each. The first test varies the
 * distance of a single run; the second hands in position and height and replaces a run midway.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { animateScrollTop, standardEasing } from './scroll_animation';

afterEach(() => vi.unstubAllGlobals());

/** A list element 600 high and frames stepped by hand. */
function setup(from: number) {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const el = { clientHeight: 600, scrollTop: from } as HTMLElement;
  const frame = (now: number) => frames.shift()?.(now);
  return { el, frame };
}

// The default reach is 600 × 1.5 = 900: a distance of exactly 900 is run in full, while 0 to
// 10,000 first jumps to 10,000 − 900 = 9100.
test.each([
  // [from, to, where the 200 ms run starts]
  [0, 500, 0],
  [0, 900, 0],
  [0, 10_000, 9100],
  [10_000, 0, 900],
])('from %d to %d: the eased run starts at %d and ends on the target', async (from, to, start) => {
  const { el, frame } = setup(from);
  let done = false;
  const run = animateScrollTop(el, to).then(() => (done = true));
  expect(el.scrollTop).toBe(start);
  // The first frame only sets the start time, so 1100 is half of the 200 ms and 1200 its end.
  frame(1000);
  frame(1100);
  expect(el.scrollTop).toBeCloseTo(start + (to - start) * standardEasing(0.5), 5);
  expect(done).toBe(false);
  frame(1200);
  await run;
  expect(el.scrollTop).toBe(to);
});

test('with the position and height given, nothing is read from the list; a new run starts where the last left it', async () => {
  // frames that can be cancelled
  const frames = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++id, cb), id));
  vi.stubGlobal('cancelAnimationFrame', (n: number) => frames.delete(n));
  const frame = (now: number) => {
    const due = [...frames.values()];
    // Emptied before the callbacks run, so a frame they request waits for the next step.
    frames.clear();
    for (const cb of due) cb(now);
  };
  const writes: number[] = [];
  const el = {
    get clientHeight(): number {
      throw new Error('height read');
    },
    get scrollTop(): number {
      throw new Error('position read');
    },
    set scrollTop(v: number) {
      writes.push(v);
    },
  } as unknown as HTMLElement;
  void animateScrollTop(el, 10_000, 200, standardEasing, { from: 0, viewport: 600 });
  expect(writes).toEqual([9100]);
  frame(1000);
  frame(1100);
  const midway = writes.at(-1)!;
  // taken over half way: the next run goes on from there, not from the stale position given
  const second = animateScrollTop(el, 9000, 200, standardEasing, { from: 0, viewport: 600 });
  // The second run takes its own start time from this frame, which makes 1300 its halfway point.
  frame(1200);
  frame(1300);
  expect(writes.at(-1)).toBeCloseTo(midway + (9000 - midway) * standardEasing(0.5), 5);
  frame(1400);
  await second;
  expect(writes.at(-1)).toBe(9000);
});
