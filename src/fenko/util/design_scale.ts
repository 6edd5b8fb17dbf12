/*
 * Turns the browser window's size, safe-area padding and keyboard height into shared screen
 * metrics, and those into CSS variables on the root element. A resize event triggers a fresh
 * reading, the reading goes into `ScreenMetrics.shared`, and the listener there rewrites the
 * variables. The function handed back removes the listeners and the helper element.
 */
import { appConfig, hasAppConfig } from '../base/app_config';
import { heightFactor, widthFactor } from '../ext/num_ext';
import { ScreenMetrics, type EdgeInsets } from './screen_metrics';

/**
 * Keeps `ScreenMetrics` in step with the browser window and exposes the scaling factors to
 * CSS: `calc(12 * var(--w))` is `w(12)`. Returns the function that stops following.
 */
export function followWindow(win: Window = window): () => void {
  // Script has no direct way to read `env()`; as padding of a hidden element the insets come back
  // as computed pixel lengths.
  const probe = win.document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  win.document.body.appendChild(probe);

  const read = () => {
    const style = win.getComputedStyle(probe);
    const px = (v: string) => parseFloat(v) || 0;
    const padding: EdgeInsets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
    const vv = win.visualViewport;
    // An inner height of 640 with 400 visible gives a keyboard of 240; a visual viewport taller
    // than the window gives 0.
    const keyboard = vv ? Math.max(0, win.innerHeight - vv.height) : 0;
    ScreenMetrics.shared.set({
      width: win.innerWidth,
      height: win.innerHeight,
      padding,
      viewInsetBottom: keyboard,
    });
  };
  const unsubscribe = ScreenMetrics.shared.addListener(() => writeCssVariables(win.document.documentElement));
  read();
  // A direct write, so the first variables don't depend on the listener having fired for the first
  // reading.
  writeCssVariables(win.document.documentElement);
  win.addEventListener('resize', read);
  win.visualViewport?.addEventListener('resize', read);
  return () => {
    win.removeEventListener('resize', read);
    win.visualViewport?.removeEventListener('resize', read);
    unsubscribe();
    probe.remove();
  };
}

/** Sets the design-unit variables on the root element. */
export function writeCssVariables(root: HTMLElement): void {
  // `designSize` comes from the app config; without one the variables stay as they are until a
  // later call.
  if (!hasAppConfig()) return;
  const m = ScreenMetrics.shared;
  const wf = widthFactor();
  const hf = heightFactor();
  const set = (name: string, value: string) => root.style.setProperty(name, value);
  set('--w', `${wf}px`);
  set('--h', `${hf}px`);
  set('--r', `${Math.min(wf, hf)}px`);
  // text follows the width factor and ignores the system's font-size setting
  set('--sp', `${wf}px`);
  set('--screen-w', `${m.width}px`);
  set('--screen-h', `${m.height}px`);
  set('--safe-top', `${m.padding.top}px`);
  set('--safe-bottom', `${m.padding.bottom}px`);
  set('--design-w', `${appConfig().designSize.width}`);
}
