import { isJsonObject, type SimShop } from '../shop';

/** A closed order frees its table: no order, no diners, free again. */
export function releaseTable(shop: SimShop, orderKey: unknown): void {
  for (const table of shop.tables) {
    if (!isJsonObject(table) || table.orderKey !== orderKey) continue;
    table.orderKey = null;
    table.tableStatus = 0;
    table.currPerson = 0;
  }
}
