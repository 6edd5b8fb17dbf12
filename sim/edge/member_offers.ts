import type { JsonObject, SimShop } from '../shop';
import { isJsonObject, sample } from '../shop';
import { payLinesOf } from './order_store';

const MEMBER_TYPES = new Set(['8', 'MARKETING_VIP_DISCOUNT', '9', 'MARKETING_VIP_PRICE']);

/** The member price and member discount of the pay scene (from the checkout's promotions). */
export function memberPromotions(): JsonObject[] {
  const all = sample('promotions.json') as JsonObject;
  const checkout = isJsonObject(all.checkout) ? all.checkout : {};
  const list = Array.isArray(checkout.availableList) ? checkout.availableList : [];
  return list.filter(isJsonObject).filter((p) => MEMBER_TYPES.has(String(p.marketingType)));
}

/**
 * What the pay scene adds for an order with a member bound: the member offers not yet applied,
 * and the applied ones, each naming the pay line that carries it as its "payItemID".
 */
export function memberOffers(
  _shop: SimShop,
  order: JsonObject,
): { available: JsonObject[]; executed: JsonObject[] } {
  if (order.cardNo === null || order.cardNo === undefined) return { available: [], executed: [] };
  const pays = payLinesOf(order);
  const available: JsonObject[] = [];
  const executed: JsonObject[] = [];
  for (const item of memberPromotions()) {
    const pay = pays.find((p) => p.promotionID === item.marketingId);
    if (pay) executed.push({ ...item, payItemID: pay.itemID });
    else available.push(item);
  }
  return { available, executed };
}
