import { useState, type ReactNode } from 'react';
import type { TextInputFormatter } from '../fenko/ext/input_formatter';
import { useInputFormatter } from '../fenko/widget/use_input_formatter';
import { ToastType } from '../define/toast_type';
import { AppBottomButton, AppBottomLeftButton } from '../widget/app_buttons';
import { AppDialogCard, showAppDialog, useCloseDialog } from './app_dialog';
import styles from './app_dialog.module.css';
import own from './edit_dialog.module.css';

export interface EditDialogOptions {
  /** The field's hint and the empty-text warning; the title when absent. */
  hint?: string;
  textSpan?: ReactNode;
  /** A second button that closes the dialog with its own label. */
  leftButtonText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** The keyboard kind; plain text when absent. */
  keyboardType?: 'text' | 'numeric' | 'decimal' | 'tel';
}

const noFormatters: readonly TextInputFormatter[] = [];

function EditDialog(props: { title: string; initialText: string } & EditDialogOptions) {
  const close = useCloseDialog();
  const hint = props.hint ?? props.title;
  const [text, setText] = useState(props.initialText);
  const field = useInputFormatter(text, setText, props.inputFormatters ?? noFormatters);
  const confirm = () => {
    if (text === '') return ToastType.warning.toast(hint);
    close(text);
  };
  const left = props.leftButtonText;
  return (
    <AppDialogCard testId="edit-dialog">
      <h3 className={styles.title}>{props.title}</h3>
      {props.textSpan !== undefined && <div className={own.rich}>{props.textSpan}</div>}
      <input
        {...field}
        className={`${styles.field} ${own.field}`}
        placeholder={hint}
        aria-label={props.title}
        inputMode={props.keyboardType ?? 'text'}
        autoComplete="off"
        autoFocus
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <div className={styles.buttonBox}>
        {left !== undefined && <AppBottomLeftButton text={left} onTap={() => close(left)} />}
        <AppBottomButton enabled={text !== ''} text="确定" onTap={confirm} />
      </div>
    </AppDialogCard>
  );
}

/**
 * Asks for one line of text: completes with the text as typed, with `leftButtonText` when the
 * second button is tapped, or none when the dialog is closed.
 */
export function showEditDialog(
  title: string,
  initialText?: string,
  options: EditDialogOptions = {},
): Promise<string | undefined> {
  return showAppDialog<string>(() => (
    <EditDialog title={title} initialText={initialText ?? ''} {...options} />
  ));
}
