import { useState } from 'react';
import { w } from '../fenko/ext/num_ext';
import { Unwrap } from '../fenko/ext/future_ext';
import { CustomInputFormatter } from '../fenko/ext/input_formatter';
import type { BaseResponse } from '../fenko/net/base_response';
import { useInputFormatter } from '../fenko/widget/use_input_formatter';
import type { PermissionType } from '../define/permission_type';
import { Assets } from '../gen/assets.gen';
import { numberReg } from '../util/input_reg';
import { AppBottomButton } from '../widget/app_buttons';
import { AppDialogCard, showAppDialog, useCloseDialog } from './app_dialog';
import styles from './app_dialog.module.css';
import own from './permission_dialog.module.css';
import { showFailure } from '../net/show_failure';

/** Who authorised a protected action: the employee number and password as typed. */
export interface AuthorisationRecord {
  readonly account: string;
  readonly password: string;
}

/** What the gate needs: the logged-in employee's permissions and the server's verification. */
export interface PermissionGateServices {
  hasPermission(type: PermissionType): boolean;
  permissionCheck(account: string, password: string, permissionCode: number): Promise<BaseResponse<unknown>>;
}

export const PERMISSION_CHECK_FAILED = '权限验证失败';
export const PERMISSION_NOTICE = '当前工号无权限，请输入有权限的人的工号和密码';

const digitsOnly = [CustomInputFormatter.fromRegExp(numberReg)];

function PermissionDialog({ type, services }: { type: PermissionType; services: PermissionGateServices }) {
  const close = useCloseDialog();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const accountProps = useInputFormatter(account, setAccount, digitsOnly);
  const passwordProps = useInputFormatter(password, (t) => setPassword(t), digitsOnly);
  const enabled = account !== '' && password !== '';

  const verify = async () => {
    // exactly as typed: nothing is trimmed
    const typed = { account, password };
    const resp = await services.permissionCheck(typed.account, typed.password, type.code);
    if (resp.success) close(typed);
    else showFailure(resp, PERMISSION_CHECK_FAILED);
  };

  return (
    <div className={own.scroll}>
      <AppDialogCard testId="permission-dialog">
        <h3 className={styles.title}>功能授权</h3>
        <div className={own.notice}>
          {Assets.img.icExclamationMarkCircleFill.image({
            width: w(12),
            height: w(12),
            className: own.noticeIcon,
          })}
          <span>{PERMISSION_NOTICE}</span>
        </div>
        <input
          {...accountProps}
          className={`${styles.field} ${own.field}`}
          placeholder="请输入员工工号"
          aria-label="员工工号"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="off"
          onKeyDown={(e) => {
            if (e.key === 'Enter') passwordProps.ref.current?.focus();
          }}
        />
        <input
          {...passwordProps}
          type="password"
          className={`${styles.field} ${own.field}`}
          placeholder="请输入员工密码"
          aria-label="员工密码"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <div className={styles.buttonBox}>
          <AppBottomButton enabled={enabled} text="确定授权" onTap={() => void verify()} />
        </div>
      </AppDialogCard>
    </div>
  );
}

/**
 * The gate in front of a protected action: completes at once with none when the logged-in
 * employee holds the permission; else with the record of the employee who authorised it;
 * never when the dialog is closed, so the action does not run.
 */
export function checkPermission(
  type: PermissionType,
  services: PermissionGateServices,
): Promise<AuthorisationRecord | undefined> {
  if (services.hasPermission(type)) return Promise.resolve(undefined);
  return Unwrap.unwrap(
    showAppDialog<AuthorisationRecord>(() => <PermissionDialog type={type} services={services} />),
  );
}

/** The bare test, without a dialog or a request. */
export function checkPermissionNoneDialog(type: PermissionType, services: PermissionGateServices): boolean {
  return services.hasPermission(type);
}

/** How the gate ended for a caller that must know: held, authorised by another employee, or closed. */
export type PermissionOutcome =
  | { readonly kind: 'held' }
  | { readonly kind: 'authorised'; readonly record: AuthorisationRecord }
  | { readonly kind: 'closed' };

/**
 * The gate for a caller that must act when the dialog is closed (a page that closes itself
 * then). `checkPermission` stays as it is for every other caller.
 */
export async function checkPermissionOutcome(
  type: PermissionType,
  services: PermissionGateServices,
): Promise<PermissionOutcome> {
  if (services.hasPermission(type)) return { kind: 'held' };
  const record = await showAppDialog<AuthorisationRecord>(() => (
    <PermissionDialog type={type} services={services} />
  ));
  return record ? { kind: 'authorised', record } : { kind: 'closed' };
}
