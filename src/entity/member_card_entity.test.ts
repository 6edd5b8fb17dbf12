/*
 * Pins down the differences between the member card, plan and level records, which share field
 * tables and so look almost the same. Each record is read from JSON text, then checked for the
 * types it accepts, the keys it writes and their order, and the names it shows. The two card
 * modules export nested classes under equal names, so those of the detail module are imported as
 * `DetailPlanVo` and `DetailLevelVo`.
 */
import { describe, expect, test } from 'vitest';
import { tryRead } from '../fenko/util/record';
import {
  MemberCardEntity,
  MemberLevelEntity,
  MemberLevelVo,
  MemberPlanVo,
  VipCardInfo,
} from './member_card_entity';
import {
  MemberDetailEntity,
  MemberDetailExt,
  MemberLevelVo as DetailLevelVo,
  MemberPlanVo as DetailPlanVo,
} from './member_detail_entity';

/**
 * Describes the static side of a record class, so the classes themselves can be passed around as
 * table values.
 */
interface Readable {
  fromText(text: string): { toText(): string };
}

/**
 * Turns a failed read into false, which lets one table hold accepted and rejected values alike.
 */
const reads = (Rec: Readable, text: string): boolean => tryRead(() => Rec.fromText(text)).ok;

describe('look-alike records differ in type', () => {
  // Each row sets a single key, so the outcome depends on that field's type alone. An any-JSON
  // field takes 5 and "P5" alike, while a text field takes only "P5". The "businessDate" rows run
  // the other way from the other card rows: `VipCardInfo` wants a number there and
  // `MemberDetailEntity` takes any JSON. The last row passes for both because the detail's nested
  // plan also keeps "planCode" as any JSON, unlike `MemberCardEntity`.
  test.each([
    // key and value, then whether each record of a pair reads it
    ['plan', '"planCode":5', MemberPlanVo, true, MemberCardEntity, false],
    ['plan', '"planCode":"P5"', MemberPlanVo, true, MemberCardEntity, true],
    ['plan', '"cardValidTime":"2027-01-01"', MemberPlanVo, true, MemberCardEntity, false],
    ['plan', '"cardValidTime":365', MemberPlanVo, true, MemberCardEntity, true],
    ['plan', '"cardExpireRemindDays":{"d":7}', MemberPlanVo, true, MemberCardEntity, false],
    ['plan', '"oprUserName":[1]', MemberPlanVo, true, MemberCardEntity, true],
    ['level', '"consumeBalanceLimit":"100"', MemberLevelVo, true, MemberLevelEntity, false],
    ['level', '"consumeBalanceLimit":100', MemberLevelVo, true, MemberLevelEntity, true],
    ['level', '"discountSceneObj":["1"]', MemberLevelVo, false, MemberLevelEntity, false],
    ['card', '"userId":7', VipCardInfo, true, MemberDetailEntity, false],
    ['card', '"tel":13800000000', VipCardInfo, true, MemberDetailEntity, false],
    ['card', '"memberLevelUpdateTime":{"t":1}', VipCardInfo, true, MemberDetailEntity, false],
    ['card', '"snapshotTime":{"t":1}', VipCardInfo, true, MemberDetailEntity, false],
    ['card', '"snapshotTime":1700000000', VipCardInfo, true, MemberDetailEntity, true],
    ['card', '"updateTime":[]', VipCardInfo, true, MemberDetailEntity, false],
    ['card', '"businessDate":"20260101"', VipCardInfo, false, MemberDetailEntity, true],
    ['card', '"businessDate":20260101', VipCardInfo, true, MemberDetailEntity, true],
    ['card', '"memberPlanVo":{"planCode":5}', VipCardInfo, true, MemberDetailEntity, true],
  ])('%s {%s}', (_kind, entry, A, aReads, B, bReads) => {
    const text = `{${entry}}`;
    expect(reads(A, text)).toBe(aReads);
    expect(reads(B, text)).toBe(bReads);
  });

  test('values of any-JSON fields are kept and written back unchanged', () => {
    // The literal `2.0` matters: parsed into a plain JavaScript number it would be written back as
    // `2`.
    const text = '{"userId":7,"startTime":{"at":[1,2.0]},"tel":13800000000,"updateTime":null}';
    const card = VipCardInfo.fromText(text);
    // The trailing comma ends the number, so a longer one such as 70 would not match.
    expect(card.toText()).toContain('"userId":7,');
    expect(card.toText()).toContain('"startTime":{"at":[1,2.0]}');
    expect(card.toText()).toContain('"tel":13800000000');
    const plan = MemberPlanVo.fromText('{"planCode":5,"memberLevelVos":[{"id":1}],"cardValidTime":"2027"}');
    expect(plan.toText()).toContain('"planCode":5,');
    expect(plan.toText()).toContain('"memberLevelVos":[{"id":1}]');
    expect(plan.toText()).toContain('"cardValidTime":"2027"');
  });

  test('the nested plans and levels of the two card files are separate types with the same keys', () => {
    const text = '{"memberPlanVo":{"memberPlanName":"储值卡"},"memberLevelVo":{"name":"金卡"}}';
    const card = VipCardInfo.fromText(text);
    const detail = MemberDetailEntity.fromText(text);
    expect(card.memberPlanVo).toBeInstanceOf(MemberPlanVo);
    // Both classes are built from the same field table but by separate `defineRecord` calls, so an
    // instance of one is not an instance of the other.
    expect(card.memberPlanVo).not.toBeInstanceOf(DetailPlanVo);
    expect(detail.memberPlanVo).toBeInstanceOf(DetailPlanVo);
    expect(detail.memberLevelVo).toBeInstanceOf(DetailLevelVo);
    expect(detail.memberLevelVo).not.toBeInstanceOf(MemberLevelVo);
    expect(detail.memberPlanVo!.toText()).toBe(card.memberPlanVo!.toText());
    expect(detail.memberLevelVo!.toText()).toBe(card.memberLevelVo!.toText());
  });
});

describe('key orders', () => {
  const keysOf = (record: { toJson(): object }): string[] => Object.keys(record.toJson());

  // The picker records spread the shared table and then override some types. Overriding a key
  // after a spread leaves it at its first position, so the order survives; a key missing from the
  // table would land at the end and break this test.
  test('each pair writes the same keys in the same order', () => {
    expect(keysOf(new MemberCardEntity())).toEqual(keysOf(new MemberPlanVo()));
    expect(keysOf(new DetailPlanVo())).toEqual(keysOf(new MemberPlanVo()));
    expect(keysOf(new MemberLevelEntity())).toEqual(keysOf(new MemberLevelVo()));
    expect(keysOf(new DetailLevelVo())).toEqual(keysOf(new MemberLevelVo()));
    // Absent nested records are not written, so both are given as `{}` to have their keys take
    // part in the comparison.
    const full = '{"memberPlanVo":{},"memberLevelVo":{}}';
    expect(keysOf(MemberDetailEntity.fromText(full))).toEqual(keysOf(VipCardInfo.fromText(full)));
  });

  // Positions count from 0, so the highest one in each row is the count less one and pins the last
  // key, as 54 does for 55 keys.
  test.each([
    [
      VipCardInfo.fromText('{"memberPlanVo":{},"memberLevelVo":{}}'),
      55,
      { 1: 'userId', 25: 'memberPlanVo', 26: 'memberLevelVo', 54: 'expireRemind' },
    ],
    [new MemberPlanVo(), 53, { 20: 'planCode', 51: 'cardValidTime', 52: 'cardExpireRemindDays' }],
    [new MemberLevelVo(), 25, { 7: 'consumeBalanceLimit', 13: 'discountSceneObj', 24: 'planEnable' }],
  ])('%#: %i keys', (record, count, at) => {
    const keys = keysOf(record);
    expect(keys).toHaveLength(count);
    for (const [index, key] of Object.entries(at)) expect(keys[Number(index)]).toBe(key);
  });

  test('a card without plan and level writes neither; every other key, absent ones as null', () => {
    const json = VipCardInfo.fromText('{"memberName":"王五"}').toJson();
    expect(json).not.toHaveProperty('memberPlanVo');
    expect(json).not.toHaveProperty('memberLevelVo');
    // The card's 55 keys less the two nested records; that a plan also has 53 keys is a
    // coincidence.
    expect(Object.keys(json)).toHaveLength(53);
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['王五']);
  });

  // Holds because a plan has neither nested records, which would be left out, nor a number list,
  // which would be written as `[]`.
  test('an empty plan record writes all 53 keys with null', () => {
    const json = new MemberCardEntity().toJson();
    expect(Object.keys(json)).toHaveLength(53);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('"discountSceneObj" reads as an empty list and writes []', () => {
    for (const Rec of [MemberLevelVo, MemberLevelEntity, DetailLevelVo]) {
      const level = Rec.fromText('{"discountSceneObj":null}');
      expect(level.discountSceneObj).toEqual([]);
      expect(level.toText()).toContain('"discountSceneObj":[]');
      expect(Rec.fromText('{"discountSceneObj":[1,2.5]}').toText()).toContain('"discountSceneObj":[1,2.5]');
    }
  });
});

describe('wheel texts', () => {
  // Rows with the name under the other record's key must show an empty text. A level does have a
  // "memberPlanName" field, but its label comes from "name" only.
  test.each([
    [MemberCardEntity.fromText('{"memberPlanName":"储值卡"}'), '储值卡'],
    [MemberCardEntity.fromText('{"name":"x"}'), ''],
    [new MemberCardEntity(), ''],
    [MemberLevelEntity.fromText('{"name":"金卡"}'), '金卡'],
    [MemberLevelEntity.fromText('{"memberPlanName":"x"}'), ''],
  ])('%#', (item, text) => {
    expect(item.wheelText).toBe(text);
  });
});

describe('MemberDetailEntity', () => {
  // An empty nested record and a missing one take different paths, a null name and a null record,
  // and both must end in an empty text.
  test.each([
    ['{"memberPlanVo":{"memberPlanName":"储值卡"},"memberLevelVo":{"name":"金卡"}}', '储值卡', '金卡'],
    ['{"memberPlanVo":{},"memberLevelVo":{}}', '', ''],
    ['{}', '', ''],
  ])('%s shows plan %s and level %s', (text, plan, level) => {
    const detail = MemberDetailEntity.fromText(text);
    expect(MemberDetailExt.planName(detail)).toBe(plan);
    expect(MemberDetailExt.levelName(detail)).toBe(level);
  });

  test('without a plan no "memberPlanVo" key is written', () => {
    expect(MemberDetailEntity.fromText('{"memberLevelVo":{}}').toJson()).not.toHaveProperty('memberPlanVo');
  });

  test('a full copy through its JSON', () => {
    // `100.00` and the nested any-JSON values would expose a copy that reformats numbers or
    // flattens structures, since the final comparison is made on the written text.
    const detail = MemberDetailEntity.fromText(
      '{"userId":"U1","tel":"139","businessDate":{"d":"20260101"},"memberPlanVo":{"planCode":[1]},"totalBalance":100.00}',
    );
    expect(MemberDetailEntity.fromJson(detail.toJson()).toText()).toBe(detail.toText());
  });
});
