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

export const NumExt = { w, h, r };
export const DoubleExt = { spw, sph };
