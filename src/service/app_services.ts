import type { DateTime } from 'luxon';
import { appDateTime } from '../util/date_time_util';
import { lazyServices } from './lazy_services';
import { startServices, type StartServices } from './start_services';

export type { Loading, Toasts } from './start_services';

/** What every screen may use, from the first one on. */
export interface AppServices extends StartServices {
  /** The server-aligned current time. */
  readonly now: () => DateTime;
}

let services: AppServices | undefined;

/** The app's one set of start-up services, made on first use. */
export function appServices(): AppServices {
  if (services === undefined) {
    const start = startServices();
    services = lazyServices<AppServices>({
      navigation: () => start.navigation,
      toast: () => start.toast,
      loading: () => start.loading,
      prefs: () => start.prefs,
      basicData: () => start.basicData,
      edge: () => start.edge,
      shopClient: () => start.shopClient,
      deviceClient: () => start.deviceClient,
      employeeClient: () => start.employeeClient,
      now: () => () => appDateTime.now,
    });
  }
  return services;
}
