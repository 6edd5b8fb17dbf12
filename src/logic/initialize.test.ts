/*
 * Checks that start-up gets past its first step whatever the clock and the preference store do.
 * Each test builds an Initialize on a fresh store through start, awaits beforeUserAgree, then
 * reads the store and the collected log messages.
 */
import { expect, test } from 'vitest';
import { StoreUtil } from '../fenko/util/store_util';
import { MemoryPreferences } from '../fenko/util/memory_preferences';
import { Initialize, type InitializeDeps } from './initialize';

function start(preferences: InitializeDeps['preferences'], dateInit: () => Promise<void>) {
  const store = new StoreUtil();
  const logged: unknown[] = [];
  const init = new Initialize({
    dateTime: { init: dateInit },
    store,
    preferences,
    device: { init: async () => undefined },
    logger: { logE: (message) => void logged.push(message) },
  });
  return { init, store, logged };
}

test('the store opens on the platform preferences; the clock offset is not waited for', async () => {
  // The clock promise never settles, so awaiting it in beforeUserAgree would hang this test.
  const { init, store, logged } = start(
    new MemoryPreferences({ server_info: 's:{}' }),
    () => new Promise(() => {}),
  );
  await init.beforeUserAgree();
  expect(store.getString('server_info')).toBe('{}');
  expect(logged).toEqual([]);
});

test('an unreadable store and a failing clock are logged, and the start runs on with a store in memory', async () => {
  const unreadable = new MemoryPreferences();
  // Rejecting here makes the first open fail, so the catch branch must reopen the store on a new
  // MemoryPreferences.
  unreadable.keys = () => Promise.reject(new Error('disk gone'));
  const { init, store, logged } = start(unreadable, () => Promise.reject(new Error('no server time')));
  await init.beforeUserAgree();
  expect(await store.setString('order_key', 'K1')).toBe(true);
  expect(store.getString('order_key')).toBe('K1');
  // Sorted because the clock failure is logged from a promise nobody awaits, so its order relative
  // to the store failure is not part of the contract.
  expect(logged.map((m) => (m as unknown[])[0]).sort()).toEqual(['DateTimeUtil.init', 'StoreUtil.open']);
});
