/*
 * Checks how sent lines are grouped by sender and time, and how the 14-digit time is turned into
 * display text.
 */
import { describe, expect, test } from 'vitest';
import { OrderFoodEntity } from '../../entity/order_food_entity';
import { sentGroups, sentTime } from './sent_groups';

/**
 * The itemKey doubles as the food name; leaving out parent gives a top-level line.
 */
const line = (
  itemKey: string,
  orderBy: string | null,
  orderTime: string | null,
  parent: string | null = null,
) => new OrderFoodEntity({ itemKey, foodName: itemKey, orderBy, orderTime, parentFoodFromItemKey: parent });

describe('sentGroups', () => {
  test('two employees at three moments: three groups in the order of their first line; sub-lines left out', () => {
    // c repeats the sender and time of a, so it joins the first group although b stands between
    // them. b1 has b as its parent and is dropped; d has a known sender but a new time, so it
    // opens a third group.
    const lines = [
      line('a', '张三', '20240601113200'),
      line('b', '李四', '20240601120500'),
      line('b1', '李四', '20240601120500', 'b'),
      line('c', '张三', '20240601113200'),
      line('d', '张三', '20240601124010'),
      line('e', '李四', '20240601120500'),
    ];
    const groups = sentGroups(lines);
    expect(groups.map((g) => [g.orderBy, g.time, g.lines.map((l) => l.itemKey)])).toEqual([
      ['张三', '2024-06-01 11:32:00', ['a', 'c']],
      ['李四', '2024-06-01 12:05:00', ['b', 'e']],
      ['张三', '2024-06-01 12:40:10', ['d']],
    ]);
  });

  test('lines without a sender or a time gather in their own group, shown with what is known', () => {
    const groups = sentGroups([
      line('a', null, '20240601113200'),
      line('b', '张三', null),
      line('c', null, '20240601113200'),
      line('d', '', '20240601113200'),
    ]);
    // A null and an empty sender give the same key, so a, c and d make one group of 3.
    expect(groups.map((g) => [g.orderBy, g.time, g.lines.length])).toEqual([
      ['', '2024-06-01 11:32:00', 3],
      ['张三', '', 1],
    ]);
  });

  test.each([
    ['20240601235959', '2024-06-01 23:59:59'],
    ['20240101000000', '2024-01-01 00:00:00'],
    ['2024060112', ''],
    ['2024-06-01 12:00', ''],
    ['', ''],
    [null, ''],
  ])('the time %s reads as "%s" in the shop zone', (text, want) => {
    expect(sentTime(text)).toBe(want);
  });
});
