// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { AppConfig, setAppConfig } from '../base/app_config';
import { cssH, cssR, cssSp, cssSph, cssSpw, cssW, h, r, sph, spw, w } from '../ext/num_ext';
import { writeCssVariables } from './design_scale';
import { ScreenMetrics } from './screen_metrics';

beforeEach(() => {
  // `writeCssVariables` returns without writing when no app config is set, so each case needs one
  // first.
  setAppConfig(new AppConfig({ toastBuilder: () => null, loadingConfig: {} }));
});

/** What a browser makes of "calc(n * var(--x))" with the root's variables. */
function resolve(css: string, root: HTMLElement): number {
  const match = /^calc\((-?[\d.e-]+) \* var\((--[\w-]+)\)\)$/.exec(css);
  if (!match) throw new Error(`not a scaled length: ${css}`);
  const variable = root.style.getPropertyValue(match[2]);
  // An unset property reads as an empty text, which `parseFloat` would make NaN; failing here
  // names the missing variable.
  if (!variable.endsWith('px')) throw new Error(`${match[2]} is not set on the root`);
  return Number(match[1]) * parseFloat(variable);
}

test.each([
  [360, 640],
  [432, 700],
  [1080, 1920],
  [320, 568],
])('the CSS lengths give the numbers of the scaling helpers on a %i × %i window', (width, height) => {
  // The window size goes in before the write, which reads the shared metrics at that moment.
  ScreenMetrics.shared.set({ width, height });
  const root = document.documentElement;
  writeCssVariables(root);
  const pairs: [string, number][] = [
    [cssW(12), w(12)],
    [cssH(12), h(12)],
    [cssR(12), r(12)],
    // text scales with the width
    [cssSp(14), w(14)],
    [cssSpw(0.64), spw(0.64)],
    [cssSpw(1.5), spw(1.5)],
    [cssSph(-0.2), sph(-0.2)],
  ];
  // Close rather than equal: the factor has been through text and back before it is multiplied.
  for (const [css, px] of pairs) expect(resolve(css, root)).toBeCloseTo(px, 6);
  // The metrics object is shared, so the last size would otherwise carry over into whatever runs
  // next.
  ScreenMetrics.shared.set({ width: 360, height: 640 });
});
