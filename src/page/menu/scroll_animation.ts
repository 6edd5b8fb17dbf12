/** cubic-bezier(x1, y1, x2, y2) as an easing of t in 0…1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const standardEasing = cubicBezier(0.4, 0, 0.2, 1);
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1, 0.04, 1);
export const linearEasing = (t: number): number => t;

/** Scroll animations by element: a new one takes over from a running one. */
const running = new WeakMap<HTMLElement, { frame: number; done: () => void; at: number }>();

/**
 * Animates `element.scrollTop` to `target` over `duration` ms on `easing`; completes when it stops.
 * `known` gives the position and the height where the caller has them, so nothing is read from
 * the page (a read after a change forces a layout); `reach` is how many screens a long way runs.
 */
export function animateScrollTop(
  element: HTMLElement,
  target: number,
  duration = 200,
  easing: (t: number) => number = standardEasing,
  known: { from?: number; viewport?: number; reach?: number } = {},
): Promise<void> {
  const previous = running.get(element);
  // a running animation knows where it put the list last
  let from = previous?.at ?? known.from ?? element.scrollTop;
  // a long way starts short of the target: the rows in between are never drawn
  const reach = (known.viewport ?? element.clientHeight) * (known.reach ?? 1.5);
  if (reach > 0 && Math.abs(target - from) > reach) {
    from = target - Math.sign(target - from) * reach;
    element.scrollTop = from;
  }
  if (previous !== undefined) {
    cancelAnimationFrame(previous.frame);
    previous.done();
  }
  return new Promise((resolve) => {
    if (Math.abs(target - from) < 0.5 || typeof requestAnimationFrame !== 'function') {
      element.scrollTop = target;
      running.delete(element);
      resolve();
      return;
    }
    let start: number | undefined;
    let at = from;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      at = from + (target - from) * easing(t);
      element.scrollTop = at;
      if (t < 1) {
        running.set(element, { frame: requestAnimationFrame(step), done: resolve, at });
      } else {
        running.delete(element);
        resolve();
      }
    };
    running.set(element, { frame: requestAnimationFrame(step), done: resolve, at });
  });
}
