/*
 * Checks how a payment is read from JSON text and written back. Some text fields accept a bare
 * number and keep its digits as text, while others fail on one with `RecordReadError`. `show`
 * stays a number and keeps its wire form. Each case reads its own small object, so no state is
 * shared.
 */
import { describe, expect, test } from 'vitest';
import { NullableStringExt } from '../ext/string_ext';
import { RecordReadError } from '../fenko/util/record';
import { stringifyWire } from '../fenko/util/wire_json';
import { PayEntity } from './pay_entity';

const read = (text: string): PayEntity => PayEntity.fromText(text);

describe('PayEntity', () => {
  test('an object without any key writes all 63 keys as null', () => {
    const json = read('{}').toJson();
    expect(Object.keys(json)).toHaveLength(63);
    // `every` also holds for an empty list, so the key count above is what makes this check mean
    // something.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test.each([
    ['30', '30'],
    ['30.5', '30.5'],
    ['"30.50"', '30.50'],
  ])('debitAmount received as %s holds the text %s', (wire, text) => {
    // `wire` goes in unquoted, so `30.5` arrives as a number and `"30.50"` as a text whose
    // trailing zero must survive.
    const pay = read(`{"debitAmount":${wire}}`);
    expect(pay.debitAmount).toBe(text);
    expect(pay.toJson().debitAmount).toBe(text);
  });

  test('debitAmount that is absent or unreadable counts as 0', () => {
    expect(NullableStringExt.decimal(read('{}').debitAmount).toString()).toBe('0');
    // Reading keeps going on "abc"; it is the later conversion to a decimal that turns it into 0.
    expect(NullableStringExt.decimal(read('{"debitAmount":"abc"}').debitAmount).toString()).toBe('0');
  });

  test.each(['4', '"4"'])('programType received as %s marks a member voucher payment', (wire) => {
    expect(read(`{"programType":${wire}}`).programType).toBe('4');
  });

  test.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
  ])('show %s: may be revoked %s', (wire, expected) => {
    const pay = read(`{"show":${wire}}`);
    // Compared by value, since `1.0` must count as 1 although it is written back as `1.0`.
    expect(pay.show!.equals(1)).toBe(expected);
    expect(stringifyWire(pay.toJson())).toContain(`"show":${wire}`);
  });

  test.each([
    ['show as a string', '{"show":"1"}'],
    ['refundStatus as a string', '{"refundStatus":"0"}'],
    ['paySubjectName as a number', '{"paySubjectName":1}'],
    ['itemID as a number', '{"itemID":1}'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });

  test('the revoke fields read back', () => {
    // `programType` is sent as the number 2 and expected back as the text "2".
    const pay = read(
      '{"itemID":"i1","paymentID":"p1","programType":2,"paySubjectCode":"01","paySubjectName":"现金"}',
    );
    expect([pay.itemID, pay.paymentID, pay.programType, pay.paySubjectCode, pay.paySubjectName]).toEqual([
      'i1',
      'p1',
      '2',
      '01',
      '现金',
    ]);
  });
});
