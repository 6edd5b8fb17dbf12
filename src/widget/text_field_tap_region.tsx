import type { ReactNode } from 'react';

const regionAttribute = 'data-text-field-tap-region';

/**
 * Pieces that belong with the text fields (a keypad, remark chips): a pointer going down on
 * them is no outside tap, so a focused field keeps its focus and its keyboard.
 */
export function TextFieldTapRegion(props: { children: ReactNode; className?: string }) {
  return (
    <div
      className={props.className}
      {...{ [regionAttribute]: '' }}
      // the browser would move the focus to the pressed element: keep it where it is
      onMouseDown={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}

/** Whether `target` lies inside a `TextFieldTapRegion`. */
export function inTextFieldTapRegion(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${regionAttribute}]`) !== null;
}
