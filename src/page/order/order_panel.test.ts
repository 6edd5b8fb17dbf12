/*
 * Checks the action panel's measures at a width of 360 by running the real action lists of each
 * mode through the height functions.
 */
import { describe, expect, test } from 'vitest';
import { OrderAction } from '../../define/order_action';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { withDesignScale } from '../../testing/widget_test_scale';
import {
  actionExpandedHeight,
  actionFoldedHeight,
  actionGridCrossAxisCount,
  actionSize,
} from '../../style/action_style';

withDesignScale();

/**
 * Takes the count from the real mode lists, so adding an action to a mode shows up here as a
 * changed height.
 */
const actions = (mode: Parameters<typeof OrderAction.modeActions>[0]) => OrderAction.modeActions(mode).length;

describe('the order page panel at 360 wide', () => {
  test('five 49.6-unit buttons a row; folded: one row, the header and the padding', () => {
    expect(actionGridCrossAxisCount()).toBe(5);
    expect(actionSize()).toBeCloseTo(49.6, 6);
    expect(actionFoldedHeight()).toBe(104);
  });

  // With five buttons a row, 5 actions fill one row, 9 need two and 12 need three. Each row beyond
  // the first adds 65.6 to the folded 104, so 12 actions give 104 + 131.2 = 235.2.
  test.each([
    [
      'fast food, 5 actions: nothing more to unfold',
      { prepayment: true, fastFood: true, tableName: '' },
      104,
    ],
    [
      'prepayment table, 9: one more row',
      { prepayment: true, fastFood: false, tableName: 'A02' },
      104 + 65.6,
    ],
    [
      'table paid afterwards, 12: two more rows',
      { prepayment: false, fastFood: false, tableName: 'A02' },
      104 + 2 * 65.6,
    ],
  ])('%s', (_n, mode, height) => {
    expect(actionExpandedHeight(actions(mode))).toBeCloseTo(height, 6);
  });

  test('the system bottom inset adds to both heights', () => {
    // An inset of 20 turns the folded 104 into 124.
    ScreenMetrics.shared.set({ width: 360, height: 640, padding: { top: 0, bottom: 20, left: 0, right: 0 } });
    expect(actionFoldedHeight()).toBe(124);
    expect(actionExpandedHeight(12)).toBeCloseTo(124 + 2 * 65.6, 6);
  });
});
