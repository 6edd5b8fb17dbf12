import { showHintDialog } from '../../dialog/hint_dialog';
import { showOptionsDialog } from '../../dialog/options_dialog';
import { checkPermission } from '../../dialog/permission_dialog';
import type { SessionServices } from '../../service/session_services';
import { showVoucherSheet } from '../../sheet/group_buy_voucher_sheet';
import { showVipSheet } from '../../sheet/vip_sheet';
import { PrintUtil } from '../../util/print_util';
import { PRINT_PREPAY_NETWORK_ENABLE, printPreCheckout } from '../../util/print_content';
import { VipPayPage } from '../vip/pay/vip_pay_page';
import { BusinessAccountPage } from './business_account/business_account_page';
import { PayCashPage } from './cash/pay_cash_page';
import { PayCustomPage } from './custom/pay_custom_page';
import type { PayCalls, PayDeps, PayScreens } from './pay_model';
import { PayPromotionPage } from './promotion/pay_promotion_page';
import { PayScanPage } from './scan/pay_scan_page';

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
export const payScreens = (): PayScreens => ({
  scan: (amount) => new PayScanPage(amount).to<string>(),
  promotion: () => new PayPromotionPage().to(),
  cash: (unPaid, subject) => new PayCashPage(unPaid, subject).to<boolean>(),
  custom: (order, subject) => new PayCustomPage(order, subject).to<boolean>(),
  businessAccount: (order, name) => new BusinessAccountPage(order, name).to<boolean>(),
  voucherSheet: (subject, subjects) => void showVoucherSheet(subject, subjects),
  options: (items) => showOptionsDialog(items),
  hint: (text) => showHintDialog(text),
  vipSheet: (onConfirm, query, title, recoverVip) => showVipSheet(onConfirm, query, title, { recoverVip }),
  vipPayOff: (card, subject) => void new VipPayPage(card, subject).off(),
});

/** The checkout's services: the app's clients, providers, screens and printer. */
export const payDeps = (s: SessionServices): PayDeps => ({
  orders: s.orders,
  calls: payCalls(s),
  screens: payScreens(),
  paySubjects: () => s.basicData.paySubjectList,
  posVersionTooLow: () => s.basicData.checkPosVersion(),
  gate: (type) => checkPermission(type),
  print: {
    isSupportPrinter: () => PrintUtil.isSupportPrinter(),
    networkPreCheck: () => {
      try {
        return s.prefs.getBool(PRINT_PREPAY_NETWORK_ENABLE) ?? false;
      } catch {
        return false;
      }
    },
    printPreCheckout: (order) => printPreCheckout(order),
  },
  toast: s.toast,
});
