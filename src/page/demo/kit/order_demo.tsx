import { useState } from 'react';
import { configurePermissionGate } from '../../../dialog/permission_dialog';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { EmployeeClient } from '../../../net/client/employee_client';
import { showFailure } from '../../../net/show_failure';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { TablePage } from '../../table/table_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

/**
 * Until the login and home pages exist: logs the typed employee in to the bound server, loads
 * the shop's data and opens the table board, as the home page's "桌台" will.
 */
function OrderDemo() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [state, setState] = useState('（未登录）');
  const enter = async () => {
    if (!StoreUtil.shared.isOpen) await Initialize.shared.beforeUserAgree();
    await Initialize.shared.afterUserAgree();
    const basic = BasicDataProvider.shared;
    DialogUtil.showLoading();
    const login = await EmployeeClient.shared.login(account, password);
    if (!login.success || !login.data) {
      DialogUtil.hideLoading();
      showFailure(login, '登录失败');
      return;
    }
    basic.loginEntity = login.data;
    configurePermissionGate({ hasPermission: (type) => basic.checkPermission(type) });
    const failure = await basic.cacheBasicData();
    DialogUtil.hideLoading();
    if (failure !== undefined) {
      setState(failure);
      return;
    }
    setState(`已登录：${login.data.employee?.name ?? ''}`);
    await new TablePage().to();
  };
  return (
    <>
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
      <div className={styles.row}>
        <DemoChip label="登录并打开桌台" onTap={() => void enter()} />
      </div>
      <p className={styles.line} data-testid="demo-order-result">
        {state}
      </p>
    </>
  );
}

registerDemoSection({ id: 'order', title: '点餐流程', View: OrderDemo });
