import { ToastType } from '../define/toast_type';
import { VoucherClient } from '../net/client/voucher_client';
import { showFailure } from '../net/show_failure';
import type { VoucherSheetDeps } from '../sheet/group_buy_voucher_state';
import type { VipSheetDeps } from '../sheet/vip_sheet';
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

/** The group-buy voucher sheet's services: the shared voucher client, the camera page, the toasts. */
export const voucherSheetDeps = (): VoucherSheetDeps => ({
  query: (codes, code) => VoucherClient.shared.voucherQuery(codes, code),
  use: (codes, code, name, count, way) => VoucherClient.shared.voucherUse(codes, code, name, count, way),
  scan: () => appNavigation.to('scan'),
  failure: (response, fallback) => void showFailure(response, fallback),
  toast: { warning: (t) => ToastType.warning.toast(t), success: (t) => ToastType.success.toast(t) },
});
