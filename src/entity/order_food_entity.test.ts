/*
 * Checks one dish line of an order and the marketing marks inside it: reading, writing and
 * copying. A line writes only the fields that hold a value, in field order, whereas a mark writes
 * its eight keys even when null. Number fields keep the digits they were sent with, and some text
 * fields accept other JSON values and hold their text. `copyWith` must give a line whose marks can
 * be changed without touching the source, which the tests prove by altering the copy.
 */
import { describe, expect, test } from 'vitest';
import { RecordReadError, tryRead } from '../fenko/util/record';
import { parseWire, stringifyWire } from '../fenko/util/wire_json';
import { MarketingEntity } from './marketing_entity';
import { OrderFoodEntity } from './order_food_entity';

const read = (text: string): OrderFoodEntity => OrderFoodEntity.fromText(text);
const written = (line: OrderFoodEntity): string => stringifyWire(line.toJson());

/**
 * Listed in the order a mark writes them; the comparison with `Object.keys` below depends on that
 * order, not just on the names.
 */
const MARK_KEYS = [
  'categoryType',
  'name',
  'paidInAmount',
  'payId',
  'preferentialAmount',
  'show',
  'type',
  'voucherCount',
];

describe('OrderFoodEntity reading and writing', () => {
  test('an object without any key gives a line whose toJson is empty', () => {
    const line = read('{}');
    expect(Object.keys(OrderFoodEntity.fields)).toHaveLength(193);
    for (const name of Object.keys(OrderFoodEntity.fields)) {
      // The field name is passed as the assertion message, so a failure among the 193 fields says
      // which one was not null.
      expect((line as unknown as Record<string, unknown>)[name], name).toBeNull();
    }
    expect(line.toJson()).toEqual({});
    expect(new OrderFoodEntity().toJson()).toEqual({});
  });

  // Two fields have a wire key that differs from the property name in its first letter. The
  // constructor takes the property name `caiPinJinE`, but JSON uses `CaiPinJinE`; the lower-case
  // spelling in JSON is ignored without an error.
  test('the capitalised keys are the only ones read and written', () => {
    const line = read('{"caiPinJinE":"a","copyNo":"b"}');
    expect(line.caiPinJinE).toBeNull();
    expect(line.copyNo).toBeNull();
    expect(line.toJson()).toEqual({});

    const both = read('{"CaiPinJinE":"12","CopyNo":"3"}');
    expect(both.caiPinJinE).toBe('12');
    expect(both.copyNo).toBe('3');
    expect(written(both)).toBe('{"CaiPinJinE":"12","CopyNo":"3"}');
    expect(new OrderFoodEntity({ caiPinJinE: 'x' }).toJson()).toEqual({ CaiPinJinE: 'x' });
  });

  // Ordinary literals keep their digits, so 2.0 stays "2.0", but 1e21 becomes "1e+21", the form in
  // which JavaScript prints that number. Whatever type arrived, a string is written back.
  test.each([
    ['2', '2'],
    ['1.5', '1.5'],
    ['2.0', '2.0'],
    ['"2"', '2'],
    ['1e21', '1e+21'],
    ['true', 'true'],
  ])('foodNumber received as %s holds the text %s and writes it back', (wire, text) => {
    const line = read(`{"foodNumber":${wire}}`);
    expect(line.foodNumber).toBe(text);
    expect(line.toJson()).toEqual({ foodNumber: text });
  });

  // Null must not turn into the text "null" in fields that convert a value to text; it counts as
  // absent and leaves no key.
  test.each(['foodNumber', 'foodCancelNumber', 'orderStatus', 'makeStatus', 'foodDiscountRate'])(
    'text-from-any-value %s absent or null writes no key',
    (key) => {
      for (const json of ['{}', `{"${key}":null}`]) {
        const line = read(json);
        expect((line as unknown as Record<string, unknown>)[key]).toBeNull();
        expect(Object.keys(line.toJson())).not.toContain(key);
      }
    },
  );

  // `foodKind` becomes a plain integer, while the other three are wrappers whose `value` is the
  // literal text. This is how 3.50 and 2.0 survive until `stringifyWire` writes them, unquoted.
  test('numbers are held as sent', () => {
    const line = read('{"supplementIdentification":1,"transmitNumber":2.0,"extPrice":3.50,"foodKind":4}');
    expect(line.supplementIdentification?.value).toBe('1');
    expect(line.transmitNumber?.value).toBe('2.0');
    expect(line.foodKind).toBe(4);
    expect(written(line)).toBe(
      '{"extPrice":3.50,"foodKind":4,"supplementIdentification":1,"transmitNumber":2.0}',
    );
  });

  // An integer field refuses 1.0 as well as "1", although `transmitNumber` accepts 2.0. Inside
  // marks the strictness runs both ways: `voucherCount` must be a number and `preferentialAmount`
  // must be text.
  test.each([
    ['foodKind as 1.0', '{"foodKind":1.0}', 'foodKind'],
    ['foodKind as "1"', '{"foodKind":"1"}', 'foodKind'],
    ['supplementIdentification as "1"', '{"supplementIdentification":"1"}', 'supplementIdentification'],
    ['foodCode as a number', '{"foodCode":12}', 'foodCode'],
    ['transmitNumber as a string', '{"transmitNumber":"2"}', 'transmitNumber'],
    ['marks as an object', '{"marketingSignList":{}}', 'marketingSignList'],
    ['a mark that is a number', '{"marketingSignList":[1]}', 'marketingSignList[0]'],
    [
      'a mark voucherCount as "2"',
      '{"marketingSignList":[{"voucherCount":"2"}]}',
      'marketingSignList[0].voucherCount',
    ],
    [
      'a mark preferentialAmount as a number',
      '{"marketingSignList":[{"preferentialAmount":5}]}',
      'marketingSignList[0].preferentialAmount',
    ],
  ])('%s fails the reading', (_name, json, path) => {
    // The error is kept outside the try block so that a reading which wrongly succeeds leaves it
    // undefined and fails the next assertion.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).pathText).toBe(path);
    expect(tryRead(() => read(json))).toMatchObject({ ok: false, message: '数据解析异常' });
  });

  // The same null is treated differently by level: `foodName` vanishes from the line, while the
  // mark inside it still writes `payId` and the rest as null. An empty mark list counts as present
  // and is written as `[]`.
  test('marks keep their null entries while the line drops its own', () => {
    const empty = read('{"itemKey":"k","marketingSignList":[]}');
    expect(empty.marketingSignList).toEqual([]);
    expect(written(empty)).toBe('{"itemKey":"k","marketingSignList":[]}');

    const line = read('{"foodName":null,"marketingSignList":[{"name":"会员折扣","voucherCount":2.5}]}');
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(['marketingSignList']);
    const mark = (json.marketingSignList as Record<string, unknown>[])[0];
    expect(Object.keys(mark)).toEqual(MARK_KEYS);
    expect(stringifyWire(mark)).toBe(
      '{"categoryType":null,"name":"会员折扣","paidInAmount":null,"payId":null,"preferentialAmount":null,"show":null,"type":null,"voucherCount":2.5}',
    );
    expect(read('{}').marketingSignList).toBeNull();
  });

  // The two capitalised keys come first and the others follow, whatever order the input had, so
  // the written text of equal lines can be compared directly.
  test('writes keys in field order whatever the order read', () => {
    const line = read('{"unitKey":"u1","foodName":"鱼","CopyNo":"1","CaiPinJinE":"2","actionBatchNo":"b"}');
    expect(Object.keys(line.toJson())).toEqual([
      'CaiPinJinE',
      'CopyNo',
      'actionBatchNo',
      'foodName',
      'unitKey',
    ]);
  });

  test('fromJson(toJson()) keeps every present field', () => {
    // The text already has its keys in field order and its mark complete, so it can be compared
    // unchanged after two readings. The zeros in `extPrice` and `foodKind` matter: they are
    // values, and must not be dropped like null.
    const text =
      '{"CaiPinJinE":"9","extPrice":0,"foodKind":0,"foodName":"水煮鱼","foodNumber":"1.50","isNeedConfirmFoodNumber":"1",' +
      '"marketingSignList":[{"categoryType":"A","name":"单品减","paidInAmount":"1","payId":"p1","preferentialAmount":"3.5","show":"1","type":"LOCAL_FOOD_REDUCTION","voucherCount":1}],' +
      '"remindCount":2,"unitKey":"u"}';
    const line = read(text);
    const again = OrderFoodEntity.fromJson(parseWire(written(line)));
    expect(written(again)).toBe(text);
    expect(again.marketingSignList![0]).not.toBe(line.marketingSignList![0]);
  });
});

describe('OrderFoodEntity.copyWith', () => {
  // Shared by the tests below, so a copy that leaked changes into it would also upset the later
  // cases.
  const source = read(
    '{"itemKey":"k1","foodNumber":"2","foodPayPrice":"18","foodProPrice":"20","transmitNumber":1,' +
      '"marketingSignList":[{"name":"满减","payId":"p","type":"MARKETING_FULL_REDUCTION"}]}',
  );

  test('a plain copy is equal and its marks are new records in a new list', () => {
    const copy = source.copyWith();
    expect(copy).not.toBe(source);
    expect(written(copy)).toBe(written(source));
    expect(copy.marketingSignList).not.toBe(source.marketingSignList);
    expect(copy.marketingSignList![0]).not.toBe(source.marketingSignList![0]);
    // Push and shift leave the copy with one mark again, but a different one. The source is
    // therefore checked for its mark's name as well as for the list length.
    copy.marketingSignList!.push(new MarketingEntity({ name: 'x' }));
    copy.marketingSignList!.shift();
    copy.itemKey = 'other';
    expect(source.marketingSignList).toHaveLength(1);
    expect(source.marketingSignList![0].name).toBe('满减');
    expect(source.itemKey).toBe('k1');
  });

  // A null argument means "keep the source value": `foodNumber: null` still gives "2", so
  // `copyWith` cannot clear a field. A plain number such as 2 is accepted for `transmitNumber` and
  // held in the same wrapped form as one read from JSON.
  test.each([
    [{ foodNumber: '3' }, { foodNumber: '3', foodPayPrice: '18', transmitNumber: '1' }],
    [{ foodPayPrice: '20' }, { foodNumber: '2', foodPayPrice: '20', transmitNumber: '1' }],
    [{ transmitNumber: 2 }, { foodNumber: '2', foodPayPrice: '18', transmitNumber: '2' }],
    [{ foodNumber: null }, { foodNumber: '2', foodPayPrice: '18', transmitNumber: '1' }],
  ])('copyWith(%o)', (args, expected) => {
    const copy = source.copyWith(args);
    expect({
      foodNumber: copy.foodNumber,
      foodPayPrice: copy.foodPayPrice,
      transmitNumber: copy.transmitNumber?.value,
    }).toEqual(expected);
    expect(copy.itemKey).toBe('k1');
    expect(copy.foodProPrice).toBe('20');
  });

  // An absent list must stay null and not become an empty one, because an empty list would add a
  // `marketingSignList` key when the copy is written.
  test('a line without marks copies without marks', () => {
    expect(read('{"itemKey":"k"}').copyWith().marketingSignList).toBeNull();
  });
});

describe('MarketingEntity', () => {
  test('an empty mark reads all absent and writes the eight keys as null', () => {
    const mark = MarketingEntity.fromText('{}');
    expect(mark.toJson()).toEqual(Object.fromEntries(MARK_KEYS.map((k) => [k, null])));
  });

  // The count may have a fraction, and the check on the written text shows that it goes out
  // without quotes.
  test.each([
    ['2', '2'],
    ['2.5', '2.5'],
  ])('voucherCount %s is held and written as sent', (wire, text) => {
    const mark = MarketingEntity.fromText(`{"voucherCount":${wire}}`);
    expect(mark.voucherCount?.value).toBe(text);
    expect(stringifyWire(mark.toJson())).toContain(`"voucherCount":${text}`);
  });

  test('copyWith makes a new mark with the same fields', () => {
    const mark = MarketingEntity.fromText('{"name":"n","payId":"p","show":"1","type":"MARKETING_DISCOUNT"}');
    const copy = mark.copyWith();
    expect(copy).not.toBe(mark);
    expect(copy.toJson()).toEqual(mark.toJson());
  });
});
