import { offeredVersionNumber } from '../../../entity/ext/upgrade_ext';
import type { Verinfo } from '../../../entity/upgrade_entity';
import { Decimal } from '../../../fenko/ext/decimal';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { type LogUtil } from '../../../fenko/util/log_util';
import type { StoreUtil } from '../../../fenko/util/store_util';
import type { WireNumber } from '../../../fenko/util/wire_json';
import type { UpgradeClient } from '../../../net/client/upgrade_client';
import { UpgradeText, type DownloadProgress } from '../../../net/client/upgrade_client';
import { showFailure } from '../../../net/show_failure';
import { type FileSystem } from '../../../platform/file_system';
import { type PackageInstaller, type PackageReading } from '../../../platform/package_installer';

/** The version the waiter chose not to be told about again (a decimal number). */
export const IGNORE_UPGRADE_VERSION = 'ignore_upgrade_version';
/** The app-private folder of downloaded packages. */
export const UPGRADE_DIR = 'upgrade';

export const UpgradeFlowText = {
  downloadFailed: UpgradeText.downloadFailed,
  verifyFailed: '安装包校验失败',
  unsupported: '当前设备不支持安装',
  installFailed: '安装失败，请稍后重试',
} as const;

/** The package file's name: "update-" and the offered version (digits and dots only), ".apk". */
export function packageFileName(info: Verinfo): string {
  const ver = info.ver?.value ?? '0';
  return `update-${/^\d+(?:\.\d+)*$/.test(ver) ? ver : '0'}.apk`;
}

/** Whether `stored` (the "ignore_upgrade_version" value) is the offered version, compared exactly. */
export function isIgnoredVersion(info: Verinfo, stored: number | undefined): boolean {
  const offered = offeredVersionNumber(info);
  if (stored === undefined || !Number.isFinite(stored) || !offered) return false;
  // a stored double's shortest text is the decimal it was written from
  return new Decimal(String(stored)).equals(offered);
}

/** The outcome of checking a package file before it may reach the installer. */
export type PackageCheck = 'ok' | 'size' | 'mismatch' | 'unsupported';

const sameSet = (a: readonly string[], b: readonly string[]): boolean => {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((d) => y.has(d));
};

/**
 * Whether the archive may replace the installed app: the same package name, the same signing
 * certificates and a greater version code. Unsupported when the platform cannot tell.
 */
export function compareIdentities(archive: PackageReading, installed: PackageReading): PackageCheck {
  if (!archive.ok && archive.reason === 'unsupported') return 'unsupported';
  if (!installed.ok) return installed.reason === 'unsupported' ? 'unsupported' : 'mismatch';
  if (!archive.ok) return 'mismatch';
  const a = archive.identity;
  const i = installed.identity;
  if (a.packageName !== i.packageName) return 'mismatch';
  if (!sameSet(a.signingSha256, i.signingSha256)) return 'mismatch';
  return a.versionCode > i.versionCode ? 'ok' : 'mismatch';
}

export interface UpgradeFlowDeps {
  files: Pick<FileSystem, 'mkdir' | 'exists' | 'length' | 'remove'>;
  installer: PackageInstaller;
  client: Pick<UpgradeClient, 'download'>;
  store: () => Pick<StoreUtil, 'setDouble' | 'getDouble'>;
  toastError: (text: string) => void;
  logger: Pick<LogUtil, 'log' | 'logE'>;
}

/** How "立即更新" ended: the dialog stays (permission refused, leftover handled) or the download ran. */
export type UpgradeOutcome = 'stay' | 'downloaded';

/** Runs the download dialog: it calls `run` and completes with its result. */
export type DownloadRunner = (
  run: (onProgress: DownloadProgress) => Promise<BaseResponse<void>>,
) => Promise<BaseResponse<void>>;

/**
 * "立即更新" and "不再提示" of the upgrade dialog: the install permission, the upgrade folder,
 * the leftover package, the download and the checks before the installer.
 */
export class UpgradeFlow {
  constructor(private readonly deps: UpgradeFlowDeps) {}

  /** Stores the offered version as the one to be quiet about. */
  async ignore(info: Verinfo): Promise<void> {
    const ver = offeredVersionNumber(info);
    await this.deps.store().setDouble(IGNORE_UPGRADE_VERSION, ver ? ver.toNumber() : 0);
  }

  /** The upgrade folder, made when missing. */
  async getUpgradeRootDir(): Promise<string> {
    await this.deps.files.mkdir(UPGRADE_DIR);
    return UPGRADE_DIR;
  }

  /**
   * "立即更新": asks for the install permission (nothing happens without it), installs a
   * leftover package that passes the checks, or closes the offer and downloads.
   */
  async upgrade(
    info: Verinfo,
    filesize: WireNumber | null | undefined,
    closeOffer: () => void,
    runDownload: DownloadRunner,
  ): Promise<UpgradeOutcome> {
    const { installer, files } = this.deps;
    if (!(await installer.canInstall()) && !(await installer.requestInstallPermission())) return 'stay';
    let path: string;
    try {
      path = `${await this.getUpgradeRootDir()}/${packageFileName(info)}`;
    } catch (error) {
      this.deps.logger.logE(['upgrade folder could not be made', String(error)]);
      this.deps.toastError(UpgradeFlowText.downloadFailed);
      return 'stay';
    }
    if (await files.exists(path)) {
      const check = await this.check(path, filesize);
      if (check === 'ok') {
        await this.install(path);
        return 'stay';
      }
      if (check === 'unsupported') {
        this.deps.toastError(UpgradeFlowText.unsupported);
        return 'stay';
      }
      this.deps.logger.log(
        `upgrade: the package left in ${path} failed its check (${check}); downloading again`,
      );
      await this.remove(path);
    }
    closeOffer();
    const res = await runDownload((onProgress) =>
      this.deps.client.download(info.fullsetupurl ?? '', path, onProgress),
    );
    if (!res.success) {
      showFailure(res, UpgradeFlowText.downloadFailed, { toast: this.deps.toastError });
      return 'downloaded';
    }
    const check = await this.check(path, filesize);
    if (check === 'ok') await this.install(path);
    else if (check === 'unsupported') this.deps.toastError(UpgradeFlowText.unsupported);
    else {
      await this.remove(path);
      this.deps.toastError(check === 'size' ? UpgradeFlowText.downloadFailed : UpgradeFlowText.verifyFailed);
    }
    return 'downloaded';
  }

  /** The checks before the installer: the offered length, then who the package is. */
  async check(path: string, filesize: WireNumber | null | undefined): Promise<PackageCheck> {
    if (filesize != null) {
      const length = await this.deps.files.length(path);
      if (length === undefined || !new Decimal(filesize.value).equals(length)) return 'size';
    }
    const { installer } = this.deps;
    const result = compareIdentities(
      await installer.archivePackage(path),
      await installer.installedPackage(),
    );
    if (result === 'mismatch')
      this.deps.logger.logE(`upgrade: the package ${path} is not a newer build of this app`);
    return result;
  }

  private async install(path: string): Promise<void> {
    const result = await this.deps.installer.install(path);
    if (result.ok) return;
    this.deps.toastError(
      result.reason === 'unsupported' ? UpgradeFlowText.unsupported : UpgradeFlowText.installFailed,
    );
  }

  private async remove(path: string): Promise<void> {
    try {
      await this.deps.files.remove(path);
    } catch (error) {
      this.deps.logger.logE(['upgrade package could not be removed', String(error)]);
    }
  }
}
