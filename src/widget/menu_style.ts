import { w } from '../fenko/ext/num_ext';
import { ScreenMetrics, type EdgeInsets } from '../fenko/util/screen_metrics';

/*
 * Shared measures of the menu grids, the category list and the pages with the cart bar or the
 * dish footer, in logical pixels. Several depend on whether the shop shows dish pictures, which
 * the caller reads from its shop store.
 */

/** The cart bar's height. */
export const cartHeight = (): number => w(50);

export const categoryItemHeight = (): number => w(55);
export const foodItemHeaderHeight = (): number => w(30);
export const foodItemGridItemHeight = (pictures: boolean): number => w(pictures ? 68 : 134);
export const foodItemGridItemSpacing = (pictures: boolean): number => w(pictures ? 18 : 8);
export const vipInfoHeight = (): number => w(34);
export const promotionBoxHeight = (): number => w(46);

export const foodItemGridPadding = (pictures: boolean): EdgeInsets =>
  pictures
    ? { left: w(12), top: w(12), right: w(12), bottom: w(12) }
    : { left: w(8), top: w(4), right: w(8), bottom: w(4) };

/** Grid columns: as many cells of the least width (240 with pictures, 120 without) as fit, at least 1. */
export function foodItemGridCrossAxisCount(
  pictures: boolean,
  screenWidth = ScreenMetrics.shared.width,
): number {
  const cell = w(pictures ? 240 : 120);
  const spacing = foodItemGridItemSpacing(pictures);
  const padding = foodItemGridPadding(pictures);
  const available = screenWidth - 88 - padding.left - padding.right;
  return Math.max(1, Math.floor((available + spacing) / (cell + spacing)));
}

/** Paddings that also need the screen's bottom system inset. */
export const ContextExt = {
  cartPadding: (bottomInset = ScreenMetrics.shared.padding.bottom): EdgeInsets => ({
    left: w(8),
    top: w(12),
    right: w(8),
    bottom: w(12) + bottomInset,
  }),

  /** The dish footer: a 50-unit count row above the 50-unit cart bar with its padding. */
  foodFooterHeight(bottomInset?: number): number {
    const p = ContextExt.cartPadding(bottomInset);
    return p.top + p.bottom + w(50) + w(50);
  },

  foodListPadding(bottomInset?: number): EdgeInsets {
    const p = ContextExt.cartPadding(bottomInset);
    return { left: 0, top: 0, right: 0, bottom: p.top + p.bottom + cartHeight() };
  },

  categoryListPadding(bottomInset?: number): EdgeInsets {
    const p = ContextExt.cartPadding(bottomInset);
    return { left: 0, top: w(5), right: 0, bottom: p.top + p.bottom + w(50) + w(5) };
  },

  foodItemGridPaddingSearch(pictures: boolean, bottomInset?: number): EdgeInsets {
    const p = ContextExt.cartPadding(bottomInset);
    return {
      ...foodItemGridPadding(pictures),
      bottom: p.top + p.bottom + w(50) + w(pictures ? 12 : 4),
    };
  },
};
