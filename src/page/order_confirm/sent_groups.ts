import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { DateTimeExt } from '../../fenko/ext/date_ext';
import { StringExt } from '../../ext/string_ext';
import { parentFilter } from '../../logic/food_logic';

/** The sent lines of one employee at one moment. */
export interface SentGroup {
  orderBy: string;
  /** "yyyy-MM-dd HH:mm:ss" in the shop's zone; empty when the time is not 14 digits. */
  time: string;
  lines: OrderFoodEntity[];
}

/** "20240501123005" as "2024-05-01 12:30:05" in the app's zone; empty for anything else. */
export function sentTime(text: string | null | undefined): string {
  if (text === null || text === undefined || !/^\d{14}$/.test(text)) return '';
  const time = StringExt.dateTime(text);
  return time === undefined ? '' : DateTimeExt.formatDateTimeFullLine(time);
}

/**
 * Top-level lines grouped by (`orderBy`, `orderTime`), groups in the order of their first line.
 * A line without `orderBy` or `orderTime` counts the missing one as empty: such lines gather in
 * their own group, whose header shows only what is known.
 */
export function sentGroups(foodList: readonly OrderFoodEntity[]): SentGroup[] {
  const groups = new Map<string, SentGroup>();
  for (const line of foodList) {
    if (!parentFilter(line)) continue;
    const by = line.orderBy ?? '';
    const at = line.orderTime ?? '';
    const key = JSON.stringify([by, at]);
    let group = groups.get(key);
    if (group === undefined) {
      group = { orderBy: by, time: sentTime(at), lines: [] };
      groups.set(key, group);
    }
    group.lines.push(line);
  }
  return [...groups.values()];
}
