/*
 * Asks a question on a card with two buttons and resolves with the button that was tapped.
 * `showToolTipDialog` gives the component to `DialogUtil`, and the component ends the dialog
 * through `close`, with a `ToolTipDialogResult` from a button or with nothing from the close
 * picture and the margin. Rich content takes precedence over plain text in both title and message.
 */
import type { MouseEvent, ReactNode } from 'react';
import { w } from '../fenko/ext/num_ext';
import { DialogUtil } from '../fenko/util/dialog_util';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { AppBottomButton, AppBottomLeftButton } from '../widget/app_buttons';
import { useCloseDialog } from './app_dialog';
import styles from './tool_tip_dialog.module.css';

/** Which button of the two-button dialog was tapped. */
export class ToolTipDialogResult {
  /**
   * The private constructor keeps outside code from creating more instances, so results can be
   * compared with `===`.
   */
  static readonly leftButton = new ToolTipDialogResult('leftButton', 2);
  static readonly rightButton = new ToolTipDialogResult('rightButton', 1);
  /**
   * Static fields are set from top to bottom, so this has to stay below the two instances. The
   * order is left, right while the codes are 2, 1; an index is not a code.
   */
  static readonly values = [ToolTipDialogResult.leftButton, ToolTipDialogResult.rightButton] as const;

  private constructor(
    readonly name: 'leftButton' | 'rightButton',
    readonly code: number,
  ) {}
}

/**
 * The fallbacks use `??`, so only an absent title becomes "提示"; an empty string stays an empty
 * title.
 */
export interface ToolTipDialogOptions {
  message?: string;
  /** Rich text shown instead of `message`. */
  textSpan?: ReactNode;
  title?: string;
  /** Rich title pieces shown instead of `title`. */
  titleTextSpan?: ReactNode;
}

function ToolTipDialog(props: { left: string; right: string } & ToolTipDialogOptions) {
  const close = useCloseDialog();
  // the space beside the card belongs to the dim area
  const onMargin = (e: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the card bubble up to the frame with another target. Without this comparison a
    // click on the message would close the dialog.
    if (e.target === e.currentTarget) close();
  };
  return (
    <div className={styles.frame} onClick={onMargin} data-testid="tool-tip-margin">
      <div className={styles.card} data-testid="tool-tip-dialog">
        <h3 className={styles.title}>{props.titleTextSpan ?? props.title ?? '提示'}</h3>
        <div className={styles.message}>{props.textSpan ?? props.message ?? ''}</div>
        <div className={styles.buttons}>
          <AppBottomLeftButton text={props.left} onTap={() => close(ToolTipDialogResult.leftButton)} />
          <AppBottomButton enabled text={props.right} onTap={() => close(ToolTipDialogResult.rightButton)} />
        </div>
      </div>
      <TapWrapper className={styles.close} aria-label="关闭" data-testid="dialog-close" onTap={() => close()}>
        {Assets.img.icCloseDialog.image({ width: w(36), height: w(36) })}
      </TapWrapper>
    </div>
  );
}

/** A question with two buttons: the tapped one, or none when closed without a button. */
export function showToolTipDialog(
  left: string,
  right: string,
  options: ToolTipDialogOptions = {},
): Promise<ToolTipDialogResult | undefined> {
  // Undefined is a third outcome, so a caller must compare with `leftButton` itself and not treat
  // everything other than `rightButton` as left.
  return DialogUtil.showDialog<ToolTipDialogResult>(() => (
    <ToolTipDialog left={left} right={right} {...options} />
  ));
}
