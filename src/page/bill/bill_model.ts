import { DateTime } from 'luxon';
import { BaseModel } from '../../fenko/base/base_model';
import { Broadcast } from '../../fenko/base/broadcast';
import { appZoneName } from '../../util/date_time_util';
import type { BillTabDeps, DateStream } from './bill_common';

export interface BillModelDeps {
  /** The app clock's current time. */
  now: () => DateTime;
  /** The services of both tabs. */
  tab: BillTabDeps;
}

const isoDay = (date: DateTime): string => date.toFormat('yyyy-MM-dd');

/** The same month and day `years` earlier; a 29 February rolls over to 1 March. */
function yearsBefore(date: DateTime, years: number): DateTime {
  const wall = new Date(Date.UTC(date.year - years, date.month - 1, date.day));
  return DateTime.fromObject(
    { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() },
    { zone: appZoneName },
  );
}

/** The bill list's page: the chosen business day, told to both tabs. */
export class BillModel extends BaseModel {
  private readonly now: () => DateTime;
  readonly tabDeps: BillTabDeps;
  /** The chosen day in the shop's zone; today by the app clock at first. */
  date: DateTime;
  private _dateStreamController: Broadcast<DateTime> | undefined;

  constructor(deps: BillModelDeps) {
    super();
    this.now = deps.now;
    this.tabDeps = deps.tab;
    this.date = this.today();
  }

  private today(): DateTime {
    return this.now().setZone(appZoneName);
  }

  /** The day events, made on first use. */
  get dateStream(): DateStream {
    this._dateStreamController ??= new Broadcast<DateTime>();
    return this._dateStreamController;
  }

  /** A function giving the chosen day each time it is called. */
  get dateGetter(): () => DateTime {
    return () => this.date;
  }

  /** The days the picker offers, as "yyyy-MM-dd": two years back from today, up to today. */
  pickerBounds(): { first: string; last: string } {
    const today = this.today();
    return { first: isoDay(yearsBefore(today, 2)), last: isoDay(today) };
  }

  /** The chosen day as the picker holds it. */
  get pickerValue(): string {
    return isoDay(this.date);
  }

  /** A day from the picker ("yyyy-MM-dd"); an empty, unreadable or out-of-bounds day is ignored. */
  pickDay(value: string): void {
    const { first, last } = this.pickerBounds();
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || value < first || value > last) return;
    const day = DateTime.fromISO(value, { zone: appZoneName });
    if (!day.isValid || value === this.pickerValue) return;
    this.changeDate(day);
  }

  /** Sets the day, tells the tabs, notifies. */
  changeDate(date: DateTime): void {
    this.date = date;
    this._dateStreamController?.add(date);
    this.notifyListeners();
  }

  override dispose(): void {
    this._dateStreamController?.close();
    super.dispose();
  }
}
