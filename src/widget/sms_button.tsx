import { useEffect, useRef, useState } from 'react';
import { ToastType } from '../define/toast_type';
import { w } from '../fenko/ext/num_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import styles from './sms_button.module.css';

/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN = 60;
export const SMS_SENDING = '发送中';
/** The toast of a failed request that carries no message. */
export const SMS_FAILED = '验证码发送失败';

export const smsCountdownText = (seconds: number): string => `${seconds}S后重发`;

export interface SmsButtonProps {
  /** Design units. */
  width: number;
  height: number;
  text: string;
  fontSize: number;
  textColor: string;
  borderColor: string;
  backgroundColor: string;
  radius: number;
  /** Asks the server to send the code. */
  action: () => Promise<BaseResponse<unknown>>;
  /** The error toast; the shared one unless given. */
  onError?: (text: string) => void;
}

/**
 * Asks for an SMS verification code, then counts a minute down before it takes another tap. A
 * failed request makes it tappable again at once.
 */
export function SmsButton(props: SmsButtonProps) {
  const [text, setText] = useState(props.text);
  const [enabled, setEnabled] = useState(true);
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const actionTime = () => {
    let left = SMS_COUNTDOWN;
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setText(smsCountdownText(left));
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      busy.current = false;
      setEnabled(true);
      setText(props.text);
    }, 1000);
  };

  const actionSms = async () => {
    if (busy.current) return;
    busy.current = true;
    setEnabled(false);
    setText(SMS_SENDING);
    const response = await props.action();
    // a button taken off the screen meanwhile shows nothing more
    if (!mounted.current) return;
    if (response.success) return actionTime();
    busy.current = false;
    setEnabled(true);
    setText(props.text);
    const message =
      response.message !== undefined && response.message.trim() !== '' ? response.message : SMS_FAILED;
    (props.onError ?? ((t: string) => ToastType.error.toast(t)))(message);
  };

  return (
    <div
      className={styles.button}
      style={{
        width: w(props.width),
        height: w(props.height),
        fontSize: w(props.fontSize),
        color: props.textColor,
        borderColor: props.borderColor,
        background: props.backgroundColor,
        borderRadius: w(props.radius),
        opacity: enabled ? 1 : 0.4,
      }}
      data-testid="sms-button"
      data-enabled={enabled}
    >
      <TapWrapper className={styles.tap} onTap={() => void actionSms()} aria-label={text}>
        {text}
      </TapWrapper>
    </div>
  );
}
