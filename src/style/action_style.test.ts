/*
 * Checks how design units scale to the screen and how the action panel's measures follow from
 * them. Cases set the window through `setScreen` and then read the functions, which work from the
 * shared metrics at call time. The expected numbers fit a 360 by 640 design frame with the factor
 * capped at 1.2. The metrics carry over from test to test, while the app config is renewed before
 * each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig, setAppConfig } from '../fenko/base/app_config';
import { ScreenMetrics } from '../fenko/util/screen_metrics';
import { w, r, spw, sph } from '../fenko/ext/num_ext';
import {
  actionExpandedHeight,
  actionExtraRows,
  actionFoldedHeight,
  actionGridCrossAxisCount,
  actionSize,
} from './action_style';

const setScreen = (width: number, height: number, bottom = 0) =>
  ScreenMetrics.shared.set({ width, height, padding: { top: 0, right: 0, bottom, left: 0 } });

beforeEach(() => {
  setAppConfig(new AppConfig({ toastBuilder: () => null, loadingConfig: {} }));
});

describe('design scaling', () => {
  test.each([
    [360, 640, 10],
    [393, 852, 10.9167],
    [600, 960, 12],
    [320, 568, 8.8889],
  ])('10.w on a %i-wide screen', (width, height, expected) => {
    setScreen(width, height);
    expect(w(10)).toBeCloseTo(expected, 3);
  });

  test('r takes the smaller factor', () => {
    setScreen(360, 640);
    expect(r(10)).toBe(10);
    // 432/360 is 1.2 and 700/640 is 1.09375, so the height decides here.
    setScreen(432, 700);
    expect(r(10)).toBeCloseTo(10.9375, 4);
  });

  test('spw and sph clamp the fraction', () => {
    setScreen(360, 640);
    expect(spw(0.5)).toBe(180);
    expect(spw(1.5)).toBe(360);
    expect(sph(-0.2)).toBe(0);
  });

  test('a change of the window takes effect at the next call', () => {
    setScreen(360, 640);
    expect(w(100)).toBe(100);
    setScreen(720, 1280);
    expect(w(100)).toBeCloseTo(120);
  });

  test('reading before the frame exists is an error', () => {
    setAppConfig(undefined);
    expect(() => w(1)).toThrow();
  });
});

describe('action panel', () => {
  test('a 360-wide screen holds five actions a row', () => {
    setScreen(360, 640, 20);
    // (360 - 24 + 22) / (48 + 22) is 5.11, cut to 5; the four gaps then leave (360 - 24 - 88) / 5
    // = 49.6 for each action.
    expect(actionGridCrossAxisCount()).toBe(5);
    expect(actionSize()).toBeCloseTo(49.6, 5);
    expect(actionFoldedHeight()).toBe(48 + 44 + 12 + 20);
    expect([5, 9, 11, 0].map(actionExtraRows)).toEqual([0, 1, 2, 0]);
    expect(actionExpandedHeight(11)).toBeCloseTo(124 + 2 * (49.6 + 16), 5);
  });

  test('the count follows the width only once the scale is capped', () => {
    // below the cap everything shrinks together, so a narrow window keeps five a row
    setScreen(40, 640);
    expect(actionGridCrossAxisCount()).toBe(5);
    // At the cap of 1.2 this is (600 - 28.8 + 26.4) / 84 = 7.11, cut to 7.
    setScreen(600, 960);
    expect(actionGridCrossAxisCount()).toBe(7);
  });
});
