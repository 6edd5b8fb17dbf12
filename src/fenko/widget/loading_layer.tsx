import { useEffect, type ReactNode, type SyntheticEvent } from 'react';
import styles from './overlay_layers.module.css';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
};

// keys, and text that a soft keyboard types into a focused field
const blockedInput = ['keydown', 'keyup', 'keypress', 'beforeinput'] as const;

/**
 * The loading overlay's layer: covers the whole screen and takes every pointer event and key,
 * so nothing below it reacts while it shows.
 */
export function LoadingLayer({ mask, children }: { mask: string; children: ReactNode }) {
  useEffect(() => {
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
    };
  }, []);
  return (
    <div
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
      {children}
    </div>
  );
}

/** The base kit's loading box when the app brings none. */
export function PlainLoadingBox({ text }: { text: string | undefined }) {
  return <div className={styles.plainBox}>{text ?? '…'}</div>;
}
