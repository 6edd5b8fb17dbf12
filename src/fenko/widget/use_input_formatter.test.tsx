/*
 * Drives the hook through a real controlled input and compares three things after an edit: the
 * text in the field, the caret, and the text held in React state, shown in the output element.
 * State and field must agree, because a refused edit has to be undone in the field without
 * reaching the state. The cases run from single edits through a paste and an outside change to a
 * composition.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomInputFormatter } from '../ext/input_formatter';
import { useInputFormatter } from './use_input_formatter';

/**
 * Accepts empty text or a number without extra leading zeros and with at most two decimals: "0.",
 * "7" and "12.34" match, "01" and "12.345" do not.
 */
const amount = CustomInputFormatter.fromRegExp(/^$|^(0(\.[0-9]{0,2})?|[1-9][0-9]*(\.[0-9]{0,2})?)$/);

function AmountField({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  const props = useInputFormatter(text, setText, amount);
  return (
    <>
      <input aria-label="amount" {...props} />
      <output>{text}</output>
      <button onClick={() => setText('')}>clear</button>
    </>
  );
}

/** Simulates an edit: the browser changes text and caret, then fires input. */
function edit(input: HTMLInputElement, text: string, caret = text.length) {
  fireEvent.change(input, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

describe('useInputFormatter', () => {
  it('accepts good edits and refuses bad ones, caret kept', () => {
    render(<AmountField initial="1.25" />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    input.setSelectionRange(1, 1);
    // The select event makes the hook store caret 1 as part of the value before the edit.
    fireEvent.select(input);
    edit(input, '19.25', 2);
    expect(screen.getByRole('status').textContent).toBe('19.25');
    expect(input.selectionStart).toBe(2);
    // A point after "19" would make a second point: refused, caret stays after "19".
    edit(input, '19..25', 3);
    expect(input.value).toBe('19.25');
    expect(screen.getByRole('status').textContent).toBe('19.25');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('judges a paste whole', () => {
    render(<AmountField />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    // Refused entirely: the field stays empty rather than keeping the valid beginning "12.34".
    edit(input, '12.345');
    expect(input.value).toBe('');
    edit(input, '12.34');
    expect(input.value).toBe('12.34');
    expect(screen.getByRole('status').textContent).toBe('12.34');
  });

  it('follows a text set from outside', () => {
    render(<AmountField initial="5" />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    fireEvent.click(screen.getByText('clear'));
    expect(input.value).toBe('');
    // The hook still remembers "5" here; since that differs from the current value "", the edit is
    // judged against the empty text.
    edit(input, '0');
    edit(input, '01');
    expect(input.value).toBe('0');
  });

  it('judges a finished composition as a whole', () => {
    render(<AmountField initial="3" />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    fireEvent.compositionStart(input);
    edit(input, '3ni');
    expect(input.value).toBe('3ni');
    edit(input, '3你');
    // Judges "3你" against the "3" saved when the composition started, so the unjudged "3ni" in
    // between is never restored.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('3');
    expect(screen.getByRole('status').textContent).toBe('3');
  });
});
