import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { widthFactor } from '../ext/num_ext';
import { useSelector } from '../base/selector';
import { ScreenMetrics } from '../util/screen_metrics';

export const dashColor = '#CFCFCF';

/** How many whole dashes (each followed by its gap) fit in `length`; the rest stays empty. */
export function dashCount(length: number, dash: number, gap: number): number {
  if (!(length > 0) || !(dash + gap > 0)) return 0;
  return Math.floor(length / (dash + gap));
}

/** The box's own length along one axis, kept current while it is resized. */
function useLength(axis: 'width' | 'height', given: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (given !== undefined || !el) return;
    const read = () => setMeasured(el.getBoundingClientRect()[axis]);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [axis, given]);
  return { ref, length: given ?? measured };
}

/** The width factor, kept current: dashes are counted, so they follow the window themselves. */
const useWidthFactor = (): number => useSelector(ScreenMetrics.shared, () => widthFactor());

interface DashProps {
  /** Length of one dash. */
  dashLength?: number;
  gap?: number;
  /** The length to fill; by default all the parent allows (which must be bounded). */
  length?: number;
  color?: string;
}

function Dashes(props: {
  axis: 'width' | 'height';
  dash: number;
  gap: number;
  thickness: number;
  given: number | undefined;
  color: string;
}) {
  const { ref, length } = useLength(props.axis, props.given);
  const horizontal = props.axis === 'width';
  const count = dashCount(length, props.dash, props.gap);
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : 'column',
    overflow: 'hidden',
    flexShrink: 0,
    ...(horizontal
      ? { width: props.given ?? '100%', height: props.thickness }
      : { height: props.given ?? '100%', width: props.thickness }),
  };
  const piece: CSSProperties = horizontal
    ? { width: props.dash, height: props.thickness, marginRight: props.gap }
    : { width: props.thickness, height: props.dash, marginBottom: props.gap };
  return (
    <div ref={ref} style={box} aria-hidden="true" data-dashes={count}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ ...piece, flexShrink: 0, background: props.color }} />
      ))}
    </div>
  );
}

/** A horizontal dashed line across the width its parent allows; 2.w dashes, 2.w gaps, 1.w thick. */
export function HDash({
  dashLength,
  gap,
  height,
  length,
  color = dashColor,
}: DashProps & { height?: number }) {
  const wf = useWidthFactor();
  return (
    <Dashes
      axis="width"
      dash={dashLength ?? 2 * wf}
      gap={gap ?? 2 * wf}
      thickness={height ?? wf}
      given={length}
      color={color}
    />
  );
}

/** A vertical dashed line down the height its parent allows; 3.w dashes, 3.w gaps, 1.w thick. */
export function VDash({ dashLength, gap, width, length, color = dashColor }: DashProps & { width?: number }) {
  const wf = useWidthFactor();
  return (
    <Dashes
      axis="height"
      dash={dashLength ?? 3 * wf}
      gap={gap ?? 3 * wf}
      thickness={width ?? wf}
      given={length}
      color={color}
    />
  );
}
