import type { DateTime } from 'luxon';

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const dayShort = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function zoneOffset(date: DateTime): string {
  const minutes = date.offset;
  if (minutes === 0) return 'Z';
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`;
}

const weekOfYear = (date: DateTime): number =>
  Math.floor((Math.floor(date.diff(date.startOf('year'), 'days').days) + 7) / 7);

const hour12 = (date: DateTime): number => (date.hour % 12 === 0 ? 12 : date.hour % 12);

const tokens: Record<string, (date: DateTime) => string> = {
  yyyy: (d) => pad(d.year, 4),
  yy: (d) => pad(d.year % 100, 2),
  mm: (d) => pad(d.month, 2),
  m: (d) => String(d.month),
  MM: (d) => monthNames[d.month - 1],
  M: (d) => monthShort[d.month - 1],
  dd: (d) => pad(d.day, 2),
  d: (d) => String(d.day),
  w: (d) => String(Math.floor((d.day + 7) / 7)),
  W: (d) => String(weekOfYear(d)),
  WW: (d) => pad(weekOfYear(d), 2),
  DD: (d) => dayNames[d.weekday - 1],
  D: (d) => dayShort[d.weekday - 1],
  HH: (d) => pad(d.hour, 2),
  H: (d) => String(d.hour),
  hh: (d) => pad(hour12(d), 2),
  h: (d) => String(hour12(d)),
  am: (d) => (d.hour < 12 ? 'AM' : 'PM'),
  nn: (d) => pad(d.minute, 2),
  n: (d) => String(d.minute),
  ss: (d) => pad(d.second, 2),
  s: (d) => String(d.second),
  SSS: (d) => pad(d.millisecond, 3),
  S: (d) => String(d.millisecond),
  // Date-times here have millisecond precision: the microsecond part is always 0.
  uuu: () => '000',
  u: () => '0',
  z: zoneOffset,
  Z: (d) => d.offsetNameShort ?? d.zoneName ?? '',
};

/**
 * The tokens' outputs joined, each list item one token, with the fields of `date` in its own
 * zone. "mm" is the month and "nn" the minute; a token beginning with a backslash is literal;
 * an unknown token is written as it is.
 */
export function formatDate(date: DateTime, format: readonly string[]): string {
  let out = '';
  for (const token of format) {
    if (token.startsWith('\\')) out += token.slice(1);
    else out += Object.prototype.hasOwnProperty.call(tokens, token) ? tokens[token](date) : token;
  }
  return out;
}

export const DateTimeExt = {
  /** Year, month and day joined by `separator` ("" gives eight digits). */
  formatDate: (date: DateTime, separator = ''): string =>
    formatDate(date, ['yyyy', separator, 'mm', separator, 'dd']),
  formatDatePoint: (date: DateTime): string => DateTimeExt.formatDate(date, '.'),
  formatTimeFull: (date: DateTime): string => formatDate(date, ['HH', ':', 'nn', ':', 'ss']),
  formatDateTimeFull: (date: DateTime, separator: string): string =>
    formatDate(date, ['yyyy', separator, 'mm', separator, 'dd', ' ', 'HH', ':', 'nn', ':', 'ss']),
  formatDateTimeFullLine: (date: DateTime): string => DateTimeExt.formatDateTimeFull(date, '-'),
};

const dayMs = 24 * 60 * 60 * 1000;

export const DateUtil = {
  /** Less than a whole day apart and on the same day of the month, each in its own zone. */
  isAtSameDay(a: DateTime, b: DateTime): boolean {
    if (Math.abs(a.toMillis() - b.toMillis()) >= dayMs) return false;
    return a.day === b.day;
  },
};
