/*
 * Pins how DeviceUtil obtains its device key, keeps it across starts and builds the device name
 * and log header from it, and how a user agent is turned into a device record. A start is a new
 * DeviceUtil followed by init; passing the same store to two of them plays a restart. The UUID
 * source is a spy in most tests, so a call to it shows that a key was made rather than read. Key
 * and name can be read only after init has completed.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreUtil, type PreferenceBackend } from '../fenko/util/store_util';
import { describeUserAgent, memoryDeviceInfo } from '../platform/device_info';
import { AndroidDeviceInfoExt, DeviceUtil, deviceInfoHeader, type DeviceKeyStore } from './device_util';

class MemoryStore implements DeviceKeyStore {
  readonly values = new Map<string, string>();
  /**
   * Counts calls to setString, so a restart test can show that the key was not written again.
   */
  writes = 0;
  /**
   * With accept false, setString resolves to false although the value is already readable in
   * memory, as when the disk write is lost.
   */
  constructor(private readonly accept = true) {}
  getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.writes += 1;
    // Like the platform store: memory first, persistence may fail.
    this.values.set(key, value);
    return this.accept;
  }
}

/**
 * The store is passed in rather than made here, so two calls can share one store and act as two
 * starts of the same device.
 */
function setUp(store: DeviceKeyStore, model = 'V2') {
  const log = { deviceInfoHeader: undefined as string | undefined, logE: vi.fn() };
  // A fixed UUID makes the expected key exact: without its four hyphens it is the 32 digits
  // checked below.
  const uuid = vi.fn(() => '6c84fb90-12c4-11e1-840d-7b25c5ee775a');
  const util = new DeviceUtil({ store: () => store, info: memoryDeviceInfo({ model }), logger: log, uuid });
  return { util, log, uuid };
}

describe('DeviceUtil', () => {
  it('first start makes, stores and uses a key of 32 lower-case hex digits', async () => {
    const store = new MemoryStore();
    const { util, uuid } = setUp(store);
    await util.init();
    expect(uuid).toHaveBeenCalledTimes(1);
    // The store holds the bare digits; the prefix appears in deviceKey and not in the stored
    // value.
    expect(store.values.get('device_key')).toBe('6c84fb9012c411e1840d7b25c5ee775a');
    expect(util.deviceKey).toBe('WEPU-Android-6c84fb9012c411e1840d7b25c5ee775a');
    expect(util.deviceKey).toMatch(/^WEPU-Android-[0-9a-f]{32}$/);
    expect(util.deviceName).toBe('V2@WEPU-Android-6c84fb9012c411e1840d7b25c5ee775a');
  });

  it('a real v1 UUID gives 32 lower-case hex digits', async () => {
    const store = new MemoryStore();
    // No uuid is passed, so this runs the default generator that the other tests replace.
    await new DeviceUtil({
      store: () => store,
      info: memoryDeviceInfo(),
      logger: { deviceInfoHeader: undefined, logE: vi.fn() },
    }).init();
    expect(store.values.get('device_key')).toMatch(/^[0-9a-f]{32}$/);
    // The first two UUID groups hold 8 + 4 = 12 digits, so index 12 is the version digit, 1 for a
    // time-based UUID.
    expect(store.values.get('device_key')?.[12]).toBe('1');
  });

  it('the key survives a restart: the second start reads it and makes none', async () => {
    const store = new MemoryStore();
    const first = setUp(store);
    await first.util.init();
    // Another model on the second start shows that the name follows the device information of that
    // start while the key stays the same.
    const second = setUp(store, 'P2');
    await second.util.init();
    expect(second.uuid).not.toHaveBeenCalled();
    // One write over both starts: the second neither makes a key nor stores the old one again.
    expect(store.writes).toBe(1);
    expect(second.util.deviceKey).toBe(first.util.deviceKey);
    expect(second.util.deviceName).toBe(`P2@${first.util.deviceKey}`);
  });

  it('the key survives a restart of the preference store', async () => {
    const disk = new Map<string, string>();
    // The map plays the disk and outlives the StoreUtil objects opened on it. A missing key is
    // returned as null, not undefined.
    const backend: PreferenceBackend = {
      keys: async () => [...disk.keys()],
      get: async (key) => disk.get(key) ?? null,
      set: async (key, value) => void disk.set(key, value),
      remove: async (key) => void disk.delete(key),
    };
    // Opens a new StoreUtil on the same backend, so a value can reach the second store only
    // through the disk map.
    const open = async () => {
      const store = new StoreUtil();
      await store.open(backend);
      return store;
    };
    const logger = () => ({ deviceInfoHeader: undefined, logE: vi.fn() });
    const firstStore = await open();
    const first = new DeviceUtil({ store: () => firstStore, info: memoryDeviceInfo(), logger: logger() });
    await first.init();
    // The write may reach the backend after init has resolved. Without this wait the second store
    // could open on an empty disk and a new key would be made.
    await vi.waitFor(() => expect(disk.size).toBe(1));
    const secondStore = await open();
    // Differs from any time-based UUID the first start could plausibly make, so a replaced key
    // would also show in the comparison below.
    const uuid = vi.fn(() => 'ffffffff-ffff-1fff-8fff-ffffffffffff');
    const second = new DeviceUtil({
      store: () => secondStore,
      info: memoryDeviceInfo(),
      logger: logger(),
      uuid,
    });
    await second.init();
    expect(uuid).not.toHaveBeenCalled();
    expect(second.deviceKey).toBe(first.deviceKey);
  });

  it('a failed write keeps the key for this run and the next start makes another', async () => {
    const lost = new MemoryStore(false);
    const first = setUp(lost);
    await first.util.init();
    // Lets pending promise callbacks run before the log is checked, as the failed write may be
    // reported after init has resolved.
    await Promise.resolve();
    expect(first.util.deviceKey).toMatch(/^WEPU-Android-[0-9a-f]{32}$/);
    expect(first.log.logE).toHaveBeenCalledWith('device_key was not stored');
    // An empty store stands for the next start after the lost write: nothing is found, so the UUID
    // source is called once.
    const fresh = setUp(new MemoryStore());
    await fresh.util.init();
    expect(fresh.uuid).toHaveBeenCalledTimes(1);
  });

  it('fails when the preference store is not open yet', async () => {
    const util = new DeviceUtil({
      // The getter throws when called, not when passed in. The error has to come out as a
      // rejection of init; a throw from the constructor would end the test before the expectation.
      store: () => {
        throw new Error('StoreUtil is not open');
      },
      info: memoryDeviceInfo(),
    });
    await expect(util.init()).rejects.toThrow('not open');
  });

  it('reading key or name before init is a programming error', () => {
    const { util } = setUp(new MemoryStore());
    // isReady can be asked at any time, while the two getters throw and name the call that has to
    // come first.
    expect(util.isReady).toBe(false);
    expect(() => util.deviceKey).toThrow('DeviceUtil.init');
    expect(() => util.deviceName).toThrow('DeviceUtil.init');
  });

  it('hands the device-information header to the logger', async () => {
    const { util, log } = setUp(new MemoryStore());
    await util.init();
    const stars = '*'.repeat(30);
    // Compared as exact text: JSON indented by two spaces, the boolean written as a quoted "true",
    // two spaces around the end label and an empty line after it.
    expect(log.deviceInfoHeader).toBe(
      `${stars} DeviceInfoBegin ${stars}\n` +
        '{\n  "model": "V2",\n  "brand": "SUNMI",\n  "manufacturer": "SUNMI",\n  "platform": "android",\n' +
        '  "osVersion": "11",\n  "isPhysicalDevice": "true"\n}\n' +
        `${stars}  DeviceInfoEnd  ${stars}\n\n`,
    );
    expect(util.deviceInfo.brand).toBe('SUNMI');
  });

  it('starts with model "unknown" when the device information cannot be read', async () => {
    const store = new MemoryStore();
    const log = { deviceInfoHeader: undefined as string | undefined, logE: vi.fn() };
    const util = new DeviceUtil({
      store: () => store,
      logger: log,
      info: {
        // Unreadable device information must not stop the start: init still resolves, a key is
        // still made, and the model falls back to "unknown" with an error logged.
        getInfo: () => Promise.reject(new Error('no bridge')),
      },
    });
    await util.init();
    expect(util.deviceName).toMatch(/^unknown@WEPU-Android-[0-9a-f]{32}$/);
    expect(log.logE).toHaveBeenCalled();
  });

  it('header values are all texts', () => {
    // sdkInt is a number and isPhysicalDevice a boolean here; both must come out as quoted texts,
    // 30 as "30".
    const header = deviceInfoHeader({
      model: 'V2',
      brand: '',
      manufacturer: '',
      platform: 'android',
      osVersion: '11',
      isPhysicalDevice: false,
      sdkInt: 30,
    });
    expect(header).toContain('"sdkInt": "30"');
    expect(header).toContain('"isPhysicalDevice": "false"');
  });

  it('osName', async () => {
    expect(AndroidDeviceInfoExt.osName(await memoryDeviceInfo({ osVersion: '11' }).getInfo())).toBe(
      'Android 11',
    );
  });
});

describe('describeUserAgent', () => {
  // The Android model is the text between the version and "Build"; a bare "K" gives "Browser"
  // instead. The iPhone's 17_4 becomes 17.4. Desktop Linux keeps its model text but has system
  // "unknown" and an empty version, and an empty user agent still gives a complete record.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 11; V2 Build/RKQ1.201112.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36',
      'V2',
      'android',
      '11',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      'Browser',
      'android',
      '10',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'iPhone',
      'ios',
      '17.4',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36',
      'Windows PC',
      'windows',
      '10.0',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/125.0.0.0 Safari/537.36',
      'Linux x86_64',
      'unknown',
      '',
    ],
    ['', 'Browser', 'unknown', ''],
  ])('%s', (ua, model, os, version) => {
    const record = describeUserAgent(ua);
    // The platform is "web" in all cases, whichever operating system was recognised.
    expect([record.model, record.operatingSystem, record.osVersion, record.platform]).toEqual([
      model,
      os,
      version,
      'web',
    ]);
  });
});
