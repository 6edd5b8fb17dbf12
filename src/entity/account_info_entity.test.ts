/*
 * Pins down how tolerant the reading of business accounts is and what their writers produce.
 * Values are fed in under varying JSON types and must come out as text, boolean or number, or as
 * null where the text does not fit. Tolerance ends at the structure of `persons`, where a wrong
 * shape throws. The writing tests then check key order, the nested people and that a written
 * account reads back the same.
 */
import { describe, expect, test } from 'vitest';
import { parseWire } from '../fenko/util/wire_json';
import type { AccountInfoEntityPersons } from './account_info_entity';
import {
  AccountInfoEntity,
  jsonFromAccountInfoEntity,
  jsonFromAccountInfoEntityPersons,
  jsonToAccountInfoEntity,
  jsonToAccountInfoEntityPersons,
} from './account_info_entity';

/**
 * `parseWire` keeps the spelling of a number, on which the "12.0" case below depends; `JSON.parse`
 * would reduce it to 12.
 */
const account = (text: string): AccountInfoEntity => jsonToAccountInfoEntity(parseWire(text));
const person = (text: string): AccountInfoEntityPersons => jsonToAccountInfoEntityPersons(parseWire(text));

describe('lenient readers', () => {
  test('values are taken by their text form', () => {
    const a = account('{"accountQuota":500,"discount":9.5,"groupId":"3","smsVerify":"true"}');
    expect(a.accountQuota).toBe('500');
    expect(a.discount).toBe('9.5');
    expect(a.groupId?.value).toBe('3');
    expect(a.groupId?.isInteger).toBe(true);
    expect(a.smsVerify).toBe(true);
    // The key is passed as the message, so a failure names the field that was not null.
    for (const key of [
      'companyName',
      'companyNo',
      'consumptionQuota',
      'keepAccountMainNo',
      'persons',
    ] as const)
      expect(a[key], key).toBeNull();
  });

  // Only lower-case true and false count, with or without quotes. Anything else gives null and
  // does not throw, so 1 and "TRUE" mean unknown and not true.
  test.each([
    ['true', true],
    ['"true"', true],
    ['false', false],
    ['"false"', false],
    ['"TRUE"', null],
    ['1', null],
    ['"yes"', null],
    ['null', null],
    ['{}', null],
  ])('boolean from text: %s', (value, held) => {
    expect(account(`{"smsVerify":${value}}`).smsVerify).toBe(held);
    const p = person(`{"smsVerify":${value},"unlimited":${value}}`);
    expect([p.smsVerify, p.unlimited]).toEqual([held, held]);
  });

  // The held text is normalised: "+4" loses its sign and "2.50" its last zero. `isInteger` follows
  // the form and not the value, so "1e3" is held as 1000.0 and is no integer. Text that is no
  // number gives null.
  test.each([
    ['"3"', '3', true],
    ['"-12"', '-12', true],
    ['"+4"', '4', true],
    ['7', '7', true],
    ['2.5', '2.5', false],
    ['"2.50"', '2.5', false],
    ['"1e3"', '1000.0', false],
    ['"abc"', null, false],
    ['""', null, false],
    ['true', null, false],
    ['null', null, false],
  ])('number from text: %s', (value, held, integer) => {
    const n = account(`{"groupId":${value}}`).groupId;
    expect(n === null ? null : n.value).toBe(held);
    // For values held as null the third column is not checked.
    if (n !== null) expect(n.isInteger).toBe(integer);
  });

  // Objects and arrays become their JSON text, while a string loses its quotes. The number keeps
  // its decimal, so 12.0 does not turn into 12.
  test.each([
    ['a number 12.0', '12.0', '12.0'],
    ['a boolean', 'false', 'false'],
    ['a string', '"张三"', '张三'],
    ['an object', '{"a":1}', '{"a":1}'],
    ['an array', '[1,"x"]', '[1,"x"]'],
  ])('text from any value: %s', (_name, value, text) => {
    expect(person(`{"keepAccountQuota":${value}}`).keepAccountQuota).toBe(text);
  });

  test('people are read in order; a person without a name has none', () => {
    const a = account(
      '{"persons":[{"companyName":"星海科技","keepAccountPersonNo":1001,"keepAccountPersonPhone":13800000000},{"keepAccountPersonNo":"1002"}]}',
    );
    // One number was sent as a JSON number and the other as a string; both are held as text.
    expect(a.persons!.map((p) => p.keepAccountPersonNo)).toEqual(['1001', '1002']);
    expect(a.persons![0].keepAccountPersonPhone).toBe('13800000000');
    expect(a.persons![1].keepAccountPersonName).toBeNull();
  });

  // `[[]]` matters because an array is also an object in JavaScript and still must not pass as a
  // person. One bad entry fails the whole account.
  test.each([
    ['"persons": "x"', '{"persons":"x"}'],
    ['"persons": {}', '{"persons":{}}'],
    ['a person that is a number', '{"persons":[1]}'],
    ['a person that is an array', '{"persons":[[]]}'],
  ])('%s fails the reading', (_name, text) => {
    expect(() => account(text)).toThrow();
  });
});

describe('writing', () => {
  test('an account without people writes "persons": null; every key in order', () => {
    const json = jsonFromAccountInfoEntity(account('{"groupId":"3","smsVerify":"false","discount":8}'));
    // `groupId` is held as a number object, so only its presence is checked here; its written
    // digits are checked in the text below.
    expect(json).toEqual({
      accountQuota: null,
      companyName: null,
      companyNo: null,
      consumptionQuota: null,
      discount: '8',
      groupId: expect.anything(),
      keepAccountMainNo: null,
      persons: null,
      smsVerify: false,
    });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(AccountInfoEntity.fields));
    // Read from the string "3" but written as a bare number: the original JSON type is not kept.
    expect(account('{"groupId":"3"}').toText()).toContain('"groupId":3,');
  });

  test('people are written with their own writer, and read back alike', () => {
    const a = account('{"companyName":"A","persons":[{"keepAccountPersonName":"李四","unlimited":"true"}]}');
    const persons = jsonFromAccountInfoEntity(a).persons as unknown[];
    expect(persons).toEqual([jsonFromAccountInfoEntityPersons(a.persons![0])]);
    expect(Object.keys(persons[0] as object)).toEqual([
      'companyName',
      'companyNo',
      'consumptionQuota',
      'discount',
      'keepAccountMainNo',
      'keepAccountPersonName',
      'keepAccountPersonNo',
      'keepAccountPersonPhone',
      'keepAccountQuota',
      'smsVerify',
      'unlimited',
    ]);
    // Compares texts, since the first reading already turned "true" into a boolean; from then on
    // writing and reading change nothing.
    expect(AccountInfoEntity.fromJson(a.toJson()).toText()).toBe(a.toText());
  });
});
