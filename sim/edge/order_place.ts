import type { Json, JsonObject, SimShop } from '../shop';
import { isJsonObject } from '../shop';
import type { SimEmployee } from '../shop';

/** Why a line to be placed is refused: its make status and supplement mark must be exact. */
export function refusedPlaceLines(lines: readonly Json[], where: string): string | undefined {
  for (const [i, line] of lines.entries()) {
    if (!isJsonObject(line)) continue;
    // priced making methods and side dishes may leave out the marks of their line
    const subLine = ['3', '4'].includes(String(line.foodKind));
    const absent = (value: Json | undefined) => value === null || value === undefined;
    const status = line.makeStatus;
    if (!(subLine && absent(status)) && status !== '0' && status !== '1')
      return `${where}[${i}].makeStatus 应为 "0" 或 "1"`;
    const mark = line.supplementIdentification;
    if (subLine && absent(mark)) continue;
    if (typeof mark !== 'number' && !(typeof mark === 'object' && mark !== null)) {
      return `${where}[${i}].supplementIdentification 应为 0 或 1`;
    }
    const value = Number(String(mark));
    if (value !== 0 && value !== 1) return `${where}[${i}].supplementIdentification 应为 0 或 1`;
  }
  return undefined;
}

/** A placed line carries who placed it and when, by the shop's clock. */
export function stampPlaced(line: JsonObject, employee: SimEmployee | undefined, at: string): void {
  line.orderBy = employee?.name ?? employee?.employeeCode ?? null;
  line.orderTime = at;
}

/** The table board learns of the placed order. */
export function pushPlaced(shop: SimShop, order: JsonObject): void {
  shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'LD', tableName: order.tableName ?? '' });
}
