/** The installed package's version name and code. */
export class PackageUtil {
  private static _versionName = '';
  private static _versionCode = '';

  static get versionName(): string {
    return PackageUtil._versionName;
  }

  static get versionCode(): string {
    return PackageUtil._versionCode;
  }

  /** Completes with the version name once both fields are set. */
  static async init(): Promise<string> {
    PackageUtil._versionName = __APP_VERSION__;
    PackageUtil._versionCode = __APP_BUILD__;
    return PackageUtil._versionName;
  }
}
