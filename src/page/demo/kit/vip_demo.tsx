import { useState } from 'react';
import { configurePermissionGate } from '../../../dialog/permission_dialog';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { EmployeeClient } from '../../../net/client/employee_client';
import { showFailure } from '../../../net/show_failure';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { OrderDataProvider } from '../../../provider/order_data_provider';
import { OrderVipDetailPage } from '../../vip/detail/order_vip_detail_page';
import { onMemberCardTap, openMemberLogin } from '../../vip/member_entry';
import { memberOrder } from '../../vip/member_order';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

/** The seeded table order the member steps work on. */
const TABLE_ORDER = 'Z2024060100004';

/**
 * Until the checkout and the menu exist: logs the typed employee in, makes the seeded table
 * order current, and runs the member steps on it (member pay, member login, member detail).
 */
function VipDemo() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [state, setState] = useState('（未进入订单）');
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
    const failure =
      (await basic.cacheBasicData()) ??
      (await OrderDataProvider.shared.initOrderCache(TABLE_ORDER, { showLoading: false }));
    if (failure === undefined) await memberOrder().refreshOrderVipInfo();
    DialogUtil.hideLoading();
    setState(failure ?? `订单 ${OrderDataProvider.shared.currentOrder?.tableName ?? ''}`);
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
        <DemoChip label="登录并进入桌台订单" onTap={() => void enter()} />
      </div>
      <div className={styles.row}>
        <DemoChip label="会员支付" tone="light" onTap={onMemberCardTap} />
        <DemoChip label="会员登录" tone="light" onTap={() => openMemberLogin()} />
        <DemoChip label="会员详情" tone="light" onTap={() => void new OrderVipDetailPage().to()} />
      </div>
      <p className={styles.line} data-testid="demo-vip-result">
        {state}
      </p>
    </>
  );
}

registerDemoSection({ id: 'vip', title: '会员与会员支付', View: VipDemo });
