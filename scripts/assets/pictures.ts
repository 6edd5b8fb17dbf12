// The catalogue's pictures, drawn for this app from the line glyphs and a few shapes. Each entry
// is an SVG document of its intrinsic size; scripts/draw_assets.ts renders them to PNG.
import { glyphs, type GlyphName } from './glyphs';

/**
 * `width` and `height` are intrinsic pixels and `scale` applies on top of them: 48 by 48 at scale
 * 3 stands for a file of 144 by 144 pixels.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /** Device pixels per intrinsic pixel in the rendered file. */
  readonly scale: number;
}

/**
 * The shared colours, written straight into SVG attributes, so each has to be a valid SVG colour.
 * `disabled` is the grey of the switched-off icons; changing it changes all of those at once.
 */
const C = {
  primary: '#127EFF',
  primaryLight: '#4FA3FF',
  disabled: '#C8C8C8',
  text: '#333333',
  grey: '#999999',
  orange: '#FF8A00',
  red: '#FF4D4F',
  green: '#12B76A',
  gold: '#D9A441',
  goldDark: '#8A6420',
  purple: '#7B61FF',
  teal: '#13C2C2',
  emptyFill: '#EEF3FA',
  emptyLine: '#9FB2CC',
};

/**
 * Shared by every call of linear() in this module, so no two gradients get the same id, even if
 * several of the SVGs end up in one page. The numbers follow the order of evaluation: a new
 * gradient picture placed early shifts the ids after it, which changes the SVG text of later
 * pictures but not how they look.
 */
let gradientSeq = 0;

/**
 * The viewBox equals the intrinsic size, so coordinates in `body` are intrinsic pixels. `body`
 * goes in as it stands and has to be well-formed markup. `scale` is only handed on in the result
 * and leaves the SVG text untouched.
 */
function doc(width: number, height: number, body: string, scale = 3): Picture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return { width, height, svg, scale };
}

/** A glyph scaled into the box at (x, y) with side `size`. */
function glyph(name: GlyphName, x: number, y: number, size: number, color: string, stroke = 1.8): string {
  // The annotation widens the entry to one shape with optional dots. Without it the lookup has a
  // union type in which some members lack `dots`, and reading that property would not compile.
  const g: { d: string; dots?: [number, number, number][] } = glyphs[name];
  // Grid units to intrinsic pixels. The stroke is scaled along with the outline, so `stroke` is in
  // grid units as well: a default line icon of 48 has a glyph side of 48 * 0.84 = 40.32, k is
  // 1.68, and a stroke of 1.8 comes out about 3 pixels wide.
  const k = size / 24;
  // Dots are filled with the stroke's colour, and their centres and radii stay in grid units
  // because the group below scales them.
  const dots = (g.dots ?? [])
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`)
    .join('');
  // With no path data the path element is left out, and the glyph is made of its dots alone.
  const path = g.d
    ? `<path d="${g.d}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  // The translation stands before the scale, so x and y stay in the caller's units; the other way
  // round they would be multiplied by k.
  return `<g transform="translate(${x} ${y}) scale(${k})">${path}${dots}</g>`;
}

/**
 * Makes a two-stop gradient and hands back its definition with the id to refer to. The caller has
 * to place `def` in the same document as the shape filled with url(#id). The end points are
 * fractions of the filled shape's box, the SVG default, so the same values fit any size: (0, 0) to
 * (1, 1) runs from the top left corner to the bottom right, (0, 0) to (0, 1) straight down.
 */
function linear(c1: string, c2: string, vertical = false): { id: string; def: string } {
  const id = `g${++gradientSeq}`;
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '1'];
  return {
    id,
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>`,
  };
}

/** A coloured line icon on a transparent square. */
const line = (name: GlyphName, color: string, size = 48, stroke = 1.8) =>
  doc(size, size, glyph(name, size * 0.08, size * 0.08, size * 0.84, color, stroke));

/** A white glyph on a rounded tile with a gradient. */
function tile(name: GlyphName, c1: string, c2: string, size = 96): Picture {
  // Made before the document, since the body needs both the definition and the id.
  const g = linear(c1, c2);
  // All measures are shares of `size`. The glyph sits in the middle because its margins and side
  // add up to one: 0.24 + 0.52 + 0.24. At 96 it starts at 23.04 with a side of 49.92, and the
  // corner radius is 24.96.
  return doc(
    size,
    size,
    `${g.def}<rect width="${size}" height="${size}" rx="${size * 0.26}" fill="url(#${g.id})"/>` +
      `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.3}" fill="#fff" opacity="0.12"/>` +
      glyph(name, size * 0.24, size * 0.24, size * 0.52, '#fff', 1.9),
  );
}

/** A white glyph on a filled circle. */
const round = (name: GlyphName, fill: string, size = 64, stroke = 1.9) =>
  doc(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>` +
      glyph(name, size * 0.22, size * 0.22, size * 0.56, '#fff', stroke),
  );

/** An empty-list illustration: a soft card with the glyph, a shadow under it. */
function empty(name: GlyphName): Picture {
  // Vertical, so the card darkens slightly towards the shadow under it.
  const g = linear('#F4F8FD', C.emptyFill, true);
  // The coordinates are fixed for 200 by 150. The card spans x 44 to 156 and y 10 to 128, so its
  // centre is (100, 69); the glyph's box, 76 wide from (62, 31), has the same centre. Moving the
  // card means moving the glyph with it.
  return doc(
    200,
    150,
    `${g.def}<ellipse cx="100" cy="138" rx="70" ry="8" fill="#E6ECF4"/>` +
      `<rect x="44" y="10" width="112" height="118" rx="20" fill="url(#${g.id})" stroke="#D5E0EE" stroke-width="2"/>` +
      `<circle cx="162" cy="22" r="7" fill="#D5E0EE"/><circle cx="34" cy="52" r="5" fill="#D5E0EE"/>` +
      `<circle cx="170" cy="110" r="4" fill="#D5E0EE"/>` +
      glyph(name, 62, 31, 76, C.emptyLine, 1.7),
  );
}

/** A round stamp with a short word, slightly turned. */
function wordStamp(word: string, color: string, size = 72, fontSize = 20): Picture {
  // The rings and the word turn together about the centre. At 72 the outer ring has radius 34 and
  // a stroke of 3, so it reaches 35.5 and stays inside the edge at 36. The text's y is its
  // baseline, hence the shift of 0.36 of the font size: at 20 the baseline is 43.2, which brings
  // the characters to about the middle. A longer word needs a smaller `fontSize` to fit the inner
  // ring.
  return doc(
    size,
    size,
    `<g transform="rotate(-15 ${size / 2} ${size / 2})">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="none" stroke="${color}" stroke-width="3"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 7}" fill="none" stroke="${color}" stroke-width="1.2"/>` +
      `<text x="${size / 2}" y="${size / 2 + fontSize * 0.36}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${fontSize}" fill="${color}">${word}</text>` +
      `</g>`,
  );
}

/** A glyph over a diagonal slash, for the switched-off forms. */
const slashed = (name: GlyphName, color: string, size = 48) =>
  doc(
    size,
    size,
    glyph(name, size * 0.08, size * 0.08, size * 0.84, color) +
      `<path d="M${size * 0.12} ${size * 0.12}L${size * 0.88} ${size * 0.88}" stroke="${color}" stroke-width="3.2" stroke-linecap="round"/>`,
  );

/** An action of the dish panel, and its grey form while no chosen line qualifies. */
function action(name: GlyphName): [Picture, Picture] {
  // The order matters to the destructuring below: the active form first, the grey one second. Both
  // come from the same glyph and stroke, so switching between them changes only the colour.
  return [line(name, C.primary, 48, 1.7), line(name, C.disabled, 48, 1.7)];
}

/**
 * `c1` is the colour at the top and `c2` the one at the bottom. `extra` is drawn after the
 * full-size rectangle and so lies on top of it; it has to be finished SVG markup.
 */
function background(width: number, height: number, c1: string, c2: string, extra = '', scale = 2): Picture {
  const g = linear(c1, c2, true);
  return doc(
    width,
    height,
    `${g.def}<rect width="${width}" height="${height}" fill="url(#${g.id})"/>${extra}`,
    scale,
  );
}

// the app's mark: a serving cloche over a plate (as in src/gen/app_logo.tsx)
function logo(tileColor: string, markColor: string): Picture {
  // The last path is drawn in the tile's colour over the dome, so it reads as a highlight cut out
  // of the mark; placed before the dome it would be covered. At scale 4 the 96 pixel mark stands
  // for 384 pixels.
  return doc(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="${tileColor}"/>` +
      `<circle cx="48" cy="30" r="4" fill="${markColor}"/>` +
      `<path d="M22 62 a26 26 0 0 1 52 0 z" fill="${markColor}"/>` +
      `<rect x="16" y="64" width="64" height="6" rx="3" fill="${markColor}"/>` +
      `<path d="M34 52 a14 14 0 0 1 12 -12" stroke="${tileColor}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    4,
  );
}

/**
 * The shape is inset by one pixel on each side, and the tick is drawn over it. At 40 the tick's
 * box starts at (7.2, 8) with a side of 25.6, which makes its stroke of 2.6 about 2.8 pixels wide.
 */
const checkMark = (size: number, fill: string, rect: boolean) =>
  doc(
    size,
    size,
    (rect
      ? `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${size * 0.2}" fill="${fill}"/>`
      : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${fill}"/>`) +
      glyph('check', size * 0.18, size * 0.2, size * 0.64, '#fff', 2.6),
  );

/**
 * The stroke of 2.5 straddles the outline, so the inset is 2 here against 1 for the filled form.
 * At 40 the circle has radius 18 and reaches 19.25 with its stroke, close to the 19 of
 * checkMark(), so a toggled box hardly changes its size.
 */
const unchecked = (size: number, rect: boolean) =>
  doc(
    size,
    size,
    rect
      ? `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${size * 0.2}" fill="#fff" stroke="#CCCCCC" stroke-width="2.5"/>`
      : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="#fff" stroke="#CCCCCC" stroke-width="2.5"/>`,
  );

/**
 * The layout is fixed for 80 by 80: the disc is centred on (40, 42), and so is the glyph's box of
 * 32 from (24, 26).
 */
function success(name: GlyphName, c1: string, c2: string): Picture {
  const g = linear(c1, c2);
  // A four-pointed star of eight corners, going round from the top: tips at distance `s` take
  // turns with inner corners at 0.3 of `s` on both axes. For (12, 16) and s = 5 it starts at (12,
  // 11), goes in to (13.5, 14.5) and out to (17, 16).
  const sparkle = (x: number, y: number, s: number, color: string) =>
    `<path d="M${x} ${y - s}L${x + s * 0.3} ${y - s * 0.3}L${x + s} ${y}L${x + s * 0.3} ${y + s * 0.3}L${x} ${y + s}L${x - s * 0.3} ${y + s * 0.3}L${x - s} ${y}L${x - s * 0.3} ${y - s * 0.3}z" fill="${color}"/>`;
  // Painted in order: the disc, then the glyph on it, then the sparkles and the small dot.
  return doc(
    80,
    80,
    `${g.def}<circle cx="40" cy="42" r="28" fill="url(#${g.id})"/>` +
      glyph(name, 24, 26, 32, '#fff', 2.4) +
      sparkle(12, 16, 5, '#FFD666') +
      sparkle(68, 14, 4, '#FFFFFF') +
      sparkle(70, 64, 5, '#FFD666') +
      `<circle cx="10" cy="58" r="3" fill="#FFFFFF" opacity="0.8"/>`,
  );
}

/**
 * Each item is centre x, centre y, radius and opacity. The fill has to stay spelled `#fff`,
 * because `bg_splash` swaps exactly that text for its own blue; spelled otherwise, its bubbles
 * would stay white on a nearly white ground.
 */
const bubbles = (items: [number, number, number, number][]) =>
  items
    .map(([cx, cy, r, o]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${o}"/>`)
    .join('');

/**
 * Each pair is made once here and then filed under two keys of the catalogue, the second of which
 * ends in `_disable`. In these names `Off` means the grey form.
 */
const [actionAdd, actionAddOff] = action('plus');
const [actionCall, actionCallOff] = action('bell');
const [actionCallAll, actionCallAllOff] = action('bellAll');
const [actionCancel, actionCancelOff] = action('retreat');
/**
 * The struck-through `hourglassOff` is the picture of the action itself and is drawn in the
 * primary colour; its disabled form is the same outline in grey.
 */
const [actionCancelWait, actionCancelWaitOff] = action('hourglassOff');
const [actionDelete, actionDeleteOff] = action('trash');
const [actionGive, actionGiveOff] = action('gift');
const [actionModify, actionModifyOff] = action('pencil');
const [actionReorder, actionReorderOff] = action('docPlus');
const [actionReorderCancel, actionReorderCancelOff] = action('docMinus');
const [actionSwipe, actionSwipeOff] = action('servedDish');
const [actionUrge, actionUrgeOff] = action('bolt');
const [actionWait, actionWaitOff] = action('hourglass');
const [split, splitOff] = action('split');
/**
 * Uses the glyph called `splitOff`, the arrows with a small cross, which is not the grey constant
 * `splitOff` of the line above.
 */
const [splitCancel, splitCancelOff] = action('splitOff');
const [orderDiscount, orderDiscountOff] = action('percent');
const [foodShift, foodShiftOff] = action('transfer');

/** Every picture of the catalogue by file name (without ".png"). */
export const pictures: Record<string, Picture> = {
  bg_discovery: background(
    360,
    240,
    C.primary,
    C.primaryLight,
    [90, 130, 170, 210]
      .map(
        (r, i) =>
          `<circle cx="300" cy="60" r="${r}" fill="none" stroke="#fff" stroke-width="1.5" opacity="${0.28 - i * 0.05}"/>`,
      )
      .join('') +
      bubbles([
        [40, 200, 26, 0.08],
        [330, 210, 14, 0.1],
      ]),
  ),
  bg_food_list_rertiary_category: (() => {
    // The function is called on the spot so that the gradient can be named once and used for both
    // its definition and its id. The rectangle is inset by 0.5 to keep its one-pixel outline
    // inside 80 by 28, and the radius 13.5 is half its height of 27, which makes the ends round.
    const g = linear('#EAF3FF', '#D6E8FF');
    return doc(
      80,
      28,
      `${g.def}<rect x="0.5" y="0.5" width="79" height="27" rx="13.5" fill="url(#${g.id})" stroke="#BBD8FF"/>`,
    );
  })(),
  bg_login: background(
    360,
    640,
    '#DCEBFF',
    '#FFFFFF',
    bubbles([
      [320, 40, 90, 0.35],
      [40, 150, 60, 0.3],
      [250, 220, 30, 0.4],
    ]) + `<path d="M0 260 C 120 200, 240 320, 360 250 L360 640 L0 640 Z" fill="#fff" opacity="0.7"/>`,
  ),
  bg_scanner: doc(
    240,
    240,
    ['M4 40V4h36', 'M200 4h36v36', 'M236 200v36h-36', 'M40 236H4v-36']
      .map(
        (d) => `<path d="${d}" fill="none" stroke="${C.primary}" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join(''),
    2,
  ),
  bg_splash: background(
    360,
    640,
    '#FFFFFF',
    '#EAF3FF',
    bubbles([
      [300, 560, 120, 0.5],
      [40, 620, 70, 0.5],
    ]).replace(/#fff/g, '#D6E8FF'),
  ),
  bg_top_expand: background(
    360,
    180,
    C.primary,
    C.primaryLight,
    bubbles([
      [330, 20, 80, 0.1],
      [20, 170, 50, 0.08],
      [250, 150, 20, 0.12],
    ]),
  ),
  bg_top_tight: background(360, 88, C.primary, C.primaryLight, bubbles([[330, 10, 50, 0.1]])),
  bg_vip_card: (() => {
    const g = linear('#3A3226', '#6B5634');
    // Four copies of one curve, each 12 pixels lower and 0.07 fainter than the one before: the
    // left ends lie at y 110, 122, 134 and 146, with opacities 0.35, 0.28, 0.21 and 0.14.
    const waves = [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M0 ${110 + i * 12} C 90 ${80 + i * 12}, 200 ${150 + i * 12}, 330 ${100 + i * 12}" fill="none" stroke="#E8C98A" stroke-width="1" opacity="${0.35 - i * 0.07}"/>`,
      )
      .join('');
    // `replace` with a string changes only the first match, which is the group glyph() wraps
    // around its output, so the whole crown fades as one. This depends on that output starting
    // with `<g ` and a further attribute; if glyph() changes its wrapper, the crown is drawn at
    // full strength.
    return doc(
      330,
      150,
      `${g.def}<rect width="330" height="150" rx="14" fill="url(#${g.id})"/>${waves}` +
        glyph('crown', 262, 18, 48, '#E8C98A', 1.4).replace('<g ', '<g opacity="0.5" '),
      2,
    );
  })(),
  ic_account_details_bg: (() => {
    // Diagonal, from the primary colour at the top left to purple at the bottom right. Being a
    // share of the shape's box, the slope follows the card's 330 by 120 proportions.
    const g = linear(C.primary, C.purple);
    return doc(
      330,
      120,
      `${g.def}<rect width="330" height="120" rx="12" fill="url(#${g.id})"/>` +
        bubbles([
          [300, 20, 60, 0.1],
          [250, 120, 40, 0.08],
        ]),
      2,
    );
  })(),
  ic_account_discount: round('tagPercent', C.orange, 48),
  ic_action_add: actionAdd,
  ic_action_add_disable: actionAddOff,
  ic_action_call: actionCall,
  ic_action_call_all: actionCallAll,
  ic_action_call_all_disable: actionCallAllOff,
  ic_action_call_disable: actionCallOff,
  ic_action_cancel: actionCancel,
  ic_action_cancel_disable: actionCancelOff,
  ic_action_cancel_wait: actionCancelWait,
  ic_action_cancel_wait_disable: actionCancelWaitOff,
  ic_action_close: line('cross', C.text, 48, 2),
  ic_action_delete: actionDelete,
  ic_action_delete_disable: actionDeleteOff,
  ic_action_expand: line('grid', C.primary, 48, 1.7),
  ic_action_give: actionGive,
  ic_action_give_disable: actionGiveOff,
  ic_action_modify: actionModify,
  ic_action_modify_disable: actionModifyOff,
  ic_action_reorder: actionReorder,
  ic_action_reorder_cancel: actionReorderCancel,
  ic_action_reorder_cancel_disable: actionReorderCancelOff,
  ic_action_reorder_disable: actionReorderOff,
  ic_action_swipe: actionSwipe,
  ic_action_swipe_disable: actionSwipeOff,
  ic_action_urge: actionUrge,
  ic_action_urge_disable: actionUrgeOff,
  ic_action_wait: actionWait,
  ic_action_wait_disable: actionWaitOff,
  ic_add: round('plus', C.primary, 48, 2.6),
  ic_all_swiped: wordStamp('已划完', C.green, 72, 16),
  ic_arrow_down: line('chevronDown', C.grey, 32, 2),
  ic_arrow_end: line('chevronRight', '#CCCCCC', 32, 2),
  ic_arrow_lr: line('arrowsLR', C.primary, 32, 2),
  ic_arrow_right: line('chevronRight', C.grey, 32, 2),
  ic_avatar: doc(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#E3EEFF"/>` +
      `<circle cx="32" cy="25" r="11" fill="${C.primaryLight}"/>` +
      `<path d="M12 54a20 17 0 0 1 40 0a32 32 0 0 1-40 0z" fill="${C.primaryLight}"/>`,
  ),
  ic_back: line('chevronLeft', C.text, 48, 2.2),
  ic_bill_empty: empty('printerBill'),
  ic_bill_wj: wordStamp('未结', C.orange),
  ic_bill_yj: wordStamp('已结', C.green),
  ic_bind_table_select: checkMark(40, C.primary, false),
  ic_binded_table: round('link', C.green, 40, 2.2),
  ic_cancel_food_table_split: splitCancel,
  ic_cancel_food_table_split_disable: splitCancelOff,
  ic_check_circle: checkMark(40, C.primary, false),
  ic_check_rect: checkMark(40, C.primary, true),
  ic_close_dialog: doc(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#F2F2F2"/>` + glyph('cross', 12, 12, 24, C.grey, 2.4),
  ),
  ic_decrease: doc(
    48,
    48,
    `<circle cx="24" cy="24" r="21.5" fill="#fff" stroke="${C.primary}" stroke-width="2.5"/>` +
      glyph('minus', 10, 10, 28, C.primary, 2.6),
  ),
  ic_delete: line('trash', C.grey, 48, 1.8),
  ic_delete_sharp: line('cross', C.text, 48, 2.8),
  ic_discount_coupon: round('ticket', C.red, 48),
  ic_drawer_printer: line('printer', C.text, 48),
  ic_drawer_pwd: line('lock', C.text, 48),
  ic_drawer_upgrade: line('upCircle', C.text, 48),
  ic_exclamation_mark_circle_fill: doc(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${C.orange}"/>` + glyph('exclamation', 6, 6, 28, '#fff', 2.6),
  ),
  ic_food_cart: round('cart', C.primary, 64),
  ic_food_default: doc(
    120,
    120,
    `<rect width="120" height="120" rx="10" fill="#F2F4F7"/>` + glyph('plate', 30, 30, 60, '#C9D1DC', 1.5),
    2,
  ),
  ic_food_empty: empty('plate'),
  ic_food_table_split: split,
  ic_food_table_split_disable: splitOff,
  ic_food_vip_login: round('crown', C.gold, 48),
  ic_gift: line('gift', C.red, 32, 2),
  ic_home_bind_table: tile('qr', '#36CFC9', '#13A8A8'),
  ic_home_fast: tile('bolt', '#FFB347', C.orange),
  ic_home_history: tile('billClock', '#9B87FF', C.purple),
  ic_home_soldout: tile('tagOff', '#FF7A7C', C.red),
  ic_home_table: tile('table', C.primaryLight, C.primary),
  ic_home_vip: tile('crown', '#F0C36D', C.gold),
  ic_increase: round('plus', C.primary, 48, 2.6),
  ic_invisible: line('eyeOff', C.grey, 48),
  ic_join_success: success('personPlus', '#34D399', C.green),
  ic_keyboard_delete: line('backspace', C.text, 48),
  ic_launcher: logo(C.primary, '#fff'),
  ic_logo: logo(C.primary, '#fff'),
  ic_logo_black: logo('#1F1F1F', '#fff'),
  ic_marketing: round('megaphone', C.orange, 40),
  ic_more: line('dots', C.text, 48),
  ic_order_discount: orderDiscount,
  ic_order_discount_disable: orderDiscountOff,
  ic_order_food_shift: foodShift,
  ic_order_food_shift_disable: foodShiftOff,
  ic_order_pay: line('wallet', C.primary, 48),
  ic_pay_ali: round('yen', '#1677FF'),
  ic_pay_bank: round('bank', '#2F54EB'),
  ic_pay_business_accound: round('briefcase', '#597EF7'),
  ic_pay_card: round('card', C.teal),
  ic_pay_cash: round('cash', C.orange),
  ic_pay_custom: round('star', C.purple),
  ic_pay_free: round('gift', C.red),
  ic_pay_scan: round('scan', C.primary),
  ic_pay_vip: round('crown', C.gold),
  ic_pay_voucher: round('ticket', '#FA541C'),
  ic_pay_wechat: round('bubble', '#07C160'),
  ic_print_bill: line('printerBill', C.primary, 48),
  ic_promotion: round('tagPercent', C.red, 40),
  ic_promotion_empty: empty('tagPercent'),
  ic_refresh: line('refresh', C.primary, 48),
  ic_reorder_cover: doc(
    40,
    40,
    `<path d="M0 0H40L0 40Z" fill="${C.orange}"/>` +
      `<text x="12" y="19" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="14" fill="#fff">补</text>`,
  ),
  ic_scan: line('scan', C.text, 48),
  ic_search: line('search', C.text, 48, 2),
  ic_search_input: line('search', C.grey, 32, 2),
  ic_server: round('server', C.primary, 48),
  ic_server_empty: empty('server'),
  ic_sheet_close: line('cross', C.grey, 48, 2),
  ic_shop: line('shop', C.primary, 48),
  ic_sold_out: doc(
    72,
    72,
    `<circle cx="36" cy="36" r="35" fill="#000" opacity="0.5"/>` +
      `<circle cx="36" cy="36" r="29" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.85"/>` +
      `<text x="36" y="43" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="19" fill="#fff">售罄</text>`,
  ),
  ic_soldout_making_disable: slashed('pot', C.disabled),
  ic_store_success: success('walletPlus', '#FFC53D', '#FA8C16'),
  ic_tab_shadow: (() => {
    // Black at a tenth of full strength at the top, fading to none at the bottom. Both stops are
    // black, so only the strength changes on the way and the strip takes no tint of its own.
    const g = linear('rgba(0,0,0,0.10)', 'rgba(0,0,0,0)', true);
    return doc(360, 8, `${g.def}<rect width="360" height="8" fill="url(#${g.id})"/>`, 2);
  })(),
  ic_table: line('table', C.primary, 48),
  ic_table_clear: line('broom', C.primary, 48),
  ic_table_empty: empty('table'),
  ic_table_exchange: line('swap', C.primary, 48),
  ic_table_merge: line('merge', C.primary, 48),
  ic_to_checkout: round('toCheckout', C.primary, 48),
  ic_uncheck_circle: unchecked(40, false),
  ic_uncheck_rect: unchecked(40, true),
  ic_update: round('rocket', C.primary, 64),
  ic_vip: line('crown', C.gold, 32, 2),
  ic_vip_amount: round('coin', C.gold, 48),
  ic_vip_check: line('shieldCheck', C.gold, 48),
  ic_vip_diamond: line('diamond', C.gold, 48),
  ic_vip_empty: empty('crown'),
  ic_vip_join: round('personPlus', C.gold, 48),
  ic_vip_points: round('star', C.orange, 48),
  ic_vip_scan: line('scan', C.gold, 48),
  ic_vip_store: round('walletPlus', '#FF5D40', 48),
  ic_visible: line('eye', C.grey, 48),
  ic_voucher_empty: empty('ticket'),
};
