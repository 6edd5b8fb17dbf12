/*
 * Checks the shared unfocus rule from outside: focus a field, send a pointer down, then compare
 * `document.activeElement` with the field. `Screen` brings both halves together, the hook that
 * installs the document listener and a region around a button.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { TextFieldTapRegion, useTextFieldTapRegion } from './text_field_tap_region';

function Screen() {
  useTextFieldTapRegion();
  return (
    <div>
      <input aria-label="备注" />
      <p>空白处</p>
      <TextFieldTapRegion>
        <button>微辣</button>
      </TextFieldTapRegion>
    </div>
  );
}

test.each([
  { name: 'outside every region', target: '空白处', keeps: false },
  { name: 'on a piece of the region', target: '微辣', keeps: true },
  { name: 'on the field itself', target: '备注', keeps: true },
])('a pointer down $name keeps the focus: $keeps', ({ target, keeps }) => {
  const view = render(<Screen />);
  const field = view.getByLabelText('备注');
  field.focus();
  expect(document.activeElement).toBe(field);
  const el = target === '备注' ? field : view.getByText(target);
  fireEvent.pointerDown(el);
  expect(document.activeElement === field).toBe(keeps);
});

// Unmounting the only user takes the count from 1 to 0, which removes the listener. Were it left
// behind, the pointer down on the body would blur the new field.
test('without a mounted user the rule is gone', () => {
  const view = render(<Screen />);
  view.unmount();
  const other = render(<input aria-label="桌号" />);
  const field = other.getByLabelText('桌号');
  field.focus();
  fireEvent.pointerDown(document.body);
  expect(document.activeElement).toBe(field);
});
