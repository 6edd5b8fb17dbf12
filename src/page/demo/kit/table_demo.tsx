import { useState } from 'react';
import { ToastType } from '../../../define/toast_type';
import { configurePermissionGate } from '../../../dialog/permission_dialog';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { EmployeeClient } from '../../../net/client/employee_client';
import { SocketClient } from '../../../net/socket/socket_client';
import { showFailure } from '../../../net/show_failure';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { OrderDataProvider } from '../../../provider/order_data_provider';
import { BindQrcodePage } from '../../table/bind_qrcode/bind_qrcode_page';
import { TablePage } from '../../table/table_page';
import { UpdateTablePage } from '../../table/update/update_table_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

/**
 * Until the login and home pages open them: logs the typed employee in to the bound shop,
 * loads the shop's data, opens the line for pushes and the table board (or the QR-code binding); and, until the order
 * page's header opens it, the order-header page of the order with the typed key.
 */
function TableDemo() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [state, setState] = useState('（未登录）');
  const enter = async (open: () => Promise<unknown> = () => new TablePage().to()) => {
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
    const server = basic.shopServer;
    if (server && !SocketClient.shared.connected) await SocketClient.shared.connect(server);
    DialogUtil.hideLoading();
    if (failure !== undefined) return setState(failure);
    setState(`已登录：${login.data.employee?.name ?? ''}`);
    await open();
  };
  const [orderKey, setOrderKey] = useState('');
  const header = async () => {
    const orders = OrderDataProvider.shared;
    const key = orderKey.trim();
    if (key === '') return ToastType.warning.toast('请输入订单号');
    const failure = await orders.initOrderCache(key);
    if (failure !== undefined) return ToastType.error.toast(failure);
    const order = orders.currentOrder;
    if (order) await new UpdateTablePage(order).to();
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
        <DemoChip label="登录并打开实时桌台" onTap={() => void enter()} />
        <DemoChip label="登录并扫码绑桌台" onTap={() => void enter(() => new BindQrcodePage().to())} />
      </div>
      <div className={styles.row}>
        <input
          aria-label="订单号"
          value={orderKey}
          onChange={(e) => setOrderKey(e.target.value)}
          autoComplete="off"
        />
        <DemoChip label="打开单头信息" onTap={() => void header()} />
      </div>
      <p className={styles.line} data-testid="demo-table-result">
        {state}
      </p>
    </>
  );
}

registerDemoSection({ id: 'table', title: '实时桌台', View: TableDemo });
