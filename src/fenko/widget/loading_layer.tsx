import { useEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { ErrorBoundary } from './error_boundary';
import styles from './overlay_layers.module.css';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
};

// keys, and text that a soft keyboard or an input method types into a focused field
const blockedInput = [
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

/** Takes the focus off a field below the layer, so no input method keeps writing into it. */
function blurBelow(layer: HTMLElement | null): Element | null {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body && !layer?.contains(focused)) {
    focused.blur();
    // the caret would stay in the field, and an input method writes where the caret is
    window.getSelection()?.removeAllRanges();
    return focused;
  }
  return null;
}

/**
 * The loading overlay's layer: covers the whole screen and takes every pointer event and key,
 * so nothing below it reacts while it shows.
 */
export function LoadingLayer({ mask, children }: { mask: string; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // `inert` is newer than the WebViews the app supports: the focus itself leaves the page below
    const previous = blurBelow(layer.current);
    const refocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !layer.current?.contains(event.target)) blurBelow(layer.current);
    };
    window.addEventListener('focusin', refocus, true);
    // keys go to the focused element, which lies below the layer: stop them before anyone sees them
    const block = (event: Event) => {
      event.stopImmediatePropagation();
      // the browser's own shortcuts (reload, developer tools) stay
      const shortcut = event instanceof KeyboardEvent && (event.ctrlKey || event.metaKey);
      if (!shortcut && event.cancelable) event.preventDefault();
    };
    for (const type of blockedInput) window.addEventListener(type, block, true);
    return () => {
      for (const type of blockedInput) window.removeEventListener(type, block, true);
      window.removeEventListener('focusin', refocus, true);
      // the field that had the focus gets it back
      if (previous instanceof HTMLElement && previous.isConnected && document.activeElement === document.body)
        previous.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={layer}
      className={`${styles.fill} ${styles.loading}`}
      style={{ background: mask }}
      data-testid="loading-overlay"
      aria-busy="true"
      role="status"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onContextMenu={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      onWheel={(e) => e.stopPropagation()}
    >
      {/* a box that throws is left out; the layer still blocks input until it is hidden */}
      <ErrorBoundary fallback={null}>{children}</ErrorBoundary>
    </div>
  );
}

/** The base kit's loading box when the app brings none. */
export function PlainLoadingBox({ text }: { text: string | undefined }) {
  return <div className={styles.plainBox}>{text ?? '…'}</div>;
}
