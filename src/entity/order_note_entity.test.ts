/*
 * Checks that notes are read strictly and then picked by type. The whole list is read once, and
 * `notesOfType` filters it without sorting or copying the notes.
 */
import { describe, expect, test } from 'vitest';
import { RecordReadError, tryRead } from '../fenko/util/record';
import { parseWire } from '../fenko/util/wire_json';
import { OrderNoteEntity, OrderNoteType, notesOfType } from './order_note_entity';

/**
 * Four notes match the four known types; type 20 and the note without a type are there to show
 * that neither slips into any of the results.
 */
const notes = OrderNoteEntity.listFromJson(
  parseWire(
    JSON.stringify([
      { notesName: '不要辣', notesType: 170, itemID: 1 },
      { notesName: '上错菜', notesType: 40, itemID: 2 },
      { notesName: '老顾客', notesType: 50, itemID: 3 },
      { notesName: '议价', notesType: 60, itemID: 4 },
      { notesName: '口味', notesType: 20, itemID: 5 },
      { notesName: '无类型', itemID: 6 },
    ]),
  ),
);

describe('OrderNoteEntity', () => {
  test('an object without any key writes all 11 keys as null', () => {
    const json = OrderNoteEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(11);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test.each([
    [OrderNoteType.quickRemark, ['不要辣']],
    [OrderNoteType.retreatReason, ['上错菜']],
    [OrderNoteType.giftReason, ['老顾客']],
    [OrderNoteType.modifyPriceReason, ['议价']],
  ])('notes of type %s', (type, names) => {
    const list = notesOfType(notes, type);
    expect(list.map((n) => n.notesName)).toEqual(names);
    // `toBe` demands the same object, so a change made through the filtered list also shows in the
    // full one.
    expect(list[0]).toBe(notes.find((n) => n.notesName === names[0]));
  });

  // The note with `sortIndex` 2 stays ahead of the one with 1, so that field does not affect the
  // order. 170.0 matches 170 although their texts differ.
  test('the type compares by value and the list keeps the server order', () => {
    const list = OrderNoteEntity.listFromJson(
      parseWire(
        '[{"notesName":"b","notesType":170.0,"sortIndex":2},{"notesName":"a","notesType":170,"sortIndex":1}]',
      ),
    );
    expect(notesOfType(list, OrderNoteType.quickRemark).map((n) => n.notesName)).toEqual(['b', 'a']);
    expect(notesOfType([], OrderNoteType.quickRemark)).toEqual([]);
  });

  // One bad note rejects every note in the answer, so no partial list is returned.
  test.each([
    ['notesType as "170"', '[{"notesType":"170"}]'],
    ['notesName as a number', '[{"notesName":1}]'],
  ])('%s fails the whole list', (_name, json) => {
    expect(() => OrderNoteEntity.listFromJson(parseWire(json))).toThrow(RecordReadError);
    expect(tryRead(() => OrderNoteEntity.listFromJson(parseWire(json)))).toMatchObject({
      ok: false,
      message: '数据解析异常',
    });
  });
});
