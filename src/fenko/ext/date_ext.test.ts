/*
 * Checks token-based date formatting and the same-day comparison on fixed date-times. `at` reads
 * an ISO text as wall time in an explicit zone, so the expected fields follow from the text
 * itself. The tables cover padding, 12-hour time, week counts and literals, and later cases move
 * one instant between zones to show that the fields follow the zone.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { DateTimeExt, DateUtil, formatDate } from './date_ext';

process.env.TZ = 'Asia/Shanghai';
const zone = 'Asia/Shanghai';
const at = (iso: string, z = zone) => DateTime.fromISO(iso, { zone: z });

describe('formatDate', () => {
  const date = at('2024-03-05T09:07:02.045');
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'hh', ':', 'nn', ' ', 'am'], '2024-03-05 09:07 AM'],
    [['yy', '/', 'm', '/', 'd'], '24/3/5'],
    [['MM', ' ', 'M'], 'March Mar'],
    [['DD', ' ', 'D'], 'Tuesday Tue'],
    [['HH', 'H', 'h', 'hh'], '099909'],
    [['n', ':', 's'], '7:2'],
    [['SSS', ' ', 'S', ' ', 'uuu', ' ', 'u'], '045 45 000 0'],
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    [['z'], '+0800'],
    [['\\yyyy', '\\', 'x', '年'], 'yyyyx年'],
    [[], ''],
  ])('%j', (tokens, out) => {
    // March 5 is 64 days after January 1, so W gives floor(71 / 7) = 10, while w counts within the
    // month: floor(12 / 7) = 1. A lone backslash writes nothing.
    expect(formatDate(date, tokens)).toBe(out);
  });

  it.each([
    ['2024-03-07T00:00', ['D'], 'Thur'],
    ['2024-03-10T00:00', ['DD'], 'Sunday'],
    ['2024-03-05T00:30', ['hh', ' ', 'am'], '12 AM'],
    ['2024-03-05T12:30', ['hh', ' ', 'am'], '12 PM'],
    ['2024-03-05T23:30', ['h', ' ', 'am'], '11 PM'],
    ['2024-01-01T00:00', ['W', ' ', 'w'], '1 1'],
    ['2024-01-07T00:00', ['W', ' ', 'w'], '1 2'],
    ['2024-01-08T00:00', ['WW'], '02'],
    ['2024-12-31T00:00', ['W'], '53'],
    ['0987-06-05T00:00', ['yyyy', ' ', 'yy'], '0987 87'],
  ])('%s %j gives %s', (iso, tokens, out) => {
    // W counts from January 1 whatever the weekday: December 31 of a leap year is 365 days on, and
    // floor(372 / 7) = 53. On January 7, W sees 6 elapsed days and gives 1, but w uses the day
    // number 7 and gives 2.
    expect(formatDate(at(iso), tokens)).toBe(out);
  });

  it('writes the fields and offset of the date-time in its own zone', () => {
    const utc = at('2024-03-05T01:07:02', 'UTC');
    expect(formatDate(utc, ['HH', ' ', 'z'])).toBe('01 Z');
    // `setZone` keeps the instant: 01:07 UTC is 20:07 the evening before in New York.
    expect(formatDate(utc.setZone('America/New_York'), ['dd', ' ', 'HH', ' ', 'z'])).toBe('04 20 -0500');
    expect(formatDate(utc.setZone('Asia/Kolkata'), ['z'])).toBe('+0530');
    // The zone's short name depends on locale data, so the test asks just for some text.
    expect(formatDate(utc.setZone(zone), ['Z'])).not.toBe('');
  });
});

describe('DateTimeExt shortcuts', () => {
  const date = at('2024-03-05T09:07:02');
  it.each([
    [DateTimeExt.formatDate(date), '20240305'],
    [DateTimeExt.formatDate(date, '/'), '2024/03/05'],
    [DateTimeExt.formatDatePoint(date), '2024.03.05'],
    [DateTimeExt.formatTimeFull(date), '09:07:02'],
    [DateTimeExt.formatDateTimeFull(date, '/'), '2024/03/05 09:07:02'],
    [DateTimeExt.formatDateTimeFullLine(date), '2024-03-05 09:07:02'],
  ])('%s', (text, out) => {
    // The texts are computed while the table is built, so `date` has to be declared before it.
    expect(text).toBe(out);
  });
});

describe('DateUtil.isAtSameDay', () => {
  it.each([
    ['2024-03-05T00:00', '2024-03-05T23:59:59', true],
    ['2024-03-05T23:59', '2024-03-06T00:01', false],
    ['2024-03-05T10:00', '2024-03-06T10:00', false],
    // The same day of the month, a month apart.
    ['2024-03-05T10:00', '2024-04-05T10:00', false],
  ])('%s and %s: %s', (a, b, same) => {
    // Exactly 24 hours apart already counts as another day; both argument orders must agree.
    expect(DateUtil.isAtSameDay(at(a), at(b))).toBe(same);
    expect(DateUtil.isAtSameDay(at(b), at(a))).toBe(same);
  });

  it('compares days each in its own zone', () => {
    const shop = at('2024-03-05T07:00');
    // 07:00 in Shanghai is 23:00 on the 4th in UTC, so one instant compared with itself gives
    // false; in Tokyo it is 08:00 on the 5th.
    expect(DateUtil.isAtSameDay(shop, shop.setZone('UTC'))).toBe(false);
    expect(DateUtil.isAtSameDay(shop, shop.setZone('Asia/Tokyo'))).toBe(true);
  });
});
