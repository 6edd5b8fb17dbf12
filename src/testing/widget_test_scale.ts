// Test support: the design scale of a 360-wide screen (w(n) = n), without mounting the app frame.
import { afterEach, beforeEach } from 'vitest';
import { AppConfig, setAppConfig } from '../fenko/base/app_config';
import { ScreenMetrics } from '../fenko/util/screen_metrics';

export function withDesignScale(width = 360, height = 640): void {
  beforeEach(() => {
    setAppConfig(new AppConfig({ toastBuilder: () => null, loadingConfig: {} }));
    ScreenMetrics.shared.set({ width, height });
  });
  afterEach(() => {
    setAppConfig(undefined);
    ScreenMetrics.shared.set({ width: 360, height: 640 });
  });
}
