import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { w } from '../fenko/ext/num_ext';

/**
 * The largest size from `max` down to `min`, in 1-unit steps, at which `fits` holds; `min`
 * when none does (the text is then cut with an ellipsis).
 */
export function fitFontSize(max: number, min: number, fits: (size: number) => boolean): number {
  for (let size = max; size > min; size -= 1) if (fits(size)) return size;
  return min;
}

export interface FitTextProps {
  text: string;
  /** Design units. */
  maxSize: number;
  minSize: number;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** One line of text that shrinks to fit its width, then ends with an ellipsis. */
export function FitText(props: FitTextProps) {
  const { text, maxSize, minSize } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (s: number) => {
      el.style.fontSize = `${w(s)}px`;
      return el.scrollWidth <= el.clientWidth;
    };
    const fitted = fitFontSize(maxSize, minSize, measure);
    el.style.fontSize = `${w(fitted)}px`;
    setSize(fitted);
  }, [text, maxSize, minSize]);
  return (
    <span
      ref={ref}
      className={props.className}
      data-testid={props['data-testid']}
      data-font-size={size}
      style={{
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...props.style,
        fontSize: w(size),
      }}
    >
      {text}
    </span>
  );
}
