import { appTask } from '../platform/app_task';
import { logger } from '../fenko/util/log_util';

/** The host platform's channel. */
export const PlatformPlugin = {
  /** Asks the host to move the app to the background; a host without it fails quietly. */
  async moveToBackground(): Promise<void> {
    try {
      const done = await appTask.moveToBackground();
      if (!done) logger.log('moveToBackground: not available in this host');
    } catch (e) {
      logger.log(['moveToBackground failed', String(e)]);
    }
  },
};
