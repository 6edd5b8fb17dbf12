/*
 * Checks how returned pay ways are sorted into tiles and groups, how the scan tile enters and
 * leaves the row, and which tiles open a group sheet. Ways are built from JSON and compared by
 * name, so the order of the tiles is checked too.
 */
import { describe, expect, test } from 'vitest';
import { PayTypeEntity } from '../../entity/pay_type_entity';
import { parseWire } from '../../fenko/util/wire_json';
import { groupTileOf, payWaysOf, scanPayTile, withScanTile } from './vip_pay_ways';

/**
 * JSON.stringify drops an undefined isExpandShow, so the field is then absent. The K_ prefix keeps
 * the code from being empty or equal to the scan tile's '1'.
 */
const way = (subjectName: string, subjectGroupName: string, isExpandShow?: number) =>
  PayTypeEntity.fromJson(
    parseWire(
      JSON.stringify({ subjectName, subjectCode: `K_${subjectName}`, subjectGroupName, isExpandShow }),
    ),
  );
const names = (list: readonly PayTypeEntity[]) => list.map((p) => p.subjectName);

describe('the pay-way tiles', () => {
  // In the first row 美团 is neither expanded nor in an offered group, so it appears in no list. The
  // group tiles follow the single ones, and scan pay leads.
  test.each([
    {
      name: 'cash, expanded ways and both groups',
      ways: [
        way('现金', '现金'),
        way('微信记账', '其他', 1),
        way('支付宝记账', '其他'),
        way('银联', '银行卡'),
        way('美团', '外卖'),
      ],
      tiles: ['扫码支付', '现金', '微信记账', '银行卡', '其他'],
      bank: ['银联'],
      other: ['支付宝记账'],
    },
    {
      name: 'an expanded bank card stands alone; no "银行卡" tile without others',
      ways: [way('银联', '银行卡', 1), way('抖音', '团购', 1), way('饿了么', '外卖', 0)],
      tiles: ['扫码支付', '银联', '抖音'],
      bank: [],
      other: [],
    },
    { name: 'nothing returned', ways: [], tiles: ['扫码支付'], bank: [], other: [] },
  ])('$name', ({ ways, tiles, bank, other }) => {
    const sorted = payWaysOf(ways);
    expect([names(sorted.tiles), names(sorted.bank), names(sorted.other)]).toEqual([tiles, bank, other]);
  });

  test('the scan tile: added at the front once, removed wherever it stands; a known refusal keeps it out', () => {
    const row = payWaysOf([way('现金', '现金')]).tiles;
    expect(names(withScanTile(row, true))).toEqual(['扫码支付', '现金']);
    expect(names(withScanTile(withScanTile(row, false), true))).toEqual(['扫码支付', '现金']);
    expect(names(withScanTile([way('现金', '现金'), scanPayTile(), scanPayTile()], false))).toEqual(['现金']);
    expect(names(payWaysOf([way('现金', '现金')], [], false).tiles)).toEqual(['现金']);
  });

  // Index 1 is the group tile, as scan pay takes index 0. The third way bears the bank tile's
  // name, but its code K_银行卡 is not empty, so it opens nothing.
  test.each([
    { tile: payWaysOf([way('银联', '银行卡')]).tiles[1], group: 'bank' },
    { tile: payWaysOf([way('a', '其他')]).tiles[1], group: 'other' },
    { tile: way('银行卡', '银行卡', 1), group: undefined },
    { tile: scanPayTile(), group: undefined },
  ])('$tile.subjectName with code "$tile.subjectCode" opens $group', ({ tile, group }) => {
    expect(groupTileOf(tile)).toBe(group);
  });
});
