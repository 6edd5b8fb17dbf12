import { describe, expect, test } from 'vitest';
import { StoreUtil } from './store_util';
import { MemoryPreferences } from './memory_preferences';

async function openStore(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferences(initial);
  const store = new StoreUtil();
  await store.open(backend);
  return { store, backend };
}

describe('StoreUtil', () => {
  test('reads right after writes see the new values before they are persisted', async () => {
    const { store, backend } = await openStore();
    const writes = [
      store.setString('server_info', '{"ip":"192.168.1.8"}'),
      store.setBool('privacy_agree', true),
      store.setDouble('ignore_upgrade_version', 1.25),
    ];
    expect(store.getString('server_info')).toBe('{"ip":"192.168.1.8"}');
    expect(store.getBool('privacy_agree')).toBe(true);
    expect(store.getDouble('ignore_upgrade_version')).toBe(1.25);
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(backend.data.size).toBe(3);
  });

  test('keys never written read as none; remove makes a key none again', async () => {
    const { store, backend } = await openStore();
    expect(store.getBool('remember_pwd')).toBeUndefined();
    expect(store.getString('order_key')).toBeUndefined();
    void store.setString('order_key', 'K20240506001');
    const removed = store.remove('order_key');
    expect(store.getString('order_key')).toBeUndefined();
    expect(await removed).toBe(true);
    expect(backend.data.has('order_key')).toBe(false);
  });

  test('values keep their type across a restart, and the last write of a key wins on disk', async () => {
    const { store, backend } = await openStore();
    void store.setString('device_key', 'true');
    void store.setBool('print_checkout_enable', false);
    void store.setDouble('ignore_upgrade_version', 3);
    void store.setString('order_key', 'a');
    await store.setString('order_key', 'b');
    const again = new StoreUtil();
    await again.open(backend);
    expect(again.getString('device_key')).toBe('true');
    expect(again.getBool('print_checkout_enable')).toBe(false);
    expect(again.getDouble('ignore_upgrade_version')).toBe(3);
    expect(again.getString('order_key')).toBe('b');
  });

  test('a value stored by something else reads as a text', async () => {
    const { store } = await openStore({ legacy: 'plain value' });
    expect(store.getString('legacy')).toBe('plain value');
  });

  test.each([
    ['getBool', 'server_info'],
    ['getString', 'privacy_agree'],
    ['getDouble', 'privacy_agree'],
  ] as const)('%s of %s (another type) fails', async (getter, key) => {
    const { store } = await openStore();
    void store.setString('server_info', '{}');
    void store.setBool('privacy_agree', true);
    expect(() => store[getter](key)).toThrow(TypeError);
  });

  test('a write that cannot be persisted reports false and memory keeps the value', async () => {
    const { store, backend } = await openStore();
    backend.failing = true;
    expect(await store.setBool('remember_pwd', false)).toBe(false);
    expect(store.getBool('remember_pwd')).toBe(false);
    backend.failing = false;
    expect(await store.setBool('privacy_agree', true)).toBe(true);
  });

  test('using the store before it is opened is a programming error', () => {
    expect(() => new StoreUtil().getString('device_key')).toThrow(/before the preference store was opened/);
  });
});
