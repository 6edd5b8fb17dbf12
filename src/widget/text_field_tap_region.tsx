import { useEffect, type ReactNode } from 'react';

const regionAttribute = 'data-text-field-tap-region';

function isField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** A pointer down outside the focused field (and outside every tap region) takes its focus. */
function onPointerDown(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!isField(focused)) return;
  const target = event.target;
  if (target instanceof Node && focused.contains(target)) return;
  if (target instanceof Element && target.closest(`[${regionAttribute}]`)) return;
  focused.blur();
}

let users = 0;

/** Installs the shared unfocus-on-outside-tap rule while the calling piece is mounted. */
export function useTextFieldTapRegion(): void {
  useEffect(() => {
    if (users++ === 0) document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      if (--users === 0) document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, []);
}

/**
 * Declares its content part of the text fields' tap region: a pointer down on it keeps the
 * focused field focused (keypads, remark chips, a field's own border).
 */
export function TextFieldTapRegion({ children }: { children: ReactNode }) {
  return (
    <div {...{ [regionAttribute]: '' }} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
