import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import type { Json } from './shop';

/*
 * The sample orders, tables and sold-out marks are written on one sample day; the shop lays
 * them relative to its own clock at start, so an order seeded 75 minutes before the sample
 * moment is 75 minutes old whenever the shop starts.
 */

/** The moment the sample data of sim/data was written at (Asia/Shanghai). */
export const SAMPLE_MOMENT = Date.parse('2024-06-01T12:45:00+08:00');
const SAMPLE_DAY = '20240601';

const ZONE_MS = 8 * 3600_000;

/** yyyyMMddHHmmss of an instant in the shop's zone. */
export const shopTimeText = (ms: number): string =>
  new Date(ms + ZONE_MS).toISOString().replace(/[-:T]/g, '').slice(0, 14);

/** The instant of a yyyyMMddHHmmss text in the shop's zone. */
export function shopInstant(text: string): number {
  const [y, mo, d, h, mi, s] = [0, 4, 6, 8, 10, 12].map((at, i) =>
    Number(text.slice(at, at + (i === 0 ? 4 : 2))),
  );
  return Date.UTC(y, mo - 1, d, h, mi, s) - ZONE_MS;
}

/** A sample time text (yyyyMMddHHmmss of the sample day) moved to the shop's clock `now`. */
export function laidTime(text: string, now: number): string {
  return shopTimeText(shopInstant(text) + (now - SAMPLE_MOMENT));
}

const TIME_KEYS = new Set([
  'createTime',
  'orderTime',
  'startTime',
  'orderCreateTime',
  'lastTransmitTime',
  'cancelTime',
  'actionTime',
  'checkoutTime',
]);

/**
 * The sample value with its times of the sample day moved to `now` (in the same written form,
 * text or number) and its business dates of that day set to the day of `now`.
 */
export function laySampleTimes<T extends Json>(value: T, now: number): T {
  const today = shopTimeText(now).slice(0, 8);
  const walk = (v: Json, key: string): Json => {
    if (Array.isArray(v)) return v.map((x) => walk(x, key));
    if (typeof v === 'object' && v !== null && !isLosslessNumber(v)) {
      const out: { [k: string]: Json } = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k);
      return out;
    }
    const text = isLosslessNumber(v) ? v.toString() : typeof v === 'string' ? v : undefined;
    if (text === undefined || !text.startsWith(SAMPLE_DAY)) return v;
    let laid: string | undefined;
    if (key === 'businessDate' && text.length === 8) laid = today;
    else if (TIME_KEYS.has(key) && /^\d{14}$/.test(text)) laid = laidTime(text, now);
    if (laid === undefined) return v;
    return isLosslessNumber(v) ? new LosslessNumber(laid) : laid;
  };
  return walk(value, '') as T;
}
