/*
 * Pins the colour parser to exact 32-bit values, and checks its throwing and its
 * undefined-returning form on the same bad texts.
 */
import { expect, test } from 'vitest';
import { ColorFormatError, ColorUtil } from './color_util';

test.each([
  ['#00ff00', 0xff00ff00],
  ['00FF00', 0xff00ff00],
  ['8000FF00', 0x8000ff00],
  ['#127EFF', 0xff127eff],
  ['#00000000', 0x00000000],
])('%s gives %s', (text, argb) => {
  expect(ColorUtil.hexToColor(text)).toBe(argb);
});

test.each(['#00ff0', '', '#', '0000ff0', '#0000ff00f', 'gg0000', '##00ff00', '00 ff00'])(
  '"%s" fails with a format error',
  (text) => {
    expect(() => ColorUtil.hexToColor(text)).toThrow(ColorFormatError);
    expect(ColorUtil.tryHexToColor(text)).toBeUndefined();
  },
);

test('CSS form keeps the alpha', () => {
  // 0x80 is 128, and 128 / 255 = 0.50196, which rounds to 0.502 at three places.
  expect(ColorUtil.toCss(0x8000ff00)).toBe('rgba(0, 255, 0, 0.502)');
  expect(ColorUtil.toCss(0xffcfcfcf)).toBe('rgba(207, 207, 207, 1)');
});
