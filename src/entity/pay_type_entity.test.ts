/*
 * Checks that a pay way survives reading and writing, and that the ready-made tiles carry the
 * texts and flags the helpers look at. Reading is strict in both directions: a text where a number
 * belongs fails, and so does a number where a text belongs.
 */
import { expect, test } from 'vitest';
import { PayTypeExt } from './ext/pay_type_ext';
import { PayTypeEntity } from './pay_type_entity';

test('a pay way with two keys has the other three absent and writes them as null', () => {
  const way = PayTypeEntity.fromText('{"subjectName":"现金","isExpandShow":1}');
  // The whole text is compared, which fixes the key order as well as the nulls.
  expect(way.toText()).toBe(
    '{"subjectName":"现金","subjectCode":null,"subjectCategoryCode":null,"subjectGroupName":null,"isExpandShow":1}',
  );
  expect(PayTypeExt.isExpandShow(way)).toBe(true);
});

test.each([
  ['"isExpandShow": "1"', '{"isExpandShow":"1"}'],
  ['"subjectCode": 1', '{"subjectCode":1}'],
])('%s fails the reading', (_name, text) => {
  expect(() => PayTypeEntity.fromText(text)).toThrow();
});

test.each([
  [PayTypeExt.scanPayTile(), ['扫码支付', '1', 'scanCardPay', '扫码支付'], true],
  [PayTypeExt.bankCardTile(), ['银行卡', '', '', '银行卡'], false],
  [PayTypeExt.otherTile(), ['其他', '', '', '其他'], false],
])('the tiles the member pages make: %#', (tile, texts, scan) => {
  expect([tile.subjectName, tile.subjectCode, tile.subjectCategoryCode, tile.subjectGroupName]).toEqual(
    texts,
  );
  // The tiles leave the flag null, and `PayTypeExt.isExpandShow` must then answer false, not fail.
  expect(tile.isExpandShow).toBeNull();
  expect(PayTypeExt.isScanPay(tile)).toBe(scan);
  expect(PayTypeExt.isExpandShow(tile)).toBe(false);
});
