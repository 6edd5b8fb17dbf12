import { packageInfo, type PackageInfo } from '../platform/package_info';

/** The installed package's version name and code. */
export class PackageUtil {
  static readonly shared = new PackageUtil();

  private _versionName: string | undefined;
  private _versionCode: string | undefined;
  private _init: Promise<string> | undefined;

  constructor(private readonly source: PackageInfo = packageInfo) {}

  /** The version name, e.g. "1.2.3"; empty until `init` has completed. */
  get versionName(): string {
    return this._versionName ?? '';
  }

  /** The build number, e.g. "45"; empty until `init` has completed. */
  get versionCode(): string {
    return this._versionCode ?? '';
  }

  get isReady(): boolean {
    return this._versionName !== undefined;
  }

  /** Reads the package's version once; completes with the version name once both fields are set. */
  init(): Promise<string> {
    this._init ??= this.source.getInfo().then(
      (info) => {
        this._versionCode = String(info.versionCode);
        this._versionName = String(info.versionName);
        return this._versionName;
      },
      (e: unknown) => {
        this._init = undefined;
        throw e;
      },
    );
    return this._init;
  }

  static get versionName(): string {
    return PackageUtil.shared.versionName;
  }

  static get versionCode(): string {
    return PackageUtil.shared.versionCode;
  }

  static init(): Promise<string> {
    return PackageUtil.shared.init();
  }
}
