/*
 * Checks the order header values: type, total, diners, selectable lines and creation time. The
 * time cases depend on shared state, namely luxon's default zone, the faked device clock and the
 * server time held by `appDateTime`. A case fakes the device clock first and then updates
 * `appDateTime`, and the hooks put the state back so that cases do not affect each other.
 */
import { DateTime, Settings } from 'luxon';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderType } from '../../define/order_type';
import { logger } from '../../fenko/util/log_util';
import { appDateTime } from '../../util/date_time_util';
import { OrderEntity } from '../order_entity';
import { OrderFoodEntity } from '../order_food_entity';
import { OrderExt } from './order_ext';

// Native dates follow TZ while luxon follows `Settings.defaultZone`, so both are set to keep
// results independent of the machine.
process.env.TZ = 'Asia/Shanghai';
const defaultZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'Asia/Shanghai';
});
afterAll(() => {
  Settings.defaultZone = defaultZone;
});

type Init = ConstructorParameters<typeof OrderEntity>[0];
const order = (init: Init = {}): OrderEntity => new OrderEntity(init);

describe('OrderExt header', () => {
  // The code is matched untrimmed: " 2" is not "2" and falls back to hall.
  test.each([
    ['2', OrderType.pickUp],
    ['0', OrderType.hall],
    ['1', OrderType.hall],
    ['', OrderType.hall],
    [' 2', OrderType.hall],
    [null, OrderType.hall],
  ])('orderSubType %o gives %s', (orderSubType, type) => {
    expect(OrderExt.orderType(order({ orderSubType }))).toBe(type);
  });

  // Absent or unreadable amounts count as 0, and the sum is exact: 0.1 plus 0.2 gives 0.3, with no
  // floating-point remainder.
  test.each([
    ['12.50', '7.5', '20'],
    [null, 'abc', '0'],
    ['0.1', '0.2', '0.3'],
    ['100', null, '100'],
    ['-3', '5', '2'],
  ])('unPaidAmount %o plus paidAmount %o is %s', (unPaidAmount, paidAmount, total) => {
    expect(OrderExt.totalAmount(order({ unPaidAmount, paidAmount })).toString()).toBe(total);
  });

  // The fallback of 1 is for text that is no usable whole number, so "0" stays 0. "4.0" fails the
  // digit pattern; the twenty nines pass it but exceed the safe integer range.
  test.each([
    ['4', 4],
    ['0', 0],
    [' 12 ', 12],
    ['+3', 3],
    [null, 1],
    ['', 1],
    ['4.0', 1],
    ['four', 1],
    ['99999999999999999999', 1],
  ])('person %o gives %d diners', (person, n) => {
    expect(OrderExt.personValue(order({ person }))).toBe(n);
  });

  test('selectableFoods are the selectable lines in order, in a new list', () => {
    const lines = [
      new OrderFoodEntity({ itemKey: 'a', foodKind: 0, foodNumber: '1' }),
      new OrderFoodEntity({ itemKey: 'b', foodKind: 3, foodNumber: '1' }),
      new OrderFoodEntity({ itemKey: 'c', foodKind: 0, foodNumber: '1', foodCancelNumber: '1' }),
      new OrderFoodEntity({ itemKey: 'd', foodKind: 1, foodNumber: '2' }),
    ];
    const o = order({ foodList: lines });
    const selectable = OrderExt.selectableFoods(o);
    expect(selectable.map((l) => l.itemKey)).toEqual(['a', 'd']);
    // The list is new but its lines are the order's own objects, so a change to a selected line
    // also shows in the order.
    expect(selectable).not.toBe(o.foodList);
    expect(selectable[0]).toBe(lines[0]);
    expect(OrderExt.selectableFoods(order())).toEqual([]);
    expect(
      OrderExt.selectableFoods(
        order({ foodList: [new OrderFoodEntity({ foodKind: 0, foodNumber: '1', foodCancelNumber: '2' })] }),
      ),
    ).toEqual([]);
  });
});

describe('OrderExt creation time', () => {
  // Reads the text as wall time in the shop's zone, whatever luxon's default zone is at that
  // moment.
  const shop = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Shanghai' });

  beforeEach(() => {
    const sink = logger.sink;
    logger.setSink({ write: () => undefined });
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, which puts the
    // previous sink back.
    return () => logger.setSink(sink);
  });
  afterEach(() => {
    // Feeds the device's time back as the server's, so a gap set by one test is not carried into
    // the next.
    appDateTime.update(DateTime.now());
    vi.useRealTimers();
  });

  test.each([
    ['of today', '20240601093005', '2024-06-01T18:00:00', '09:30:05', '09:30:05'],
    ['just after midnight', '20240601000010', '2024-06-01T23:59:59', '00:00:10', '00:00:10'],
    ['of yesterday', '20240531233000', '2024-06-01T00:10:00', '23:30:00', '2024/05/31 23:30:00'],
    [
      'of a year ago, same day of month',
      '20230601120000',
      '2024-06-01T12:00:00',
      '12:00:00',
      '2023/06/01 12:00:00',
    ],
    ['of tomorrow', '20240602080000', '2024-06-01T20:00:00', '08:00:00', '2024/06/02 08:00:00'],
  ])('%s', (_name, createTime, now, time, full) => {
    // The clock must be faked before the next line, which reads it through `DateTime.now()`.
    vi.useFakeTimers({ now: shop(now).toMillis() });
    appDateTime.update(DateTime.now());
    const o = order({ createTime });
    expect(OrderExt.displayOrderTime(o)).toBe(time);
    expect(OrderExt.displayOrderTimeFull(o)).toBe(full);
  });

  test.each([null, '', '2024060109300', '202406010930050', '2024-06-01 09:30'])(
    'createTime %o shows nothing',
    (createTime) => {
      const o = order({ createTime });
      expect(OrderExt.displayOrderTime(o)).toBeUndefined();
      expect(OrderExt.displayOrderTimeFull(o)).toBeUndefined();
    },
  );

  test('today follows the edge server clock, not the device clock', () => {
    // the device runs two hours ahead: past midnight on the device, still evening at the server
    vi.useFakeTimers({ now: shop('2024-06-02T00:30:00').toMillis() });
    appDateTime.update(shop('2024-06-01T22:30:00'));
    // By the server it is 22:30 on 1 June, so 21:00 that day needs no date, while 00:10 on 2 June
    // does. Judged by the device clock, already at 2 June, the two results would swap.
    expect(OrderExt.displayOrderTimeFull(order({ createTime: '20240601210000' }))).toBe('21:00:00');
    expect(OrderExt.displayOrderTimeFull(order({ createTime: '20240602001000' }))).toBe(
      '2024/06/02 00:10:00',
    );
  });

  test("today is the shop's day whatever the device zone", () => {
    Settings.defaultZone = 'UTC';
    try {
      // 00:30 in the shop is still the previous day in UTC
      vi.useFakeTimers({ now: shop('2024-06-01T00:30:00').toMillis() });
      appDateTime.update(DateTime.now());
      expect(OrderExt.displayOrderTimeFull(order({ createTime: '20240601001000' }))).toBe('00:10:00');
      expect(OrderExt.displayOrderTimeFull(order({ createTime: '20240531235000' }))).toBe(
        '2024/05/31 23:50:00',
      );
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave UTC in force for
      // later tests.
      Settings.defaultZone = 'Asia/Shanghai';
    }
  });
});
