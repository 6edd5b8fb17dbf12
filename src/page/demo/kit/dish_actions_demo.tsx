/*
 * Runs the dish screens against a real order held in the shared `OrderDataProvider`. `enter` has
 * to succeed first, since it logs in, sets up the permission gate and loads the order that
 * `chosen` reads. Each action then picks its lines by name and opens a page with them. The result
 * line is written by `enter`, `discount` and `transfer`; the other actions leave it alone.
 */
import { useState } from 'react';
import { PermissionType } from '../../../define/permission_type';
import { checkPermission, configurePermissionGate } from '../../../dialog/permission_dialog';
import { OrderFoodExt } from '../../../entity/ext/order_food_ext';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { getAllFoodByParent, parentFilter } from '../../../logic/food_logic';
import { EmployeeClient } from '../../../net/client/employee_client';
import { showFailure } from '../../../net/show_failure';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { OrderDataProvider } from '../../../provider/order_data_provider';
import { OrderDiscountPage } from '../../order/discount/order_discount_page';
import { ModifyPage } from '../../order/modify/modify_page';
import { RetreatPage } from '../../order/retreat/retreat_page';
import { SendPage } from '../../order/send/send_page';
import { TransferFoodPage } from '../../order/tansfer/transfer_food_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

/**
 * Until the order page's actions open them: logs in, enters an order and opens the screens that
 * act on its dishes with the lines named in the field, each behind the gate its action uses.
 */
function DishActionsDemo() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [orderKey, setOrderKey] = useState('');
  const [names, setNames] = useState('');
  const [state, setState] = useState('（未登录）');

  // Prepares the app, logs in, then loads the basic data and the order under one loading overlay.
  // A refused login ends here with a message, and the result line keeps its earlier text.
  const enter = async () => {
    // Skipped once the store is open, so a second login in the same session doesn't repeat it.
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
    // The callback asks `basic` at each check, so it answers from the provider's current state
    // rather than from a copy taken at login.
    configurePermissionGate({ hasPermission: (type) => basic.checkPermission(type) });
    // Each step gives undefined on success, so `??` goes on to the order only when the basic data
    // loaded without a message. The order load shows no overlay of its own because one is already
    // up.
    const failure =
      (await basic.cacheBasicData())?.message ??
      (await OrderDataProvider.shared.initOrderCache(orderKey, { showLoading: false }));
    DialogUtil.hideLoading();
    // A failure text wins; otherwise the table name is shown, or the typed key when the order has
    // none.
    setState(failure ?? `已进入订单：${OrderDataProvider.shared.order?.tableName ?? orderKey}`);
  };

  /** The current order's top-level lines named in the field, in the field's order. */
  const chosen = (): OrderFoodEntity[] => {
    // Without an entered order this is an empty list, and no name can match.
    const lines = (OrderDataProvider.shared.order?.foodList ?? []).filter(parentFilter);
    // Accepts both comma forms and trims the parts. Each name takes its first match only, so two
    // lines of the same dish yield one; an unknown name yields none, and a name typed twice yields
    // the same line twice.
    return names
      .split(/[,，]/)
      .map((n) => n.trim())
      .flatMap((n) => lines.filter((l) => l.foodName === n).slice(0, 1));
  };

  const gift = async () => {
    // If the check rejects, the page never opens. The authoriser it returns goes on to the page,
    // as in `modify`.
    const authoriser = await checkPermission(PermissionType.operateFood);
    // The chosen lines go through `getAllFoodByParent` here and in `retreat`, while `modify`,
    // `discount` and `transfer` pass the top-level lines alone.
    await new SendPage({ lines: getAllFoodByParent(chosen()), authoriser }).to();
  };
  const retreat = async () => {
    // Uses its own permission type, and the returned authoriser is not passed on.
    await checkPermission(PermissionType.retreatFood);
    await new RetreatPage({ lines: getAllFoodByParent(chosen()) }).to();
  };
  const modify = async () => {
    const authoriser = await checkPermission(PermissionType.operateFood);
    await new ModifyPage({ lines: chosen(), authoriser }).to();
  };
  const discount = async () => {
    await checkPermission(PermissionType.operateFood);
    const result = await new OrderDiscountPage({ lines: chosen() }).to();
    // Undefined means the page closed without a result, so the order is not reloaded.
    if (result === undefined) return;
    // Reloads the same order after a discount so that the shared copy, which `chosen` reads, has
    // the new data. This call leaves the loading option at its default, as no overlay was opened
    // here.
    const failure = await OrderDataProvider.shared.initOrderCache(
      OrderDataProvider.shared.order?.orderKey ?? '',
    );
    setState(failure ?? '订单已刷新');
  };
  const transfer = async () => {
    // Selects per dish instead of asking for a permission: lines that fail `canTransfer` are
    // dropped, so the page may get fewer lines than were named.
    const lines = chosen().filter(OrderFoodExt.canTransfer);
    const done = await new TransferFoodPage({ lines, order: OrderDataProvider.shared.order }).to<boolean>();
    // Only an explicit true counts as done; leaving the page without a result reads as false.
    setState(`转菜结果：${String(done === true)}`);
  };

  return (
    <>
      <div className={styles.row}>
        <input
          aria-label="操作工号"
          value={account}
          onChange={(e) => setAccount(e.target.value)}
          autoComplete="off"
        />
        <input
          aria-label="操作密码"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="off"
        />
      </div>
      <div className={styles.row}>
        <input
          aria-label="订单号"
          value={orderKey}
          onChange={(e) => setOrderKey(e.target.value)}
          autoComplete="off"
        />
        <DemoChip label="登录并进入订单" onTap={() => void enter()} />
      </div>
      <div className={styles.row}>
        <input
          aria-label="菜品名称"
          value={names}
          onChange={(e) => setNames(e.target.value)}
          autoComplete="off"
        />
      </div>
      <div className={styles.row}>
        <DemoChip label="赠菜" onTap={() => void gift()} />
        <DemoChip label="退菜" onTap={() => void retreat()} />
        <DemoChip label="改价" onTap={() => void modify()} />
        <DemoChip label="打折减免" onTap={() => void discount()} />
        <DemoChip label="转菜" onTap={() => void transfer()} />
      </div>
      <p className={styles.line} data-testid="demo-dish-actions-result">
        {state}
      </p>
    </>
  );
}

// Runs on import, which is what puts the section on the demo page.
registerDemoSection({ id: 'dish-actions', title: '菜品操作', View: DishActionsDemo });
