import { ToastType } from '../../define/toast_type';
import { checkPermission, checkPermissionNoneDialog } from '../permission_gate';
import { DialogUtil } from '../../fenko/util/dialog_util';
import { StoreUtil } from '../../fenko/util/store_util';
import { OrderClient } from '../../net/client/order_client';
import { SocketClient } from '../../net/socket/socket_client';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { BasicDataProviderPublic } from '../../provider/basic_data_provider_public';
import { OrderDataProvider } from '../../provider/order_data_provider';
import { DeviceUtil } from '../../util/device_util';
import { PackageUtil } from '../../util/package_util';
import { PrintUtil } from '../../util/print_util';
import { ORDER_KEY } from '../../util/shop_prefs';
import { StatusStream } from '../../widget/connect_status_stream';
import { appNavigation } from '../app_routes';
import type { HomeDrawerServices } from './home_drawer';
import { showModifyPwdDialog } from './modify_pwd_dialog';
import { showUpgradeDialog } from './upgrade/upgrade_dialog';
import { IGNORE_UPGRADE_VERSION, isIgnoredVersion } from './upgrade/upgrade_flow';
import type { HomeDeps } from './home_model';

let socketStatus: StatusStream | undefined;

/** The WebSocket's connection state, kept from the first call on so that a drawer opened later shows it. */
function connectStatus(): StatusStream {
  if (socketStatus === undefined) {
    const stream = new StatusStream();
    SocketClient.shared.connectStatusStream.listen((connected) => stream.add(connected));
    socketStatus = stream;
  }
  return socketStatus;
}

/** The drawer's services: the shop store, the preferences, the gate and the dialogs. */
export function homeDrawerServices(): HomeDrawerServices {
  const basicData = BasicDataProvider.shared;
  return {
    session: basicData,
    connectStatus: connectStatus(),
    versionName: () => PackageUtil.versionName,
    versionCode: () => PackageUtil.versionCode,
    deviceKey: () => DeviceUtil.shared.deviceKey,
    isSupportPrinter: () => PrintUtil.isSupportPrinter(),
    prefs: StoreUtil.shared,
    checkPermission: (type) => checkPermission(type),
    logout: () => basicData.logout(),
    toLogin: () => appNavigation.off('login'),
    clear: () => basicData.clear(),
    checkUpgrade: (silent) => basicData.checkUpgrade(silent),
    showUpgradeDialog: (info) => showUpgradeDialog(info),
    showModifyPwdDialog: () => showModifyPwdDialog(),
    cacheBasicData: () => basicData.cacheBasicData(),
    showLoading: () => DialogUtil.showLoading(),
    hideLoading: () => DialogUtil.hideLoading(),
    toastSuccess: (text) => ToastType.success.toast(text),
    toastError: (text) => ToastType.error.toast(text),
  };
}

/** The home page's services: the app's shared instances. */
export function homeServices(): HomeDeps {
  const basicData = BasicDataProvider.shared;
  return {
    isSnackMode: () => BasicDataProviderPublic.isSnackMode(basicData),
    hasPermission: (type) => checkPermissionNoneDialog(type),
    storedOrderKey: () => StoreUtil.shared.getString(ORDER_KEY),
    genOrderKey: (showLoading) => OrderClient.shared.genOrderKey(showLoading),
    initOrderCache: (orderKey) => OrderDataProvider.shared.initOrderCache(orderKey),
    printInit: () => PrintUtil.init(),
    checkUpgrade: (silent) => basicData.checkUpgrade(silent),
    isIgnoredVersion: (info) => isIgnoredVersion(info, StoreUtil.shared.getDouble(IGNORE_UPGRADE_VERSION)),
    showUpgradeDialog: (info) => showUpgradeDialog(info),
    pages: {
      table: () => appNavigation.to('table'),
      order: (openMenu) => appNavigation.to('order', openMenu),
      bill: () => appNavigation.to('bill'),
      vip: () => appNavigation.to('vip'),
      soldOut: () => appNavigation.to('soldout'),
      qrTable: () => appNavigation.to('bindQrcode'),
    },
    toastError: (text) => ToastType.error.toast(text),
    drawer: homeDrawerServices(),
  };
}
