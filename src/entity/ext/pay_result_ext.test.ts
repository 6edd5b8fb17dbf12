/*
 * Runs PayResultExt and the entity readers on small JSON texts, so that wire parsing and the paid
 * or pending decision are checked together. The first table reads a text as a scan answer, derives
 * the paid flag and the trade number to query, then repeats the paid check on a pay-result answer.
 * The other cases pin which JSON types and key names the two entities accept.
 */
import { describe, expect, test } from 'vitest';
import { tryRead } from '../../fenko/util/record';
import { PayResultEntity } from '../pay_result_entity';
import { ScanPayEntity } from '../scan_pay_entity';
import { PayResultExt } from './pay_result_ext';

describe('paid and pending', () => {
  test.each([
    ['pay status 1 alone', '{"payStatus":1}', true, null],
    ['order status 40.0', '{"orderStatus":40.0}', true, null],
    [
      'order status 40 with pay status 0 and a trade number',
      '{"orderStatus":40,"payStatus":0,"tradeNo":"T0"}',
      true,
      null,
    ],
    ['pay status 1.0', '{"payStatus":1.0,"orderStatus":30}', true, null],
    ['pending with a trade number', '{"orderStatus":30,"payStatus":0,"tradeNo":"T1"}', false, 'T1'],
    ['unpaid without a trade number', '{"orderStatus":30,"payStatus":0}', false, null],
    ['unpaid with an empty trade number', '{"payStatus":2,"tradeNo":""}', false, null],
    ['nothing at all', '{}', false, null],
    ['order status 41', '{"orderStatus":41,"tradeNo":"T2"}', false, 'T2'],
  ])('%s', (_name, text, paid, tradeNo) => {
    const scan = ScanPayEntity.fromText(text);
    expect(PayResultExt.isPaid(scan)).toBe(paid);
    expect(PayResultExt.pendingTradeNo(scan)).toBe(tradeNo);
    // isPending follows from pendingTradeNo alone, so an empty trade number has to come out as
    // null; as '' it would count as pending with nothing to query.
    expect(PayResultExt.isPending(scan)).toBe(tradeNo !== null);
    expect(PayResultExt.isPaid(PayResultEntity.fromText(text))).toBe(paid);
  });
});

describe('types of like keys', () => {
  test.each([
    ['scan answer with "orderStatus": "40"', () => ScanPayEntity.fromText('{"orderStatus":"40"}'), false],
    ['result with "orderStatus": "40"', () => PayResultEntity.fromText('{"orderStatus":"40"}'), false],
    ['result with "clientType": 1', () => PayResultEntity.fromText('{"clientType":1}'), false],
    ['result with "payType": 1', () => PayResultEntity.fromText('{"payType":1}'), false],
    [
      'result with "clientType": "1"',
      () => PayResultEntity.fromText('{"clientType":"1","payType":"1"}'),
      true,
    ],
    ['result with "shopId": 7', () => PayResultEntity.fromText('{"shopId":7}'), true],
    ['scan answer with "sid": 7', () => ScanPayEntity.fromText('{"sid":7}'), true],
  ])('%s', (_name, read, ok) => {
    // The rows hold callbacks so that the read runs inside tryRead; a direct call would throw
    // while the table is being built.
    const result = tryRead(read as () => unknown);
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.message).toBe('数据解析异常');
  });

  test('the text 1 is read as text; the shop number keys differ', () => {
    const result = PayResultEntity.fromText('{"clientType":"1","shopId":9,"sid":8}');
    expect(result.clientType).toBe('1');
    // A pay result keys the shop number as shopId and a scan answer as sid; the other key is
    // dropped, so 9 is kept here and 8 is lost.
    expect(result.toJson()).not.toHaveProperty('sid');
    expect(String(result.shopId)).toBe('9');
    expect(ScanPayEntity.fromText('{"shopId":9}').toJson()).not.toHaveProperty('shopId');
  });
});
