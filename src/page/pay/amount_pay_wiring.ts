/*
 * Connects the keypad models to the order client, the order cache, navigation and toasts.
 */
import type { AmountPayDeps } from '../../logic/amount_pay_model';
import type { SessionServices } from '../../service/session_services';

/** The keypad pay pages' services, built from the app's. */
export const amountPayDeps = (s: SessionServices): AmountPayDeps => ({
  payCash: (subject, amount, remark) => s.orderClient.payCash(subject, amount, remark),
  reload: async () => {
    // Without a current order there is no key to load, so the reload ends quietly.
    const key = s.orders.currentOrder?.orderKey;
    if (key) await s.orders.initOrderCache(key, { showLoading: true });
  },
  close: (closed) => s.navigation.pop(closed),
  toast: s.toast,
});
