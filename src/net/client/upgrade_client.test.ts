/*
 * Runs the upgrade client against a local upgrade service whose answers are steered through shared
 * controls. The tests cover the signed version check, the choice of addresses a package may come
 * from, and the download into an in-memory file system. Each test builds its own client with its
 * own files and error list, while the service, its controls and its request record are shared and
 * reset before each test. The last group sets a plugin, which sends the same calls through the LAN
 * transport instead of the default one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { md5 } from 'js-md5';
import { MemoryFileSystem } from '../../fenko/util/memory_file_system';
import { loadingHooks } from '../../fenko/net/base_client';
import {
  PACKAGE_PATH,
  startUpgradeService,
  type RunningUpgradeService,
  type UpgradeControls,
} from '../../../sim/upgrade/service';
import { makeSignKey } from '../../../sim/upgrade/settings';
import { UpgradeClient, md5Encode, packageAddress, type UpgradeSettings } from './upgrade_client';
import type * as HttpAdapter from '../../platform/http_adapter';
import type { LanHttpPlugin } from '../../platform/http_adapter';
import { fetchLanHttp, scriptedLanHttp } from '../../testing/lan_http_test_kit';

// on a "device" (a plugin set) the clients' transport is the LAN HTTP plugin
const device = vi.hoisted(() => ({ plugin: undefined as LanHttpPlugin | undefined }));
// Vitest lifts this call above the imports, so the factory can only use values made with
// `vi.hoisted`, such as `device`. Everything but `httpAdapter` stays real.
vi.mock('../../platform/http_adapter', async (original) => {
  const actual = await original<typeof HttpAdapter>();
  return {
    ...actual,
    // The plugin is looked up on each call, so a test can switch transports by setting
    // `device.plugin`. Undefined means no native transport.
    httpAdapter: () => (device.plugin ? actual.lanHttpTransport(device.plugin) : undefined),
  };
});

/**
 * The service and the clients share this key, so a signature is wrong only where a test passes
 * another key.
 */
const KEY = makeSignKey();
let service: RunningUpgradeService;

beforeAll(async () => {
  service = await startUpgradeService({ signKey: KEY });
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => service.reset());

/**
 * Defaults are filled in with `??`, so an empty `key` stays empty and reaches the client. The test
 * without a signing value depends on that.
 */
function client(options: { key?: string; now?: number; stallMs?: number; endpoint?: string } = {}) {
  const files = new MemoryFileSystem();
  const errors: string[] = [];
  const settings: UpgradeSettings = {
    endpoint: options.endpoint ?? service.url,
    signKey: options.key ?? KEY,
    allowLoopbackHttp: true,
  };
  let now = options.now ?? 1_700_000_000_123;
  const c = new UpgradeClient({
    settings,
    // Moves on by 1 ms per reading: the first check gets the given time, the next one that time
    // plus 1, so two checks in a row never share a timestamp.
    clock: () => now++,
    files,
    logger: { logE: (m: unknown) => errors.push(String(m)) },
    stallMs: options.stallMs ?? 30_000,
  });
  return { client: c, files, errors };
}

/**
 * Merges into the service's live controls. The values hold until the reset before the next test,
 * and controls that are not named keep their value.
 */
const set = (c: Partial<UpgradeControls>) => Object.assign(service.controls, c);

describe('checkUpgrade', () => {
  test('the signed body: data as text, the timestamp, the digest over data, time and key', async () => {
    const { client: c } = client({ now: 1_700_000_000_123 });
    const shown: (string | undefined)[] = [];
    // The loading hooks are shared by all clients in this module, so the originals are kept and
    // put back in `finally`, even when a check throws.
    const { show, hide } = loadingHooks;
    loadingHooks.show = (text) => shown.push(text);
    loadingHooks.hide = () => undefined;
    try {
      await c.checkUpgrade(true);
      await c.checkUpgrade(false);
    } finally {
      loadingHooks.show = show;
      loadingHooks.hide = hide;
    }
    // Two checks ran but only one text was shown: `checkUpgrade(false)` must not touch the loading
    // display.
    expect(shown).toEqual(['检查中...']);
    const [first, second] = service.record.map((r) => r.body);
    // Compared as text, which fixes the key order. `data` is JSON inside a JSON string, so its
    // quotes are escaped in the body, while the digest is taken over the unescaped text, then
    // 1700000000123, then the key.
    expect(first).toBe(
      `{"timestamp":1700000000123,"sign":"${md5(`{"platforms":[1]}1700000000123${KEY}`)}","data":"{\\"platforms\\":[1]}"}`,
    );
    // The second check reads the clock as 1700000000124, so its digest differs although data and
    // key are the same.
    expect(JSON.parse(second).sign).not.toBe(JSON.parse(first).sign);
    expect(service.record.every((r) => r.refused === undefined)).toBe(true);
    expect(first).not.toContain(KEY);
  });

  test('md5 of UTF-8 text, lowercase hex', () => {
    expect(md5Encode('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Encode('检查')).toBe(md5('检查'));
    expect(md5Encode('abc')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row holds the case name, the service's controls, the client options and the expected part
  // of the response. An empty and an absent error message both end as undefined, leaving the
  // caller to choose a text. A list without this app is still a success, only without data.
  test.each<[string, Partial<UpgradeControls>, { key?: string }, object]>([
    ['this app entry picked among others', {}, {}, { success: true }],
    ['no entry for this app', { noEntry: true }, {}, { success: true, data: undefined }],
    [
      'an error code with a message',
      { errorCode: 1, errorMsg: '服务维护中' },
      {},
      { success: false, message: '服务维护中' },
    ],
    [
      'an error code with an empty message',
      { errorCode: 1, errorMsg: '' },
      {},
      { success: false, message: undefined },
    ],
    ['an error code without a message', { errorCode: 5 }, {}, { success: false, message: undefined }],
    ['a wrong signing value', {}, { key: 'wrongwrongkey' }, { success: false, message: '签名错误' }],
  ])('%s', async (_name, controls, options, expected) => {
    set(controls);
    const { client: c } = client(options);
    const res = await c.checkUpgrade(false);
    expect(res).toMatchObject(expected);
    // These checks depend on the row's name. If that row is renamed, they are skipped without a
    // failure.
    if (_name.startsWith('this app')) {
      expect(res.data?.appid).toBe('assistant001');
      expect(res.data?.verinfo?.ver?.value).toBe('1.01');
      // 256 * 1024 is 262144, compared as a string because the wire value keeps the number as
      // text.
      expect(res.data?.filesize?.value).toBe(String(256 * 1024));
    }
  });

  test('without a signing value nothing is sent and the check fails without a message', async () => {
    const { client: c, errors } = client({ key: '' });
    expect(await c.checkUpgrade(false)).toMatchObject({ success: false, message: undefined });
    // The empty record shows that the client stops before sending; the single logged error is the
    // only trace of the cause.
    expect(service.record).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('packageAddress', () => {
  const https: UpgradeSettings = {
    endpoint: 'https://deploy.example.com/api',
    signKey: 'k',
    allowLoopbackHttp: false,
  };
  const dev: UpgradeSettings = { endpoint: 'http://127.0.0.1:12317', signKey: 'k', allowLoopbackHttp: true };
  // Relative addresses resolve against the endpoint: `files/app.apk` replaces its last segment
  // `api`, so it gives the same result as `/files/app.apk`. For https the host is compared with
  // its port, so 8443 does not match. On loopback the port is free, so port 9 passes, but the name
  // `localhost` does not count as 127.0.0.1. An empty endpoint cannot be parsed, which refuses
  // even an absolute address.
  test.each<[UpgradeSettings, string, string | undefined]>([
    [https, 'https://deploy.example.com/files/app.apk', 'https://deploy.example.com/files/app.apk'],
    [https, '/files/app.apk', 'https://deploy.example.com/files/app.apk'],
    [https, 'files/app.apk', 'https://deploy.example.com/files/app.apk'],
    [https, 'http://deploy.example.com/files/app.apk', undefined],
    [https, 'https://evil.example.com/app.apk', undefined],
    [https, 'https://deploy.example.com.evil.com/app.apk', undefined],
    [https, 'https://deploy.example.com:8443/app.apk', undefined],
    [https, 'https://user:pw@deploy.example.com/app.apk', undefined],
    [https, 'ftp://deploy.example.com/app.apk', undefined],
    [https, 'http://127.0.0.1/app.apk', undefined],
    [dev, 'http://127.0.0.1:9/app.apk', 'http://127.0.0.1:9/app.apk'],
    [dev, '/packages/a.apk', 'http://127.0.0.1:12317/packages/a.apk'],
    [dev, 'http://localhost:12317/a.apk', undefined],
    [{ ...dev, allowLoopbackHttp: false }, '/packages/a.apk', undefined],
    [{ ...https, endpoint: '' }, 'https://deploy.example.com/a.apk', undefined],
  ])('%o %s', (settings, address, expected) => {
    // A refused address is undefined and so is its `href`, which lets one comparison cover both
    // outcomes.
    expect(packageAddress(address, settings)?.href).toBe(expected);
  });
});

describe('download', () => {
  const PATH = 'upgrade/update-1.01.apk';

  async function download(
    controls: Partial<UpgradeControls>,
    options: { stallMs?: number; url?: string } = {},
  ) {
    set(controls);
    const { client: c, files, errors } = client(options);
    // The directory must exist before the download, since the client does not create it and the
    // write would fail.
    await files.mkdir('upgrade');
    const progress: [number, number | undefined][] = [];
    const res = await c.download(options.url ?? `${service.url}${PACKAGE_PATH}`, PATH, (r, t) =>
      progress.push([r, t]),
    );
    return { res, files, errors, progress };
  }

  test('the package is written whole, with progress up to its length', async () => {
    const { res, files, progress } = await download({ packageLength: 100_000 });
    expect(res).toMatchObject({ success: true });
    // Compares each byte with what the service generates for this length, so lost or reordered
    // chunks show up, not just a wrong size.
    expect(files.binaries.get(PATH)).toEqual(new Uint8Array(service.packageBytes(100_000)));
    // Only the last report is fixed; how many come before it depends on how the transfer is cut
    // into chunks.
    expect(progress.at(-1)).toEqual([100_000, 100_000]);
  });

  test('a relative address is taken from the service', async () => {
    const { res, files } = await download({}, { url: PACKAGE_PATH });
    expect(res.success).toBe(true);
    expect(await files.length(PATH)).toBe(256 * 1024);
  });

  test('without a length the progress has no total', async () => {
    const { res, progress } = await download({ noLength: true, packageLength: 40_000 });
    expect(res.success).toBe(true);
    // Needed because `every` is true for an empty list: without any report, the next check would
    // pass by itself.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, total]) => total === undefined)).toBe(true);
  });

  test.each<[string, Partial<UpgradeControls>, string]>([
    ['a server error', { packageStatus: 500 }, '请求异常'],
    ['not found', { packageStatus: 404 }, '请求异常'],
  ])('%s ends with the transport text', async (_name, controls, text) => {
    const { res, files } = await download(controls);
    expect(res).toMatchObject({ success: false, message: text });
    // The client writes only after the whole answer has arrived with status 200, so a failed
    // request leaves no file.
    expect(await files.exists(PATH)).toBe(false);
  });

  // The transport accepts a 204 and does not throw, so the client's own test for exactly 200 has
  // to catch it. The message is then the status text, not one of the transport's.
  test('a 2xx other than 200 fails with its status text', async () => {
    const { res } = await download({ packageStatus: 204 });
    expect(res).toMatchObject({ success: false, message: 'No Content' });
  });

  test('a stalled transfer ends with the receive time-out', async () => {
    // The service stops after 32768 of its 262144 bytes. With the limit at 300 ms the test need
    // not wait for the usual 30 seconds, and the part already received never reaches the file.
    const { res, files } = await download({ stallAfter: 32 * 1024 }, { stallMs: 300 });
    expect(res).toMatchObject({ success: false, message: '响应超时' });
    expect(await files.exists(PATH)).toBe(false);
  });

  test('another host is refused without a request', async () => {
    const { res, errors } = await download({}, { url: 'http://192.0.2.1/app.apk' });
    // This is the client's own refusal text. A connection that was tried and failed would have
    // given one of the transport's texts instead.
    expect(res).toMatchObject({ success: false, message: '下载失败，请稍后重试' });
    expect(errors).toHaveLength(1);
    expect(service.record).toEqual([]);
  });

  test('a file that cannot be written is logged as unknown', async () => {
    set({});
    // No directory is made this time. The transfer itself succeeds and the write throws, and since
    // that is not a transport error, the client logs it and answers with the unknown text.
    const { client: c, errors } = client();
    const res = await c.download(PACKAGE_PATH, 'missing-dir/x.apk', () => undefined);
    expect(res).toMatchObject({ success: false, message: '未知异常' });
    expect(errors[0]).toMatch(/^未知异常：\n/);
  });
});

describe('on a device', () => {
  // Goes back to the default transport; a plugin left in place would carry over into the next
  // test.
  afterEach(() => {
    device.plugin = undefined;
  });

  test('the check and the package go through the LAN plugin: bytes whole, progress to the length', async () => {
    // Kept in a variable because the plugin records its requests, which are inspected at the end.
    const plugin = fetchLanHttp();
    device.plugin = plugin;
    set({ packageLength: 100_000 });
    const { client: c, files } = client();
    expect((await c.checkUpgrade(false)).success).toBe(true);
    await files.mkdir('upgrade');
    const progress: [number, number | undefined][] = [];
    const res = await c.download(PACKAGE_PATH, 'upgrade/a.apk', (r, t) => progress.push([r, t]));
    expect(res).toMatchObject({ success: true });
    expect(files.binaries.get('upgrade/a.apk')).toEqual(new Uint8Array(service.packageBytes(100_000)));
    expect(progress.at(-1)).toEqual([100_000, 100_000]);
    // the download has no deadline: only the stall rule ends it
    expect(plugin.requests.map((r) => [r.method, r.responseType, r.deadline, r.progress])).toEqual([
      ['POST', 'text', 60_000, false],
      ['GET', 'base64', 0, true],
    ]);
    // The stall limit reaches the plugin as its receive time-out: 30000 ms, the default set in
    // `client`.
    expect(plugin.requests[1].receiveTimeout).toBe(30_000);
  });

  test('a transfer that stalls after its head ends with "响应超时"', async () => {
    device.plugin = scriptedLanHttp(() => ({ phase: 'answerBegun', failure: 'receiveTimeout' }));
    set({});
    const { client: c, files } = client();
    // The directory is missing here too, but the time-out text rather than the unknown one shows
    // that the write was never reached.
    const res = await c.download(PACKAGE_PATH, 'upgrade/a.apk', () => undefined);
    expect(res).toMatchObject({ success: false, message: '响应超时' });
    expect(await files.exists('upgrade/a.apk')).toBe(false);
  });
});
