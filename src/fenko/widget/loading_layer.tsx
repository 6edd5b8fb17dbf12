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

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The field an input method is composing in, with its text and selection from before it began. */
let composing: { field: TextField; text: string; start: number | null; end: number | null } | null = null;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'compositionstart',
    (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
        composing = { field, text: field.value, start: field.selectionStart, end: field.selectionEnd };
    },
    true,
  );
  window.addEventListener('compositionend', () => (composing = null), true);
}

/**
 * Puts a field back as it was before a composition that the layer cut short: the text the input
 * method had written goes, and the field's owner hears of it as of any edit.
 */
function undoComposition(saved: NonNullable<typeof composing>): void {
  const { field, text, start, end } = saved;
  if (!field.isConnected || field.value === text) return;
  // the prototype's setter, so that React sees a change it did not make
  const proto =
    field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, text);
  try {
    field.setSelectionRange(start ?? text.length, end ?? text.length);
  } catch {
    // some input types have no selection
  }
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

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
    // a composition under way is ended by the blur; what it wrote so far is taken back
    const cut = composing;
    const previous = blurBelow(layer.current);
    if (cut) {
      composing = null;
      undoComposition(cut);
    }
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
