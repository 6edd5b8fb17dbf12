// Web APIs that core-js does not cover, for WebViews older than Chrome 66; each installs itself
// only where the browser lacks it.
import 'abortcontroller-polyfill/dist/abortcontroller-polyfill-only';
import { ResizeObserver as ResizeObserverPolyfill } from '@juggle/resize-observer';

if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  (window as { ResizeObserver?: unknown }).ResizeObserver = ResizeObserverPolyfill;
}
