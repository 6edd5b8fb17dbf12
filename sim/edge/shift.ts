import type { RouteInstaller } from '../router';
import type { Json, SimShop } from '../shop';
import { edgeRoute } from './strict';

/** The shop's open shifts, as "/edge/shop/shift/new" answers them. */
const shifts = new WeakMap<SimShop, Json[]>();

export function shopShifts(shop: SimShop): Json[] {
  let list = shifts.get(shop);
  if (!list) shifts.set(shop, (list = seedShifts()));
  return list;
}

export function setShopShifts(shop: SimShop, list: Json[]): void {
  shifts.set(shop, list);
}

function seedShifts(): Json[] {
  return [
    { id: '1', shiftName: '早班', startTime: '08:00', endTime: '14:00', isActive: '1' },
    { id: '2', shiftName: '晚班', startTime: '14:00', endTime: '22:00', isActive: '1' },
  ];
}

/** The shifts (served before login: the login page offers them). */
export const installShiftRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(router, shop, 'POST', '/edge/shop/shift/new', { open: true }, () => ({ data: shopShifts(shop) }));
};
