// Line glyphs on a 24-unit grid, drawn for this app's catalogue. Each is path data stroked
// with round caps and joins; a few carry small filled dots (given separately).

export interface Glyph {
  /** Stroked path data. */
  d: string;
  /** Filled circles: [cx, cy, r]. */
  dots?: [number, number, number][];
}

/**
 * Builds a full circle from two half arcs, since SVG draws nothing for an arc whose end point
 * equals its start. The subpath starts at the leftmost point, goes 2r to the right and comes 2r
 * back: circle(12, 12, 9) gives M3 12, an arc by 18 and an arc by -18, ending at (3, 12) again.
 * Because it opens with an absolute M, it can be joined straight onto path data before it. The pen
 * is left on the circle's edge, so what follows needs its own M, as the hands in `clock` have.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Capital commands take absolute grid positions and small ones move from the pen, so in `plus` M12
 * 6v12 runs from (12, 6) to (12, 18) and the second M lifts the pen for the cross bar. `satisfies`
 * checks each entry against Glyph yet keeps the literal keys; annotating the constant as a Record
 * would widen them to string. Some outlines are repeated in a sibling: `potOff` is `pot` plus the
 * slash M3 3l18 18, and `printerBill` is `printer` plus one line. A change to one has to be made
 * in the other too, or the pair stops matching.
 */
export const glyphs = {
  plus: { d: 'M12 6v12M6 12h12' },
  minus: { d: 'M6 12h12' },
  cross: { d: 'M7 7l10 10M17 7L7 17' },
  check: { d: 'M6 12.5l4 4 8-9' },
  doubleCheck: { d: 'M2.5 12.5l4 4 8-9M11 15.5l1 1 8-9' },
  chevronRight: { d: 'M10 6l6 6-6 6' },
  chevronLeft: { d: 'M14.5 5.5L8 12l6.5 6.5' },
  chevronDown: { d: 'M6 10l6 6 6-6' },
  arrowsLR: { d: 'M4 9h15l-3.5-3.5M20 15H5l3.5 3.5' },
  bell: { d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0' },
  bellAll: {
    d: 'M7 16.5V11a5 5 0 0 1 10 0v5.5l1.5 1.5h-13zM10.3 20.5a1.8 1.8 0 0 0 3.4 0M3 10a9 9 0 0 1 2.6-5.6M21 10a9 9 0 0 0-2.6-5.6',
  },
  retreat: { d: 'M9 6.5L4.5 11 9 15.5M4.5 11H15a5 5 0 0 1 0 10h-3' },
  hourglass: {
    d: 'M6.5 3h11M6.5 21h11M8 3v3.5a4 4 0 0 0 1.4 3L12 12l2.6-2.5a4 4 0 0 0 1.4-3V3M8 21v-3.5a4 4 0 0 1 1.4-3L12 12l2.6 2.5a4 4 0 0 1 1.4 3V21M10 18.5h4',
  },
  hourglassOff: {
    d: 'M6.5 3h11M6.5 21h11M8 3v3.5a4 4 0 0 0 1.4 3L12 12l2.6-2.5a4 4 0 0 0 1.4-3V3M8 21v-3.5a4 4 0 0 1 1.4-3L12 12l2.6 2.5a4 4 0 0 1 1.4 3V21M3 3l18 18',
  },
  trash: { d: 'M4.5 7h15M10 3.5h4M6.5 7l1 13.5h9l1-13.5M10 11v6M14 11v6' },
  grid: { d: 'M5 5h5v5H5zM14 5h5v5h-5zM5 14h5v5H5zM14 14h5v5h-5z' },
  gift: {
    d: 'M4 9.5h16v4H4zM5.5 13.5h13V20h-13zM12 9.5V20M12 9.5C10 5.5 6 5 6 7.5S10 9.5 12 9.5s6-0.5 6-2-4-2-6 2',
  },
  pencil: { d: 'M15 4.5l4.5 4.5L9 19.5H4.5V15zM12.5 7l4.5 4.5' },
  docPlus: { d: 'M6 3h8.5L19 7.5V21H6zM14.5 3v4.5H19M9.5 14.5h6M12.5 11.5v6' },
  docMinus: { d: 'M6 3h8.5L19 7.5V21H6zM14.5 3v4.5H19M9.5 14.5h6' },
  servedDish: { d: 'M3 18h18M5 18a7 7 0 0 1 14 0M12 9V7M10 7h4M9 14.5l2 2 4-4' },
  bolt: { d: 'M13.5 2.5L5 13.5h6.5l-1 8 8.5-11H12.5z' },
  split: { d: 'M12 21v-8M12 13L6.5 7.5M12 13l5.5-5.5M4 9.5v-5h5M20 9.5v-5h-5' },
  splitOff: {
    d: 'M12 21v-8M12 13L6.5 7.5M12 13l5.5-5.5M4 9.5v-5h5M20 9.5v-5h-5M15.5 15.5l5 5M20.5 15.5l-5 5',
  },
  percent: { d: `M18.5 5.5l-13 13${circle(7.5, 7.5, 2.2)}${circle(16.5, 16.5, 2.2)}` },
  transfer: { d: 'M4 8h14l-3.5-3.5M20 16H6l3.5 3.5' },
  wallet: {
    d: 'M4 6.5h15.5a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4.5A1.5 1.5 0 0 1 3 18.5V6a2 2 0 0 1 2-2h11.5v2.5M16 13.2h4.5',
  },
  walletPlus: {
    d: 'M4 6.5h15.5a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4.5A1.5 1.5 0 0 1 3 18.5V6a2 2 0 0 1 2-2h11.5v2.5M11.5 10v6.5M8.2 13.2h6.6',
  },
  printer: { d: 'M7 9V3.5h10V9M6.5 17.5H4V11a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v6.5h-2.5M7 14h10v6.5H7z' },
  printerBill: {
    d: 'M7 9V3.5h10V9M6.5 17.5H4V11a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v6.5h-2.5M7 14h10v6.5H7zM9.5 17h5',
  },
  lock: { d: 'M5.5 11h13v9.5h-13zM8 11V8a4 4 0 0 1 8 0v3M12 14.5v2.5' },
  upCircle: { d: `${circle(12, 12, 9)}M12 16.5v-9M8 11.5l4-4 4 4` },
  cart: {
    d: 'M2.5 4h2.5l2.2 11h11l2-8H6',
    dots: [
      [9, 19.5, 1.5],
      [17, 19.5, 1.5],
    ],
  },
  bag: { d: 'M5 8h14l-1 12.5H6zM9 8a3 3 0 0 1 6 0M9 12.5a3 3 0 0 0 6 0' },
  plate: { d: `${circle(13, 13, 7.5)}${circle(13, 13, 3.5)}M3 3.5V8a1.5 1.5 0 0 0 3 0V3.5M4.5 3.5V21` },
  crown: { d: 'M4 19h16M5 16L3.5 7.5l5 4L12 5l3.5 6.5 5-4L19 16z' },
  person: { d: `${circle(12, 8, 4)}M4 21a8 8 0 0 1 16 0` },
  personPlus: { d: `${circle(10, 8, 4)}M2.5 21a7.5 7.5 0 0 1 15 0M19.5 7.5v6M16.5 10.5h6` },
  eye: { d: `M2 12s3.8-6.5 10-6.5S22 12 22 12s-3.8 6.5-10 6.5S2 12 2 12z${circle(12, 12, 3)}` },
  eyeOff: { d: `M2 12s3.8-6.5 10-6.5S22 12 22 12s-3.8 6.5-10 6.5S2 12 2 12z${circle(12, 12, 3)}M4 4l16 16` },
  backspace: { d: 'M8 5h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8l-6-7zM11 9l6 6M17 9l-6 6' },
  megaphone: { d: 'M3 9.5v5h3l7 4.5v-14L6 9.5zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11' },
  dots: {
    d: '',
    dots: [
      [5.5, 12, 1.8],
      [12, 12, 1.8],
      [18.5, 12, 1.8],
    ],
  },
  bank: { d: 'M3 9l9-5.5L21 9zM5 10.5v7M9.7 10.5v7M14.3 10.5v7M19 10.5v7M3 20.5h18' },
  briefcase: { d: 'M3 7.5h18V20H3zM9 7.5V4.5h6v3M3 13h18M12 12v2.5' },
  card: { d: 'M2.5 5.5h19v13h-19zM2.5 9.5h19M5.5 15h4' },
  cash: { d: `M2.5 6.5h19v11h-19z${circle(12, 12, 2.8)}M6 9.5v5M18 9.5v5` },
  yen: { d: 'M7 4l5 7 5-7M12 11v9M8 13h8M8 16.5h8' },
  bubble: {
    d: 'M4 5h16v11H10l-5 4v-4H4z',
    dots: [
      [8.5, 10.5, 1.2],
      [12, 10.5, 1.2],
      [15.5, 10.5, 1.2],
    ],
  },
  star: { d: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z' },
  scan: { d: 'M3.5 9V3.5H9M15 3.5h5.5V9M20.5 15v5.5H15M9 20.5H3.5V15M3.5 12h17' },
  ticket: { d: 'M3 6.5h18v3.5a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4zM14.5 6.5v2M14.5 11v2M14.5 15.5v2' },
  refresh: { d: 'M19.5 10.5A8 8 0 0 0 5.3 7M4.5 3.5V7.5h4M4.5 13.5A8 8 0 0 0 18.7 17M19.5 20.5v-4h-4' },
  search: { d: `${circle(11, 11, 6.5)}M16 16l4.5 4.5` },
  server: {
    d: 'M4 3.5h16v7H4zM4 13.5h16v7H4zM11 7h6M11 17h6',
    dots: [
      [7.5, 7, 1.1],
      [7.5, 17, 1.1],
    ],
  },
  shop: {
    d: 'M4 9l1.5-5h13L20 9M4.5 10.5V20.5h15V10.5M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M10 20.5v-5h4v5',
  },
  table: { d: 'M2.5 9.5h19M5.5 9.5v10M18.5 9.5v10M5.5 14h13M8 9.5C8 7 10 5.5 12 5.5S16 7 16 9.5' },
  broom: { d: 'M15.5 2.5l-4 8.5M6 11h11l1.5 10h-14zM9 15v6M13 15v6' },
  swap: { d: 'M7.5 3.5v17L4 17M16.5 20.5v-17L20 7' },
  merge: { d: 'M6 3v4.5a6 6 0 0 0 6 6M18 3v4.5a6 6 0 0 1-6 6V21M8.5 18.5L12 21l3.5-2.5' },
  toCheckout: { d: 'M3.5 12h11M10.5 7.5L15 12l-4.5 4.5M19.5 4v16' },
  coin: { d: `${circle(12, 12, 9)}M8.5 7.5l3.5 4.5 3.5-4.5M12 12v5.5M9 13.5h6` },
  shieldCheck: { d: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-5' },
  diamond: { d: 'M6.5 4h11l3.5 5-9 11.5L3 9zM3 9h18M9.5 4L12 20.5M14.5 4L12 20.5' },
  pot: {
    d: 'M4 10h16v2.5a7.5 7.5 0 0 1-7.5 7.5h-1A7.5 7.5 0 0 1 4 12.5zM2 10h20M9 7c0-1.5 1.5-1.5 1.5-3M13.5 7c0-1.5 1.5-1.5 1.5-3',
  },
  potOff: {
    d: 'M4 10h16v2.5a7.5 7.5 0 0 1-7.5 7.5h-1A7.5 7.5 0 0 1 4 12.5zM2 10h20M9 7c0-1.5 1.5-1.5 1.5-3M13.5 7c0-1.5 1.5-1.5 1.5-3M3 3l18 18',
  },
  link: {
    d: 'M10 14a4 4 0 0 0 5.7 0l3-3A4 4 0 0 0 13 5.3l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  },
  qr: { d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 20h2M20 14v1.5' },
  billClock: { d: `M6 3h9l4 4v6M6 3v18h6M15 3v4h4${circle(17, 17.5, 4)}M17 15.5v2h1.5` },
  tagOff: { d: 'M3 12V3.5h8.5L21 13l-8 8zM3 3l18 18', dots: [[7.5, 7.5, 1.3]] },
  tagPercent: {
    d: `M3 12V3.5h8.5L21 13l-8 8zM9.5 15.5l6-6`,
    dots: [
      [10.5, 10.5, 1.1],
      [14.5, 14.5, 1.1],
    ],
  },
  rocket: {
    d: 'M12 2.5c3.2 2.2 5 5.5 5 9.5l-2 4.5H9L7 12c0-4 1.8-7.3 5-9.5zM9 16.5l-2.5 4 3.5-1M15 16.5l2.5 4-3.5-1',
    dots: [[12, 10, 1.7]],
  },
  exclamation: { d: 'M12 6.5v7', dots: [[12, 17.2, 1.3]] },
  question: { d: 'M9 9.3a3 3 0 0 1 6 .7c0 2-3 2.5-3 4.5', dots: [[12, 17.6, 1.3]] },
  clock: { d: `${circle(12, 12, 9)}M12 7v5l3.5 2` },
  home: { d: 'M3.5 11L12 4l8.5 7M5.5 9.5V20h13V9.5M10 20v-5.5h4V20' },
} satisfies Record<string, Glyph>;

/**
 * The union of the table's keys, so a function taking a GlyphName refuses a misspelt name at
 * compile time. Adding an entry widens the union by itself; renaming or removing one turns the
 * calls that still use the old name into type errors. It exists for the type checker alone, so a
 * name forced in from an unchecked string is not tested at run time. An entry without dots has no
 * such property in its own type, so code reading `dots` from an arbitrary entry has to widen it to
 * the shape of Glyph first.
 */
export type GlyphName = keyof typeof glyphs;
