/*
 * Tries the order-type lookup on a table of texts: of these just "2" gives pickUp, while a leading
 * space, an empty text, null and undefined all fall back to hall.
 */
import { describe, expect, it } from 'vitest';
import { OrderType } from '../define/order_type';
import { NullableStringExt } from './string_ext';

describe('NullableStringExt.toOrderType', () => {
  it.each([
    ['2', OrderType.pickUp],
    ['0', OrderType.hall],
    ['1', OrderType.hall],
    [' 2', OrderType.hall],
    ['', OrderType.hall],
    [null, OrderType.hall],
    [undefined, OrderType.hall],
  ])('%j gives %s', (text, type) => {
    expect(NullableStringExt.toOrderType(text)).toBe(type);
  });

  it('keeps the base kit extensions', () => {
    expect(NullableStringExt.decimalDisplay('12.5')).toBe('¥12.5');
  });
});
