/*
 * Builds the dependencies `PayModel` runs on out of the session's services. `payDeps` is the entry
 * point: it joins the shop calls from `payCalls`, the pages, sheets and dialogs from `payScreens`,
 * and the printer, permission and toast services. Most entries are closures, so a client or cached
 * value is looked up when the model uses it, not when the object is built.
 */
import { showHintDialog } from '../../dialog/hint_dialog';
import { showOptionsDialog } from '../../dialog/options_dialog';
import { checkPermission, permissionGateServices } from '../permission_gate';
import type { SessionServices } from '../../service/session_services';
import { showVoucherSheet } from '../../sheet/group_buy_voucher_sheet';
import { showVipSheet } from '../../sheet/vip_sheet';
import { PrintUtil } from '../../util/print_util';
import { PRINT_PREPAY_NETWORK_ENABLE } from '../../logic/print_content';
import { appNavigation } from '../app_routes';
import { vipSheetDeps, voucherSheetDeps } from '../sheet_deps';
import type { PayCalls, PayDeps, PayScreens } from './pay_model';

/** The checkout's calls to the shop. */
export const payCalls = (s: SessionServices): PayCalls => ({
  applyMarketing: () => s.orderClient.applyMarketing({ showLoading: true }),
  finish: () => s.orderClient.finish(),
  delPayItem: (pay) => s.orderClient.delPayItem(pay),
  scanPay: (code) => s.orderClient.scanPay(code),
  detail: (orderKey) => s.orderClient.detail(orderKey, true),
  unlock: () => s.orderClient.unlock(),
  vipPayQuery: (subject, code) => s.vipClient.vipPayQuery(subject, code),
  vipBind: (card, channelCode) => s.onceClient.vipBind(card, channelCode),
  printBill: (type) => s.onceClient.printBill(type),
});

/** The screens the checkout opens. */
export const payScreens = (s: Pick<SessionServices, 'voucherClient' | 'toast'>): PayScreens => ({
  // The page's result comes back as the payment code; on `undefined` the model sends no payment.
  scan: (amount) => appNavigation.to('pay_scan', amount),
  promotion: () => appNavigation.to('pay_promotion'),
  cash: (unPaid, subject) => appNavigation.to('pay_cash', unPaid, subject),
  custom: (order, subject) => appNavigation.to('pay_custom', order, subject),
  // The model tells three results apart: `true` ends the checkout, `false` applies marketing
  // again, `undefined` does nothing.
  businessAccount: (order, name) => appNavigation.to('business_account', order, name),
  // `void` drops the sheet's result, as the model neither waits for it nor reads it.
  voucherSheet: (subject, subjects) => void showVoucherSheet(subject, subjects, voucherSheetDeps(s)),
  options: (items) => showOptionsDialog(items),
  hint: (text) => showHintDialog(text),
  vipSheet: (onConfirm, query, title, recoverVip) =>
    showVipSheet(onConfirm, query, title, { recoverVip, deps: vipSheetDeps() }),
  vipPayOff: (card, subject) => void appNavigation.off('vip_pay', card, subject),
});

/** The checkout's services: the app's clients, providers, screens and printer. */
export const payDeps = (s: SessionServices): PayDeps => ({
  orders: s.orders,
  calls: payCalls(s),
  screens: payScreens(s),
  // Read on call, but `PayModel` keeps the list it derives on first use, so a later change shows
  // only in a new model.
  paySubjects: () => s.basicData.paySubjectList,
  posVersionTooLow: () => s.basicData.checkPosVersion(),
  gate: (type) => checkPermission(type, permissionGateServices(s)),
  print: {
    isSupportPrinter: () => PrintUtil.isSupportPrinter(),
    // Asked only once a local printer is supported. A missing or unreadable preference counts as
    // off, so the bill prints on the terminal; without the catch, a failing read would reject
    // `printPreCheckBill` before anything printed.
    networkPreCheck: () => {
      try {
        return s.prefs.getBool(PRINT_PREPAY_NETWORK_ENABLE) ?? false;
      } catch {
        return false;
      }
    },
    printPreCheckout: (order) => s.prints.printPreCheckout(order),
  },
  toast: s.toast,
});
