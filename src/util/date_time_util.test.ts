/*
 * Pins the clock offset arithmetic, the log line written with it, and the reading and ageing of
 * 14-digit server times. Most offset tests build their own DateTimeUtil on a fixed or hand-moved
 * clock, so results are exact to the millisecond. The tests of the shared instance freeze Date.now
 * with fake timers instead, because that instance reads the real clock. Log output goes to a sink
 * that fills one array, which is emptied before a test starts. The default zone and the shared
 * offset are global state, so a test that changes them puts them back in a finally block.
 */
import { DateTime, Settings } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../fenko/ext/date_ext';
import { logger, type LogLevel } from '../fenko/util/log_util';
import { StringExt } from '../ext/string_ext';
import {
  DateTimeUtil,
  appDateTime,
  compareWith,
  formatOffset,
  getLocation,
  serverTimeToDateTime,
} from './date_time_util';

process.env.TZ = 'Asia/Shanghai';
const zone = 'Asia/Shanghai';
const defaultZone = Settings.defaultZone;
beforeAll(() => {
  // Luxon's default zone is set as well as TZ, since DateTimeUtil.now and the local half of the
  // log line are built without an explicit zone.
  Settings.defaultZone = zone;
});
afterAll(() => {
  Settings.defaultZone = defaultZone;
});

const entries: { path: string; level: LogLevel; text: string }[] = [];
const sink = logger.sink;
beforeEach(() => {
  // Emptied in place because the sink and the assertions hold the same array.
  entries.length = 0;
  logger.setSink({ write: (path, level, text) => entries.push({ path, level, text }) });
  // Vitest runs a function returned from beforeEach as the clean-up after the test, which puts the
  // earlier sink back.
  return () => logger.setSink(sink);
});

/**
 * Noon in Shanghai is 04:00 UTC, the hour the UTC test expects in its log line.
 */
const device = DateTime.fromISO('2024-03-05T12:00:00', { zone }).toMillis();

describe('DateTimeUtil', () => {
  it('offset 90 s ahead puts now 90 s behind the device clock', () => {
    const util = new DateTimeUtil(() => device);
    util.update(device - 90_000);
    expect(util.offset.as('seconds')).toBe(90);
    expect(util.now.toMillis()).toBe(device - 90_000);
    expect(entries).toEqual([
      {
        path: 'default',
        level: 'info',
        text: '2024-03-05 12:00:00.000(本地时间) - 2024-03-05 11:58:30.000(服务端时间) = 0:01:30.000000',
      },
    ]);
  });

  it('a device behind the server gives a negative offset', () => {
    const util = new DateTimeUtil(() => device);
    // 3,723,004 ms is 1 h 2 min 3.004 s. The server is ahead, so device minus server is negative,
    // and the 4 ms print as 004000 microseconds.
    util.update(DateTime.fromMillis(device + 3_723_004, { zone }));
    expect(util.now.toMillis()).toBe(device + 3_723_004);
    expect(entries[0].text.endsWith('= -1:02:03.004000')).toBe(true);
  });

  it('now follows the device clock with the offset kept', () => {
    let clock = device;
    const util = new DateTimeUtil(() => clock);
    util.update(device + 5000);
    clock += 60_000;
    // The offset is -5,000 ms and the clock has moved 60,000 ms, so now is device + 60,000 +
    // 5,000.
    expect(util.now.toMillis()).toBe(device + 65_000);
  });

  it('init zeroes the offset against the device clock', async () => {
    const util = new DateTimeUtil(() => device);
    util.update(device - 10_000);
    await util.init();
    expect(util.offset.toMillis()).toBe(0);
    // One entry comes from the explicit update and one from init, which sets the offset through
    // update too.
    expect(entries).toHaveLength(2);
  });

  it('now keeps the device zone while server times stay in the shop zone', () => {
    // A device set to UTC: its wall clock reads 04:00 when the shop's reads 12:00.
    Settings.defaultZone = 'UTC';
    try {
      const util = new DateTimeUtil(() => device);
      util.update(device - 90_000);
      expect(util.now.zoneName).toBe('UTC');
      expect(formatDate(util.now, ['HH', ':', 'nn', ':', 'ss'])).toBe('03:58:30');
      // The two wall clocks look almost eight hours apart, yet the difference is 90 s because
      // instants are subtracted, not the printed fields.
      expect(entries[0].text).toBe(
        '2024-03-05 04:00:00.000(本地时间) - 2024-03-05 11:58:30.000(服务端时间) = 0:01:30.000000',
      );
      expect(serverTimeToDateTime('20240305115830')?.zoneName).toBe(zone);
      expect(compareWith('20240305115830', { compareTime: util.now })).toBe('0分钟');
      // The text is exactly one hour before now: 60 whole minutes less 60 for the hour leaves 0.
      expect(compareWith('20240305105830', { compareTime: util.now })).toBe('1小时0分钟');
    } finally {
      // In finally, so that a failed assertion does not leave later tests in UTC.
      Settings.defaultZone = zone;
    }
  });

  // The first update sets 90 s; the bad one must log an error and return before it touches the
  // offset, or NaN would spread into now.
  it.each([
    ['NaN', Number.NaN],
    ['beyond the calendar', 1e20],
    ['an invalid date-time', DateTime.invalid('unreadable')],
  ])('a server time that is no instant (%s) keeps the offset', (_name, serverTime) => {
    const util = new DateTimeUtil(() => device);
    util.update(device - 90_000);
    util.update(serverTime);
    expect(util.offset.as('seconds')).toBe(90);
    expect(util.now.isValid).toBe(true);
    expect(entries.map((e) => e.level)).toEqual(['info', 'error']);
  });

  it('appDateTime is the shared instance on the real clock', () => {
    vi.useFakeTimers({ now: device });
    try {
      expect(appDateTime).toBe(DateTimeUtil.shared);
      // The offset is read rather than taken as zero, since the shared instance keeps whatever was
      // last set.
      expect(appDateTime.now.toMillis()).toBe(device - appDateTime.offset.toMillis());
    } finally {
      vi.useRealTimers();
    }
  });

  // 0.004 ms is 4 microseconds, the smallest unit printed. Hours are not folded into days, so 90
  // hours stay 90.
  it.each([
    [0, '0:00:00.000000'],
    [0.004, '0:00:00.000004'],
    [-1500, '-0:00:01.500000'],
    [90 * 3_600_000, '90:00:00.000000'],
  ])('formatOffset(%d) is %s', (ms, text) => {
    expect(formatOffset(ms)).toBe(text);
  });
});

describe('getLocation', () => {
  it('is Asia/Shanghai at +8 all year', () => {
    expect(getLocation().name).toBe(zone);
    // Date.UTC counts months from 0, so 6 is July; the offset is in minutes, 480 for eight hours.
    expect(getLocation().offset(Date.UTC(2024, 6, 1))).toBe(480);
  });
});

describe('server time texts', () => {
  // Fields out of range roll over: day 30 of February 2024 is 1 March, day 0 of March is 29
  // February, and 24:60:00 is 01:00 the next day.
  it.each([
    ['20240305090702', '2024-03-05T09:07:02.000+08:00'],
    ['20241301000000', '2025-01-01T00:00:00.000+08:00'],
    ['20240230120000', '2024-03-01T12:00:00.000+08:00'],
    ['20240300000000', '2024-02-29T00:00:00.000+08:00'],
    ['20240305246000', '2024-03-06T01:00:00.000+08:00'],
  ])('%s is %s', (text, iso) => {
    const date = serverTimeToDateTime(text);
    expect(date?.toISO()).toBe(iso);
    expect(date?.zoneName).toBe(zone);
    expect(StringExt.dateTime(text)?.toMillis()).toBe(date?.toMillis());
  });

  it('keeps four-digit years below 100', () => {
    // Date.UTC would read year 99 as 1999; setUTCFullYear takes it literally.
    expect(serverTimeToDateTime('00990101000000')?.year).toBe(99);
  });

  // The full-width digits and the signed text are both 14 characters long, so a length check or a
  // loose number parse would let them through.
  it.each([
    '',
    '202403050907',
    '2024030509070',
    '202403050907021',
    '2024-03-05 09:0',
    '２０２４０３０５０９０７０２',
    '+2024030509070',
  ])('%j is not a server time', (text) => {
    expect(serverTimeToDateTime(text)).toBeUndefined();
  });
});

describe('compareWith', () => {
  const ref = DateTime.fromISO('2024-03-05T12:00:00', { zone });
  // A negative ms gives a text after the reference. The text holds whole seconds, so smaller parts
  // would be cut off.
  const before = (ms: number) =>
    DateTime.fromMillis(ref.toMillis() - ms, { zone }).toFormat('yyyyMMddHHmmss');
  const min = 60_000;

  // One second short of a day is 1,439 whole minutes: 23 hours and 1,439 - 1,380 = 59. From a full
  // day on, the hours are dropped, so 25 hours give one day.
  it.each([
    [2 * 60 * min + 5 * min, '2小时5分钟'],
    [25 * 60 * min, '1天前'],
    [24 * 60 * min - 1000, '23小时59分钟'],
    [60 * min, '1小时0分钟'],
    [59 * min, '59分钟'],
    [30_000, '0分钟'],
    [0, '0分钟'],
    [-5 * min, '0分钟'],
    [3 * 24 * 60 * min, '3天前'],
  ])('%d ms before the reference gives %s', (ms, text) => {
    expect(compareWith(before(ms), { compareTime: ref })).toBe(text);
  });

  it('measures against appDateTime.now when no reference is given', () => {
    vi.useFakeTimers({ now: ref.toMillis() });
    try {
      appDateTime.update(ref.toMillis());
      expect(compareWith(before(30_000))).toBe('刚刚');
      expect(compareWith(before(-10 * min))).toBe('刚刚');
      expect(compareWith(before(59 * min))).toBe('59分钟');
      // The server is 2 hours behind the device: its 10:00 is "just now".
      appDateTime.update(ref.toMillis() - 2 * 60 * min);
      // With the offset at two hours, now is 10:00, the same instant as the text, so the age is 0.
      expect(compareWith(before(2 * 60 * min))).toBe('刚刚');
    } finally {
      // Zeroes the shared offset, which would otherwise stay at two hours after this test.
      appDateTime.update(Date.now());
      vi.useRealTimers();
    }
  });

  // The last text has 14 characters but no digits.
  it.each([null, undefined, '', '2024030512', 'abcdefghijklmn'])('%j gives the empty text', (text) => {
    expect(compareWith(text, { compareTime: ref })).toBe('');
  });
});
