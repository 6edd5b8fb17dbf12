/*
 * Checks two sets of rules: the switches read from the shop parameters and the mode an order key
 * stands for. The getter tables build a bare store from JSON with the entities' own fromJson, call
 * one getter on it and compare the answer, so no state passes from one row to the next. The last
 * table gives NullableStringExt.operationMode a key, a stored key and an employee mode, with the
 * shop mode fixed at '0'.
 */
import { describe, expect, test } from 'vitest';
import { OperationMode } from '../define/operation_mode';
import { Employee, LoginEntity } from '../entity/login_entity';
import { ShopParamEntity } from '../entity/shop_param_entity';
import { SSEntity } from '../entity/ss_entity';
import { NullableStringExt } from '../ext/string_ext';
import { BasicDataProviderPublic as P } from './basic_data_provider_public';

const param = (json: Record<string, unknown>) => ShopParamEntity.fromJson(json);
/**
 * Leaving employeeMode out gives a store without an employee, while null gives an employee who
 * names no mode. The isSnackMode table needs the second form to reach the shop's mode.
 */
const store = (shopParam?: ShopParamEntity, employeeMode?: string | null, shopMode?: string | null) => ({
  shopParam,
  employee: employeeMode === undefined ? undefined : Employee.fromJson({ operationMode: employeeMode }),
  shopServer: SSEntity.fromJson({ shop: { operationMode: shopMode ?? null }, server: {} }),
});

describe('shop-parameter getters', () => {
  test.each<[string, (s: ReturnType<typeof store>) => unknown, Record<string, unknown> | undefined, unknown]>(
    [
      ['weightNeedConfirm "1"', P.weightNeedConfirm, { weightFoodNumberConfirm: '{"value":"1"}' }, true],
      [
        'weightNeedConfirm the number 1',
        P.weightNeedConfirm,
        { weightFoodNumberConfirm: '{"value":1}' },
        false,
      ],
      ['weightNeedConfirm absent', P.weightNeedConfirm, {}, false],
      ['shiftConfig', P.shiftConfig, { shiftConfig: '{"value":"2"}' }, '2'],
      ['shiftConfig absent', P.shiftConfig, {}, '1'],
      ['shiftConfig without parameters', P.shiftConfig, undefined, '1'],
      ['showClassify on', P.showClassify, { ifDisplayFoodLargeCategory: '{"value":"1"}' }, true],
      ['showClassify from KRVDisplayClass', P.showClassify, { KRVDisplayClass: '{"value":"1"}' }, true],
      [
        'showClassify: the first key wins',
        P.showClassify,
        { ifDisplayFoodLargeCategory: '{"value":"0"}', KRVDisplayClass: '{"value":"1"}' },
        false,
      ],
      ['showClassify unreadable', P.showClassify, { ifDisplayFoodLargeCategory: '[1]' }, false],
      ['showClassify without parameters', P.showClassify, undefined, true],
      [
        'showFoodPic off',
        P.showFoodPic,
        { transParamMap: { ifOrderPageShowFoodPic: '{"value":"0"}' } },
        false,
      ],
      ['showFoodPic absent', P.showFoodPic, { transParamMap: {} }, true],
      [
        'showFoodPic without a value',
        P.showFoodPic,
        { transParamMap: { ifOrderPageShowFoodPic: '{}' } },
        true,
      ],
      ['showFoodPic without parameters', P.showFoodPic, undefined, true],
      ['kRVTableStyle', P.kRVTableStyle, { KRVTableStyle: '{"value":{"free":"#FFF"}}' }, { free: '#FFF' }],
      ['kRVTableStyle absent', P.kRVTableStyle, {}, undefined],
      [
        'companyCashMethodDisplayAll',
        P.isCompanyCashMethodDisplayAll,
        { companyCashMethodDisplayAll: '{"value":"1"}' },
        true,
      ],
      [
        'companyCashMethodDisplayAll unreadable',
        P.isCompanyCashMethodDisplayAll,
        { companyCashMethodDisplayAll: '{' },
        false,
      ],
      ['mergeSameFood', P.mergeSameFood, { mergeSameFood: '{"value":"1"}' }, true],
      ['mergeSameFood true', P.mergeSameFood, { mergeSameFood: '{"value":true}' }, false],
      ['orderDirectAddCart', P.orderDirectAddCart, { orderDirectAddCart: '{"value":"1"}' }, true],
      ['orderDirectAddCart absent', P.orderDirectAddCart, {}, false],
    ],
  )('%s', (_name, getter, json, expected) => {
    // An undefined json leaves shopParam out of the store. That is a different case from {}, where
    // parameters are loaded but the key is missing.
    const value = getter(store(json === undefined ? undefined : param(json)));
    // Going through JSON compares the answer as plain data, and ?? null lets an absent answer meet
    // an expected undefined.
    expect(JSON.parse(JSON.stringify(value ?? null))).toEqual(expected ?? null);
  });

  // The employee's value decides when there is one: '9' gives true although the shop says '0'. The
  // null rows fall through to the shop, and with null there as well the answer is true.
  test.each([
    ['0', '1', false],
    ['1', '0', true],
    [null, '0', false],
    ['9', '0', true],
    [null, null, true],
  ])('isSnackMode: employee %s, shop %s gives %s', (employee, shop, snack) => {
    expect(P.isSnackMode(store(undefined, employee, shop))).toBe(snack);
  });
});

describe('the operation mode of an order key', () => {
  // Answers for the name 'order_key' alone, so the row with 'Z01' stored passes only if the stored
  // key is looked up under that name.
  const prefs = (stored?: string) => ({
    getString: (key: string) => (key === 'order_key' ? stored : undefined),
  });

  // No key, or the stored key, is fast food. A "k" in either case is too, and it outranks a
  // leading "Z", as 'Z12K' shows. A "z" key is formal even for an employee with mode '1'. A key
  // with neither mark, such as '20240601', takes the session's mode.
  test.each([
    [undefined, undefined, '0', OperationMode.fastFood],
    [null, undefined, '0', OperationMode.fastFood],
    ['Z01', 'Z01', '0', OperationMode.fastFood],
    ['k123', undefined, '0', OperationMode.fastFood],
    ['Z12K', undefined, '0', OperationMode.fastFood],
    ['z99', undefined, '1', OperationMode.formal],
    ['20240601', undefined, '0', OperationMode.formal],
    ['20240601', undefined, '1', OperationMode.fastFood],
    ['20240601', undefined, '5', OperationMode.fastFood],
    ['20240601', undefined, null, OperationMode.formal],
  ])('key %s (stored %s, employee mode %s): %s', (key, stored, employeeMode, mode) => {
    // The shop's '0' is what makes the row with a null employee mode formal.
    const session = {
      loginEntity: LoginEntity.fromJson({ employee: { operationMode: employeeMode } }),
      shopServer: SSEntity.fromJson({ shop: { operationMode: '0' }, server: {} }),
    };
    expect(NullableStringExt.operationMode(key, prefs(stored), session)).toBe(mode);
  });
});
