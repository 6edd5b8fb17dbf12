import { DateTime, Duration, IANAZone } from 'luxon';
import { formatDate } from '../fenko/ext/date_ext';
import { logger } from '../fenko/util/log_util';

/** The shop's zone: every time the edge server sends is wall-clock time here. */
export const appZoneName = 'Asia/Shanghai';

let location: IANAZone | undefined;

/** The "Asia/Shanghai" zone; throws when the platform's time-zone data lacks it. */
export function getLocation(): IANAZone {
  if (location) return location;
  const zone = IANAZone.create(appZoneName);
  if (!zone.isValid) throw new Error(`Time zone ${appZoneName} is not available`);
  location = zone;
  return zone;
}

/** A duration as hours:minutes:seconds.microseconds, "-" in front when negative. */
export function formatOffset(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const p = (v: number, n: number) => String(v).padStart(n, '0');
  return `${ms < 0 && micros > 0 ? '-' : ''}${hours}:${p(minutes, 2)}:${p(seconds, 2)}.${p(fraction, 6)}`;
}

const logTime = (date: DateTime): string =>
  formatDate(date, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss', '.', 'SSS']);

/** The offset between the device's clock and the edge server's, and the server-aligned time. */
export class DateTimeUtil {
  static readonly shared = new DateTimeUtil();

  /** Device instant minus server instant, in milliseconds; positive when the device is ahead. */
  private _offsetMs = 0;

  constructor(private readonly deviceMillis: () => number = () => Date.now()) {}

  get offset(): Duration {
    return Duration.fromMillis(this._offsetMs);
  }

  /** Zeroes the offset against the device's own clock; completes at once. */
  async init(): Promise<void> {
    getLocation();
    this.update(DateTime.fromMillis(this.deviceMillis(), { zone: getLocation() }));
  }

  /**
   * Takes the edge server's current instant (a date-time, or milliseconds since the epoch). A time
   * that is no instant (NaN, out of range, an invalid date-time) is logged and leaves the offset.
   */
  update(serverTime: DateTime | number): void {
    const server =
      typeof serverTime === 'number' ? DateTime.fromMillis(serverTime, { zone: getLocation() }) : serverTime;
    if (!server.isValid) {
      logger.logE(`DateTimeUtil.update: ${String(serverTime)} is no instant; offset kept`);
      return;
    }
    const now = DateTime.fromMillis(this.deviceMillis());
    this._offsetMs = now.toMillis() - server.toMillis();
    logger.log(
      `${logTime(now)}(本地时间) - ${logTime(server)}(服务端时间) = ${formatOffset(this._offsetMs)}`,
      {
        path: 'default',
      },
    );
  }

  /** The server-aligned current time, in the device's zone. */
  get now(): DateTime {
    return DateTime.fromMillis(this.deviceMillis() - this._offsetMs);
  }
}

/** The shared `DateTimeUtil`: `appDateTime.now` is the server-aligned current time. */
export const appDateTime: DateTimeUtil = DateTimeUtil.shared;

const fourteenDigits = /^[0-9]{14}$/;

/**
 * A 14-digit server time text (yyyyMMddHHmmss, the shop's wall clock) as a date-time in the
 * shop's zone; out-of-range fields roll over (month 13 is January of the next year). Any other
 * text gives undefined.
 */
export function serverTimeToDateTime(text: string | null | undefined): DateTime | undefined {
  if (text === null || text === undefined || !fourteenDigits.test(text)) return undefined;
  // date-times are immutable: each text is placed in the zone once (timers ask every few seconds)
  if (serverTimes.has(text)) return serverTimes.get(text);
  if (serverTimes.size >= 2000) serverTimes.clear();
  const date = readServerTime(text);
  serverTimes.set(text, date);
  return date;
}

const serverTimes = new Map<string, DateTime | undefined>();

function readServerTime(text: string): DateTime | undefined {
  const n = (from: number, to: number) => Number(text.slice(from, to));
  // Let the calendar do the roll-over on a plain wall clock, then place it in the zone.
  const wall = new Date(0);
  wall.setUTCFullYear(n(0, 4), n(4, 6) - 1, n(6, 8));
  wall.setUTCHours(n(8, 10), n(10, 12), n(12, 14), 0);
  const date = DateTime.fromObject(
    {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: wall.getUTCSeconds(),
    },
    { zone: getLocation() },
  );
  return date.isValid ? date : undefined;
}

const minuteMs = 60_000;

/**
 * How long ago a server time text was: "N天前", "N小时M分钟", "N分钟", or "刚刚" under a minute
 * ("0分钟" when a reference time is given). The empty text when the text is not a server time.
 */
export function compareWith(
  text: string | null | undefined,
  options: { compareTime?: DateTime } = {},
): string {
  const date = serverTimeToDateTime(text);
  if (!date) return '';
  const reference = options.compareTime ?? appDateTime.now;
  const ms = reference.toMillis() - date.toMillis();
  const days = Math.trunc(ms / (24 * 60 * minuteMs));
  const hours = Math.trunc(ms / (60 * minuteMs));
  const minutes = Math.trunc(ms / minuteMs);
  if (days > 0) return `${days}天前`;
  if (hours < 1) {
    if (minutes < 1) return options.compareTime ? '0分钟' : '刚刚';
    return `${minutes}分钟`;
  }
  return `${hours}小时${minutes - 60 * hours}分钟`;
}
