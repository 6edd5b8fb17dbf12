/** An ARGB colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** Raised for a colour text that is not "#" and 6 or 8 hexadecimal digits. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Not a hexadecimal colour: "${source}"`);
    this.name = 'ColorFormatError';
  }
}

const hexColor = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export const ColorUtil = {
  /**
   * "#00ff00" → 0xFF00FF00 (six digits are fully opaque), "8000FF00" → 0x8000FF00.
   * Anything else fails with `ColorFormatError`.
   */
  hexToColor(text: string): ArgbColor {
    const match = hexColor.exec(text);
    if (!match) throw new ColorFormatError(text);
    const digits = match[1].toUpperCase();
    return parseInt(digits.length === 6 ? `FF${digits}` : digits, 16);
  },

  /** The colour, or none for a text that is not one (server-supplied colours). */
  tryHexToColor(text: string | null | undefined): ArgbColor | undefined {
    if (text == null) return undefined;
    try {
      return ColorUtil.hexToColor(text);
    } catch {
      return undefined;
    }
  },

  /** CSS form of an ARGB colour: "rgba(r, g, b, a)". */
  toCss(color: ArgbColor): string {
    const a = Math.floor(color / 0x1000000) & 0xff;
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    const alpha = Math.round((a / 255) * 1000) / 1000;
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  },
};
