/*
 * Serves the sold-out state of dishes and making methods and lets authorised logins change it.
 * Both edit routes check the right first, then validate the whole request, and only then touch the
 * shop's lists, so a refused request leaves them unchanged. After an edit is applied, a message
 * goes out on the shop's socket. Dish entries are identified by unit and sold-out type, making
 * methods by group and name.
 */
import { isLosslessNumber } from 'lossless-json';
import type { RouteInstaller } from '../router';
import { isJsonObject, type Json, type JsonObject } from '../shop';
import { callMayDo, noRight } from './rights';
import { edgeRoute, type EdgeAnswer } from './strict';

/*
 * Sold-out dishes and disabled making methods. Edits change the lists that later reads return
 * (the basic-data sold-out list included) and are announced on the socket.
 */

const SOLD_OUT_RIGHT = 400001;
/**
 * The empty action edits an entry that is already listed: like DEL it needs a listed entry, but it
 * overwrites that entry instead of removing it.
 */
const ACTIONS = ['ADD', 'DEL', ''];
const TYPES = [0, 1, 3];

/**
 * Numbers parsed from a request are lossless objects, while those stored by this code are plain;
 * both are brought to one form for comparison. Numeric text gives undefined and so counts as no
 * number.
 */
const numberOf = (v: unknown): number | undefined =>
  isLosslessNumber(v) ? Number(v.toString()) : typeof v === 'number' ? v : undefined;

/**
 * Whether the digits read as year, month, day, hour, minute and second run together without
 * leading zeros (any valid split: 2024111 may be 2024-1-1 1:1:1 or 2024-11-1 …).
 */
export function isActionTime(digits: string): boolean {
  // Four year digits plus five fields of one or two digits each make 9 to 14 digits in all.
  if (!/^[1-9]\d{8,13}$/.test(digits)) return false;
  const limits = [12, 31, 23, 59, 59];
  const mins = [1, 1, 0, 0, 0];
  // Tries a one-digit field first and backtracks when the rest does not fit. In 20241231235959,
  // month 1 would leave nine digits for four fields that hold at most eight, so the search returns
  // and takes month 12.
  const fits = (rest: string, field: number): boolean => {
    if (field === limits.length) return rest === '';
    for (const width of [1, 2]) {
      const part = rest.slice(0, width);
      // Skips a two-digit part cut short by the end of the text, and one with a leading zero,
      // since fields are unpadded. A single "0" still passes for hour, minute and second.
      if (part.length !== width || (width === 2 && part.startsWith('0'))) continue;
      const v = Number(part);
      if (v >= mins[field] && v <= limits[field] && fits(rest.slice(width), field + 1)) return true;
    }
    return false;
  };
  return fits(digits.slice(4), 0);
}

/** The shop's wall clock as 14 digits. */
const stamp = (): number =>
  Number(new Date(Date.now() + 8 * 3600_000).toISOString().replace(/[-T:]/g, '').slice(0, 14));

function checkEntry(entry: Json, type: number): string | undefined {
  if (!isJsonObject(entry)) return '估清条目应为JSON对象';
  if (typeof entry.actionType !== 'string' || !ACTIONS.includes(entry.actionType)) return 'actionType 无效';
  if (typeof entry.unitKey !== 'string' || entry.unitKey === '') return 'unitKey 缺失';
  const remaining = entry.remainingAvailableSale;
  // An explicit null is accepted, but a missing key is refused.
  if (remaining !== null && numberOf(remaining) === undefined) return 'remainingAvailableSale 应为数字';
  if (type === 1) {
    // Compares the numbers as written, so 5 and 5.0 count as different. For this type a null
    // remaining amount fails too, as the limit must be a number.
    if (numberOf(entry.limitQty4Day) === undefined || String(entry.limitQty4Day) !== String(remaining))
      return 'limitQty4Day 应与 remainingAvailableSale 相同';
  }
  if (!isLosslessNumber(entry.actionTime) || !isActionTime(entry.actionTime.toString()))
    return 'actionTime 格式错误';
  return undefined;
}

export const installSoldoutRoutes: RouteInstaller = (router, shop) => {
  // The type is part of the identity, so one unit can be listed under several types at once and an
  // edit touches just the entry of its own type.
  const same = (a: Json, unitKey: unknown, type: number) =>
    isJsonObject(a) && a.unitKey === unitKey && numberOf(a.saleOutType) === type;

  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/soldout/set',
    { body: { soldOutFoodList: 'list', saleOutType: 'number' } },
    (call): EdgeAnswer => {
      if (!callMayDo(router, call, SOLD_OUT_RIGHT)) return noRight(SOLD_OUT_RIGHT);
      const type = numberOf(call.body.saleOutType);
      if (type === undefined || !TYPES.includes(type)) return { code: '400', msg: 'saleOutType 无效' };
      const entries = call.body.soldOutFoodList as Json[];
      if (entries.length === 0) return { code: '400', msg: 'soldOutFoodList 为空' };
      for (const entry of entries) {
        const why = checkEntry(entry, type);
        if (why) return { code: '400', msg: why };
      }
      // every entry is checked against the menu and the list before any is applied
      const menuUnit = (unitKey: Json | undefined) =>
        shop.menu.some(
          (food) =>
            isJsonObject(food) &&
            Array.isArray(food.units) &&
            food.units.some((u) => isJsonObject(u) && u.unitKey === unitKey),
        );
      const nameOf = (entry: JsonObject) => String(entry.foodName ?? entry.unitKey);
      for (const entry of entries as JsonObject[]) {
        // Looks at the list as it was before the request: an ADD earlier in the same request does
        // not make a later DEL valid.
        const listed = shop.soldOut.some((e) => same(e, entry.unitKey, type));
        if (entry.actionType !== 'ADD' && !listed) return { code: '500', msg: `${nameOf(entry)}未估清` };
        if (entry.actionType === 'ADD' && !menuUnit(entry.unitKey))
          return { code: '500', msg: `${nameOf(entry)}不在菜单中` };
      }
      // Duplicates must be refused before the edits: a second DEL of one unit would find index -1,
      // and `splice(-1, 1)` would remove the last entry of the list, a different dish.
      const keys = entries.map((e) => (e as JsonObject).unitKey);
      if (new Set(keys).size !== keys.length) return { code: '400', msg: '同一规格出现多次' };
      for (const entry of entries as JsonObject[]) {
        // Looked up afresh for each entry, because an earlier DEL shifts the positions behind it.
        const index = shop.soldOut.findIndex((e) => same(e, entry.unitKey, type));
        if (entry.actionType === 'DEL') {
          shop.soldOut.splice(index, 1);
          continue;
        }
        // The later keys override the request's own: the client's `actionTime` is checked for form
        // but replaced by the shop's clock, and an empty action is stored as ADD.
        const stored: JsonObject = { ...entry, saleOutType: type, actionType: 'ADD', actionTime: stamp() };
        // An existing entry keeps its position and any fields the request does not name.
        if (index < 0) shop.soldOut.push(stored);
        else shop.soldOut[index] = { ...(shop.soldOut[index] as JsonObject), ...stored };
      }
      // Sent once per request and after the list has changed, so a client that reads again on this
      // message gets the new state.
      shop.socket.pushBiz('YW_SASS_MSG_SOLDOUT', { saleOutType: type });
      return { data: null };
    },
  );

  edgeRoute(router, shop, 'POST', '/edge/makingmethod/get', {}, () => ({
    data: { records: shop.makingMethods },
  }));
  edgeRoute(router, shop, 'POST', '/edge/makingmethod/soldout/get', {}, () => ({
    data: { records: shop.soldOutMakingMethods },
  }));

  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/makingmethod/soldout/set',
    { body: { actionType: 'text', soldOutList: 'list' } },
    (call): EdgeAnswer => {
      if (!callMayDo(router, call, SOLD_OUT_RIGHT)) return noRight(SOLD_OUT_RIGHT);
      // One action applies to the whole list here, unlike the dish route, where each entry carries
      // its own.
      const action = call.body.actionType;
      if (action !== 'SET' && action !== 'DEL') return { code: '400', msg: 'actionType 应为 SET 或 DEL' };
      const items = call.body.soldOutList as Json[];
      // "清空" on an empty tab sends an empty DEL: nothing to change, nothing to announce
      if (items.length === 0 && action === 'DEL') return { data: null };
      if (items.length === 0) return { code: '400', msg: 'soldOutList 为空' };
      // Group and name must match within the same method; a known name under another group does
      // not count.
      const known = (g: unknown, n: unknown) =>
        shop.makingMethods.some(
          (group) =>
            isJsonObject(group) &&
            Array.isArray(group.soldOutList) &&
            group.soldOutList.some((m) => isJsonObject(m) && m.groupName === g && m.notesName === n),
        );
      for (const item of items) {
        // Sorting makes the key order irrelevant, while an extra or missing key is still refused.
        if (!isJsonObject(item) || Object.keys(item).sort().join(',') !== 'groupName,notesName')
          return { code: '400', msg: '做法应为 {groupName, notesName}' };
        if (!known(item.groupName, item.notesName))
          return { code: '500', msg: `做法${String(item.notesName)}不存在` };
      }
      for (const item of items as JsonObject[]) {
        // Setting a listed method or deleting an unlisted one changes nothing, so repeated items
        // are harmless here and need no duplicate check.
        const index = shop.soldOutMakingMethods.findIndex(
          (m) => m.groupName === item.groupName && m.notesName === item.notesName,
        );
        if (action === 'SET' && index < 0)
          shop.soldOutMakingMethods.push({ groupName: item.groupName, notesName: item.notesName });
        if (action === 'DEL' && index >= 0) shop.soldOutMakingMethods.splice(index, 1);
      }
      // Announced even when each item was already in the wanted state.
      shop.socket.pushBiz('MSG_TYPE_TASTE_MAKE_CHANGED', { actionType: action });
      return { data: null };
    },
  );
};
