/*
 * Runs the upgrade check of the shop store against a simulated upgrade service over loopback HTTP.
 * One service is shared by the tests and reset before each, while every check runs on a newly
 * built provider. The controls decide what the service answers; the tests then read the returned
 * offer, the stored one, the toasts and the listener count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { ToastType } from '../define/toast_type';
import {
  startUpgradeService,
  type RunningUpgradeService,
  type UpgradeControls,
} from '../../sim/upgrade/service';
import { makeSignKey } from '../../sim/upgrade/settings';
import { UpgradeClient } from '../net/client/upgrade_client';
import { BasicDataProvider } from './basic_data_provider';
import { testClients } from '../testing/edge_test_kit';

const KEY = makeSignKey();
let service: RunningUpgradeService;

beforeAll(async () => {
  service = await startUpgradeService({ signKey: KEY });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * The key defaults to the service's own, so a case that leaves it undefined signs normally.
 */
function provider(installed: string, key = KEY) {
  const toasts: [string, string][] = [];
  const client = new UpgradeClient({
    settings: { endpoint: service.url, signKey: key, allowLoopbackHttp: true },
    logger: { logE: () => undefined },
  });
  const p = new BasicDataProvider({
    prefs: { peekServerInfo: () => undefined, saveServerInfo: async () => true },
    store: () => ({ remove: async () => true }),
    // The upgrade entry follows the spread, so it replaces any such client among the test clients.
    clients: () => Promise.resolve({ ...testClients(), upgrade: client }),
    versionName: () => installed,
    toast: (type: ToastType, text: string) => toasts.push([type.name, text]),
  });
  let notified = 0;
  p.addListener(() => notified++);
  return { p, toasts, notified: () => notified };
}

/**
 * Merges into the live controls: fields not named keep their value, so a later errorCode leaves an
 * earlier ver in place.
 */
const set = (c: Partial<UpgradeControls>) => Object.assign(service.controls, c);

describe('the installed version against the offered "ver"', () => {
  // The installed text compares with its later dots dropped: 1.2.4 counts as 1.24, so 1.25 and 1.3
  // are newer while 1.240 is equal. An installed 12 gets no offer even against 13.
  test.each<[string, string, boolean]>([
    ['1.2.4', '1.24', false],
    ['1.2.4', '1.25', true],
    ['1.2.4', '1.3', true],
    ['1.2.4', '1.240', false],
    ['1.2.4', '1.2', false],
    ['1.2.10', '1.210', false],
    ['1.2.10', '1.211', true],
    ['1.3', '1.25', false],
    ['12', '13', false],
    ['', '1.25', false],
  ])('installed %s, offered %s: newer %s', async (installed, ver, newer) => {
    set({ ver });
    const { p } = provider(installed);
    const offer = await p.checkUpgrade(true);
    expect(offer !== undefined).toBe(newer);
    expect(p.upgradeInfo).toBe(offer);
    expect(p.upgradeFileSize?.value).toBe(newer ? String(256 * 1024) : undefined);
  });
});

describe('the outcomes, silent and not', () => {
  // In order: the title, the service controls, a key override, and the toast expected when the
  // check is not silent.
  type Case = [string, Partial<UpgradeControls>, { key?: string }, [string, string] | undefined];
  test.each<Case>([
    ['newer: no toast', { ver: '1.25' }, {}, undefined],
    ['current', { ver: '1.24' }, {}, ['success', '当前已是最新版本']],
    ['no entry', { noEntry: true }, {}, ['error', '检查失败，请稍后重试']],
    ['no verinfo', { noVerinfo: true }, {}, ['error', '检查失败，请稍后重试']],
    ['code 1 with a message', { errorCode: 1, errorMsg: '服务维护中' }, {}, ['error', '服务维护中']],
    ['code 1, empty message', { errorCode: 1, errorMsg: '' }, {}, ['error', '检查失败，请稍后重试']],
    ['no signing value', {}, { key: '' }, ['error', '检查失败，请稍后重试']],
  ])('%s', async (_name, controls, options, toast) => {
    set(controls);
    for (const silent of [true, false]) {
      const { p, toasts, notified } = provider('1.2.4', options.key);
      p.upgradeInfo = undefined;
      await p.checkUpgrade(silent);
      expect(toasts).toEqual(silent || !toast ? [] : [toast]);
      // Listeners hear once per check, whether it succeeds, fails or stays silent.
      expect(notified()).toBe(1);
    }
  });

  test('a failed silent check clears the offer held before', async () => {
    set({ ver: '1.25' });
    const { p } = provider('1.2.4');
    expect(await p.checkUpgrade(true)).toBeDefined();
    set({ errorCode: 1 });
    expect(await p.checkUpgrade(true)).toBeUndefined();
    expect(p.upgradeInfo).toBeUndefined();
    expect(p.upgradeFileSize).toBeUndefined();
  });
});
