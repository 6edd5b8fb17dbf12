/*
 * Checks the scanner's geometry with plain numbers, without a camera: mapping a scan window from
 * box to picture coordinates, and testing whether a code's corners lie within a rectangle.
 */
import { describe, expect, test } from 'vitest';
import { pointsInside, windowInVideo } from './scanner';

describe('windowInVideo', () => {
  // In the first row the scale is 556 / 480 = 1.158, so the picture is 741.3 wide and loses 190.7
  // on each side: left is (80 + 190.7) / 1.158 = 233.67.
  test.each([
    // a 640 × 480 picture covering a 360 × 556 box: scaled by 556 / 480, cropped at the sides
    [
      { width: 640, height: 480 },
      { width: 360, height: 556 },
      { left: 80, top: 178, width: 200, height: 200 },
      { left: 233.67, top: 153.67, width: 172.66, height: 172.66 },
    ],
    // a picture of the box's own size: the window as it is
    [
      { width: 360, height: 640 },
      { width: 360, height: 640 },
      { left: 80, top: 220, width: 200, height: 200 },
      { left: 80, top: 220, width: 200, height: 200 },
    ],
    // a window reaching past the picture is cut to it
    [
      { width: 100, height: 100 },
      { width: 100, height: 100 },
      { left: -10, top: 50, width: 200, height: 200 },
      { left: 0, top: 50, width: 100, height: 50 },
    ],
  ])('%o in %o', (video, box, scanWindow, expected) => {
    const part = windowInVideo(video, box, scanWindow);
    // Compared to within 0.05, since the expected figures are rounded to two decimals.
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(part[key]).toBeCloseTo(expected[key], 1);
  });
});

describe('pointsInside', () => {
  // Right and bottom edges are at 300, so a single corner at x = 310 fails the whole code; an
  // empty list must give false too.
  const rect = { left: 100, top: 100, width: 200, height: 200 };
  test.each([
    [
      'all corners inside',
      [
        [110, 110],
        [290, 110],
        [290, 290],
        [110, 290],
      ],
      true,
    ],
    [
      'one corner outside',
      [
        [110, 110],
        [310, 110],
        [290, 290],
        [110, 290],
      ],
      false,
    ],
    [
      'at the top of the picture',
      [
        [110, 10],
        [200, 10],
        [200, 80],
        [110, 80],
      ],
      false,
    ],
    ['no corners', [], false],
  ] as [string, [number, number][], boolean][])('%s', (_name, points, inside) => {
    expect(pointsInside(points, rect)).toBe(inside);
  });
});
