import { ToastType } from '../define/toast_type';
import { showFailure } from '../net/show_failure';
import type { VoucherSheetDeps } from '../sheet/group_buy_voucher_state';
import type { VipSheetDeps } from '../sheet/vip_sheet';
import type { SessionServices } from '../service/session_services';
import { appNavigation } from './app_routes';

/** The member sheet's services: the camera page, the join page and the app's toasts. */
export const vipSheetDeps = (deps: Partial<VipSheetDeps> = {}): VipSheetDeps => ({
  scan: () => appNavigation.to('scan'),
  openJoin: () => appNavigation.to('vip_join'),
  toasts: {
    failure: (response, fallback) => void showFailure(response, fallback),
    warning: (text) => ToastType.warning.toast(text),
  },
  ...deps,
});

/** The group-buy voucher sheet's services: the app's voucher client, the camera page, the toasts. */
export const voucherSheetDeps = (s: Pick<SessionServices, 'voucherClient' | 'toast'>): VoucherSheetDeps => ({
  query: (codes, code) => s.voucherClient.voucherQuery(codes, code),
  use: (codes, code, name, count, way) => s.voucherClient.voucherUse(codes, code, name, count, way),
  scan: () => appNavigation.to('scan'),
  failure: (response, fallback) => void showFailure(response, fallback),
  toast: s.toast,
});
