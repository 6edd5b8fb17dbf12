/*
 * Checks that the version is empty before the read and filled after it, that a rejected read can
 * be repeated, and that the shared instance reports the build's own constants.
 */
import { describe, expect, it } from 'vitest';
import { memoryPackageInfo, packageInfo } from '../platform/package_info';
import { PackageUtil } from './package_util';

describe('PackageUtil', () => {
  it('sets name and code from the package and completes with the name', async () => {
    const util = new PackageUtil(memoryPackageInfo({ versionName: '1.2.3', versionCode: '45' }));
    expect([util.versionName, util.versionCode, util.isReady]).toEqual(['', '', false]);
    await expect(util.init()).resolves.toBe('1.2.3');
    expect([util.versionName, util.versionCode, util.isReady]).toEqual(['1.2.3', '45', true]);
  });

  it('a failed read may be tried again', async () => {
    let calls = 0;
    const util = new PackageUtil({
      async getInfo() {
        calls += 1;
        if (calls === 1) throw new Error('not ready');
        return { versionName: '2.0.0', versionCode: '7' };
      },
    });
    await expect(util.init()).rejects.toThrow('not ready');
    // The rejection cleared the remembered promise, so this call reads again; had the rejected
    // promise been kept, it would fail without a second `getInfo`.
    await expect(util.init()).resolves.toBe('2.0.0');
  });

  it('in the browser the version is the build’s', async () => {
    await expect(packageInfo.getInfo()).resolves.toEqual({
      versionName: __APP_VERSION__,
      versionCode: __APP_BUILD__,
    });
    await expect(PackageUtil.init()).resolves.toBe(__APP_VERSION__);
    // Read only after the static `init` has completed, since the code is empty until then.
    expect(PackageUtil.versionCode).toBe(__APP_BUILD__);
  });
});
