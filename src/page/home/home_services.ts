/*
 * Binds the service interfaces of the home page and its drawer to the app's session services,
 * utilities and navigation. Nearly all members are functions, so preferences, mode and permissions
 * are looked up when called and not frozen when the object is built. The upgrade flow and the
 * connection status are the exception: they are made on first use and then shared by later calls
 * through module state.
 */
import { checkPermission, checkPermissionNoneDialog, permissionGateServices } from '../permission_gate';
import { BasicDataProviderPublic } from '../../provider/basic_data_provider_public';
import { DeviceUtil } from '../../util/device_util';
import { PackageUtil } from '../../util/package_util';
import { PrintUtil } from '../../util/print_util';
import { ORDER_KEY } from '../../util/shop_prefs';
import { StatusStream } from '../../widget/connect_status_stream';
import { appNavigation } from '../app_routes';
import type { HomeDrawerServices } from './home_drawer';
import { modifyPwdServicesOf, showModifyPwdDialog } from './modify_pwd_dialog';
import { showUpgradeDialog } from './upgrade/upgrade_dialog';
import { IGNORE_UPGRADE_VERSION, isIgnoredVersion, UpgradeFlow } from './upgrade/upgrade_flow';
import type { HomeDeps } from './home_model';
import { logger } from '../../fenko/util/log_util';
import { fileSystem } from '../../platform/file_system';
import { packageInstaller } from '../../platform/package_installer';
import type { SessionServices } from '../../service/session_services';
import type { Verinfo } from '../../entity/upgrade_entity';

/**
 * Both are filled by the first call that needs them. Later calls get the same objects, whichever
 * session services they pass.
 */
let socketStatus: StatusStream | undefined;
let flow: UpgradeFlow | undefined;

/** The offered package's length, when the offer is the one the provider holds. */
const offeredFileSize = (s: SessionServices, info: Verinfo) =>
  s.basicData.upgradeInfo === info ? s.basicData.upgradeFileSize : undefined;

/** The upgrade steps on the app's files, installer, client and preferences; made once. */
function upgradeFlowOf(s: SessionServices): UpgradeFlow {
  // The right-hand side is evaluated only while `flow` is unset, so the arrival check and the
  // drawer's manual check work on one flow object.
  flow ??= new UpgradeFlow({
    files: fileSystem,
    installer: packageInstaller,
    client: s.upgradeClient,
    // A function rather than the value, so `s.prefs` is looked up at each use, whereas the client
    // is taken once when the flow is made.
    store: () => s.prefs,
    toastError: (text) => s.toast.error(text),
    logger,
  });
  return flow;
}

/** The WebSocket's connection state, kept from the first call on so that a drawer opened later shows it. */
function connectStatus(s: SessionServices): StatusStream {
  // The guard keeps the socket at one listener from here; without it each call would add another
  // and hand out a separate stream.
  if (socketStatus === undefined) {
    const stream = new StatusStream();
    s.socket.connectStatusStream.listen((connected) => stream.add(connected));
    socketStatus = stream;
  }
  return socketStatus;
}

/** The drawer's services: the shop store, the preferences, the gate and the dialogs. */
export function homeDrawerServices(s: SessionServices): HomeDrawerServices {
  const basicData = s.basicData;
  // `connectStatus(s)` runs while this object is being built, so listening starts with the home
  // page's services and not with the first opening of the drawer.
  return {
    session: basicData,
    connectStatus: connectStatus(s),
    versionName: () => PackageUtil.versionName,
    versionCode: () => PackageUtil.versionCode,
    // Wrapped in a function so that a key that cannot be read yet throws when the drawer renders,
    // where it is caught, and not while the services are built.
    deviceKey: () => DeviceUtil.shared.deviceKey,
    isSupportPrinter: () => PrintUtil.isSupportPrinter(),
    prefs: s.prefs,
    checkPermission: (type) => checkPermission(type, permissionGateServices(s)),
    logout: () => basicData.logout(),
    toLogin: () => appNavigation.off('login'),
    clear: () => basicData.clear(),
    checkUpgrade: (silent) => basicData.checkUpgrade(silent),
    // The file size is passed only if `info` is the very object the provider holds; for any other
    // offer the dialog gets `undefined` rather than the size of a different package.
    showUpgradeDialog: (info) => showUpgradeDialog(info, offeredFileSize(s, info), upgradeFlowOf(s)),
    showModifyPwdDialog: () => showModifyPwdDialog(modifyPwdServicesOf(s)),
    cacheBasicData: () => basicData.cacheBasicData(),
    showLoading: () => s.loading.show(),
    hideLoading: () => s.loading.hide(),
    toastSuccess: (text) => s.toast.success(text),
    toastError: (text) => s.toast.error(text),
  };
}

/** The home page's services, built from the app's. */
export function homeServices(s: SessionServices): HomeDeps {
  const basicData = s.basicData;
  return {
    isSnackMode: () => BasicDataProviderPublic.isSnackMode(basicData),
    // The variant without a dialog, since the model asks this while it is being constructed; the
    // drawer's gate above uses the one that may prompt.
    hasPermission: (type) => checkPermissionNoneDialog(type, permissionGateServices(s)),
    // Read at each tap, so a key stored after the page was made is found.
    storedOrderKey: () => s.prefs.getString(ORDER_KEY),
    genOrderKey: (showLoading) => s.orderClient.genOrderKey(showLoading),
    initOrderCache: (orderKey) => s.orders.initOrderCache(orderKey),
    printInit: () => PrintUtil.init(),
    checkUpgrade: (silent) => basicData.checkUpgrade(silent),
    // The ignored version is read anew for each offer, so a choice made in the dialog counts at
    // the next check.
    isIgnoredVersion: (info) => isIgnoredVersion(info, s.prefs.getDouble(IGNORE_UPGRADE_VERSION)),
    showUpgradeDialog: (info) => showUpgradeDialog(info, offeredFileSize(s, info), upgradeFlowOf(s)),
    pages: {
      table: () => appNavigation.to('table'),
      // `openMenu` travels as the route's argument; the other entrances open their pages without
      // one.
      order: (openMenu) => appNavigation.to('order', openMenu),
      bill: () => appNavigation.to('bill'),
      vip: () => appNavigation.to('vip'),
      soldOut: () => appNavigation.to('soldout'),
      qrTable: () => appNavigation.to('bindQrcode'),
    },
    toastError: (text) => s.toast.error(text),
    drawer: homeDrawerServices(s),
  };
}
