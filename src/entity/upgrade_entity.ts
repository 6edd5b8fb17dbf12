import { RecordReadError, defineRecord, f } from '../fenko/util/record';

/** This app's identifier in the upgrade service's list. */
export const UPGRADE_APP_ID = 'assistant001';

/** The version on offer for one app. */
export class Verinfo extends defineRecord(
  {
    verid: f.text,
    ver: f.num,
    verkind: f.num,
    verstatus: f.num,
    groupid: f.text,
    shopid: f.text,
    whatsnew: f.text,
    comment: f.text,
    releasedate: f.num,
    review: f.text,
    createdate: f.num,
    lastupdate: f.num,
    lasteditor: f.text,
    verifydate: f.num,
    lastverify: f.text,
    fileupdateurl: f.text,
    fullsetupurl: f.text,
    appupdatemode: f.num,
    beforeupdateexe: f.text,
    beforeupatepar: f.text,
    beforeupdateact: f.num,
    afterupdateexe: f.text,
    afterupdatepar: f.text,
    afterupdateact: f.num,
  },
  { name: 'Verinfo' },
) {}

/** One app of the upgrade service, with the version it offers. */
export class UpgradeEntity extends defineRecord(
  {
    appid: f.text,
    appname: f.text,
    desc: f.text,
    company: f.text,
    defaultsetupurl: f.text,
    platform: f.num,
    whatsnew: f.text,
    releasedate: f.num,
    ver: f.num,
    verinfo: f.record(() => Verinfo),
    filesize: f.num,
  },
  { name: 'UpgradeEntity' },
) {}

/**
 * This app's entry of the service's "apps": every element is read, the first whose `appid` is
 * `UPGRADE_APP_ID` is taken; none when no entry is. "apps" that is not an array fails.
 */
export function pickUpgradeEntry(apps: unknown): UpgradeEntity | undefined {
  if (!Array.isArray(apps)) throw new RecordReadError('expected an array', { path: ['apps'] });
  const entries = UpgradeEntity.listFromJson(apps);
  return entries.find((e) => e.appid === UPGRADE_APP_ID);
}
