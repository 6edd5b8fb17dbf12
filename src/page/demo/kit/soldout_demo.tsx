/*
 * Takes a typed shop address and a chosen employee through to the sold-out page. It works on the
 * app's shared provider, client and socket, so a run replaces the shop and the login that the app
 * holds. openSoldout() is one chain of awaited steps; a reported failure ends it, and the effects
 * of the earlier steps stay in place.
 */
import { useState } from 'react';
import { ToastType } from '../../../define/toast_type';
import { ServerEntity } from '../../../entity/server_entity';
import { ShopInfoEntity } from '../../../entity/shop_entity';
import { SSEntity } from '../../../entity/ss_entity';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../initialize';
import { EmployeeClient } from '../../../net/client/employee_client';
import { showFailure } from '../../../net/show_failure';
import { SocketClient } from '../../../net/socket/socket_client';
import { BasicDataProvider } from '../../../provider/basic_data_provider';
import { DeviceUtil } from '../../../util/device_util';
import { SoldoutPage } from '../../soldout/soldout_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

const employees = [
  { code: '1001', password: '123456', label: '店长 1001 打开菜品沽清' },
  { code: '1002', password: '654321', label: '无沽清权限 1002 打开' },
];

/** Binds the shop at `address`, logs the employee in, opens the live line, then the sold-out page. */
async function openSoldout(address: string, code: string, password: string): Promise<void> {
  // Takes a host with an optional port and no scheme: shop:8080 gives port 8080, shop alone gives
  // 12315, and a slash makes the match fail.
  const m = /^([^:/]+)(?::(\d{1,5}))?$/.exec(address.trim());
  if (!m) return ToastType.warning.toast('请输入正确的服务地址');
  if (!StoreUtil.shared.isOpen) await Initialize.shared.beforeUserAgree();
  if (!DeviceUtil.shared.isReady) await DeviceUtil.shared.init();
  const provider = BasicDataProvider.shared;
  const server = ServerEntity.fromJson({ httpIp: m[1], httpPort: Number(m[2] ?? 12315) });
  // Saved before the first request because cacheShopInfo() takes no argument and so depends on the
  // shop the provider holds.
  await provider.saveShopServer(new SSEntity({ shop: ShopInfoEntity.fromJson({ sid: 1001 }), server }));
  const shop = await provider.cacheShopInfo();
  // Undefined means success here and for cacheBasicData() below; another value is the failed
  // response to show. The login is different and is judged by its success flag and data.
  if (shop !== undefined) return void showFailure(shop, '店铺信息获取失败');
  const login = await EmployeeClient.shared.login(code, password);
  if (!login.success || !login.data) return void showFailure(login, '登录失败');
  provider.loginEntity = login.data;
  const failure = await provider.cacheBasicData();
  if (failure !== undefined) return void showFailure(failure, '');
  // Awaited so that the connection attempt is over before the page opens, and skipped if the
  // provider holds no shop.
  if (provider.shopServer) await SocketClient.shared.connect(provider.shopServer);
  await new SoldoutPage().to();
}

function SoldoutDemo() {
  const [address, setAddress] = useState('127.0.0.1:12315');
  return (
    <>
      <label className={styles.note}>
        门店地址
        <input
          className={styles.input}
          aria-label="门店地址"
          value={address}
          inputMode="url"
          onChange={(e) => setAddress(e.target.value)}
        />
      </label>
      <div className={styles.row}>
        {employees.map((e) => (
          <DemoChip
            key={e.code}
            label={e.label}
            onTap={() => void openSoldout(address, e.code, e.password)}
          />
        ))}
      </div>
    </>
  );
}

registerDemoSection({ id: 'soldout', title: '菜品沽清（连接门店）', View: SoldoutDemo });
