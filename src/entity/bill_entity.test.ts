/*
 * Covers bills from the wire to the row shown in a list: the strict reading of one bill, the page
 * that holds several, and the display texts made from their fields. Numbers keep the spelling they
 * were sent with, and the writing tests as well as the time and order type labels depend on that.
 * A value of the wrong JSON type throws `RecordReadError`, and one such bill makes its whole page
 * fail. Missing fields are no error and lead to null or to short display texts.
 */
import { describe, expect, test } from 'vitest';
import { edgeResponseWrapper } from '../net/response_wrapper';
import { RecordReadError } from '../fenko/util/record';
import { parseWire, stringifyWire } from '../fenko/util/wire_json';
import { BillEntity } from './bill_entity';
import { BillExt } from './ext/bill_ext';
import { PageEntity } from './page_entity';

const bill = (json: string): BillEntity => BillEntity.fromText(json);

describe('BillEntity', () => {
  // The count pins the field list, so adding or removing a field of the bill means changing 155
  // here as well.
  test('{} reads with every field absent and writes all 155 keys as null', () => {
    const json = bill('{}').toJson();
    expect(Object.keys(json)).toHaveLength(155);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json).slice(0, 3)).toEqual(['abandonTime', 'abnormalFlag', 'action']);
    expect(Object.keys(json).at(-1)).toBe('wipeZeroType');
  });

  test('numbers are held as sent and written back the same', () => {
    const text =
      '{"foodAmount":12.50,"orderType":2,"createTime":20240507123005,"enterpriseDebitFlag":true,"zqOrderKey":"Z1"}';
    const b = bill(text);
    // As a floating-point number this would become 12.5; the held text keeps the final zero of the
    // amount.
    expect(b.foodAmount?.value).toBe('12.50');
    expect(b.zqOrderKey).toBe('Z1');
    const written = stringifyWire(b.toJson());
    // The comma belongs to the match: it proves that the number ends there and is not the start of
    // a longer one.
    expect(written).toContain('"foodAmount":12.50,');
    expect(written).toContain('"createTime":20240507123005,');
    expect(written).toContain('"enterpriseDebitFlag":true,');
  });

  // Unlike business accounts, bills are not read by text form: neither 1 nor "true" passes for a
  // boolean, and "12.5" does not pass for a number.
  test.each([
    ['enterpriseDebitFlag as 1', '{"enterpriseDebitFlag":1}'],
    ['foodAmount as a text', '{"foodAmount":"12.5"}'],
    ['orderType as a text', '{"orderType":"0"}'],
    ['tableName as a number', '{"tableName":8}'],
    ['recalculateTableFee as "true"', '{"recalculateTableFee":"true"}'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => bill(json)).toThrow(RecordReadError);
  });
});

describe('PageEntity', () => {
  const page = (json: string) => PageEntity.fromJson(parseWire(json));

  // Null and missing records both read as null, while an empty array stays an array. `recordsOf`
  // evens this out, so callers can loop without a check.
  test.each([
    ['records null', '{"records":null,"pageNumber":1}', null],
    ['no records', '{"totalRow":0}', null],
    ['an empty page', '{"pageNumber":1,"pageSize":10,"records":[],"totalPage":0,"totalRow":0}', []],
  ])('%s', (_name, json, records) => {
    expect(page(json).records).toEqual(records);
    expect(PageEntity.recordsOf(page(json))).toEqual([]);
  });

  test('keeps the records in order', () => {
    const p = page('{"optimizeCountQuery":false,"records":[{"orderKey":"A"},{"orderKey":"B"}],"totalRow":2}');
    expect(p.records?.map((b) => b.orderKey)).toEqual(['A', 'B']);
    // Even a missing page gives an empty list.
    expect(PageEntity.recordsOf(undefined)).toEqual([]);
  });

  // The page's own counters are checked as strictly as the bills, even when `records` itself is
  // fine.
  test.each([
    ['pageNumber as a text', '{"pageNumber":"1","records":[]}'],
    ['optimizeCountQuery as 0', '{"optimizeCountQuery":0}'],
    ['totalRow as a text', '{"totalRow":"2"}'],
    ['records as an object', '{"records":{"orderKey":"A"}}'],
    ['a record that is a number', '{"records":[1]}'],
    ['a page that is an array', '[]'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => page(json)).toThrow(RecordReadError);
  });

  test('a page with one unreadable bill fails whole, and the bill list reports it', () => {
    const body = parseWire(
      '{"code":"200","data":{"records":[{"orderKey":"A"},{"orderKey":"B","enterpriseDebitFlag":1}]}}',
    );
    // The message carries the full path from the envelope's "data" through the index to the field.
    // Index 1 is the second bill; the readable first one is not returned either.
    expect(() => edgeResponseWrapper(body, PageEntity.fromJson)).toThrow(
      'data.records[1].enterpriseDebitFlag: expected a boolean',
    );
    const good = edgeResponseWrapper(parseWire('{"code":"200","data":{"records":[{"orderKey":"A"}]}}'), (v) =>
      PageEntity.fromJson(v),
    );
    expect(PageEntity.recordsOf(good.data).map((b) => b.orderKey)).toEqual(['A']);
  });
});

describe('BillExt', () => {
  test('a row of a bill with its fields', () => {
    const b = bill(
      '{"orderType":2,"tableName":"A01","foodAmount":12.5,"edgeOrderNo":"0042","createTime":20240507123005,"checkoutTime":20240507133500}',
    );
    expect(BillExt.orderTypeLabel(b)).toBe('自提');
    expect(BillExt.tableName(b)).toBe('A01');
    expect(BillExt.amountDisplay(b)).toBe('¥12.5');
    expect(BillExt.serialText(b)).toBe('流水号：0042');
    // The flag selects the time: false takes `createTime`, true takes `checkoutTime`. Year and
    // seconds are left out.
    expect(BillExt.timeText(b, false)).toBe('05/07 12:30');
    expect(BillExt.timeText(b, true)).toBe('05/07 13:35');
  });

  test('a row of a bill without fields', () => {
    const b = bill('{}');
    // Without fields a row still renders: the amount falls back to zero and the serial text keeps
    // its label, while the other texts are empty.
    expect([
      BillExt.orderTypeLabel(b),
      BillExt.tableName(b),
      BillExt.amountDisplay(b),
      BillExt.serialText(b),
    ]).toEqual(['', '', '¥0', '流水号：']);
    expect(BillExt.timeText(b, false)).toBe('');
  });

  // The code is compared as text, so 2.0 is not taken for 2 and falls to the default label. An
  // unknown 5 does too, whereas a missing type shows nothing.
  test.each([
    ['0', '堂食'],
    ['2', '自提'],
    ['2.0', '堂食'],
    ['5', '堂食'],
  ])('order type %s shows %s', (code, label) => {
    expect(BillExt.orderTypeLabel(bill(`{"orderType":${code}}`))).toBe(label);
  });

  // A time is shown only when written as exactly 14 digits; 20241231235900.0 has the same value
  // and still shows nothing. In the valid row digits 5 to 12, 12312359, become 12/31 23:59.
  test.each([
    ['14 digits', '20241231235900', '12/31 23:59'],
    ['with a fraction', '20241231235900.0', ''],
    ['in exponent form', '2.02412312359E13', ''],
    ['13 digits', '2024123123590', ''],
    ['15 digits', '202412312359001', ''],
  ])('a create time of %s', (_name, time, shown) => {
    expect(BillExt.timeText(bill(`{"createTime":${time}}`), false)).toBe(shown);
  });

  // Amounts are rounded to two decimals and lose trailing zeros: 12.005 goes up to 12.01, and
  // 88.50 shows as 88.5.
  test.each([
    ['12.5', '¥12.5'],
    ['12.005', '¥12.01'],
    ['3', '¥3'],
    ['88.50', '¥88.5'],
  ])('amount %s shows %s', (amount, shown) => {
    expect(BillExt.amountDisplay(bill(`{"foodAmount":${amount}}`))).toBe(shown);
  });
});
