/*
 * Checks how table and area records come out of JSON text and go back into it. An absent key is
 * held and written as null, a number keeps the digits it was sent with, and a value of the wrong
 * kind fails the reading without being converted. The area tests add equality and hash, which have
 * to agree with each other and leave out `openedCount`, a counter that lives on the object and
 * stays out of the JSON.
 */
import { describe, expect, test } from 'vitest';
import { RecordReadError } from '../fenko/util/record';
import { stringifyWire } from '../fenko/util/wire_json';
import { AreaEntity } from './area_entity';
import { TableEntity } from './table_entity';

describe('TableEntity', () => {
  test('an object without any key writes all 77 keys as null', () => {
    const json = TableEntity.fromText('{}').toJson();
    expect(Object.keys(json)).toHaveLength(77);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('integers and numbers are held as sent', () => {
    const table = TableEntity.fromText(
      '{"currPerson":4,"areaId":4.0,"unReceivedAmount":88.50,"orderCreateTime":20240601183005,"isIncludeWaitingForCall":true}',
    );
    expect(table.currPerson).toBe(4);
    // `areaId` is held with its text, so 4.0 keeps its fraction digit, while `currPerson` above is
    // a plain number.
    expect(table.areaId?.value).toBe('4.0');
    expect(table.isIncludeWaitingForCall).toBe(true);
    expect(stringifyWire(table.toJson())).toContain(
      '"areaId":4.0,"areaKey":null,"areaName":null,"areaSortIndex":null',
    );
    expect(stringifyWire(table.toJson())).toContain('"currPerson":4,');
    expect(stringifyWire(table.toJson())).toContain('"orderCreateTime":20240601183005,');
    // A plain JavaScript number would be written as 88.5; the last zero survives because the text
    // of the number is kept.
    expect(stringifyWire(table.toJson())).toContain('"unReceivedAmount":88.50,');
  });

  // An integer field goes by the form of the number: `currPerson` refuses 4.0, though `areaId`
  // takes the same digits.
  test.each([
    ['currPerson as 4.0', '{"currPerson":4.0}'],
    ['currPerson as "2"', '{"currPerson":"2"}'],
    ['tableStatus as "1"', '{"tableStatus":"1"}'],
    ['clearFlag as 1', '{"clearFlag":1}'],
    ['isIncludeWaitingForCall as 1', '{"isIncludeWaitingForCall":1}'],
    ['unReceivedAmount as "10"', '{"unReceivedAmount":"10"}'],
  ])('%s fails the reading', (_name, json) => {
    expect(() => TableEntity.fromText(json)).toThrow(RecordReadError);
  });

  test('a list reads all or nothing', () => {
    expect(TableEntity.listFromJson([{ tableName: 'A1' }, { tableName: 'A2' }])).toHaveLength(2);
    // The error names the index and the key of the bad element, and the good element before it is
    // not returned.
    expect(() => TableEntity.listFromJson([{ tableName: 'A1' }, { tableName: 2 }])).toThrow('[1].tableName');
  });
});

describe('AreaEntity', () => {
  const area = (json: string): AreaEntity => AreaEntity.fromText(json);

  test('reads its three keys, starts with no opened table and never writes the count', () => {
    // "tableName" is no key of an area: it is skipped on reading and is missing from the output
    // below.
    const a = area('{"areaId":3,"areaKey":"k3","areaName":"大厅","tableName":"A1"}');
    expect(a.openedCount).toBe(0);
    a.openedCount = 5;
    expect(a.toJson()).toEqual({ areaId: a.areaId, areaKey: 'k3', areaName: '大厅' });
    expect(stringifyWire(area('{}').toJson())).toBe('{"areaId":null,"areaKey":null,"areaName":null}');
  });

  test.each([
    ['the same fields', '{"areaId":3,"areaKey":"k","areaName":"大厅"}', true],
    ['an id of the same value', '{"areaId":3.0,"areaKey":"k","areaName":"大厅"}', true],
    ['another key', '{"areaId":3,"areaKey":"k2","areaName":"大厅"}', false],
    ['another name', '{"areaId":3,"areaKey":"k","areaName":"包间"}', false],
    ['no id', '{"areaKey":"k","areaName":"大厅"}', false],
  ])('equality with %s: %s', (_name, other, equal) => {
    const a = area('{"areaId":3,"areaKey":"k","areaName":"大厅"}');
    const b = area(other);
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // 3 and 3.0 are equal by value, so the hash must not depend on the digits as sent, or equal
    // areas would get different hashes.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('the opened count takes no part in equality or hash', () => {
    const a = area('{"areaId":1}');
    const b = area('{"areaId":1}');
    b.openedCount = 3;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  test('an object of another class is never equal', () => {
    const a = area('{"areaId":1,"areaKey":"k","areaName":"n"}');
    expect(a.equals({ areaId: 1, areaKey: 'k', areaName: 'n' })).toBe(false);
    expect(a.equals(TableEntity.fromJson({ areaKey: 'k', areaName: 'n' }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});
