/*
 * Adds a demo section that puts one fixed table order in place and then offers the member steps as
 * separate chips. The order is not handed to those steps: they are started without it, and it is
 * reached through the shared order provider. The login chip therefore comes first, then any member
 * chip.
 */
import { useState } from 'react';
import { OrderDataProvider } from '../../../provider/order_data_provider';
import { OrderVipDetailPage } from '../../vip/detail/order_vip_detail_page';
import { onMemberCardTap, openMemberLogin } from '../../vip/member_entry';
import { memberOrder } from '../../vip/member_order';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';
import { demoLogIn, useDemoAccount } from './demo_login';

/** The seeded table order the member steps work on. */
const TABLE_ORDER = 'Z2024060100004';

/**
 * Logs the typed employee in, makes the seeded table
 * order current, and runs the member steps on it (member pay, member login, member detail).
 */
function VipDemo() {
  const { account, password, fields } = useDemoAccount();
  const [state, setState] = useState('（未进入订单）');
  const enter = async () => {
    // The callback returns the order's failure message, or undefined once the order is loaded.
    // Member information is refreshed only after a successful load, so a failed one skips that
    // request.
    const login = await demoLogIn(account, password, async () => {
      const failure = await OrderDataProvider.shared.initOrderCache(TABLE_ORDER, { showLoading: false });
      if (failure === undefined) await memberOrder().refreshOrderVipInfo();
      return failure;
    });
    if (!login) return;
    // The table name is read from the provider after the login has resolved; without a current
    // order the text ends after the prefix.
    setState(
      'failure' in login ? login.failure : `订单 ${OrderDataProvider.shared.currentOrder?.tableName ?? ''}`,
    );
  };
  return (
    <>
      {fields}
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
