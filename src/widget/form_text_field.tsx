import type { HTMLAttributes, KeyboardEvent } from 'react';
import type { TextInputFormatter } from '../fenko/ext/input_formatter';
import { useInputFormatter } from '../fenko/widget/use_input_formatter';

export interface FormTextFieldProps {
  value: string;
  onText: (text: string) => void;
  formatters?: readonly TextInputFormatter[];
  hint: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** "next" moves the focus to the next field of the form; "done" closes the keyboard. */
  action: 'next' | 'done';
  obscure?: boolean;
  className?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

const none: readonly TextInputFormatter[] = [];

/** Moves the focus to the form's next text field, or closes the keyboard when there is none. */
function focusNext(field: HTMLInputElement): void {
  const fields = [...(field.form ?? document).querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}

/** A one-line text field whose edits pass the formatters; the owner holds the text. */
export function FormTextField(props: FormTextFieldProps) {
  const input = useInputFormatter(props.value, props.onText, props.formatters ?? none);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (props.action === 'next') focusNext(event.currentTarget);
    else event.currentTarget.blur();
  };
  return (
    <input
      {...input}
      className={props.className}
      type={props.obscure ? 'password' : 'text'}
      placeholder={props.hint}
      inputMode={props.inputMode}
      enterKeyHint={props.action}
      autoComplete="off"
      aria-label={props['aria-label'] ?? props.hint}
      data-testid={props['data-testid']}
      onKeyDown={onKeyDown}
    />
  );
}
