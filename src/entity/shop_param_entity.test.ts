/*
 * Checks how `ShopParamEntity` reads a shop parameter answer and how the `ShopParamExt` getters
 * interpret it. Many parameters are texts that hold JSON of their own, so a value is decoded
 * twice: the record takes the text as it stands, and a getter parses it later. A wrong type in the
 * answer therefore fails the reading, while a malformed text inside a parameter only leads the
 * getter to its default. The getters are called with built records, and several also with no
 * record at all, because the defaults differ between them.
 */
import { describe, expect, test } from 'vitest';
import { tryRead } from '../fenko/util/record';
import { WireNumber } from '../fenko/util/wire_json';
import { ShopParamExt } from './ext/shop_param_ext';
import { ShopParamEntity } from './shop_param_entity';

/** Shop parameters from a map of keys to their texts (JSON-encoded into the answer). */
const params = (entries: Record<string, string>, trans?: Record<string, string>): ShopParamEntity =>
  ShopParamEntity.fromJson(
    JSON.parse(JSON.stringify(trans ? { ...entries, transParamMap: trans } : entries)),
  );

/**
 * The inner value is the text "1", not a number. The flag getters tell the two apart, so dropping
 * the inner quotes would turn the "on" cases into "off".
 */
const on = '{"value":"1"}';
const off = '{"value":"0"}';

describe('ShopParamEntity reading', () => {
  test('87 keys with their nested 33-key map, written back in table order', () => {
    expect(Object.keys(ShopParamEntity.fields)).toHaveLength(87);
    // `shiftConfig` is JSON escaped inside a JSON text and stays a text here, while
    // `transParamMap` is a real nested object and is read as a record.
    const read = ShopParamEntity.fromText(
      '{"sid":1001,"shiftConfig":"{\\"value\\":\\"2\\"}","transParamMap":{"KRVDineIn":"x"}}',
    );
    expect(read.sid?.value).toBe('1001');
    expect(read.transParamMap?.KRVDineIn).toBe('x');
    const keys = Object.keys(read.toJson());
    // The order comes from the field table, not from the input: the input starts with `sid`, yet
    // the first key written is one it never held. Fields that were absent are thus written too.
    expect(keys[0]).toBe('BillTariffDefault');
    expect(keys.indexOf('transParamMap')).toBe(82);
    expect(keys.at(-1)).toBe('orderDirectAddCart');
    // One key was given in the map, but all 33 are written.
    expect(Object.keys(read.transParamMap!.toJson())).toHaveLength(33);
    // The map is the exception to writing absent fields: without a value its key is left out
    // instead of being written as null.
    expect('transParamMap' in new ShopParamEntity().toJson()).toBe(false);
  });

  // Reading is strict about types in both directions, also inside the nested map: 1 is not
  // accepted for a text, nor "1001" for the number `sid`.
  test.each([
    ['a number where a text is expected', '{"mergeSameFood":1}'],
    ['a text where a number is expected', '{"sid":"1001"}'],
    ['a text map', '{"transParamMap":"{}"}'],
    ['a number inside the map', '{"transParamMap":{"ifOrderPageShowFoodPic":1}}'],
  ])('%s fails the whole answer', (_, text) => {
    expect(tryRead(() => ShopParamEntity.fromText(text)).ok).toBe(false);
  });
});

describe('flags that default to off', () => {
  // Each entry pairs the parameter's key on the wire with the getter that reads it; the names can
  // differ, as `weightNeedConfirm` reads `weightFoodNumberConfirm`. `prepayment` passes false as
  // second argument, since true would give on whatever the parameter says.
  const flags = {
    weightNeedConfirm: ['weightFoodNumberConfirm', ShopParamExt.weightNeedConfirm],
    isCompanyCashMethodDisplayAll: [
      'companyCashMethodDisplayAll',
      ShopParamExt.isCompanyCashMethodDisplayAll,
    ],
    mergeSameFood: ['mergeSameFood', ShopParamExt.mergeSameFood],
    orderDirectAddCart: ['orderDirectAddCart', ShopParamExt.orderDirectAddCart],
    prepayment: [
      'posMealModePaymentType',
      (p: ShopParamEntity | null) => ShopParamExt.isPrepaymentMode(p, false),
    ],
  } as const;

  // Only an object whose `value` is the text "1" switches a flag on. The number 1, true, a bare 1
  // and unparsable text all give off without throwing.
  test.each([
    ['the text 1', on, true],
    ['the text 0', off, false],
    ['the number 1', '{"value":1}', false],
    ['true', '{"value":true}', false],
    ['null', '{"value":null}', false],
    ['no value', '{}', false],
    ['the bare number 1', '1', false],
    ['the bare text 1', '"1"', false],
    ['an array', '[{"value":"1"}]', false],
    ['a text that is not JSON', '{value:1}', false],
    ['an empty text', '', false],
  ])('value %s gives %s', (_, text, expected) => {
    // One case runs over all five flags, so the key is passed as the message to show which of them
    // failed.
    for (const [key, get] of Object.values(flags)) expect(get(params({ [key]: text })), key).toBe(expected);
  });

  test('absent parameters and no shop parameters give off', () => {
    for (const [key, get] of Object.values(flags)) {
      expect(get(params({})), key).toBe(false);
      expect(get(null), key).toBe(false);
    }
  });

  test('a fast-food order is always in prepayment mode', () => {
    // The fast-food argument wins over both a missing record and a parameter that says off.
    expect(ShopParamExt.isPrepaymentMode(null, true)).toBe(true);
    expect(ShopParamExt.isPrepaymentMode(params({ posMealModePaymentType: off }), true)).toBe(true);
  });
});

describe('large categories and dish pictures', () => {
  // The second key counts only when the first is absent. An empty or unreadable first text still
  // decides, and gives off: '' with `KRVDisplayClass` on is false.
  test.each([
    ['first on', { ifDisplayFoodLargeCategory: on }, true],
    [
      'first off, second on: the first decides',
      { ifDisplayFoodLargeCategory: off, KRVDisplayClass: on },
      false,
    ],
    ['first empty, second on', { ifDisplayFoodLargeCategory: '', KRVDisplayClass: on }, false],
    ['first absent, second on', { KRVDisplayClass: on }, true],
    ['first absent, second the number 1', { KRVDisplayClass: '{"value":1}' }, false],
    ['first without value', { ifDisplayFoodLargeCategory: '{}' }, false],
    ['not JSON', { ifDisplayFoodLargeCategory: 'yes' }, false],
    ['neither', {}, false],
  ])('showClassify: %s gives %s', (_, entries, expected) => {
    expect(ShopParamExt.showClassify(params(entries))).toBe(expected);
    // Both getters agree as long as there are parameters; they part only on null, where
    // `showClassifyOrDefault` gives true.
    expect(ShopParamExt.showClassifyOrDefault(params(entries))).toBe(expected);
  });

  // The default is reversed here: pictures show unless the value is readable and zero. The number
  // 0 hides them as the text "0" does, unlike the flags above, where the number 1 is not taken for
  // "1".
  test.each([
    ['off', { ifOrderPageShowFoodPic: off }, false],
    ['on', { ifOrderPageShowFoodPic: on }, true],
    ['the number 0', { ifOrderPageShowFoodPic: '{"value":0}' }, false],
    ['no value', { ifOrderPageShowFoodPic: '{}' }, true],
    ['not JSON', { ifOrderPageShowFoodPic: 'no' }, true],
    ['not an object', { ifOrderPageShowFoodPic: '0' }, true],
    ['empty', { ifOrderPageShowFoodPic: '' }, true],
    ['absent from the map', {}, true],
  ])('shoFoodPic: %s gives %s', (_, trans, expected) => {
    // An empty `trans` is still truthy, so `params` adds an empty map. The last case thus tests a
    // key absent from an existing map, not a missing map.
    expect(ShopParamExt.shoFoodPic(params({}, trans))).toBe(expected);
  });

  test('no map shows pictures; no shop parameters show both', () => {
    expect(ShopParamExt.shoFoodPic(params({}))).toBe(true);
    expect(ShopParamExt.showClassifyOrDefault(null)).toBe(true);
    expect(ShopParamExt.showFoodPicOrDefault(undefined)).toBe(true);
  });
});

describe('shifts, table style and the order QR code', () => {
  // A missing, null or unreadable value reads as "1", and only "2" offers the picker.
  test.each([
    ['{"value":"2"}', '2', true],
    ['{"value":"1"}', '1', false],
    ['{"value":"3"}', '3', false],
    ['{"value":null}', '1', false],
    ['{}', '1', false],
    ['broken', '1', false],
    [undefined, '1', false],
  ])('shiftConfig %s reads %s; picker %s', (text, value, offered) => {
    const p = params(text === undefined ? {} : { shiftConfig: text });
    expect(ShopParamExt.shiftConfig(p)).toEqual(value);
    expect(ShopParamExt.offersShifts(p)).toBe(offered);
  });

  test('shiftConfig with the number 2 offers no picker', () => {
    const p = params({ shiftConfig: '{"value":2}' });
    // The number is handed on unconverted, so it does not equal the text "2" that the picker asks
    // for.
    expect(ShopParamExt.shiftConfig(p)).toEqual(new WireNumber('2'));
    expect(ShopParamExt.offersShifts(p)).toBe(false);
  });

  test('KRVTableStyle gives its colour object, else none', () => {
    const style = '{"value":{"emptyStatusBg":"#FFFFFF","clearStatusFont":"#333333"}}';
    expect(ShopParamExt.kRVTableStyle(params({ KRVTableStyle: style }))).toEqual({
      emptyStatusBg: '#FFFFFF',
      clearStatusFont: '#333333',
    });
    // A value that is present but not an object, such as "red", counts as no style, just like an
    // absent or broken parameter.
    for (const text of [undefined, '{}', '{"value":"red"}', 'x']) {
      expect(
        ShopParamExt.kRVTableStyle(params(text === undefined ? {} : { KRVTableStyle: text })),
      ).toBeUndefined();
    }
    expect(ShopParamExt.kRVTableStyle(null)).toBeUndefined();
  });

  const qr = (template: string | undefined) =>
    params(template === undefined ? {} : { appletOrderDetailQrcode: template });
  const employee = { gid: new WireNumber('88'), sid: new WireNumber('42') };

  // Known placeholders are filled from the employee's `gid` and `sid` and from the order key;
  // `{other}` and `{}` stay as they are. An absent parameter, an empty text and an empty
  // `qrcodeTemp` share one failure message.
  test.each([
    [
      '{"value":{"qrcodeTemp":"https://m.example/o?g={groupId}&s={shopId}&k={posKey}&x={other}&y={}"}}',
      { ok: true, text: 'https://m.example/o?g=88&s=42&k=K100&x={other}&y={}' },
    ],
    [undefined, { ok: false, log: '小程序二维码生成失败：不存在模版数据' }],
    ['', { ok: false, log: '小程序二维码生成失败：不存在模版数据' }],
    ['{"value":{"qrcodeTemp":""}}', { ok: false, log: '小程序二维码生成失败：不存在模版数据' }],
  ])('template %s', (template, expected) => {
    expect(ShopParamExt.appletQrCode(qr(template), 'K100', employee)).toEqual(expected);
  });

  // A `qrcodeTemp` that is missing or not a text is reported as a parse failure, apart from the
  // empty one above, which counts as no template.
  test.each(['{"value":{}}', '{"value":"x"}', '{"value":{"qrcodeTemp":5}}', 'nope', '[]'])(
    'template %s is unreadable',
    (template) => {
      const result = ShopParamExt.appletQrCode(qr(template), 'K100', employee);
      expect(result.ok).toBe(false);
      // Only the part up to "@" is compared. The condition is there to narrow the result type; the
      // expectation before it ensures that this check is not skipped unnoticed.
      if (!result.ok) expect(result.log.startsWith('小程序二维码生成失败：模版数据解析异常@')).toBe(true);
    },
  );

  test('no order key, or no employee', () => {
    const p = qr('{"value":{"qrcodeTemp":"{shopId}-{posKey}"}}');
    expect(ShopParamExt.appletQrCode(p, '', employee)).toEqual({
      ok: false,
      log: '小程序二维码生成失败：orderKey为空',
    });
    // A missing employee is no failure, unlike an empty order key: `{shopId}` becomes empty, so
    // "{shopId}-{posKey}" gives "-K1".
    expect(ShopParamExt.appletQrCode(p, 'K1', null)).toEqual({ ok: true, text: '-K1' });
  });
});
