import { useEffect, type ReactNode } from 'react';

const regionAttribute = 'data-text-field-tap-region';

function isField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** Whether `target` lies inside a `TextFieldTapRegion`. */
export function inTextFieldTapRegion(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${regionAttribute}]`) !== null;
}

/** A pointer down outside the focused field (and outside every tap region) takes its focus. */
function onPointerDown(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!isField(focused)) return;
  const target = event.target;
  if (target instanceof Node && focused.contains(target)) return;
  if (inTextFieldTapRegion(target)) return;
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
 * Declares its content part of the text fields' tap region (keypads, remark chips, a field's
 * own border): a pointer down on it is no outside tap, so a focused field keeps its focus and
 * its keyboard. Without a class it adds no box of its own.
 */
export function TextFieldTapRegion({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={className}
      style={className === undefined ? { display: 'contents' } : undefined}
      {...{ [regionAttribute]: '' }}
      // the browser would move the focus to the pressed element: keep it where it is
      onMouseDown={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
