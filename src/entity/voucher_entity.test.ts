/*
 * Checks how vouchers and the answers to using them are read, and the values the app derives from
 * them. Reading is strict about the kind of each value but lenient about absence, and the derived
 * values turn what is absent into 0 or null. Remaining uses are cut to a whole number, while the
 * price has to stay an exact decimal.
 */
import { describe, expect, test } from 'vitest';
import { VoucherConsumeEntity, VoucherConsumeExt, VoucherEntity, VoucherEntityExt } from './voucher_entity';

const voucher = (text: string): VoucherEntity => VoucherEntity.fromText(text);

describe('VoucherEntity', () => {
  test('check lists read as empty and are written as arrays', () => {
    const v = voucher('{"voucherCode":"V1","checkNameList":null}');
    // A null list and an absent one read alike, so callers can go through either without a null
    // check.
    expect([v.checkCodeList, v.checkNameList]).toEqual([[], []]);
    expect(v.toText()).toContain('"checkCodeList":[],"checkNameList":[]');
    expect(voucher('{"checkCodeList":["a","b"]}').checkCodeList).toEqual(['a', 'b']);
  });

  // A time must be sent as text even though it consists of digits only. The last pattern shows
  // that the error path reaches down to the index of the bad element.
  test.each([
    ['"voucherBeginTime" as a number', '{"voucherBeginTime":20260101000000}', /voucherBeginTime/],
    ['"remainQuantity" as a text', '{"remainQuantity":"3"}', /remainQuantity/],
    ['a number among the check codes', '{"checkCodeList":[1]}', /checkCodeList\[0\]/],
  ])('%s fails the reading', (_name, text, error) => {
    expect(() => voucher(text)).toThrow(error);
  });

  test('writes every key in table order, reading back the same', () => {
    const v = voucher('{"dealPrice":19.90,"remainQuantity":3,"voucherName":"双人套餐"}');
    expect(Object.keys(v.toJson())).toEqual(Object.keys(VoucherEntity.fields));
    expect(Object.keys(v.toJson())).toHaveLength(22);
    expect(VoucherEntity.fromJson(v.toJson()).toText()).toBe(v.toText());
  });
});

describe('VoucherEntityExt', () => {
  // The cut goes toward zero, so -1.5 gives -1 and not -2. A negative quantity is passed on as
  // negative, not raised to 0.
  test.each([
    ['3', 3],
    ['2.9', 2],
    ['3.0', 3],
    ['0', 0],
    ['0.5', 0],
    ['-1.5', -1],
    ['1e2', 100],
    ['null', 0],
  ])('remainQuantity %s gives %i uses', (value, count) => {
    expect(VoucherEntityExt.maxUseCount(voucher(`{"remainQuantity":${value}}`))).toBe(count);
  });

  // The third price has 19 digits, more than a double can hold, so going through a plain number on
  // the way would change it.
  test.each([
    ['19.9', '19.9'],
    ['0.1', '0.1'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['null', '0'],
  ])('dealPrice %s gives the price %s exactly', (value, price) => {
    expect(VoucherEntityExt.price(voucher(`{"dealPrice":${value}}`)).toString()).toBe(price);
  });
});

describe('VoucherConsumeEntity', () => {
  // An empty certificate counts as a missing one, which leaves callers a single null check.
  test.each([
    ['{"certificateNo":"C1","orderKey":"K"}', 'C1'],
    ['{"certificateNo":""}', null],
    ['{"orderKey":"K"}', null],
  ])('%s gives the certificate %s', (text, certificate) => {
    expect(VoucherConsumeExt.certificate(VoucherConsumeEntity.fromText(text))).toBe(certificate);
  });

  test('"certificateNo" as a number fails', () => {
    expect(() => VoucherConsumeEntity.fromText('{"certificateNo":1}')).toThrow(/certificateNo/);
  });
});
