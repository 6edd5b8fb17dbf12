/*
 * Adds a section to the demo page that logs an employee in and jumps straight to the table board,
 * the QR-code binding or the header page of one order. Both flows run in steps, and a page opens
 * only when the step before it has succeeded. Login outcomes go to the result line, order problems
 * to a toast. Loading the module is what adds the section, since the registration runs at the top
 * level.
 */
import { useState } from 'react';
import { ToastType } from '../../../define/toast_type';
import { OrderDataProvider } from '../../../provider/order_data_provider';
import { BindQrcodePage } from '../../table/bind_qrcode/bind_qrcode_page';
import { TablePage } from '../../table/table_page';
import { UpdateTablePage } from '../../table/update/update_table_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';
import { demoLogIn, useDemoAccount } from './demo_login';

/**
 * Logs the typed employee in to the bound shop, loads the shop's data, opens the line for
 * pushes and the table board (or the QR-code binding); and opens the order-header page of the
 * order with the typed key.
 */
function TableDemo() {
  const { account, password, fields } = useDemoAccount();
  const [state, setState] = useState('（未登录）');
  // The page to open is passed as a function, so it is created only after a successful login; an
  // empty login result leaves the result line as it was.
  const enter = async (open: () => Promise<unknown> = () => new TablePage().to()) => {
    const login = await demoLogIn(account, password);
    if (!login) return;
    if ('failure' in login) return setState(login.failure);
    setState(`已登录：${login.name}`);
    await open();
  };
  const [orderKey, setOrderKey] = useState('');
  const header = async () => {
    const orders = OrderDataProvider.shared;
    const key = orderKey.trim();
    if (key === '') return ToastType.warning.toast('请输入订单号');
    // A returned text is the failure message and undefined means success; the loaded order is then
    // read from the shared provider, not from this result.
    const failure = await orders.initOrderCache(key);
    if (failure !== undefined) return ToastType.error.toast(failure);
    const order = orders.currentOrder;
    if (order) await new UpdateTablePage(order).to();
  };
  return (
    <>
      {fields}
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
