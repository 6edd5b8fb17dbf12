import { appConfig } from '../base/app_config';
import { ScreenMetrics } from '../util/screen_metrics';

// Lengths are written for the 360 × 640 design screen and scaled by the window's ratio,
// at most `maxScale`. Every call reads the current metrics: nothing is cached.

const metrics = ScreenMetrics.shared;

export function widthFactor(): number {
  const config = appConfig();
  return Math.min(metrics.width / config.designSize.width, config.maxScale);
}

export function heightFactor(): number {
  const config = appConfig();
  return Math.min(metrics.height / config.designSize.height, config.maxScale);
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** `convertSW`: a design length scaled by the width factor. */
export const w = (value: number): number => value * widthFactor();
/** `convertSH`: a design length scaled by the height factor. */
export const h = (value: number): number => value * heightFactor();
/** `convertSR`: the smaller of the width- and height-scaled lengths, for things that must fit both ways. */
export const r = (value: number): number => Math.min(w(value), h(value));
/** `convertSPW`: a fraction (clamped to 0 … 1) of the screen width. */
export const spw = (fraction: number): number => metrics.width * clamp01(fraction);
/** `convertSPH`: a fraction (clamped to 0 … 1) of the screen height. */
export const sph = (fraction: number): number => metrics.height * clamp01(fraction);

// The same lengths as CSS values on the root's scaling variables (set by `followWindow`): a
// style written with them follows a rotation or the keyboard without the component rendering
// again. Prefer them in styles; the numbers above are for arithmetic (counts, measured layouts),
// and a component that renders with them subscribes to `ScreenMetrics` itself.

/** `w` as CSS: `cssW(12)` is "calc(12 * var(--w))". */
export const cssW = (value: number): string => `calc(${value} * var(--w))`;
/** `h` as CSS. */
export const cssH = (value: number): string => `calc(${value} * var(--h))`;
/** `r` as CSS. */
export const cssR = (value: number): string => `calc(${value} * var(--r))`;
/** A font size: the width factor, whatever the system's font-size setting. */
export const cssSp = (value: number): string => `calc(${value} * var(--sp))`;
/** `spw` as CSS. */
export const cssSpw = (fraction: number): string => `calc(${clamp01(fraction)} * var(--screen-w))`;
/** `sph` as CSS. */
export const cssSph = (fraction: number): string => `calc(${clamp01(fraction)} * var(--screen-h))`;

export const NumExt = { w, h, r, cssW, cssH, cssR, cssSp };
export const DoubleExt = { spw, sph, cssSpw, cssSph };
