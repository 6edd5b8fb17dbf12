import { DialogUtil } from '../util/dialog_util';

export const FutureExt = {
  /**
   * Shows the loading overlay (without text) while `pending` runs, hides it whether it
   * succeeds or fails, and completes the same way.
   */
  async loading<T>(pending: PromiseLike<T>): Promise<T> {
    DialogUtil.showLoading();
    try {
      return await pending;
    } finally {
      DialogUtil.hideLoading();
    }
  },
};

export const Unwrap = {
  /**
   * The value once it is there; a result of none never completes, so that "closed without a
   * choice" needs no handling by the awaiting code. Failures pass on.
   */
  unwrap<T>(pending: PromiseLike<T | null | undefined>): Promise<T> {
    return Promise.resolve(pending).then((value) =>
      value === null || value === undefined ? new Promise<T>(() => {}) : value,
    );
  },
};
