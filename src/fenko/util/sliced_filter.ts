/** Hands the rest of the work to a new task without the clamping that nested timers get. */
function nextTask(task: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) task();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Keeps the items that pass `keep`, in order, a slice of about `sliceMs` per task, so a long list
 * never filters in one long task; `done` gets the result. The first slice runs at once. Returns the
 * cancel function: after it `done` is never called.
 */
export function filterInSlices<T>(
  items: readonly T[],
  keep: (item: T) => boolean,
  done: (kept: T[]) => void,
  sliceMs = 4,
): () => void {
  const kept: T[] = [];
  let next = 0;
  let cancelled = false;
  let cancelTask: (() => void) | undefined;
  const slice = () => {
    cancelTask = undefined;
    if (cancelled) return;
    const until = now() + sliceMs;
    while (next < items.length) {
      // the clock is read once per 64 items
      const end = Math.min(items.length, next + 64);
      for (; next < end; next++) if (keep(items[next])) kept.push(items[next]);
      if (cancelled) return;
      if (next < items.length && now() >= until) {
        cancelTask = nextTask(slice);
        return;
      }
    }
    if (!cancelled) done(kept);
  };
  slice();
  return () => {
    cancelled = true;
    cancelTask?.();
  };
}
