import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import type { TextInputFormatter } from '../fenko/ext/input_formatter';
import { w } from '../fenko/ext/num_ext';
import { useInputFormatter } from '../fenko/widget/use_input_formatter';
import { inTextFieldTapRegion } from './text_field_tap_region';
import styles from './border_text_file.module.css';

/** The text of a field, held by the field's owner. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

export interface BorderTextFileProps {
  controller: TextEditingController;
  width: number;
  height: number;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** A pointer went down outside the focused field (after the focus was taken away). */
  onTapOutside?: (event: PointerEvent) => void;
  hint?: string;
  inputMode?: 'decimal' | 'numeric' | 'text';
  /** Masks what is typed (a password). */
  obscureText?: boolean;
  /** A piece at the field's end, inside its border. */
  suffix?: ReactNode;
  'aria-label'?: string;
}

const noFormatters: readonly TextInputFormatter[] = [];

/** A one-line number field in a bordered box whose border turns blue while it has the focus. */
export function BorderTextFile(props: BorderTextFileProps) {
  // the controller is taken once: a controller passed in a later rebuild is not taken over
  const [controller] = useState(props.controller);
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  const [focused, setFocused] = useState(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const input = useInputFormatter(
    text,
    (t) => {
      controller.setText(t);
      latest.current.onChanged?.(t);
    },
    props.inputFormatters ?? noFormatters,
  );

  // a pointer down outside the focused field: unfocus (closing the keyboard), then report it
  useEffect(() => {
    if (!focused) return;
    const onDown = (event: PointerEvent) => {
      const field = input.ref.current;
      if (!field || field.contains(event.target as Node) || inTextFieldTapRegion(event.target)) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      latest.current.onTapOutside?.(event);
    };
    // on the window, ahead of the page's own unfocus rule on the document: once that rule has
    // taken the focus, the re-render drops this listener before it would run
    window.addEventListener('pointerdown', onDown, true);
    return () => window.removeEventListener('pointerdown', onDown, true);
  }, [focused, input.ref]);

  return (
    <div
      className={`${styles.box} ${focused ? styles.focused : ''}`}
      style={{ width: props.width, height: props.height, borderRadius: w(4) }}
      data-testid="border-text-file"
      data-focused={focused || undefined}
    >
      <span style={{ width: w(14), flex: 'none' }} />
      <input
        {...input}
        className={styles.input}
        type={props.obscureText ? 'password' : 'text'}
        autoComplete={props.obscureText ? 'off' : undefined}
        style={{ fontSize: w(13) }}
        placeholder={props.hint ?? ''}
        inputMode={props.inputMode ?? 'decimal'}
        enterKeyHint="done"
        aria-label={props['aria-label']}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') latest.current.onSubmitted?.(controller.text);
        }}
      />
      <span style={{ width: w(4), flex: 'none' }} />
      {props.suffix}
    </div>
  );
}
