import { ToastType } from '../define/toast_type';
import { navigation, type Navigation } from '../fenko/base/navigation';
import { DialogUtil } from '../fenko/util/dialog_util';
import { StoreUtil } from '../fenko/util/store_util';
import { lazyServices } from './lazy_services';

/** Toasts of the three kinds a screen shows. */
export interface Toasts {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
}

/** The loading overlay. */
export interface Loading {
  show(): void;
  hide(): void;
}

/** What the start pages use: kept small, as they load before anything else. */
export interface StartServices {
  readonly navigation: Navigation;
  readonly toast: Toasts;
  readonly loading: Loading;
  /** The device's preferences. */
  readonly prefs: StoreUtil;
}

let services: StartServices | undefined;

/** The app's one set of start services, made on first use. */
export function startServices(): StartServices {
  services ??= lazyServices<StartServices>({
    navigation: () => navigation,
    toast: () => ({
      success: (text) => ToastType.success.toast(text),
      error: (text) => ToastType.error.toast(text),
      warning: (text) => ToastType.warning.toast(text),
    }),
    loading: () => ({ show: () => DialogUtil.showLoading(), hide: () => DialogUtil.hideLoading() }),
    prefs: () => StoreUtil.shared,
  });
  return services;
}
