import { App } from '@capacitor/app';
import { isNative } from './native';

/** The installed package's version name (e.g. "1.2.3") and build number (e.g. "45"). */
export interface PackageVersion {
  versionName: string;
  versionCode: string;
}

export interface PackageInfo {
  getInfo(): Promise<PackageVersion>;
}

const nativePackage = {
  async getInfo() {
    const info = await App.getInfo();
    return { versionName: info.version, versionCode: info.build };
  },
} satisfies PackageInfo;

// In the browser the version is the build's own (package.json and APP_BUILD).
const webPackage = {
  async getInfo() {
    return { versionName: __APP_VERSION__, versionCode: __APP_BUILD__ };
  },
} satisfies PackageInfo;

/** A fixed version, for tests. */
export function memoryPackageInfo(version: PackageVersion): PackageInfo {
  return {
    async getInfo() {
      return { ...version };
    },
  } satisfies PackageInfo;
}

export const packageInfo: PackageInfo = isNative() ? nativePackage : webPackage;
