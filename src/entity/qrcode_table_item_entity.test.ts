/*
 * Checks the table rows of the QR-code binding page and the answer that decides whether binding
 * needs a confirmation. The row type is compared with `TableEntity`, from whose fields it is
 * built, so a change to the table fields shows up here. The second group reads an answer and
 * passes it to the `BindQrcodeCheckExt` helpers, which supply the question and the record id.
 */
import { describe, expect, test } from 'vitest';
import { RecordReadError } from '../fenko/util/record';
import { stringifyWire } from '../fenko/util/wire_json';
import { BindQrcodeCheckEntity, BindQrcodeCheckExt } from './bind_qrcode_check_entity';
import { QrcodeTableItemEntity } from './qrcode_table_item_entity';
import { TableEntity } from './table_entity';

const item = (json: string): QrcodeTableItemEntity => QrcodeTableItemEntity.fromText(json);

describe('QrcodeTableItemEntity', () => {
  test('has the table keys less two, plus the binding keys', () => {
    const keys = Object.keys(QrcodeTableItemEntity.fields);
    // 75 keys shared with the table plus the 4 added ones; a new table field changes this number.
    expect(keys).toHaveLength(79);
    const tableKeys = Object.keys(TableEntity.fields).filter(
      (k) => k !== 'areaSortIndex' && k !== 'canCleanTable',
    );
    const added = ['bindStatus', 'defaultChannelKey', 'foodCategoryCodeLst', 'notFoodNameLst'];
    // The comparison covers order too: with the added keys taken out, the rest must follow the
    // table's own order.
    expect(keys.filter((k) => !added.includes(k))).toEqual(tableKeys);
  });

  test('an empty object writes the 77 plain keys as null and leaves the two lists out', () => {
    const json = item('{}').toJson();
    // 79 declared keys less the two lists, which are left out when absent.
    expect(Object.keys(json)).toHaveLength(77);
    expect(json).not.toHaveProperty('foodCategoryCodeLst');
    expect(json).not.toHaveProperty('notFoodNameLst');
  });

  test.each([
    ['an array of codes', '["c1","c2","c3"]', []],
    ['a string', '"abc"', []],
    ['a number', '7', []],
    ['an array of objects', '[{"a":1}]', []],
    ['null', 'null', null],
  ])('foodCategoryCodeLst received as %s', (_name, wire, held) => {
    // Both lists get the same value, since they share one rule: anything present becomes an empty
    // list and null stays null.
    const i = item(`{"foodCategoryCodeLst":${wire},"notFoodNameLst":${wire}}`);
    expect(i.foodCategoryCodeLst).toEqual(held);
    expect(i.notFoodNameLst).toEqual(held);
    const text = stringifyWire(i.toJson());
    // "Lst" is the ending of both list keys, so this one check covers both.
    if (held === null) expect(text).not.toContain('Lst');
    else expect(text).toContain('"foodCategoryCodeLst":[]');
  });

  test('diner counts are numbers here', () => {
    const i = item('{"currPerson":2.5,"minPerson":2.0,"bindStatus":1,"tableId":101,"tableName":"A01"}');
    expect(i.currPerson?.value).toBe('2.5');
    expect(i.minPerson?.value).toBe('2.0');
    expect(i.bindStatus?.equals(1)).toBe(true);
    expect(String(i.tableId)).toBe('101');
    // The same key with a fraction fails in the table record, which shows that the row type
    // replaces that field's rule instead of inheriting it.
    expect(() => TableEntity.fromText('{"currPerson":2.5}')).toThrow(RecordReadError);
  });

  test.each([
    ['tableId as a string', '{"tableId":"101"}'],
    ['bindStatus as a string', '{"bindStatus":"1"}'],
    ['tableName as a number', '{"tableName":1}'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => item(json)).toThrow(RecordReadError);
  });
});

describe('BindQrcodeCheckEntity', () => {
  const check = (json: string) => BindQrcodeCheckEntity.fromText(json);

  // An `undefined` question means no confirmation is needed. That holds for a count of 0 and for a
  // missing count, while 2 puts "2" into the message.
  test.each([
    [
      'codes already bound',
      '{"recordId":"r9","tableBindQty":2}',
      '该桌台已绑定2张桌台码，请确认是否绑定？',
      'r9',
    ],
    ['none bound', '{"recordId":"r9","tableBindQty":0}', undefined, 'r9'],
    ['no count', '{"recordId":"r9"}', undefined, 'r9'],
    ['no record id', '{"tableBindQty":1}', '该桌台已绑定1张桌台码，请确认是否绑定？', ''],
  ])('%s', (_name, json, question, recordId) => {
    const c = check(json);
    expect(BindQrcodeCheckExt.needsConfirm(c)).toBe(question !== undefined);
    expect(BindQrcodeCheckExt.confirmMessage(c)).toBe(question);
    // A missing record id comes back as an empty text, so callers get a string in every row.
    expect(BindQrcodeCheckExt.qrcodeRecordId(c)).toBe(recordId);
  });

  test('an absent count stays absent and is written as null', () => {
    const c = check('{}');
    // The helpers treat a missing count like 0, but the record itself must keep the difference.
    expect(c.tableBindQty).toBeNull();
    expect(c.toJson()).toEqual({ recordId: null, tableBindQty: null });
  });

  test.each([
    ['recordId as a number', '{"recordId":9}'],
    ['tableBindQty as a string', '{"tableBindQty":"1"}'],
  ])('%s fails the check', (_name, json) => {
    expect(() => check(json)).toThrow(RecordReadError);
  });
});
