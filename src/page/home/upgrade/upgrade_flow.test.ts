/*
 * Checks the upgrade flow from the permission request to the installer, using an in-memory file
 * system, a fake package installer and a fake download. The setup function builds one flow with
 * its recorders, and its options choose which step goes wrong. Its run function starts an upgrade
 * and logs the order in which the offer closes and the download dialog opens. The smaller suites
 * cover the identity comparison, the file name and the ignored version on their own.
 */
import { describe, expect, test } from 'vitest';
import { Verinfo } from '../../../entity/upgrade_entity';
import { BaseResponse } from '../../../fenko/net/base_response';
import { MemoryFileSystem } from '../../../fenko/util/memory_file_system';
import { WireNumber, parseWire } from '../../../fenko/util/wire_json';
import { memoryPackageInstaller, type PackageIdentity } from '../../../platform/package_installer';
import {
  IGNORE_UPGRADE_VERSION,
  UpgradeFlow,
  compareIdentities,
  isIgnoredVersion,
  packageFileName,
} from './upgrade_flow';

/**
 * Two different fingerprints of 64 characters, the length of a SHA-256 digest in hex. Only their
 * equality matters to the comparison.
 */
const CERT = 'a'.repeat(64);
const OTHER = 'b'.repeat(64);
/**
 * The app already on the device. Its version code of 7 is the bar: 8 passes as newer, while 7 and
 * 6 do not.
 */
const INSTALLED: PackageIdentity = { packageName: 'com.qev.kds', signingSha256: [CERT], versionCode: 7 };
/**
 * Must match the path the flow builds from its folder and the version in INFO, because the fake
 * archives and the leftover file are placed under it.
 */
const PATH = 'upgrade/update-1.25.apk';

const offer = (json: string) => Verinfo.fromJson(parseWire(json));
const INFO = offer(
  '{"ver":1.25,"whatsnew":"新","fullsetupurl":"https://deploy.example.com/app-release.apk"}',
);

/**
 * Every call makes its own file system, installer and records, so cases cannot affect each other.
 * With no options the upgrade succeeds: a download of 100 bytes that holds a newer build.
 */
function setup(
  options: {
    /**
     * Left out, it is the installed app with version code 8; null means that no archive can be
     * read at the path.
     */
    archive?: PackageIdentity | null;
    /**
     * The size in bytes of a package already in the folder before the upgrade starts.
     */
    leftover?: number;
    downloadBytes?: number;
    /**
     * The message of a failed response; when set, the fake download writes no file.
     */
    downloadFails?: string;
    granted?: boolean;
    grantOnRequest?: boolean;
    /**
     * Leaves both the installed app and the archives undefined, which makes the fake installer
     * answer as a platform that cannot read packages.
     */
    unsupported?: boolean;
  } = {},
) {
  const files = new MemoryFileSystem();
  // Compared with undefined instead of using a default operator, since null has its own meaning
  // here.
  const archive = options.archive === undefined ? { ...INSTALLED, versionCode: 8 } : options.archive;
  const installer = memoryPackageInstaller({
    installed: options.unsupported ? undefined : INSTALLED,
    archives: options.unsupported ? undefined : archive ? { [PATH]: archive } : {},
    granted: options.granted,
    grantOnRequest: options.grantOnRequest,
  });
  const downloads: [string, string][] = [];
  const toasts: string[] = [];
  const stored: Record<string, number> = {};
  const flow = new UpgradeFlow({
    files,
    installer,
    client: {
      // The attempt is recorded before it can fail, so a failed download still counts as one.
      async download(url, path, onProgress) {
        downloads.push([url, path]);
        if (options.downloadFails !== undefined)
          return BaseResponse.fail(options.downloadFails, undefined, { source: 'client' });
        // One report of 10 out of 100, which the runner below logs as a progress of 0.1.
        onProgress(10, 100);
        await files.writeBytes(path, new Uint8Array(options.downloadBytes ?? 100));
        return BaseResponse.ok();
      },
    },
    store: () => ({
      // Values land in a plain object that the test can read back, and a key never written gives
      // undefined, as for an employee who ignored nothing.
      setDouble: async (k: string, v: number) => {
        stored[k] = v;
        return true;
      },
      getDouble: (k: string) => stored[k],
    }),
    toastError: (t) => toasts.push(t),
    logger: { log: () => undefined, logE: () => undefined },
  });
  const events: string[] = [];
  // The default size of 100 equals the default download, so the length check passes unless a case
  // changes one of them. Null becomes undefined and makes the flow skip that check.
  const run = async (filesize: number | null = 100) => {
    if (options.leftover !== undefined) {
      // The folder is made by hand because the flow has not run yet.
      await files.mkdir('upgrade');
      await files.writeBytes(PATH, new Uint8Array(options.leftover));
    }
    return flow.upgrade(
      INFO,
      filesize === null ? undefined : WireNumber.of(filesize),
      () => events.push('closed'),
      async (go) => {
        // Stands in for the download dialog: it notes its opening, runs the work and returns the
        // response untouched, as the flow needs it to decide what to do next.
        events.push('download dialog');
        const progress: number[] = [];
        const res = await go((r, t) => progress.push(r / (t ?? 1)));
        events.push(`progress ${progress.join(',')}`);
        return res;
      },
    );
  };
  return { flow, files, installer, downloads, toasts, stored, events, run };
}

describe('identity checks', () => {
  const ok = (i: PackageIdentity) => ({ ok: true as const, identity: i });
  // The rows change one property of a passing archive at a time. The extra certificate shows that
  // the sets must be equal: containing the installed certificate is not enough.
  test.each<[string, PackageIdentity, 'ok' | 'mismatch']>([
    ['a newer build of this app', { ...INSTALLED, versionCode: 8 }, 'ok'],
    ['another package name', { ...INSTALLED, packageName: 'com.evil.app', versionCode: 8 }, 'mismatch'],
    ['another signing certificate', { ...INSTALLED, signingSha256: [OTHER], versionCode: 8 }, 'mismatch'],
    [
      'an extra signing certificate',
      { ...INSTALLED, signingSha256: [CERT, OTHER], versionCode: 8 },
      'mismatch',
    ],
    ['the same version code', { ...INSTALLED }, 'mismatch'],
    ['an older version code', { ...INSTALLED, versionCode: 6 }, 'mismatch'],
  ])('%s: %s', (_name, archive, expected) => {
    expect(compareIdentities(ok(archive), ok(INSTALLED))).toBe(expected);
  });

  // Either side being unsupported gives that answer. An archive that is merely unreadable counts
  // as a mismatch, because there the platform could tell and the file is at fault.
  test('a platform that cannot read packages cannot verify', () => {
    expect(compareIdentities({ ok: false, reason: 'unsupported' }, ok(INSTALLED))).toBe('unsupported');
    expect(compareIdentities(ok(INSTALLED), { ok: false, reason: 'unsupported' })).toBe('unsupported');
    expect(compareIdentities({ ok: false, reason: 'unreadable' }, ok(INSTALLED))).toBe('mismatch');
  });
});

describe('names and the ignored version', () => {
  // The decimal text of the version goes into the name, and an offer without one falls back to 0.
  test.each([
    ['{"ver":1.25}', 'update-1.25.apk'],
    ['{"ver":3}', 'update-3.apk'],
    ['{}', 'update-0.apk'],
  ])('%s is saved as %s', (json, name) => {
    expect(packageFileName(offer(json))).toBe(name);
  });

  // Versions compare as decimal numbers, so 1.250 equals 1.25 and 1.10 equals 1.1. The last row
  // shows that an offer without a version is never ignored, even when 0 is stored.
  test.each<[string, number | undefined, boolean]>([
    ['{"ver":1.25}', 1.25, true],
    ['{"ver":1.25}', 1.24, false],
    ['{"ver":1.25}', 1.26, false],
    ['{"ver":1.250}', 1.25, true],
    ['{"ver":1.10}', 1.1, true],
    ['{"ver":1.25}', undefined, false],
    ['{}', 0, false],
  ])('offer %s, stored %s: ignored %s', (json, stored, ignored) => {
    expect(isIgnoredVersion(offer(json), stored)).toBe(ignored);
  });

  test('"不再提示" stores the offered version as a number', async () => {
    const { flow, stored } = setup();
    await flow.ignore(INFO);
    expect(stored[IGNORE_UPGRADE_VERSION]).toBe(1.25);
    // Closes the loop: the number that was stored makes the same offer count as ignored.
    expect(isIgnoredVersion(INFO, stored[IGNORE_UPGRADE_VERSION])).toBe(true);
  });
});

describe('"立即更新"', () => {
  test('a fresh download into the upgrade folder, checked, then installed', async () => {
    const s = setup();
    expect(await s.run()).toBe('downloaded');
    expect(s.downloads).toEqual([['https://deploy.example.com/app-release.apk', PATH]]);
    // The order matters: the offer closes before the download dialog opens, so the two do not
    // overlap.
    expect(s.events).toEqual(['closed', 'download dialog', 'progress 0.1']);
    expect(s.installer.installs).toEqual([PATH]);
    expect(s.toasts).toEqual([]);
  });

  // The first two rows fail on length, 60 and 160 bytes against an offered 100, and get the
  // download text. The rest have an acceptable or unchecked length and fail on identity, which
  // gives the verification text. The other signer comes with no offered size, so skipping the
  // length check does not skip the identity check.
  test.each<[string, Parameters<typeof setup>[0], number | null, string]>([
    ['a short file', { downloadBytes: 60 }, 100, '下载失败，请稍后重试'],
    ['a long file', { downloadBytes: 160 }, 100, '下载失败，请稍后重试'],
    [
      'another package',
      { archive: { ...INSTALLED, packageName: 'x.y', versionCode: 8 } },
      100,
      '安装包校验失败',
    ],
    [
      'another signer',
      { archive: { ...INSTALLED, signingSha256: [OTHER], versionCode: 8 } },
      null,
      '安装包校验失败',
    ],
    ['not newer', { archive: { ...INSTALLED } }, 100, '安装包校验失败'],
    ['an unreadable archive', { archive: null }, 100, '安装包校验失败'],
  ])('%s is deleted and never installed', async (_name, options, filesize, toast) => {
    const s = setup(options);
    await s.run(filesize);
    expect(s.installer.installs).toEqual([]);
    expect(s.toasts).toEqual([toast]);
    // A rejected file must not stay behind, or the next attempt would find it as a leftover.
    expect(await s.files.exists(PATH)).toBe(false);
  });

  test('where the platform cannot verify, nothing is installed', async () => {
    const s = setup({ unsupported: true });
    await s.run();
    expect(s.installer.installs).toEqual([]);
    // The length is right here, so the flow gets as far as the identity check and reports the
    // device, not the package.
    expect(s.toasts).toEqual(['当前设备不支持安装']);
  });

  // Both messages are replaced by the fallback. The fake marks these responses with the source
  // "client".
  test('a failed download shows the fallback, never the transport or status text', async () => {
    for (const [message, toast] of [
      ['响应超时', '下载失败，请稍后重试'],
      ['No Content', '下载失败，请稍后重试'],
    ]) {
      const s = setup({ downloadFails: message });
      await s.run();
      expect(s.toasts).toEqual([toast]);
      expect(s.installer.installs).toEqual([]);
    }
  });

  // The leftover has the offered 100 bytes and the archive is newer, so no download is recorded
  // and no dialog event occurs.
  test('a complete leftover that passes is installed at once, the offer staying open', async () => {
    const s = setup({ leftover: 100 });
    expect(await s.run()).toBe('stay');
    expect(s.downloads).toEqual([]);
    expect(s.events).toEqual([]);
    expect(s.installer.installs).toEqual([PATH]);
  });

  // The short leftover fails at 40 of 100 bytes; its fresh copy passes and is installed, giving
  // one install and no toast. In the second case the fresh file has the same wrong signer, giving
  // no install and one toast. Either way the sum is 1.
  test.each<[string, Parameters<typeof setup>[0]]>([
    ['a short leftover', { leftover: 40 }],
    [
      'a leftover of another signer',
      { leftover: 100, archive: { ...INSTALLED, signingSha256: [OTHER], versionCode: 8 } },
    ],
  ])('%s is deleted and downloaded again', async (_name, options) => {
    const s = setup(options);
    expect(await s.run()).toBe('downloaded');
    expect(s.downloads).toHaveLength(1);
    // the fresh file is checked in its turn: the signer still differs for the second case
    expect(s.installer.installs.length + s.toasts.length).toBe(1);
  });

  // The permission comes before any other step, so a refusal asks once and leaves no download and
  // no closed offer. When the request itself is granted, the same run continues to the installer
  // without a second tap.
  test('without the install permission nothing happens; granted on request, it goes on', async () => {
    const refused = setup({ granted: false });
    expect(await refused.run()).toBe('stay');
    expect(refused.installer.requests).toBe(1);
    expect(refused.downloads).toEqual([]);
    expect(refused.events).toEqual([]);

    const granted = setup({ granted: false, grantOnRequest: true });
    expect(await granted.run()).toBe('downloaded');
    expect(granted.installer.installs).toEqual([PATH]);
  });
});
