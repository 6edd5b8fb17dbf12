import { w } from '../fenko/ext/num_ext';
import { ColorUtil } from '../fenko/util/color_util';

export interface FoodLabelProps {
  label: string;
  /** ARGB colour. */
  color: number;
  text?: string;
  /** White character on the colour; otherwise the colour at 20 % behind a character in it. */
  filled: boolean;
  /** Corner radius in design units; 4 when none. */
  radius?: number;
}

/** A small square tag with one character, optionally followed by a text. */
export function FoodLabel({ label, color, text, filled, radius }: FoodLabelProps) {
  const css = ColorUtil.toCss(color);
  const trimmed = text?.trim() ?? '';
  const tag = (
    <span
      data-testid="food-label"
      style={{
        flex: 'none',
        width: w(18),
        height: w(18),
        borderRadius: w(radius ?? 4),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: w(11),
        lineHeight: 1,
        color: filled ? '#fff' : css,
        background: filled ? css : ColorUtil.toCss(((0x33 << 24) | (color & 0xffffff)) >>> 0),
      }}
    >
      {label}
    </span>
  );
  if (trimmed === '') return tag;
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      {tag}
      <span
        style={{
          marginLeft: w(4),
          fontSize: w(12),
          color: '#000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {trimmed}
      </span>
    </span>
  );
}
