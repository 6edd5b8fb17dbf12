import type { CSSProperties } from 'react';

/** A length: logical pixels, or any CSS length (a scaled one such as `cssW(12)` follows the window). */
export type Length = number | string;

const fixed: CSSProperties = { flexShrink: 0, flexGrow: 0 };

/** An empty box of that width: the gap between items of a row. */
export function HSpacer({ width }: { width: Length }) {
  return <div aria-hidden="true" style={{ ...fixed, width, minWidth: width }} />;
}

/** An empty box of that height: the gap between items of a column. */
export function VSpacer({ height }: { height: Length }) {
  return <div aria-hidden="true" style={{ ...fixed, height, minHeight: height }} />;
}
