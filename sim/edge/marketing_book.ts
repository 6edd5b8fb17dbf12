import { randomUUID } from 'node:crypto';
import type Decimal from 'decimal.js';
import { isJsonObject, sample, type Json, type JsonObject } from '../shop';
import { dec, LINE_RETREATED, LINE_SAVED, linesOf, lineBooks, money, type LineBook } from './order_store';

// The promotions executed on each order's lines: what each execution changed, so that cancelling
// undoes exactly that, and a check that takes off executions whose lines or threshold are gone.

export interface Execution {
  /** The promotion as the lists answer it, naming the execution as its "payItemID". */
  readonly item: JsonObject;
  readonly payItemID: string;
  /** Item keys of the lines the execution added. */
  readonly added: string[];
  /** The line a second-item discount started from. */
  readonly start?: string;
}

const executionsOf = new WeakMap<JsonObject, Map<string, Execution>>();

/** The executions of an order, by marketing id. */
export function executions(order: JsonObject): Map<string, Execution> {
  let map = executionsOf.get(order);
  if (!map) executionsOf.set(order, (map = new Map()));
  return map;
}

export function bookOf(order: JsonObject): LineBook {
  let book = lineBooks.get(order);
  if (!book) lineBooks.set(order, (book = { marks: new Set(), added: new Set() }));
  return book;
}

export const newExecutionId = (): string => `MKT-${randomUUID().slice(0, 8)}`;

export const liveLines = (order: JsonObject): JsonObject[] =>
  linesOf(order).filter((l) => l.orderStatus !== LINE_RETREATED);

const marksOf = (line: JsonObject): Json[] =>
  Array.isArray(line.marketingSignList) ? line.marketingSignList : [];

/** A mark of the execution on a line. */
export function addMark(line: JsonObject, item: JsonObject, payId: string, off: Decimal): void {
  line.marketingSignList = [
    ...marksOf(line),
    {
      categoryType: 'MARKETING',
      name: item.marketingName as string,
      payId,
      preferentialAmount: money(off),
      show: '1',
      type: markType(item),
      voucherCount: 0,
    },
  ];
}

function markType(item: JsonObject): string {
  switch (item.marketingType) {
    case '1':
      return 'MARKETING_SECOND_DISCOUNT';
    case '3':
      return 'MARKETING_FULL_REDUCTION';
    case '4':
      return 'MARKETING_PRICE_INCREASE_FOR_PURCHASE';
    case '6':
      return 'MARKETING_FULL_GIFT';
    default:
      return 'MARKETING_DISCOUNT';
  }
}

/** Whether a line carries a mark of the execution. */
export const hasMark = (line: JsonObject, payId: Json | undefined): boolean =>
  marksOf(line).some((m) => isJsonObject(m) && m.payId === payId);

/** Undoes an execution: its marks, its added lines, its record. */
export function undo(order: JsonObject, done: Execution): void {
  const lines = linesOf(order);
  order.foodList = lines.filter((l) => !done.added.includes(String(l.itemKey)));
  for (const line of linesOf(order))
    if (hasMark(line, done.payItemID))
      line.marketingSignList = marksOf(line).filter((m) => !(isJsonObject(m) && m.payId === done.payItemID));
  const book = bookOf(order);
  book.marks.delete(done.payItemID);
  for (const key of done.added) book.added.delete(key);
  const map = executions(order);
  for (const [id, e] of map) if (e === done) map.delete(id);
}

/** A menu dish with the unit of this unit key. */
export function dishOfUnit(unitKey: string): { dish: JsonObject; unit: JsonObject } | undefined {
  for (const dish of sample('menu.json') as Json[]) {
    if (!isJsonObject(dish) || !Array.isArray(dish.units)) continue;
    const unit = dish.units.find((u) => isJsonObject(u) && u.unitKey === unitKey);
    if (isJsonObject(unit)) return { dish, unit };
  }
  return undefined;
}

/** A saved line of a menu unit, added by an execution at its promotional price. */
export function promotionLine(
  itemKey: string,
  found: { dish: JsonObject; unit: JsonObject },
  count: Decimal,
  price: Decimal,
): JsonObject {
  const { dish, unit } = found;
  return {
    itemKey,
    foodCode: dish.foodCode ?? null,
    foodName: dish.foodName ?? null,
    categoryCode: dish.categoryCode ?? null,
    foodKind: 0,
    foodNumber: count.toFixed(),
    foodPayPrice: price.toFixed(),
    foodOriginalPrice: dec(unit.price).toFixed(),
    unit: unit.unit ?? null,
    unitKey: unit.unitKey ?? null,
    unitCode: unit.unitCode ?? null,
    orderStatus: LINE_SAVED,
    marketingSignList: [],
  };
}
