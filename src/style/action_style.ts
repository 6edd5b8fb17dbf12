import { w } from '../fenko/ext/num_ext';
import { ScreenMetrics, screenWidth } from '../fenko/util/screen_metrics';

// Measures of the action panel at the bottom of the order and payment pages, in design units.

export const actionGroupMainAxisSpacing = (): number => w(16);
export const actionGroupCrossAxisSpacing = (): number => w(22);
export const actionGridPadding = (): number => w(12);
export const payButtonPadding = actionGridPadding;
export const actionHeaderHeight = (): number => w(44);
export const payButtonHeight = (): number => w(32);
export const expandButtonSize = (): number => w(30);
const actionMinSize = (): number => w(48);

/** Actions per row; at least one. */
export function actionGridCrossAxisCount(): number {
  const n = Math.trunc(
    (screenWidth() - 2 * actionGridPadding() + actionGroupCrossAxisSpacing()) /
      (actionMinSize() + actionGroupCrossAxisSpacing()),
  );
  return n < 1 ? 1 : n;
}

/** Width of one action: the row inside the paddings, less the gaps, shared equally. */
export function actionSize(): number {
  const n = actionGridCrossAxisCount();
  return (
    (screenWidth() -
      2 * actionGridPadding() -
      n * actionGroupCrossAxisSpacing() +
      actionGroupCrossAxisSpacing()) /
    n
  );
}

/** The folded panel: one row, the header, the padding and the system navigation area. */
export function actionFoldedHeight(): number {
  return actionMinSize() + actionHeaderHeight() + actionGridPadding() + ScreenMetrics.shared.padding.bottom;
}

/** Rows beyond the first that `count` actions need. */
export function actionExtraRows(count: number): number {
  return Math.max(0, Math.ceil(count / actionGridCrossAxisCount()) - 1);
}

export function actionExpandedHeight(count: number): number {
  return actionFoldedHeight() + (actionSize() + actionGroupMainAxisSpacing()) * actionExtraRows(count);
}
