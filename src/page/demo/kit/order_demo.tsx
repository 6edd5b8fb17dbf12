import { useState } from 'react';
import { TablePage } from '../../table/table_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';
import { demoLogIn, useDemoAccount } from './demo_login';

/**
 * Logs the typed employee in to the bound server, loads the shop's data and opens the table
 * board, as the home page's "桌台" does.
 */
function OrderDemo() {
  const { account, password, fields } = useDemoAccount();
  const [state, setState] = useState('（未登录）');
  const enter = async () => {
    const login = await demoLogIn(account, password);
    if (!login) return;
    if ('failure' in login) return setState(login.failure);
    setState(`已登录：${login.name}`);
    await new TablePage().to();
  };
  return (
    <>
      {fields}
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
