/*
 * Drives SplashModel.init with fake services and fake time, and checks which service is called
 * when. The fakes append a word to the shared steps array as they are called, so the array is the
 * call order and has to be emptied before each test. Time moves through advanceTimersByTimeAsync,
 * which also lets pending promises settle between timers. The last test leaves the model aside and
 * drives the one-way flag in splash_shown directly.
 */
import type { OpenOptions } from '../../fenko/base/navigation';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { SSEntity } from '../../entity/ss_entity';
import { SplashModel, type SplashDeps } from './splash_model';

const steps: string[] = [];

/** Fakes of every service the splash uses, each writing its step. */
function fakes(shopServer: SSEntity | undefined): SplashDeps {
  return {
    startUp: {
      beforeUserAgree: async () => void steps.push('before'),
      afterUserAgree: async () => void steps.push('after'),
    },
    systemUi: { releaseSplash: async () => void steps.push('release') },
    packageInfo: {
      init: async () => {
        steps.push('package');
        return '1.2.3';
      },
    },
    basicData: { shopServer },
    preload: (path) => void steps.push(`preload ${path}`),
    shown: () => void steps.push('shown'),
    navigation: {
      offWith: async (name: string, options: Pick<OpenOptions, 'transition'>, ..._args: unknown[]) => {
        steps.push(`off ${name} ${options.transition?.name}`);
        return undefined;
      },
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  steps.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

test.each([
  [undefined, ['preload assets/img/bg_discovery.png'], 'off server fade'],
  [{ shop: {}, server: {} } as SSEntity, [], 'off login fade'],
])(
  'the start steps run in order, then the splash gives way (stored server: %o)',
  async (stored, preload, last) => {
    const model = new SplashModel(fakes(stored));
    const done = model.init();
    // One millisecond short of the 500 ms delay, so nothing past the first step may have run.
    await vi.advanceTimersByTimeAsync(499);
    expect(steps).toEqual(['before']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['before', 'release', 'package', 'after', 'shown', ...preload]);
    expect(model.version).toBe('1.2.3');
    // The second wait is 1000 ms: at 999 the count is still the 5 fixed steps plus 0 or 1 preload.
    await vi.advanceTimersByTimeAsync(999);
    expect(steps).toHaveLength(5 + preload.length);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // told again as the splash leaves (the app runs its held-back work once)
    expect(steps.slice(-2)).toEqual(['shown', last]);
  },
);

test('a splash page gone before the end replaces nothing', async () => {
  const model = new SplashModel(fakes(undefined));
  const done = model.init();
  await vi.advanceTimersByTimeAsync(600);
  model.dispose();
  await vi.advanceTimersByTimeAsync(2000);
  expect(steps.some((s) => s.startsWith('off'))).toBe(false);
  // Disposing cleared the pending timer, so init never settles and awaiting it would hang the
  // test.
  void done;
});

test('a failing splash release still lets the start go on', async () => {
  const deps = fakes(undefined);
  // The replacement records nothing, hence no release step in the expected list.
  deps.systemUi = { releaseSplash: () => Promise.reject(new Error('no splash here')) };
  const model = new SplashModel(deps);
  const done = model.init();
  await vi.advanceTimersByTimeAsync(1500);
  await done;
  expect(steps).toEqual([
    'before',
    'package',
    'after',
    'shown',
    'preload assets/img/bg_discovery.png',
    'shown',
    'off server fade',
  ]);
});

test('work held back for the splash runs once, after it is shown, and at once for later callers', async () => {
  // The fakes bring their own shown, so the module's flag is still false here; once set it has no
  // reset.
  const { afterSplashShown, markSplashShown } = await import('./splash_shown');
  const ran: string[] = [];
  afterSplashShown(() => ran.push('routes'));
  await vi.advanceTimersByTimeAsync(100);
  expect(ran).toEqual([]);
  markSplashShown();
  markSplashShown();
  // Work starts no sooner than a zero timeout after the mark, so time must move first.
  await vi.advanceTimersByTimeAsync(20);
  expect(ran).toEqual(['routes']);
  afterSplashShown(() => ran.push('late'));
  await vi.advanceTimersByTimeAsync(20);
  expect(ran).toEqual(['routes', 'late']);
});
