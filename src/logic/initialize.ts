import { logger, type LogUtil } from '../fenko/util/log_util';
import type { DateTimeUtil } from '../util/date_time_util';
import { DeviceUtil } from '../util/device_util';
import { StoreUtil } from '../fenko/util/store_util';
import { MemoryPreferences } from '../fenko/util/memory_preferences';
import { preferenceStore, type PreferenceStore } from '../platform/preferences';

/** What the start-up steps work on; each defaults to the app's shared instance. */
export interface InitializeDeps {
  dateTime: Pick<DateTimeUtil, 'init'>;
  store: Pick<StoreUtil, 'open'>;
  preferences: PreferenceStore;
  device: Pick<DeviceUtil, 'init'>;
  logger: Pick<LogUtil, 'logE'>;
}

/** The start-up steps run by the splash page. */
export class Initialize {
  static readonly shared = new Initialize();

  private readonly deps: InitializeDeps;

  constructor(deps: Partial<InitializeDeps> = {}) {
    this.deps = {
      // the time code is not needed to show the first screens: it loads alongside
      dateTime: deps.dateTime ?? {
        init: () => import('../util/date_time_util').then((m) => m.DateTimeUtil.shared.init()),
      },
      store: deps.store ?? StoreUtil.shared,
      preferences: deps.preferences ?? preferenceStore,
      device: deps.device ?? DeviceUtil.shared,
      logger: deps.logger ?? logger,
    };
  }

  /** Starts the clock offset and opens the preference store; completes when the store is open. */
  async beforeUserAgree(): Promise<void> {
    const { dateTime, store, preferences, logger } = this.deps;
    void dateTime.init().catch((e: unknown) => logger.logE(['DateTimeUtil.init', e]));
    try {
      await store.open(preferences);
    } catch (e) {
      // an unreadable store must not hold the app at the splash: run on, keeping nothing
      logger.logE(['StoreUtil.open', e]);
      await store.open(new MemoryPreferences());
    }
  }

  /** Completes when the device information (key, name, the log files' header) is ready. */
  async afterUserAgree(): Promise<void> {
    await this.deps.device.init();
  }
}
