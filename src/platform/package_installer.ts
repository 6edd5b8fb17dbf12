import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The name the native shell registers the installer plugin under. */
export const PACKAGE_INSTALLER_PLUGIN = 'PackageInstaller';

/** Who a package is: its name, the SHA-256 digests of its signing certificates and its version code. */
export interface PackageIdentity {
  packageName: string;
  /** Lowercase hexadecimal SHA-256 of each signing certificate. */
  signingSha256: string[];
  versionCode: number;
}

/** A reading of a package, or why there is none. */
export type PackageReading =
  { ok: true; identity: PackageIdentity } | { ok: false; reason: 'unsupported' | 'unreadable' };

/** Whether the installer was started. */
export type InstallResult = { ok: true } | { ok: false; reason: 'unsupported' | 'failed' };

/**
 * The system's package installer. Paths are app-private file paths as the file-system port
 * names them. On a device every answer comes from the shell's plugin; in the browser the
 * permission passes and reading an archive or installing reports "unsupported".
 */
export interface PackageInstaller {
  /** Whether this app may ask the system to install packages. */
  canInstall(): Promise<boolean>;
  /** Asks the user for the permission; completes with the status afterwards. */
  requestInstallPermission(): Promise<boolean>;
  /** The identity of the installed app. */
  installedPackage(): Promise<PackageReading>;
  /** The identity of the archive at `path`. */
  archivePackage(path: string): Promise<PackageReading>;
  /** Hands the archive to the system installer; does not wait for the outcome. */
  install(path: string): Promise<InstallResult>;
}

interface Identity {
  packageName?: string;
  signingSha256?: string[];
  versionCode?: number;
}

/** The plugin of the native shell (android/app/src/main/java/com/qev/kds/PackageInstallerPlugin.java). */
interface PackageInstallerPlugin {
  checkPermission(): Promise<{ granted: boolean }>;
  requestPermission(): Promise<{ granted: boolean }>;
  getInstalledInfo(): Promise<Identity>;
  getArchiveInfo(options: { path: string }): Promise<Identity>;
  install(options: { path: string }): Promise<void>;
}

class PackageInstallerWeb extends WebPlugin implements PackageInstallerPlugin {
  async checkPermission() {
    return { granted: true };
  }
  async requestPermission() {
    return { granted: true };
  }
  async getInstalledInfo(): Promise<Identity> {
    throw this.unavailable('no package installer in the browser');
  }
  async getArchiveInfo(): Promise<Identity> {
    throw this.unavailable('no package installer in the browser');
  }
  async install(): Promise<void> {
    throw this.unavailable('no package installer in the browser');
  }
}

const plugin = registerPlugin<PackageInstallerPlugin>(PACKAGE_INSTALLER_PLUGIN, {
  web: () => new PackageInstallerWeb(),
});

/** Capacitor's codes for a plugin or method the platform does not have. */
const isUnsupported = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED';
};

function identity(raw: Identity | null | undefined): PackageReading {
  const digests = raw?.signingSha256;
  if (
    typeof raw?.packageName !== 'string' ||
    raw.packageName === '' ||
    !Array.isArray(digests) ||
    digests.length === 0 ||
    !digests.every((d) => typeof d === 'string' && /^[0-9a-fA-F]{64}$/.test(d)) ||
    typeof raw.versionCode !== 'number' ||
    !Number.isSafeInteger(raw.versionCode)
  )
    return { ok: false, reason: 'unreadable' };
  return {
    ok: true,
    identity: {
      packageName: raw.packageName,
      signingSha256: digests.map((d) => d.toLowerCase()),
      versionCode: raw.versionCode,
    },
  };
}

async function read(call: () => Promise<Identity>): Promise<PackageReading> {
  try {
    return identity(await call());
  } catch (error) {
    return { ok: false, reason: isUnsupported(error) ? 'unsupported' : 'unreadable' };
  }
}

const pluginInstaller = {
  async canInstall() {
    try {
      return (await plugin.checkPermission()).granted === true;
    } catch {
      return false;
    }
  },
  async requestInstallPermission() {
    try {
      return (await plugin.requestPermission()).granted === true;
    } catch {
      return false;
    }
  },
  installedPackage: () => read(() => plugin.getInstalledInfo()),
  archivePackage: (path: string) => read(() => plugin.getArchiveInfo({ path })),
  async install(path: string): Promise<InstallResult> {
    try {
      await plugin.install({ path });
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: isUnsupported(error) ? 'unsupported' : 'failed' };
    }
  },
} satisfies PackageInstaller;

export const packageInstaller: PackageInstaller = pluginInstaller;

/** An installer over fixed identities, for tests: `archives` by path; `installs` records each start. */
export function memoryPackageInstaller(options: {
  installed?: PackageIdentity;
  archives?: Record<string, PackageIdentity>;
  granted?: boolean;
  grantOnRequest?: boolean;
}) {
  let granted = options.granted ?? true;
  const installs: string[] = [];
  const reading = (i: PackageIdentity | undefined): PackageReading =>
    i ? { ok: true, identity: i } : { ok: false, reason: 'unsupported' };
  const installer = {
    installs,
    requests: 0,
    async canInstall() {
      return granted;
    },
    async requestInstallPermission() {
      installer.requests++;
      if (options.grantOnRequest) granted = true;
      return granted;
    },
    async installedPackage() {
      return reading(options.installed);
    },
    async archivePackage(path: string): Promise<PackageReading> {
      if (!options.archives) return { ok: false, reason: 'unsupported' };
      const a = options.archives[path];
      return a ? { ok: true, identity: a } : { ok: false, reason: 'unreadable' };
    },
    async install(path: string): Promise<InstallResult> {
      installs.push(path);
      return { ok: true };
    },
  } satisfies PackageInstaller & { installs: string[]; requests: number };
  return installer;
}
