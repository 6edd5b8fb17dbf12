import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw now: `first` in the frame that shows them, then `step` more
 * in each following frame, so a large list never mounts in one frame. Starts again from `first`
 * whenever `resetKey` changes.
 */
export function useProgressiveCount(total: number, first: number, step: number, resetKey?: unknown): number {
  const [state, setState] = useState({ key: resetKey, count: first });
  // a new list starts from the first batch again (adjusted while rendering, no extra frame)
  const current = state.key === resetKey ? state : { key: resetKey, count: first };
  if (current !== state) setState(current);
  const count = Math.min(total, current.count);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      setState((s) => (s.key === resetKey ? { key: resetKey, count: s.count + step } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total, step, resetKey]);
  return count;
}
