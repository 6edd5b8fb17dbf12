/*
 * Measures an element in a layout effect, again on each report of a `ResizeObserver`, and hands
 * the size back as state that redraws the caller.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's inner size, kept current as it changes; none before the first layout. */
export function useBoxSize(
  ref: RefObject<HTMLElement | null>,
): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old object for an unchanged size keeps the state identical, so React has
    // nothing to redraw.
    const measure = () =>
      setSize((old) =>
        old && old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
