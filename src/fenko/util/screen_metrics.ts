/*
 * Holds one shared set of window measurements and tells listeners when they change. `set` fills in
 * left-out values from those held, compares, and stores and notifies only on a difference.
 * `screenWidth` and `screenHeight` read the shared instance at each call and subscribe to nothing.
 */
import { ChangeNotifier } from '../base/change_notifier';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The window's logical size and system insets, kept current on resize. */
export class ScreenMetrics extends ChangeNotifier {
  static readonly shared = new ScreenMetrics();

  width = 360;
  height = 640;
  padding: EdgeInsets = zeroInsets;
  /** The on-screen keyboard's height, where the platform tells it. */
  viewInsetBottom = 0;

  set(values: { width: number; height: number; padding?: EdgeInsets; viewInsetBottom?: number }): void {
    const padding = values.padding ?? this.padding;
    const inset = values.viewInsetBottom ?? this.viewInsetBottom;
    if (
      values.width === this.width &&
      values.height === this.height &&
      sameInsets(padding, this.padding) &&
      inset === this.viewInsetBottom
    ) {
      return;
    }
    this.width = values.width;
    this.height = values.height;
    this.padding = padding;
    this.viewInsetBottom = inset;
    // Comes after all four assignments, so a listener never sees a new width beside an old height.
    this.notifyListeners();
  }
}

/**
 * Compares by value: a caller may build a fresh object with the same four numbers, which should
 * not count as a change.
 */
function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/** The window's logical width. */
export const screenWidth = (): number => ScreenMetrics.shared.width;
/** The window's logical height. */
export const screenHeight = (): number => ScreenMetrics.shared.height;
