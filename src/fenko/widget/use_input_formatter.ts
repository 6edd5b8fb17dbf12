import { useCallback, useMemo, useRef, type ChangeEvent, type RefObject, type SyntheticEvent } from 'react';
import {
  applyFormatters,
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from '../ext/input_formatter';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The field's current text and selection. */
export function readField(field: Field): TextEditingValue {
  const end = field.value.length;
  return {
    text: field.value,
    selection: { start: field.selectionStart ?? end, end: field.selectionEnd ?? end },
  };
}

/** Puts `value` into the field, text and caret, without waiting for a render. */
export function writeField(field: Field, value: TextEditingValue): void {
  if (field.value !== value.text) field.value = value.text;
  try {
    field.setSelectionRange(value.selection.start, value.selection.end);
  } catch {
    // Some input types (number, email) have no selection.
  }
}

/**
 * Judges the edit that has just changed `field` against its value before the edit. A refused
 * edit is undone in the field at once, caret included; the result is the value to keep.
 */
export function filterFieldEdit(
  field: Field,
  before: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  const edited = readField(field);
  const kept = applyFormatters(formatters, before, edited);
  if (kept !== edited) writeField(field, kept);
  return kept;
}

export interface FormattedInputProps<E extends Field> {
  ref: RefObject<E | null>;
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
  onCompositionStart: (event: SyntheticEvent<E>) => void;
  onCompositionEnd: (event: SyntheticEvent<E>) => void;
}

/**
 * Props for a controlled text field whose edits pass the formatters: `<input {...props} />`.
 * A refused keystroke or paste leaves text and caret as they were. While an input method is
 * composing, the text passes unjudged and the finished composition is judged as a whole.
 */
export function useInputFormatter<E extends Field = HTMLInputElement>(
  value: string,
  onText: (text: string) => void,
  formatters: TextInputFormatter | readonly TextInputFormatter[],
): FormattedInputProps<E> {
  const ref = useRef<E | null>(null);
  const list = useMemo(
    () => (Array.isArray(formatters) ? formatters : [formatters as TextInputFormatter]),
    [formatters],
  );
  const last = useRef<TextEditingValue>({ text: value, selection: collapsedAt(value.length) });
  const beforeComposition = useRef<TextEditingValue | null>(null);
  // The text may also have changed from outside (a clear button, a model): follow it.
  const current = useCallback(
    (): TextEditingValue =>
      last.current.text === value ? last.current : { text: value, selection: collapsedAt(value.length) },
    [value],
  );

  const onSelect = useCallback((event: SyntheticEvent<E>) => {
    if (beforeComposition.current === null) last.current = readField(event.currentTarget);
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<E>) => {
      const field = event.currentTarget;
      const composing = (event.nativeEvent as InputEvent).isComposing === true;
      if (composing || beforeComposition.current !== null) {
        onText(field.value);
        return;
      }
      const kept = filterFieldEdit(field, current(), list);
      last.current = kept;
      if (kept.text !== value) onText(kept.text);
    },
    [current, list, onText, value],
  );

  const onCompositionStart = useCallback((event: SyntheticEvent<E>) => {
    beforeComposition.current = {
      text: last.current.text,
      selection: readField(event.currentTarget).selection,
    };
  }, []);

  const onCompositionEnd = useCallback(
    (event: SyntheticEvent<E>) => {
      const before = beforeComposition.current ?? current();
      beforeComposition.current = null;
      const kept = filterFieldEdit(event.currentTarget, before, list);
      last.current = kept;
      onText(kept.text);
    },
    [current, list, onText],
  );

  return { ref, value, onChange, onSelect, onCompositionStart, onCompositionEnd };
}
