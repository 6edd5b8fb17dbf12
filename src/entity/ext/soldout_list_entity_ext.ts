import { WireNumber } from '../../fenko/util/wire_json';
import type { SoldoutListEntity } from '../soldout_list_entity';

/** Key of the quantity being edited in `uiState`. */
const NUM = '$num';

type Quantity = WireNumber | number | null | undefined;

function isNumEmpty(entry: SoldoutListEntity): boolean {
  const value = entry.uiState.get(NUM);
  return value === undefined || value === null || value === '';
}

function editedNum(entry: SoldoutListEntity): WireNumber | null {
  const value = entry.uiState.get(NUM);
  if (value instanceof WireNumber) return value;
  return typeof value === 'number' && Number.isFinite(value) ? WireNumber.of(value) : null;
}

/** The quantity of a sold-out entry as the page edits it ("$num" of `uiState`). */
export const SoldOutListEneityExt = {
  /** No quantity typed: no "$num" entry, or none, or the empty text. */
  isNumEmpty,

  /** The typed quantity; the entry's `remainingAvailableSale` while none is typed. */
  num: (entry: SoldoutListEntity): WireNumber | null =>
    isNumEmpty(entry) ? entry.remainingAvailableSale : editedNum(entry),

  /** Stores the typed quantity (none clears it). */
  setNum(entry: SoldoutListEntity, value: Quantity): void {
    entry.uiState.set(NUM, value === null || value === undefined ? null : WireNumber.of(value));
  },

  /** A quantity is typed and differs in value from `remainingAvailableSale`. */
  needSyncNum(entry: SoldoutListEntity): boolean {
    if (isNumEmpty(entry)) return false;
    const typed = editedNum(entry);
    const remaining = entry.remainingAvailableSale;
    if (typed === null || remaining === null) return typed !== remaining;
    return !typed.equals(remaining);
  },
};
