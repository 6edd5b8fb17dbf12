import type { UpgradeEntity, Verinfo } from '../upgrade_entity';

const VERSION = /^\d+(?:\.\d+)*$/;

/** The parts of a version such as "1.2.10"; none for any other text. */
export function versionParts(text: string | null | undefined): number[] | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !VERSION.test(trimmed)) return undefined;
  return trimmed.split('.').map(Number);
}

/**
 * Compares two versions part by part as integers, a missing part counting as 0 ("1.2" equals
 * "1.2.0", "1.2.10" is newer than "1.2.9"); none when either cannot be read.
 */
export function compareVersions(
  a: string | null | undefined,
  b: string | null | undefined,
): number | undefined {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export const UpgradeExt = {
  /** The offered version as written by the service ("1.24" for `ver` 1.24); none without one. */
  offeredVersion: (info: Verinfo): string | undefined => info.ver?.value,

  /**
   * The offer, when this app's entry has one newer than `installed` (the installed version
   * name); none when there is no entry, no `verinfo`, or either version cannot be read.
   */
  newerOffer(entry: UpgradeEntity | null | undefined, installed: string): Verinfo | undefined {
    const info = entry?.verinfo;
    if (!info) return undefined;
    const order = compareVersions(UpgradeExt.offeredVersion(info), installed);
    return order !== undefined && order > 0 ? info : undefined;
  },

  /** The dialog's title: "发现新版本 v" and `ver` (0 when absent). */
  title: (info: Verinfo): string => `发现新版本 v${info.ver?.value ?? '0'}`,
};
