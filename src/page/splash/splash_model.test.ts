import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Initialize } from '../../initialize';
import { systemUi } from '../../platform/system_ui';
import { PackageUtil } from '../../util/package_util';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { BasePage } from '../../fenko/base/base_page';
import { SplashModel } from './splash_model';

const steps: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  steps.length = 0;
  vi.spyOn(Initialize.shared, 'beforeUserAgree').mockImplementation(async () => void steps.push('before'));
  vi.spyOn(Initialize.shared, 'afterUserAgree').mockImplementation(async () => void steps.push('after'));
  vi.spyOn(systemUi, 'releaseSplash').mockImplementation(async () => void steps.push('release'));
  vi.spyOn(PackageUtil, 'init').mockImplementation(async () => {
    steps.push('package');
    return '1.2.3';
  });
  vi.spyOn(BasePage.prototype, 'off').mockImplementation(function (this: BasePage, options) {
    steps.push(`off ${this.name} ${options?.transition?.name}`);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

test.each([
  [undefined, 'off server fade'],
  [{ shop: {}, server: {} }, 'off login fade'],
])('the start steps run in order, then the splash gives way (stored server: %o)', async (stored, last) => {
  vi.spyOn(BasicDataProvider.shared, 'shopServer', 'get').mockReturnValue(stored as never);
  const model = new SplashModel();
  const done = model.init();
  await vi.advanceTimersByTimeAsync(499);
  expect(steps).toEqual(['before']);
  await vi.advanceTimersByTimeAsync(1);
  expect(steps).toEqual(['before', 'release', 'package', 'after']);
  expect(model.version).toBe('1.2.3');
  await vi.advanceTimersByTimeAsync(999);
  expect(steps).toHaveLength(4);
  await vi.advanceTimersByTimeAsync(1);
  await done;
  expect(steps[4]).toBe(last);
});

test('a splash page gone before the end replaces nothing', async () => {
  const model = new SplashModel();
  const done = model.init();
  await vi.advanceTimersByTimeAsync(600);
  model.dispose();
  await vi.advanceTimersByTimeAsync(2000);
  expect(steps.some((s) => s.startsWith('off'))).toBe(false);
  void done;
});
