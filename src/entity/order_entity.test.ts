/*
 * Checks how an order is read from server JSON and written back, and how the detail answer's
 * package-fee lines join its dish lines. Orders enter through `fromText` or, for the detail
 * answer, `orderFromDetailJson`; they leave through `toJson`, whose held numbers need
 * `stringifyWire` to show their original digits. Plain keys are written even when null, while the
 * nested records and lists are left out when null. One value of the wrong type rejects the whole
 * order with the path to that value.
 */
import { describe, expect, test } from 'vitest';
import { OrderStatus } from '../define/order_status';
import { RecordReadError, tryRead } from '../fenko/util/record';
import { parseWire, stringifyWire } from '../fenko/util/wire_json';
import { OrderEntity, orderFromDetailJson } from './order_entity';
import { TableEntity } from './table_entity';

const read = (text: string): OrderEntity => OrderEntity.fromText(text);

describe('OrderEntity reading and writing', () => {
  // The 149 fields are 146 plain ones plus `foodList`, `payList` and `tableInfo`. A null plain
  // field still appears as a key; a null nested one does not, so adding a field changes one or
  // both counts here.
  test('an object without any key writes the 146 plain keys as null and no nested key', () => {
    const json = read('{}').toJson();
    expect(Object.keys(OrderEntity.fields)).toHaveLength(149);
    expect(Object.keys(json)).toHaveLength(146);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    for (const key of ['foodList', 'payList', 'tableInfo']) expect(json).not.toHaveProperty(key);
  });

  // This kind of field accepts a number or a string and keeps its text, so 12.0 stays "12.0" and
  // is not shortened to "12". It is written back as a string even when it arrived as a number.
  test.each([
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['12', '12'],
    ['"12"', '12'],
  ])('paidAmount received as %s holds the text %s', (wire, text) => {
    const order = read(`{"paidAmount":${wire}}`);
    expect(order.paidAmount).toBe(text);
    expect(order.toJson().paidAmount).toBe(text);
  });

  test('text-from-any-value codes and counts hold their text', () => {
    const order = read('{"orderStatus":20,"orderSubType":2,"person":3,"businessDate":20240601}');
    expect(order.orderStatus).toBe('20');
    expect(OrderStatus.valueOf(order.orderStatus)).toBe(OrderStatus.ordered);
    expect(order.orderSubType).toBe('2');
    expect(order.person).toBe('3');
    expect(order.businessDate).toBe('20240601');
    expect(read('{"person":null}').person).toBeNull();
  });

  // The amount 10.50 must keep its last zero, which a JavaScript number would lose. That is why
  // the check is on the text from `stringifyWire` and not on a parsed value.
  test('numbers stay as sent', () => {
    const order = read('{"payPriceWithEC":10.50,"crmChannelID":3,"enterpriseDebitFlag":false}');
    expect(stringifyWire(order.toJson())).toContain('"crmChannelID":3');
    expect(stringifyWire(order.toJson())).toContain('"payPriceWithEC":10.50');
    expect(order.enterpriseDebitFlag).toBe(false);
  });

  // Strictness differs per field: `unPaidAmount` refuses the number 12 although `paidAmount` takes
  // it, and `currPerson` refuses 2.0 because of its fraction part. For nested values the path
  // carries the list index, as in `payList[0].show`.
  test.each([
    ['unPaidAmount as a number', '{"unPaidAmount":12}', 'unPaidAmount'],
    ['orderKey as a number', '{"orderKey":123}', 'orderKey'],
    ['crmChannelID as a string', '{"crmChannelID":"3"}', 'crmChannelID'],
    ['refundFlag as a string', '{"refundFlag":"1"}', 'refundFlag'],
    ['enterpriseDebitFlag as 0', '{"enterpriseDebitFlag":0}', 'enterpriseDebitFlag'],
    ['enterpriseDebitFlag as "true"', '{"enterpriseDebitFlag":"true"}', 'enterpriseDebitFlag'],
    ['tableInfo as a string', '{"tableInfo":"A1"}', 'tableInfo'],
    ['foodList as an object', '{"foodList":{}}', 'foodList'],
    ['a line of the wrong type', '{"foodList":[{"foodKind":"1"}]}', 'foodList[0].foodKind'],
    ['a payment of the wrong type', '{"payList":[{"show":"1"}]}', 'payList[0].show'],
    ['a table of the wrong type', '{"tableInfo":{"currPerson":2.0}}', 'tableInfo.currPerson'],
  ])('%s fails the whole order', (_name, json, path) => {
    // This assertion has to come first: the try block below would pass silently if the reading did
    // not throw, since its only check sits in the catch.
    expect(() => read(json)).toThrow(RecordReadError);
    try {
      read(json);
    } catch (e) {
      expect((e as RecordReadError).pathText).toBe(path);
    }
    // `tryRead` turns the same exception into a result with `ok` false and a message, so a caller
    // can handle bad data without a catch.
    expect(tryRead(() => read(json))).toMatchObject({ ok: false, message: '数据解析异常' });
  });

  test('unPaidAmount must arrive as text', () => {
    expect(read('{"unPaidAmount":"12"}').unPaidAmount).toBe('12');
  });

  // Empty and absent stay distinct through a round trip: `[]` comes back as `[]`, while null is
  // held as null and its key disappears on writing.
  test.each(['foodList', 'payList'])(
    '%s: an empty array stays an empty list; absent is not written',
    (key) => {
      const empty = read(`{"${key}":[]}`);
      expect((empty as unknown as Record<string, unknown>)[key]).toEqual([]);
      expect(empty.toJson()[key]).toEqual([]);
      const absent = read(`{"${key}":null}`);
      expect((absent as unknown as Record<string, unknown>)[key]).toBeNull();
      expect(absent.toJson()).not.toHaveProperty(key);
    },
  );

  // Unlike a dish line, a table writes its null fields too, so one known name grows into 77 keys
  // of which 76 are null.
  test('tableInfo with only a name is written back with all 77 table keys', () => {
    const order = read('{"tableInfo":{"tableName":"A01"}}');
    expect(order.tableInfo).toBeInstanceOf(TableEntity);
    expect(order.tableInfo?.tableName).toBe('A01');
    const table = order.toJson().tableInfo as Record<string, unknown>;
    expect(Object.keys(table)).toHaveLength(77);
    expect(Object.entries(table).filter(([, v]) => v !== null)).toEqual([['tableName', 'A01']]);
  });

  test('lines inside an order write only their present keys', () => {
    const order = read('{"foodList":[{"foodName":"米饭","foodNumber":1}]}');
    expect(order.toJson().foodList).toEqual([{ foodName: '米饭', foodNumber: '1' }]);
  });

  // Copying goes through `toJson` and `fromJson`, so it works only if both directions keep every
  // value. Equal text is checked first, then each nested level is checked to be a different
  // object.
  test('a deep copy shares nothing with the order copied', () => {
    const text =
      '{"orderKey":"Z1","paidAmount":"5","foodList":[{"itemKey":"a","marketingSignList":[{"name":"x"}]}],' +
      '"payList":[{"itemID":"p1","debitAmount":5}],"tableInfo":{"tableName":"A01","tableStatus":1}}';
    const order = read(text);
    const copy = OrderEntity.fromJson(order.toJson());
    expect(stringifyWire(copy.toJson())).toBe(stringifyWire(order.toJson()));
    expect(copy.foodList).not.toBe(order.foodList);
    expect(copy.foodList![0]).not.toBe(order.foodList![0]);
    expect(copy.foodList![0].marketingSignList![0]).not.toBe(order.foodList![0].marketingSignList![0]);
    expect(copy.payList![0]).not.toBe(order.payList![0]);
    expect(copy.tableInfo).not.toBe(order.tableInfo);
    // Changing the copy shows the separation in practice: popping its line and renaming its table
    // must leave the source with one line and the name A01.
    copy.foodList!.pop();
    copy.tableInfo!.tableName = 'B02';
    expect(order.foodList).toHaveLength(1);
    expect(order.tableInfo!.tableName).toBe('A01');
  });
});

describe('orderFromDetailJson', () => {
  // Fee lines are added after the dish lines, but only when `foodList` itself is a list, even an
  // empty one. Without it the result stays null and the fee lines are dropped. A fee value that is
  // not an array is passed over without an error.
  test.each([
    [
      'appends the package-fee lines',
      '{"foodList":[{"itemKey":"a"}],"packageFeeFoodList":[{"itemKey":"box"}]}',
      ['a', 'box'],
    ],
    ['to an empty line list', '{"foodList":[],"packageFeeFoodList":[{"itemKey":"box"}]}', ['box']],
    ['ignores them without foodList', '{"packageFeeFoodList":[{"itemKey":"box"}]}', null],
    [
      'ignores a value that is no array',
      '{"foodList":[{"itemKey":"a"}],"packageFeeFoodList":{"itemKey":"box"}}',
      ['a'],
    ],
    ['ignores null', '{"foodList":[{"itemKey":"a"}],"packageFeeFoodList":null}', ['a']],
  ])('%s', (_name, text, keys) => {
    const order = orderFromDetailJson(parseWire(text));
    // An order without lines makes the optional chain give undefined; `?? null` turns that into
    // the null used in the table of cases.
    expect(order.foodList?.map((l) => l.itemKey) ?? null).toEqual(keys);
  });

  // Tolerance ends at the array: once it is one, its entries are read as strictly as dish lines.
  // The path names the key the line came from, not `foodList` where it would have been appended.
  test('a package-fee line of the wrong type fails the reading', () => {
    const json = parseWire('{"foodList":[],"packageFeeFoodList":[{"foodKind":"8"}]}');
    expect(() => orderFromDetailJson(json)).toThrow('packageFeeFoodList[0].foodKind');
  });
});
