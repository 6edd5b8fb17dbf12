/*
 * Lets the employee change their password in a dialog with three digit-only fields: the old one,
 * the new one and its confirmation. The dialog owns the three texts and passes each to a
 * controlled field; submitting compares the new ones, sends the change, updates the remembered
 * password and closes. It reaches the app only through a small services interface, which one
 * function builds from the session's services and a test can replace.
 */
import { useState } from 'react';
import { ToastType } from '../../define/toast_type';
import { w } from '../../fenko/ext/num_ext';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import type { BaseResponse } from '../../fenko/net/base_response';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { useInputFormatter } from '../../fenko/widget/use_input_formatter';
import { Assets } from '../../gen/assets.gen';
import { AppDialogCard, showAppDialog, useCloseDialog } from '../../dialog/app_dialog';
import { showFailure } from '../../net/show_failure';
import { numberReg } from '../../util/input_reg';
import { ShopPrefs } from '../../util/shop_prefs';
import { AppBottomButton } from '../../widget/app_buttons';
import styles from './modify_pwd_dialog.module.css';
import type { SessionServices } from '../../service/session_services';

/** Whether the login page keeps the password (absent: on). */
export const REMEMBER_PWD = 'remember_pwd';

export const ModifyPwdText = {
  mismatch: '两次密码输入不一致',
  success: '密码修改成功',
  failed: '密码修改失败',
} as const;

/** What the dialog works with. */
export interface ModifyPwdServices {
  /**
   * A refused change is expected as a response whose success is false; its message may be absent,
   * and the dialog then shows its own failure text.
   */
  modifyPwd(oldPassword: string, newPassword: string): Promise<BaseResponse<void>>;
  /** Replaces the remembered password of the logged-in account, when one is kept. */
  rememberNewPassword(password: string): Promise<void>;
  toast(type: ToastType, text: string): void;
}

/** The dialog's services, built from the app's. */
export const modifyPwdServicesOf = (s: SessionServices): ModifyPwdServices => ({
  modifyPwd: (oldPassword, newPassword) => s.employeeClient.modifyPwd(oldPassword, newPassword),
  async rememberNewPassword(password) {
    // Preferences that are not open count as "do not remember"; open ones without the key count as
    // "remember", because only a stored false turns it off.
    const remember = s.prefs.isOpen ? (s.prefs.getBool(REMEMBER_PWD) ?? true) : false;
    const provider = s.basicData;
    const account = provider.employee?.employeeCode;
    // Without an employee code there is no account whose entry could be replaced, so the call ends
    // quietly.
    if (!remember || !account) return;
    // The shop server's sid is preferred, and the employee's own sid stands in when the shop or
    // its sid is absent.
    await ShopPrefs.shared.replaceRememberedPassword({
      sid: provider.shopServer?.shop?.sid ?? provider.employee?.sid,
      account,
      password,
    });
  },
  toast: (type, text) => type.toast(text),
});

/**
 * Kept outside the component so that every field and every render shares the same array.
 */
const digitsOnly = [CustomInputFormatter.fromRegExp(numberReg)];

function PasswordField(props: {
  /**
   * Serves as the placeholder and the accessible name, and follows 显示 or 隐藏 in the name of the eye
   * button.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key goes to the next field. */
  last?: boolean;
  testId: string;
}) {
  // Each field has its own flag, so one eye never reveals another field; a newly opened dialog
  // starts with all three hidden.
  const [hidden, setHidden] = useState(true);
  // The hook stands between the input and the parent's state: its returned props are spread on the
  // input, and digitsOnly decides which edits get through.
  const field = useInputFormatter(props.value, props.onChange, digitsOnly);
  return (
    <div className={styles.row}>
      <input
        {...field}
        className={styles.input}
        type={hidden ? 'password' : 'text'}
        inputMode="numeric"
        placeholder={props.label}
        aria-label={props.label}
        autoComplete="off"
        enterKeyHint={props.last ? 'done' : 'next'}
        data-testid={props.testId}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // The next field is found by its order in the card, so this test id is needed at run
          // time: renaming it on the card alone would stop Enter from moving on. From the first of
          // three inputs, index 0 leads to index 1. When no card is found the list is empty, the
          // next field is undefined and the input loses focus instead.
          const card = e.currentTarget.closest('[data-testid="modify-pwd-dialog"]');
          const fields = card ? [...card.querySelectorAll('input')] : [];
          const next = fields[fields.indexOf(e.currentTarget) + 1];
          if (props.last || !next) e.currentTarget.blur();
          else next.focus();
        }}
      />
      <TapWrapper
        className={styles.eye}
        aria-label={hidden ? `显示${props.label}` : `隐藏${props.label}`}
        data-testid={`${props.testId}-eye`}
        onTap={() => setHidden((h) => !h)}
      >
        {(hidden ? Assets.img.icInvisible : Assets.img.icVisible).image({ width: w(20), height: w(20) })}
      </TapWrapper>
    </div>
  );
}

function ModifyPwdDialog({ services }: { services: ModifyPwdServices }) {
  const close = useCloseDialog();
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [confirm, setConfirm] = useState('');
  // Checks presence alone. Whether the two new texts agree is left to the submit, so a mismatch
  // gets a warning instead of a silently disabled button.
  const canSubmit = oldPwd !== '' && newPwd !== '' && confirm !== '';

  const modify = async () => {
    // The texts are compared as strings, so 012 and 12 differ although they are equal as numbers.
    // Returning here leaves the dialog open with its texts and sends nothing.
    if (newPwd !== confirm) return services.toast(ToastType.warning, ModifyPwdText.mismatch);
    const res = await services.modifyPwd(oldPwd, newPwd);
    if (!res.success) {
      // The toast is wrapped so that the failure text appears with the error type. The early
      // return keeps the dialog and its texts for another try.
      showFailure(res, ModifyPwdText.failed, { toast: (text) => services.toast(ToastType.error, text) });
      return;
    }
    // Runs only after the change was accepted, so a refused password never replaces the remembered
    // one. The success toast and the closing wait for it.
    await services.rememberNewPassword(newPwd);
    services.toast(ToastType.success, ModifyPwdText.success);
    close();
  };

  return (
    <div className={styles.scroll}>
      <AppDialogCard testId="modify-pwd-dialog">
        <h3 className={styles.title}>修改密码</h3>
        <PasswordField label="请输入原密码" value={oldPwd} onChange={setOldPwd} testId="pwd-old" />
        <PasswordField label="请输入新密码" value={newPwd} onChange={setNewPwd} testId="pwd-new" />
        <p className={styles.note}>仅支持数字</p>
        <PasswordField label="确认密码" value={confirm} onChange={setConfirm} testId="pwd-confirm" last />
        <div className={styles.button}>
          <AppBottomButton enabled={canSubmit} text="确定" onTap={() => void modify()} />
        </div>
      </AppDialogCard>
    </div>
  );
}

/** The employee changes their own password; closing the dialog changes nothing. */
export function showModifyPwdDialog(services: ModifyPwdServices): Promise<unknown> {
  return showAppDialog(() => <ModifyPwdDialog services={services} />);
}
