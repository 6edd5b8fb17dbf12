/*
 * Follows an upgrade from the service's list to the decision to offer it. The app's own entry is
 * picked from the parsed "apps", the installed version name is turned into a number in the
 * encoding of `ver`, and the two numbers are compared. A malformed list throws, whereas an
 * installed name that can't be read gives undefined and so leads to no offer.
 */
import { describe, expect, test } from 'vitest';
import { tryRead } from '../fenko/util/record';
import { parseWire } from '../fenko/util/wire_json';
import { UpgradeExt, installedVersionNumber } from './ext/upgrade_ext';
import { UpgradeEntity, pickUpgradeEntry } from './upgrade_entity';

const apps = (text: string) => pickUpgradeEntry(parseWire(text));

describe('choosing the entry', () => {
  test('the first entry of this app is taken', () => {
    const entry = apps(
      '[{"appid":"other","ver":9},{"appid":"assistant001","desc":"first","verinfo":{"ver":1.3}},' +
        '{"appid":"assistant001","desc":"second"}]',
    );
    expect(entry?.desc).toBe('first');
    expect(entry?.verinfo?.ver?.value).toBe('1.3');
  });

  test('no entry of this app gives none', () => {
    expect(apps('[{"appid":"other"}]')).toBeUndefined();
    expect(apps('[]')).toBeUndefined();
  });

  // The first three are no arrays. The last two fail because the whole list is read before the
  // search, so one bad element fails it whichever app it belongs to.
  test.each(['{"appid":"assistant001"}', 'null', '"apps"', '[{"appid":1}]', '[1]'])(
    'apps %s fails',
    (text) => {
      expect(tryRead(() => apps(text)).ok).toBe(false);
    },
  );

  test('verinfo is left out when absent and round-trips when present', () => {
    expect('verinfo' in new UpgradeEntity({ appid: 'a' }).toJson()).toBe(false);
    const entry = UpgradeEntity.fromText(
      '{"appid":"a","verinfo":{"ver":1.24,"fullsetupurl":"http://x/a.apk"}}',
    );
    expect(UpgradeEntity.fromJson(entry.toJson()).toJson()).toEqual(entry.toJson());
    expect(Object.keys(entry.verinfo!.toJson())).toHaveLength(24);
  });
});

describe('the installed version in the service encoding', () => {
  // The first dot stays and the last two parts are joined: 1.2.4 gives 1.24, and 1.2.10 gives
  // 1.210, shown as 1.21. A name needs exactly three numeric parts; blanks around it are ignored.
  test.each([
    ['1.2.4', '1.24'],
    ['1.2.10', '1.21'],
    ['10.0.3', '10.03'],
    [' 1.2.4 ', '1.24'],
    ['1.3', undefined],
    ['1.2.3.4', undefined],
    ['1.2.3-debug', undefined],
    ['1..3', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s reads as %s', (name, number) => {
    expect(installedVersionNumber(name)?.toString()).toBe(number);
  });
});

describe('the offer', () => {
  const entry = (verinfo: string | null) =>
    UpgradeEntity.fromText(`{"appid":"assistant001"${verinfo === null ? '' : `,"verinfo":${verinfo}`}}`);

  // Versions compare as decimals, not part by part: 1.3 is above 1.24 and 1.2 is below it. The row
  // with 21 fraction digits needs exact arithmetic, since a double would round it to 1.24 and lose
  // the offer.
  test.each([
    ['1.2.4', '{"ver":1.24}', false],
    ['1.2.4', '{"ver":1.240}', false],
    ['1.2.4', '{"ver":1.25}', true],
    ['1.2.4', '{"ver":1.3}', true],
    ['1.2.4', '{"ver":1.2}', false],
    ['1.2.4', '{"ver":2}', true],
    ['1.3', '{"ver":9.9}', false],
    ['1.2.4', '{"ver":1.240000000000000000001}', true],
    ['1.2.3', '{}', false],
    ['1.2.3', '{"ver":1e1}', false],
    ['1.2.3', '{"ver":-1}', false],
    ['1.2.3-debug', '{"ver":9.9}', false],
    ['1.2.3', null, false],
  ])('installed %s, verinfo %s: offered %s', (installed, verinfo, offered) => {
    const offer = UpgradeExt.newerOffer(entry(verinfo), installed);
    expect(offer !== undefined).toBe(offered);
  });

  test('no entry gives no offer; the title shows ver', () => {
    expect(UpgradeExt.newerOffer(undefined, '1.0.0')).toBeUndefined();
    expect(UpgradeExt.title(entry('{"ver":1.24}').verinfo!)).toBe('发现新版本 v1.24');
    // A missing `ver` shows as 0 in the title, but `newerOffer` gives no offer for such an entry,
    // as the `{}` row above shows.
    expect(UpgradeExt.title(entry('{}').verinfo!)).toBe('发现新版本 v0');
  });
});
