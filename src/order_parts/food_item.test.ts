/*
 * Checks the pure helpers behind a dish tile, without rendering: the stock left, the count already
 * ordered and the filter on picture addresses. Small builders turn plain objects into entities
 * through their JSON readers, and each table pairs an input with the exact result, where undefined
 * means that nothing is shown.
 */
import { describe, expect, test } from 'vitest';
import { FoodEntity } from '../entity/food_entity';
import { OrderFoodEntity } from '../entity/order_food_entity';
import { SoldOutEntity } from '../entity/sold_out_entity';
import { availableNumber, orderedNumber, pictureUrl } from './food_item';

const food = (units: object[]) => FoodEntity.fromJson({ foodKey: 'F', foodCode: 'F', units });
const one = food([{ unitKey: 'U1', unit: '份', price: 10 }]);
const two = food([
  { unitKey: 'U1', unit: '小', price: 10 },
  { unitKey: 'U2', unit: '大', price: 12 },
]);
const sold = (unitKey: string, remain: unknown) =>
  SoldOutEntity.fromJson({ unitKey, remainingAvailableSale: remain });
/**
 * The default key comes before the spread, so a case can replace it to stand for another dish.
 */
const line = (json: object) => OrderFoodEntity.fromJson({ foodKey: 'F', ...json });

describe('remaining badge', () => {
  // Zero left gives undefined, not 0, and a dish with two units gives undefined even though one of
  // them has 3 left.
  test.each([
    ['3.50 left', one, [sold('U1', 3.5)], 3.5],
    ['0 left', one, [sold('U1', 0)], undefined],
    ['no entry', one, [], undefined],
    ['two shown units', two, [sold('U1', 3)], undefined],
  ])('%s', (_, dish, list, remain) => {
    expect(availableNumber(dish, list)).toBe(remain);
  });
});

describe('ordered count', () => {
  // A retreated line is skipped whole: 1 and 2 with one cancelled give 1, not 2. Lines without a
  // match give 0, while an empty list gives undefined.
  test.each([
    ['no order lines', [], undefined],
    [
      '1 and 2, one partly retreated',
      [line({ foodNumber: '1' }), line({ foodNumber: '2', foodCancelNumber: 1 })],
      1,
    ],
    ['0.5 and 1.5', [line({ foodNumber: '0.5' }), line({ foodNumber: '1.5' })], 2],
    ['another dish only', [line({ foodKey: 'G', foodNumber: '3' })], 0],
    ['absent count', [line({ foodNumber: null })], 0],
  ])('%s', (_, lines, count) => {
    expect(orderedNumber(one, lines)).toBe(count);
  });
});

describe('picture address', () => {
  // The script and file addresses parse but fail the protocol check; the relative path and the
  // plain words make the URL constructor throw, which is caught.
  test.each([
    ['http://127.0.0.1:8080/pic/1.png', 'http://127.0.0.1:8080/pic/1.png'],
    ['https://shop.example/a.jpg', 'https://shop.example/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/pic/1.png', undefined],
    ['not a url', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s', (path, url) => {
    expect(pictureUrl(path)).toBe(url);
  });
});
