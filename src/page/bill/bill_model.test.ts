/*
 * Checks how `BillModel` keeps the business day: which day is today in the shop's zone, which days
 * the picker accepts, and how a change reaches listeners. The clock is injected as a function, so
 * each case fixes its own moment and device zone. The tab services are stubs that satisfy the
 * constructor.
 */
import { DateTime } from 'luxon';
import { describe, expect, test } from 'vitest';
import { Broadcast } from '../../fenko/base/broadcast';
import { DateTimeExt } from '../../fenko/ext/date_ext';
import { BaseResponse } from '../../fenko/net/base_response';
import type { BillTabDeps } from './bill_common';
import { BillModel } from './bill_model';

/**
 * Returns a function, as the model asks the clock again whenever it needs today.
 */
const at = (iso: string, zone: string) => () => DateTime.fromISO(iso, { zone });

// the tabs are not opened here
const tab: BillTabDeps = {
  billList: () => Promise.resolve(BaseResponse.fail()),
  orderFinished: () => new Broadcast<unknown>(),
  showFailure: () => undefined,
  openDetail: () => Promise.resolve(undefined),
};

describe('BillModel: the day', () => {
  // Shanghai is at UTC+8. 12:30 in New York in December is 17:30 UTC, so 01:30 on the 22nd in the
  // shop; 00:30 in Auckland is 11:30 UTC the day before, so 19:30 on the 21st.
  test.each([
    {
      name: 'a device in the shop zone',
      iso: '2026-12-21T23:59:00',
      zone: 'Asia/Shanghai',
      day: '2026/12/21',
    },
    {
      name: 'a device west of the shop, still the day before there',
      iso: '2026-12-21T12:30:00',
      zone: 'America/New_York',
      day: '2026/12/22',
    },
    {
      name: 'a device east of the shop, already the next day there',
      iso: '2026-12-22T00:30:00',
      zone: 'Pacific/Auckland',
      day: '2026/12/21',
    },
  ])('today by the app clock in the shop zone: $name', ({ iso, zone, day }) => {
    const model = new BillModel({ now: at(iso, zone), tab });
    expect(DateTimeExt.formatDate(model.date, '/')).toBe(day);
    expect(model.date.zoneName).toBe('Asia/Shanghai');
  });

  // Two years before 2028-02-29 would be 2026-02-29, which doesn't exist, so the first bound
  // becomes 2026-03-01.
  test.each([
    { name: 'an ordinary day', iso: '2026-12-21T10:00:00', first: '2024-12-21', last: '2026-12-21' },
    {
      name: '29 February rolls over to 1 March',
      iso: '2028-02-29T10:00:00',
      first: '2026-03-01',
      last: '2028-02-29',
    },
  ])('picker bounds: $name', ({ iso, first, last }) => {
    expect(new BillModel({ now: at(iso, 'Asia/Shanghai'), tab }).pickerBounds()).toEqual({ first, last });
  });

  test('the bounds follow the clock, not the day the page opened', () => {
    let now = DateTime.fromISO('2026-12-21T23:59:00', { zone: 'Asia/Shanghai' });
    const model = new BillModel({ now: () => now, tab });
    // Two minutes carry the clock from 23:59 past midnight; the last bound moves on although the
    // model was made the day before.
    now = now.plus({ minutes: 2 });
    expect(model.pickerBounds().last).toBe('2026-12-22');
  });

  // Today is 2026-12-21, so 2024-12-21 is the first accepted day and the day before it is refused.
  // 2026-02-30 lies between the bounds as text and fails as a date; 2026-12-21 is refused for
  // being the day already chosen.
  test.each([
    { value: '2026-12-20', picked: '20261220' },
    { value: '2024-12-21', picked: '20241221' },
    { value: '2024-12-20', picked: undefined },
    { value: '2026-12-22', picked: undefined },
    { value: '', picked: undefined },
    { value: '2026-02-30', picked: undefined },
    { value: '2026-12-21', picked: undefined },
  ])('picking "$value"', ({ value, picked }) => {
    const model = new BillModel({ now: at('2026-12-21T10:00:00', 'Asia/Shanghai'), tab });
    const days: string[] = [];
    // Subscribing has to come before the pick, because the model creates its event source on first
    // access and sends nothing until then.
    model.dateStream.listen((d) => days.push(DateTimeExt.formatDate(d)));
    let notified = 0;
    model.addListener(() => (notified += 1));
    model.pickDay(value);
    expect(days).toEqual(picked === undefined ? [] : [picked]);
    expect(notified).toBe(picked === undefined ? 0 : 1);
    // An ignored value must leave the day untouched as well as send no event and no notification.
    expect(DateTimeExt.formatDate(model.date)).toBe(picked ?? '20261221');
  });

  test('the date getter reads the day at each call; disposing closes the events', () => {
    const model = new BillModel({ now: at('2026-12-21T10:00:00', 'Asia/Shanghai'), tab });
    // Taken before the change on purpose: a getter that had captured the day would still answer
    // with the 21st.
    const getter = model.dateGetter;
    const stream = model.dateStream;
    let events = 0;
    stream.listen(() => (events += 1));
    model.changeDate(DateTime.fromISO('2026-12-01', { zone: 'Asia/Shanghai' }));
    expect(DateTimeExt.formatDate(getter())).toBe('20261201');
    model.dispose();
    model.changeDate(DateTime.fromISO('2026-12-02', { zone: 'Asia/Shanghai' }));
    // One event comes from the change before disposal; the later change adds none and must not
    // throw.
    expect(events).toBe(1);
  });
});
