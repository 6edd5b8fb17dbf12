import { defineRecord, f } from '../fenko/util/record';

/**
 * The 19 keys of a sold-out entry, in wire order; shared by `SoldOutEntity` (the cached list)
 * and `SoldoutListEntity` (the sold-out management pages).
 */
export const soldOutFields = {
  /** Time of the last operation on the entry. */
  actionTime: f.num,
  /** `SoldoutActionType` code of the last operation. */
  actionType: f.text,
  foodAliasName: f.text,
  foodCode: f.text,
  foodName: f.text,
  hided: f.num,
  itemID: f.num,
  /** Daily sale limit (entries of the daily-limit type). */
  limitQty4Day: f.num,
  mealTimeName: f.text,
  operator: f.text,
  /** Quantity of the unit that can still be sold; 0 is sold out. */
  remainingAvailableSale: f.num,
  /** `SoldoutType` code of the entry. */
  saleOutType: f.num,
  soldOutReason: f.text,
  soldOutType: f.num,
  soldoutNegative: f.num,
  unit: f.text,
  unitAdjuvant: f.text,
  unitAdjuvantQty: f.num,
  /** Key of the dish unit the entry concerns (`Units.unitKey`). */
  unitKey: f.text,
} as const;

/** An entry of the shop's sold-out list: how much of one dish unit can still be sold. */
export class SoldOutEntity extends defineRecord(soldOutFields, { name: 'SoldOutEntity' }) {}
