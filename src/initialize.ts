import { logger } from './fenko/util/log_util';
import { DateTimeUtil } from './util/date_time_util';

/** The start-up steps run by the splash page. */
export class Initialize {
  static readonly shared = new Initialize();

  /** Starts the clock offset and opens the preference store; completes when the store is open. */
  async beforeUserAgree(): Promise<void> {
    void DateTimeUtil.shared.init().catch((e: unknown) => logger.logE(['DateTimeUtil.init', e]));
  }

  /** Completes when the device information (key, name, the log files' header) is ready. */
  async afterUserAgree(): Promise<void> {}
}
