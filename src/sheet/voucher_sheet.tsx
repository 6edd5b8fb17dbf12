import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One step of a ticket outline. Arcs are circle arcs of radius `r`, swept as SVG's flag says. */
export type ClipStep =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'A'; readonly r: number; readonly sweep: 0 | 1; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

/** The outline's SVG path text. */
export function clipPathData(steps: readonly ClipStep[]): string {
  return steps
    .map((s) => {
      if (s.op === 'Z') return 'Z';
      if (s.op === 'A') return `A${s.r} ${s.r} 0 0 ${s.sweep} ${s.x} ${s.y}`;
      return `${s.op}${s.x} ${s.y}`;
    })
    .join(' ');
}

/**
 * The ticket shape: a rounded rectangle with two semicircular notches cut into its top and
 * bottom edges, just left of a right-hand part `rightWidth` wide. Shared by every ticket of the
 * app (member coupons, checkout coupons and vouchers, stored-value packages).
 */
export class VoucherClipper {
  constructor(
    readonly cornerRadius: number,
    readonly notchDiameter: number,
    readonly rightWidth: number,
  ) {}

  /** The outline for a box `width` × `height`, from the bottom-left corner round to the top-left. */
  getClip(width: number, height: number): ClipStep[] {
    const r = this.cornerRadius;
    const c = this.notchDiameter;
    const half = c / 2;
    const x0 = width - this.rightWidth - half;
    const w = width;
    const h = height;
    return [
      { op: 'M', x: 0, y: h - r },
      { op: 'A', r, sweep: 0, x: r, y: h },
      { op: 'L', x: x0 - half, y: h },
      { op: 'A', r: half, sweep: 1, x: x0 + half, y: h },
      { op: 'L', x: w - r, y: h },
      { op: 'A', r, sweep: 0, x: w, y: h - r },
      { op: 'L', x: w, y: r },
      { op: 'A', r, sweep: 0, x: w - r, y: 0 },
      { op: 'L', x: x0 + half, y: 0 },
      { op: 'A', r: half, sweep: 1, x: x0 - half, y: 0 },
      { op: 'L', x: r, y: 0 },
      { op: 'A', r, sweep: 0, x: 0, y: r },
      { op: 'Z' },
    ];
  }

  /** The outline depends on the box alone, so it is drawn again whenever the box is. */
  shouldReclip(): boolean {
    return true;
  }
}

/** A box drawn in the clipper's shape with `fill`, its content laid over it. */
export function VoucherTicket(props: {
  clipper: VoucherClipper;
  height: number;
  fill: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className={props.className}
      style={{ position: 'relative', height: props.height, ...props.style }}
      data-testid={props['data-testid']}
    >
      {width > 0 && (
        <svg
          aria-hidden="true"
          width={width}
          height={props.height}
          style={{ position: 'absolute', inset: 0, display: 'block' }}
        >
          <path d={clipPathData(props.clipper.getClip(width, props.height))} fill={props.fill} />
        </svg>
      )}
      <div style={{ position: 'relative', display: 'flex', height: '100%' }}>{props.children}</div>
    </div>
  );
}
