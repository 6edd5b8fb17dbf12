import { isJsonObject, type Json, type JsonObject, type SimShop } from '../shop';
import { linesOf, SET_PART_SURCHARGE } from './order_store';

const text = (v: Json | undefined): string => (typeof v === 'string' ? v : '');

/**
 * Why the lines sent for an order are refused, or none: an itemKey sent twice, or a line whose
 * parent is neither among the lines sent nor in the order.
 */
export function refusedLineTree(order: JsonObject | undefined, sent: readonly Json[]): string | undefined {
  const lines = sent.filter(isJsonObject);
  const keys = new Set<string>();
  for (const line of lines) {
    const key = text(line.itemKey);
    if (key === '') continue;
    if (keys.has(key)) return `itemKey 重复：${key}`;
    keys.add(key);
  }
  const known = new Set(
    (Array.isArray(order?.foodList) ? order.foodList : []).filter(isJsonObject).map((l) => text(l.itemKey)),
  );
  for (const line of lines) {
    const parent = text(line.parentFoodFromItemKey);
    if (parent !== '' && !keys.has(parent) && !known.has(parent))
      return `上级菜品不存在：${text(line.foodName)}(${parent})`;
  }
  return undefined;
}

/** What the edge server adds to a line it stores: the dish's code and its kitchen departments. */
export function completeLine(shop: SimShop, line: JsonObject): JsonObject {
  if (text(line.foodCode) === '') {
    const unitKey = text(line.unitKey);
    const dish = shop.menu
      .filter(isJsonObject)
      .find(
        (f) =>
          (text(line.foodKey) !== '' && f.foodKey === line.foodKey) ||
          (unitKey !== '' &&
            Array.isArray(f.units) &&
            f.units.some((u) => isJsonObject(u) && u.unitKey === unitKey)),
      );
    if (dish !== undefined && typeof dish.foodCode === 'string') line.foodCode = dish.foodCode;
  }
  if (line.departmentKeyLst === undefined && typeof line.departmentKeys === 'string')
    line.departmentKeyLst = line.departmentKeys;
  return line;
}

/** Every line below the given keys (children, their children, …), the given ones included. */
export function withDescendants(lines: readonly JsonObject[], keys: ReadonlySet<string>): JsonObject[] {
  const gone = new Set(keys);
  let grew = true;
  while (grew) {
    grew = false;
    for (const l of lines) {
      const key = text(l.itemKey);
      if (!gone.has(key) && gone.has(text(l.parentFoodFromItemKey))) {
        gone.add(key);
        grew = true;
      }
    }
  }
  return lines.filter((l) => gone.has(text(l.itemKey)));
}

/**
 * Marks each set part of the order with its surcharge in its set on the menu (the part's
 * "addPrice" there, found by unit key), which is what the part adds to the set's price.
 */
export function priceSetParts(shop: SimShop, order: JsonObject): void {
  const lines = linesOf(order);
  const dishOf = (line: JsonObject) =>
    shop.menu
      .filter(isJsonObject)
      .find(
        (f) =>
          (text(line.foodKey) !== '' && f.foodKey === line.foodKey) ||
          (text(line.foodCode) !== '' && f.foodCode === line.foodCode) ||
          (Array.isArray(f.units) && f.units.some((u) => isJsonObject(u) && u.unitKey === line.unitKey)),
      );
  for (const part of lines) {
    if (String(part.foodKind) !== '2') continue;
    const head = lines.find((l) => l.itemKey === part.parentFoodFromItemKey);
    const set = head && dishOf(head);
    const groups = set && Array.isArray(set.detailsFoodList) ? set.detailsFoodList.filter(isJsonObject) : [];
    const item = groups
      .flatMap((g) => (Array.isArray(g.items) ? g.items.filter(isJsonObject) : []))
      .find((i) => i.unitKey === part.unitKey && text(part.unitKey) !== '');
    if (item === undefined) delete part[SET_PART_SURCHARGE];
    else part[SET_PART_SURCHARGE] = text(item.addPrice) || '0';
  }
}
