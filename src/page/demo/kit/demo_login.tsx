import { useState } from 'react';
import { configurePermissionGate } from '../../../dialog/permission_dialog';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { EmployeeClient } from '../../../net/client/employee_client';
import { showFailure } from '../../../net/show_failure';
import { SocketClient } from '../../../net/socket/socket_client';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { demoStyles as styles } from '../demo_sections';

/** What a demo login ended in: the employee's name, or the text of the step that failed. */
export type DemoLogin = { name: string } | { failure: string };

/**
 * Logs the employee in to the bound shop as the login page does, loads the shop's data and
 * opens the line for pushes; `more` runs under the same loading overlay. A refused login has
 * been toasted and gives none.
 */
export async function demoLogIn(
  account: string,
  password: string,
  more?: () => Promise<string | undefined>,
): Promise<DemoLogin | undefined> {
  if (!StoreUtil.shared.isOpen) await Initialize.shared.beforeUserAgree();
  await Initialize.shared.afterUserAgree();
  const basic = BasicDataProvider.shared;
  DialogUtil.showLoading();
  try {
    const login = await EmployeeClient.shared.login(account, password);
    if (!login.success || !login.data) {
      showFailure(login, '登录失败');
      return undefined;
    }
    basic.loginEntity = login.data;
    configurePermissionGate({ hasPermission: (type) => basic.checkPermission(type) });
    const failure = (await basic.cacheBasicData())?.message ?? (await more?.());
    if (failure !== undefined) return { failure };
    const server = basic.shopServer;
    if (server && !SocketClient.shared.connected) await SocketClient.shared.connect(server);
    return { name: login.data.employee?.name ?? '' };
  } finally {
    DialogUtil.hideLoading();
  }
}

/** The typed employee number and password of a demo section. */
export function useDemoAccount() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const fields = (
    <div className={styles.row}>
      <input
        aria-label="工号"
        value={account}
        onChange={(e) => setAccount(e.target.value)}
        autoComplete="off"
      />
      <input
        aria-label="密码"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        autoComplete="off"
      />
    </div>
  );
  return { account, password, fields };
}
