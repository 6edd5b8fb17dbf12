import { Decimal } from '../../fenko/ext/decimal';
import type { UpgradeEntity, Verinfo } from '../upgrade_entity';

const THREE_PART_NAME = /^(\d+)\.(\d+)\.(\d+)$/;
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * The installed version name in the upgrade service's encoding: a three-part name with its last
 * "." removed, as an exact decimal ("1.2.4" is 1.24); none for any other name.
 */
export function installedVersionNumber(name: string | null | undefined): Decimal | undefined {
  const m = THREE_PART_NAME.exec(name?.trim() ?? '');
  return m ? new Decimal(`${m[1]}.${m[2]}${m[3]}`) : undefined;
}

/** The offer's "ver" as an exact decimal; none when absent or not written as plain digits. */
export function offeredVersionNumber(info: Verinfo): Decimal | undefined {
  const text = info.ver?.value;
  return text !== undefined && PLAIN_DECIMAL.test(text) ? new Decimal(text) : undefined;
}

export const UpgradeExt = {
  /** The offered version as written by the service ("1.24" for `ver` 1.24); none without one. */
  offeredVersion: (info: Verinfo): string | undefined => info.ver?.value,

  /**
   * The offer, when this app's entry has a `ver` above the installed version name in the
   * service's encoding ("1.2.4" is 1.24: `ver` 1.25 is newer, 1.24 is not); none when there is
   * no entry, no `verinfo`, the name is not three numeric parts or `ver` cannot be read.
   */
  newerOffer(entry: UpgradeEntity | null | undefined, installed: string): Verinfo | undefined {
    const info = entry?.verinfo;
    if (!info) return undefined;
    const offered = offeredVersionNumber(info);
    const current = installedVersionNumber(installed);
    return offered && current && offered.greaterThan(current) ? info : undefined;
  },

  /** The dialog's title: "发现新版本 v" and `ver` (0 when absent). */
  title: (info: Verinfo): string => `发现新版本 v${info.ver?.value ?? '0'}`,
};
