/*
 * Checks a preference store that answers reads from memory while its writes go on to an
 * asynchronous backend. The tests look at three places: what a getter returns, the boolean that a
 * write's promise gives, and the backend's own `data`. `FlakyPreferences` adds failures that run
 * out after a set count, which separates a fault that a second try gets over from one that lasts.
 */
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
    // Not awaited yet: the getters below run in the same synchronous stretch, so they pass only if
    // each setter updates memory before it returns.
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
    // Started while the write of the same key is still unawaited; the key is gone from the backend
    // at the end only if the removal lands after that write.
    const removed = store.remove('order_key');
    expect(store.getString('order_key')).toBeUndefined();
    expect(await removed).toBe(true);
    expect(backend.data.has('order_key')).toBe(false);
  });

  test('values keep their type across a restart, and the last write of a key wins on disk', async () => {
    const { store, backend } = await openStore();
    // A text that looks like a boolean: the type has to be stored along with the value, or this
    // could not be told from a real `true`.
    void store.setString('device_key', 'true');
    void store.setBool('print_checkout_enable', false);
    void store.setDouble('ignore_upgrade_version', 3);
    void store.setString('order_key', 'a');
    // Only this last write is awaited, yet the reopened store must find the earlier keys too, so
    // they have to be persisted by the time it completes.
    await store.setString('order_key', 'b');
    // A second store over the same backend plays the restart, as it knows nothing but what was
    // persisted.
    const again = new StoreUtil();
    await again.open(backend);
    expect(again.getString('device_key')).toBe('true');
    expect(again.getBool('print_checkout_enable')).toBe(false);
    expect(again.getDouble('ignore_upgrade_version')).toBe(3);
    expect(again.getString('order_key')).toBe('b');
  });

  test('a value stored by something else reads as a text', async () => {
    // `plain value` has no type prefix like the `s:` or `b:` in the stored values further down, so
    // it is taken whole as a text.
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
    // Reading with the wrong getter throws; `undefined` is kept for keys that hold nothing.
    expect(() => store[getter](key)).toThrow(TypeError);
  });

  test('a write that cannot be persisted reports false, is logged, and memory keeps the value', async () => {
    const backend = new MemoryPreferences();
    const errors: unknown[] = [];
    const store = new StoreUtil();
    await store.open(backend, { logE: (m) => errors.push(m) });
    backend.failing = true;
    // The two `false` here differ: the write's result says that nothing was persisted, while the
    // getter gives the value just set and not `undefined`.
    expect(await store.setBool('remember_pwd', false)).toBe(false);
    expect(store.getBool('remember_pwd')).toBe(false);
    // The key was never written, but the removal still goes to the backend and reports its
    // failure.
    expect(await store.remove('order_key')).toBe(false);
    expect(errors).toEqual([
      ['preference "remember_pwd" was not stored', 'Error: storage full'],
      ['preference "order_key" was not removed', 'Error: storage unavailable'],
    ]);
    backend.failing = false;
    expect(await store.setBool('privacy_agree', true)).toBe(true);
    expect(errors).toHaveLength(2);
  });

  /** A store whose operations fail the first `failures[op]` times they run. */
  class FlakyPreferences extends MemoryPreferences {
    constructor(
      initial: Record<string, string>,
      readonly failures: { keys?: number; get?: number; set?: number },
    ) {
      super(initial);
    }
    /**
     * Counts down per operation: with `{ set: 1 }` the first `set` throws and leaves 0, and the
     * second goes through. The count lives in the object passed in, so stores that share one also
     * share its failures.
     */
    private fail(op: 'keys' | 'get' | 'set'): void {
      const left = this.failures[op] ?? 0;
      if (left > 0) {
        this.failures[op] = left - 1;
        throw new Error(`${op} failed`);
      }
    }
    /**
     * Being async, the override turns the throw into a rejected promise, as a failing asynchronous
     * backend would.
     */
    override async keys() {
      this.fail('keys');
      return super.keys();
    }
    override async get(key: string) {
      this.fail('get');
      return super.get(key);
    }
    override async set(key: string, value: string) {
      this.fail('set');
      return super.set(key, value);
    }
  }

  test('one failing write is tried again and kept', async () => {
    const backend = new FlakyPreferences({}, { set: 1 });
    const errors: unknown[] = [];
    const store = new StoreUtil();
    await store.open(backend, { logE: (m) => errors.push(m) });
    expect(await store.setString('server_info', '{}')).toBe(true);
    expect(backend.data.get('server_info')).toBe('s:{}');
    expect(errors).toEqual([]);
  });

  test('one failing read while the store opens is tried again: every key is there', async () => {
    const initial = { device_key: 's:k1', remember_pwd: 'b:false' };
    // The first case fails the listing of keys, the second the reading of one value; either way
    // both keys must be there, so no key may be skipped.
    for (const failures of [{ keys: 1 }, { get: 1 }]) {
      const store = new StoreUtil();
      await store.open(new FlakyPreferences(initial, failures));
      expect([store.getString('device_key'), store.getBool('remember_pwd')]).toEqual(['k1', false]);
    }
    // a store that cannot be read at all fails to open, for the caller's fallback
    await expect(new StoreUtil().open(new FlakyPreferences(initial, { get: 2 }))).rejects.toThrow(
      'get failed',
    );
  });

  test('using the store before it is opened is a programming error', () => {
    // A throw and not `undefined`, which would pass for a key that was never written.
    expect(() => new StoreUtil().getString('device_key')).toThrow(/before the preference store was opened/);
  });
});
