/*
 * Checks the menu's grid measures, column counts and cart paddings against a screen size the tests
 * choose themselves. `screen` writes that size into the shared `ScreenMetrics`, and the measures
 * read it back when called, so it has to run before the expectations. At a width of 360 lengths
 * come out unscaled, which lets most expected values be plain numbers.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { AppConfig, setAppConfig } from '../fenko/base/app_config';
import { ScreenMetrics } from '../fenko/util/screen_metrics';
import {
  ContextExt,
  foodItemGridCrossAxisCount,
  foodItemGridItemHeight,
  foodItemGridItemSpacing,
  foodItemGridPadding,
} from './menu_style';

beforeAll(() => setAppConfig(new AppConfig({ toastBuilder: () => null, loadingConfig: {} })));
// The metrics outlive a test, so the plain 360 wide screen is put back; the padding test below
// sets no size and relies on it.
afterEach(() =>
  ScreenMetrics.shared.set({ width: 360, height: 640, padding: { top: 0, right: 0, bottom: 0, left: 0 } }),
);

const screen = (width: number, bottom = 0) =>
  ScreenMetrics.shared.set({ width, height: 640, padding: { top: 0, right: 0, bottom, left: 0 } });

describe('grid', () => {
  // Columns at 360 without pictures: 360 - 88 - 16 leaves 256, and (256 + 8) / (120 + 8) is 2.06,
  // so 2. At 1200 with pictures: 1200 - 88 - 28.8 leaves 1083.2, and (1083.2 + 21.6) / (288 +
  // 21.6) is 3.57, so 3.
  test.each([
    { name: '360 wide with pictures', width: 360, pictures: true, columns: 1, height: 68, spacing: 18 },
    { name: '360 wide without pictures', width: 360, pictures: false, columns: 2, height: 134, spacing: 8 },
    {
      name: 'narrower than one cell',
      width: 200,
      pictures: false,
      columns: 1,
      height: 134 * (200 / 360),
      spacing: 8 * (200 / 360),
    },
    // lengths stop growing at 1.2, the width counted for columns does not
    { name: 'a wide screen', width: 1200, pictures: true, columns: 3, height: 68 * 1.2, spacing: 18 * 1.2 },
  ])('$name', ({ width, pictures, columns, height, spacing }) => {
    screen(width);
    expect(foodItemGridCrossAxisCount(pictures)).toBe(columns);
    expect(foodItemGridItemHeight(pictures)).toBeCloseTo(height);
    expect(foodItemGridItemSpacing(pictures)).toBeCloseTo(spacing);
  });

  test('the picture flag changes padding and the search grid inset together', () => {
    expect(foodItemGridPadding(true)).toEqual({ left: 12, top: 12, right: 12, bottom: 12 });
    expect(foodItemGridPadding(false)).toEqual({ left: 8, top: 4, right: 8, bottom: 4 });
    // Cart padding above and below, the 50 bar, then the grid's own bottom padding: 86 with
    // pictures, 78 without.
    expect(ContextExt.foodItemGridPaddingSearch(true).bottom).toBe(12 + 12 + 50 + 12);
    expect(ContextExt.foodItemGridPaddingSearch(false)).toEqual({
      left: 8,
      top: 4,
      right: 8,
      bottom: 12 + 12 + 50 + 4,
    });
  });
});

describe('cart paddings', () => {
  test.each([
    { name: 'no bottom inset', bottom: 0 },
    { name: 'a bottom inset of 20', bottom: 20 },
  ])('$name', ({ bottom }) => {
    screen(360, bottom);
    expect(ContextExt.cartPadding()).toEqual({ left: 8, top: 12, right: 8, bottom: 12 + bottom });
    // With an inset of 20 this is 144; the inset enters once, through the cart padding's bottom.
    expect(ContextExt.foodFooterHeight()).toBe(12 + 12 + bottom + 100);
    expect(ContextExt.foodListPadding().bottom).toBe(12 + 12 + bottom + 50);
    expect(ContextExt.categoryListPadding()).toEqual({
      left: 0,
      top: 5,
      right: 0,
      bottom: 12 + 12 + bottom + 55,
    });
  });
});
