/*
 * Tries out the permission gate with a switchable answer. Whether the current employee holds the
 * right is decided by two chips, while the check of another employee's account goes to the app's
 * own service. gift() makes sure of a store and a login before it awaits the gate, and the
 * sold-out entry asks the same services during render, so its text follows the chips at once.
 */
import { useState } from 'react';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../logic/initialize';
import { sessionServices } from '../../../service/session_services';
import { PermissionType } from '../../../define/permission_type';
import {
  checkPermission,
  checkPermissionNoneDialog,
  permissionGateServices,
  type PermissionGateServices,
} from '../../permission_gate';
import { AppChoiceChip } from '../../../widget/app_choice_chip';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

function PermissionDemo() {
  const [holds, setHolds] = useState(false);
  const [done, setDone] = useState('（未执行）');
  // Rebuilt on each render so that hasPermission sees the current choice. A gift() already under
  // way keeps the services of the render in which it was tapped.
  const services: PermissionGateServices = {
    hasPermission: () => holds,
    // sessionServices() is called at the moment of the check, not when this object is built.
    permissionCheck: (account, password, code) =>
      permissionGateServices(sessionServices()).permissionCheck(account, password, code),
  };
  const gift = async () => {
    // the demo starts without the splash: the bound server's address is read from the store
    if (!StoreUtil.shared.isOpen) await Initialize.shared.beforeUserAgree();
    // the shop checks another employee's rights for a logged-in waiter only
    const app = sessionServices();
    // An existing login is kept, so the demo does not replace an employee who is already logged
    // in.
    if (!app.basicData.loginEntity) {
      await Initialize.shared.afterUserAgree();
      const login = await app.employeeClient.login('1001', '123456');
      if (login.success && login.data) app.basicData.loginEntity = login.data;
    }
    const record = await checkPermission(PermissionType.operateFood, services);
    // the record goes to the protected request only; it is never shown
    setDone(record ? '已赠送菜品（他人授权）' : '已赠送菜品（本人权限）');
  };
  return (
    <>
      <div className={styles.row}>
        <AppChoiceChip label="当前员工无权限" selected={!holds} enabled onSelected={() => setHolds(false)} />
        <AppChoiceChip label="当前员工有权限" selected={holds} enabled onSelected={() => setHolds(true)} />
      </div>
      <div className={styles.row}>
        <DemoChip label="赠送菜品" onTap={() => void gift()} />
      </div>
      <p className={styles.line} data-testid="demo-permission-result">
        操作：{done}
      </p>
      <p className={styles.note}>
        沽清入口：{checkPermissionNoneDialog(PermissionType.soldOut, services) ? '显示' : '隐藏'}
      </p>
    </>
  );
}

registerDemoSection({ id: 'permission', title: '功能授权', View: PermissionDemo });
