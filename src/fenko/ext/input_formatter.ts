/** A text field's content: its text and the selection (caret when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextSelection {
  start: number;
  end: number;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/** Judges each edit of a text field: returns the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Accepts an edit when the pattern matches the whole new text; otherwise the old text and
 * selection stay (the keystroke, or the whole paste, is dropped).
 */
export class CustomInputFormatter implements TextInputFormatter {
  private constructor(private readonly pattern: RegExp) {}

  static fromRegExp(pattern: RegExp): CustomInputFormatter {
    // A global or sticky pattern keeps state between tests; judge with a fresh copy.
    const flags = pattern.flags.replace(/[gy]/g, '');
    return new CustomInputFormatter(new RegExp(pattern.source, flags));
  }

  accepts(text: string): boolean {
    return this.pattern.test(text);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.accepts(newValue.text) ? newValue : oldValue;
  }
}

/** Runs the formatters in turn, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The text after replacing the selection of `value` with `inserted` (typing or pasting),
 * with the caret after the inserted text.
 */
export function replaceSelection(value: TextEditingValue, inserted: string): TextEditingValue {
  const start = Math.min(value.selection.start, value.selection.end);
  const end = Math.max(value.selection.start, value.selection.end);
  const text = value.text.slice(0, start) + inserted + value.text.slice(end);
  return { text, selection: collapsedAt(start + inserted.length) };
}
