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
  frame(1000);
  frame(1100);
  expect(el.scrollTop).toBeCloseTo(start + (to - start) * standardEasing(0.5), 5);
  expect(done).toBe(false);
  frame(1200);
  await run;
  expect(el.scrollTop).toBe(to);
});
