import { loadingHooks } from '../../fenko/net/base_client';

/**
 * Runs `work` under the loading overlay, shown before it and hidden after it on every path,
 * for calls that keep the overlay across several requests (each made without its own).
 */
export async function withOverlay<T>(work: () => Promise<T>, show = true): Promise<T> {
  if (!show) return work();
  try {
    loadingHooks.show(undefined);
  } catch {
    // no overlay to show
  }
  try {
    return await work();
  } finally {
    try {
      loadingHooks.hide();
    } catch {
      // the overlay's own failure must not fail the call
    }
  }
}
