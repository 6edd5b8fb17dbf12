import { cssW } from '../ext/num_ext';
import { ColorUtil, type ArgbColor } from '../util/color_util';
import type { Length } from './spacer';

const rtl = (): boolean => typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

export interface HDividerProps {
  /** The line's thickness, which is also its box's height; 1.w unless given. */
  height?: Length;
  indent?: Length;
  endIndent?: Length;
  /** A CSS colour or 0xAARRGGBB; 0xFFF5F5F5 unless given. */
  color?: string | ArgbColor;
}

/** A horizontal line whose box is exactly as high as the line is thick. */
export function HDivider({ height, indent = 0, endIndent = 0, color = 0xfff5f5f5 }: HDividerProps) {
  const thickness = height ?? cssW(1);
  return (
    <div
      role="separator"
      style={{
        flexShrink: 0,
        height: thickness,
        minHeight: thickness,
        // indents follow the reading direction (resolved here: old WebViews lack logical margins)
        ...(rtl()
          ? { marginRight: indent, marginLeft: endIndent }
          : { marginLeft: indent, marginRight: endIndent }),
        background: typeof color === 'number' ? ColorUtil.toCss(color) : color,
      }}
    />
  );
}
