import { logger } from './fenko/util/log_util';
import { DateTimeUtil } from './util/date_time_util';
import { DeviceUtil } from './util/device_util';
import { StoreUtil } from './fenko/util/store_util';
import { MemoryPreferences } from './fenko/util/memory_preferences';
import { preferenceStore } from './platform/preferences';

/** The start-up steps run by the splash page. */
export class Initialize {
  static readonly shared = new Initialize();

  /** Starts the clock offset and opens the preference store; completes when the store is open. */
  async beforeUserAgree(): Promise<void> {
    void DateTimeUtil.shared.init().catch((e: unknown) => logger.logE(['DateTimeUtil.init', e]));
    try {
      await StoreUtil.shared.open(preferenceStore);
    } catch (e) {
      // an unreadable store must not hold the app at the splash: run on, keeping nothing
      logger.logE(['StoreUtil.open', e]);
      await StoreUtil.shared.open(new MemoryPreferences());
    }
  }

  /** Completes when the device information (key, name, the log files' header) is ready. */
  async afterUserAgree(): Promise<void> {
    await DeviceUtil.shared.init();
  }
}
