/*
 * Drives the login, stored-login, password-change and upgrade-check flows from a row of chips. It
 * works on the app's shared provider, clients and store, so a login made here becomes the app's
 * login. The login and upgrade handlers await ready(), act through a client or the provider, and
 * end with showStored(), which reads the store back into the status lines; a failed login stops
 * before that. Typed and stored passwords both go through login().
 */
import { useState } from 'react';
import { ToastType } from '../../../define/toast_type';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { UpgradeClient } from '../../../net/client/upgrade_client';
import { EmployeeClient } from '../../../net/client/employee_client';
import { showFailure } from '../../../net/show_failure';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { PackageUtil } from '../../../util/package_util';
import { ShopPrefs } from '../../../util/shop_prefs';
import { showModifyPwdDialog } from '../../home/modify_pwd_dialog';
import { showUpgradeDialog } from '../../home/upgrade/upgrade_dialog';
import { IGNORE_UPGRADE_VERSION, isIgnoredVersion } from '../../home/upgrade/upgrade_flow';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';
import own from './drawer_demo.module.css';

/** A test run may point the upgrade client at its own service (development builds only). */
const ENDPOINT_KEY = 'demo.upgrade_endpoint';

/**
 * Runs on every tap that needs it, not once: beforeUserAgree() is skipped when the store is
 * already open, while the two steps after it are repeated. The endpoint override is applied last,
 * and without the key the client's base URL is left as it is.
 */
async function ready(): Promise<void> {
  if (!StoreUtil.shared.isOpen) await Initialize.shared.beforeUserAgree();
  await Initialize.shared.afterUserAgree();
  await PackageUtil.shared.init();
  const endpoint = sessionStorage.getItem(ENDPOINT_KEY);
  if (endpoint) UpgradeClient.shared.resetBaseUrl(endpoint);
}

/** The drawer's rows until the home page has them: login, password change, upgrade checks. */
function DrawerDemo() {
  const provider = BasicDataProvider.shared;
  const [account, setAccount] = useState('1001');
  const [password, setPassword] = useState('');
  const [who, setWho] = useState('未登录');
  const [stored, setStored] = useState('（无）');
  const [ignored, setIgnored] = useState('（无）');

  // Reads both values from the store and not from component state, so the lines show what was
  // really kept. The password is shown by its length, not its text.
  const showStored = async () => {
    const sid = provider.shopServer?.shop?.sid;
    const login = await ShopPrefs.shared.restoreLogin(sid);
    setStored(login ? `账号 ${login.account}，密码 ${login.pwd.length} 位` : '（无）');
    const ver = StoreUtil.shared.getDouble(IGNORE_UPGRADE_VERSION);
    // Compared with undefined and not tested for truth, so a stored 0 would be shown as 0.
    setIgnored(ver === undefined ? '（无）' : String(ver));
  };

  // The password is a parameter because loginWithStored() passes one that is not in the input; a
  // setPassword() call would not be visible to this closure before the next render.
  const login = async (pwd: string) => {
    await ready();
    const res = await EmployeeClient.shared.login(account, pwd);
    // A success without data is handled as a failure too, which lets the lines below use res.data
    // without another check.
    if (!res.success || !res.data) {
      showFailure(res, '登录失败');
      setWho('未登录');
      return;
    }
    provider.loginEntity = res.data;
    // The sid has to come from the same place as in showStored() and loginWithStored(), which look
    // the login up by it.
    await ShopPrefs.shared.rememberLogin({
      sid: provider.shopServer?.shop?.sid,
      account,
      password: pwd,
      rememberPassword: true,
    });
    setWho(`已登录 ${res.data.employee?.name ?? ''}`);
    await showStored();
  };

  const loginWithStored = async () => {
    await ready();
    const restored = await ShopPrefs.shared.restoreLogin(provider.shopServer?.shop?.sid);
    // Catches both a missing login and one whose password is empty.
    if (!restored?.pwd) return ToastType.warning.toast('没有已存的密码');
    await login(restored.pwd);
  };

  const checkFromDrawer = async () => {
    await ready();
    const offer = await provider.checkUpgrade(false);
    // Shows the offer even if its version was ignored earlier; checkFromHome() is the handler that
    // filters by the ignored version.
    if (offer) await showUpgradeDialog(offer);
    await showStored();
  };

  const checkFromHome = async () => {
    await ready();
    const offer = await provider.checkUpgrade(true);
    if (offer && !isIgnoredVersion(offer, StoreUtil.shared.getDouble(IGNORE_UPGRADE_VERSION)))
      await showUpgradeDialog(offer);
    // Runs after the dialog has been awaited, so an ignored version saved while it was open
    // appears in the line.
    await showStored();
  };

  return (
    <>
      <div className={styles.row}>
        <input
          className={own.field}
          aria-label="工号"
          value={account}
          inputMode="numeric"
          onChange={(e) => setAccount(e.target.value)}
        />
        <input
          className={own.field}
          aria-label="密码"
          type="password"
          value={password}
          inputMode="numeric"
          onChange={(e) => setPassword(e.target.value)}
        />
      </div>
      <div className={styles.row}>
        <DemoChip label="登录" onTap={() => void login(password)} />
        <DemoChip label="用已存密码登录" tone="light" onTap={() => void loginWithStored()} />
        <DemoChip label="修改密码" onTap={() => void showModifyPwdDialog().then(showStored)} />
      </div>
      <div className={styles.row}>
        <DemoChip label="检查更新" onTap={() => void checkFromDrawer()} />
        <DemoChip label="首页静默检查" tone="light" onTap={() => void checkFromHome()} />
      </div>
      <p className={styles.line} data-testid="demo-drawer-login">
        登录：{who}
      </p>
      <p className={styles.line} data-testid="demo-drawer-stored">
        已存登录：{stored}
      </p>
      <p className={styles.line} data-testid="demo-drawer-ignored">
        不再提示的版本：{ignored}
      </p>
    </>
  );
}

registerDemoSection({ id: 'drawer', title: '抽屉功能', View: DrawerDemo });
