import { ToastType } from '../../define/toast_type';
import { showHintDialog } from '../../dialog/hint_dialog';
import { showOptionsDialog } from '../../dialog/options_dialog';
import { checkPermission } from '../permission_gate';
import { OnceClient } from '../../net/client/once_client';
import { OrderClient } from '../../net/client/order_client';
import { VipClient } from '../../net/client/vip_client';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { OrderDataProvider } from '../../provider/order_data_provider';
import { showVoucherSheet } from '../../sheet/group_buy_voucher_sheet';
import { showVipSheet } from '../../sheet/vip_sheet';
import { StoreUtil } from '../../fenko/util/store_util';
import { PrintUtil } from '../../util/print_util';
import { PRINT_PREPAY_NETWORK_ENABLE, printPreCheckout } from '../../logic/print_content';
import { appNavigation } from '../app_routes';
import { vipSheetDeps, voucherSheetDeps } from '../sheet_deps';
import type { PayCalls, PayDeps, PayScreens } from './pay_model';

export const sharedPayCalls = (): PayCalls => ({
  applyMarketing: () => OrderClient.shared.applyMarketing({ showLoading: true }),
  finish: () => OrderClient.shared.finish(),
  delPayItem: (pay) => OrderClient.shared.delPayItem(pay),
  scanPay: (code) => OrderClient.shared.scanPay(code),
  detail: (orderKey) => OrderClient.shared.detail(orderKey, true),
  unlock: () => OrderClient.shared.unlock(),
  vipPayQuery: (subject, code) => VipClient.shared.vipPayQuery(subject, code),
  vipBind: (card, channelCode) => OnceClient.shared.vipBind(card, channelCode),
  printBill: (type) => OnceClient.shared.printBill(type),
});

export const sharedPayScreens = (): PayScreens => ({
  scan: (amount) => appNavigation.to('pay_scan', amount),
  promotion: () => appNavigation.to('pay_promotion'),
  cash: (unPaid, subject) => appNavigation.to('pay_cash', unPaid, subject),
  custom: (order, subject) => appNavigation.to('pay_custom', order, subject),
  businessAccount: (order, name) => appNavigation.to('business_account', order, name),
  voucherSheet: (subject, subjects) => void showVoucherSheet(subject, subjects, voucherSheetDeps()),
  options: (items) => showOptionsDialog(items),
  hint: (text) => showHintDialog(text),
  vipSheet: (onConfirm, query, title, recoverVip) =>
    showVipSheet(onConfirm, query, title, { recoverVip, deps: vipSheetDeps() }),
  vipPayOff: (card, subject) => void appNavigation.off('vip_pay', card, subject),
});

/** The checkout's services: the shared clients, providers, screens and printer. */
export const sharedPayDeps = (): PayDeps => ({
  orders: OrderDataProvider.shared,
  calls: sharedPayCalls(),
  screens: sharedPayScreens(),
  paySubjects: () => BasicDataProvider.shared.paySubjectList,
  posVersionTooLow: () => BasicDataProvider.shared.checkPosVersion(),
  gate: (type) => checkPermission(type),
  print: {
    isSupportPrinter: () => PrintUtil.isSupportPrinter(),
    networkPreCheck: () => {
      try {
        return StoreUtil.shared.getBool(PRINT_PREPAY_NETWORK_ENABLE) ?? false;
      } catch {
        return false;
      }
    },
    printPreCheckout: (order) => printPreCheckout(order),
  },
  toast: {
    success: (t) => ToastType.success.toast(t),
    error: (t) => ToastType.error.toast(t),
    warning: (t) => ToastType.warning.toast(t),
  },
});
