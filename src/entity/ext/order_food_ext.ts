import { FoodKind } from '../../define/food_kind';
import { MarketingCategory } from '../../define/marketing_type';
import { MakeStatus, OrderStatus } from '../../define/order_status';
import type { Decimal } from '../../fenko/ext/decimal';
import { NumNullableExt } from '../../fenko/ext/nullable_num_ext';
import { BaseStringExt } from '../../fenko/ext/string_ext';
import type { OrderFoodEntity } from '../order_food_entity';

type Line = OrderFoodEntity;

/** The kitchen state of a served line. */
const SERVED = '3';

const num = (text: string | null): number => BaseStringExt.toNum(text);
const decimalOf = (text: string | null): Decimal => BaseStringExt.decimal(text);
const present = (text: string | null): text is string => BaseStringExt.notNullAndNotEmpty(text);
const kindIs = (line: Line, ...kinds: FoodKind[]): boolean =>
  line.foodKind !== null && kinds.some((k) => k.code === line.foodKind);
const notSent = (line: Line): boolean =>
  line.orderStatus === OrderStatus.none.code || line.orderStatus === OrderStatus.save.code;

/** Gift and price change: not a set-meal part, not discounted, not a gift. */
const operable = (line: Line): boolean =>
  !kindIs(line, FoodKind.detail) && !OrderFoodExt.isDiscounted(line) && !OrderFoodExt.isGiveFood(line);

const trimmedWithPrefix = (text: string | null, prefix: string): string => {
  const t = (text ?? '').trim();
  return t === '' ? '' : `${prefix}${t}`;
};

/** Urges of a line with the time of the last one. */
export interface RemindDisplay {
  readonly count: number;
  readonly time: string;
}

/** What kind of line an order line is, which dish actions apply, and what its row shows. */
export const OrderFoodExt = {
  // ---- flags

  /** Discounted: `foodDiscountRate` is neither 0 (none) nor 10 (full price). */
  isDiscounted(line: Line): boolean {
    const rate = num(line.foodDiscountRate);
    return rate !== 0 && rate !== 10;
  },

  /** Retreated: some servings were retreated. */
  isRetreatFood: (line: Line): boolean => num(line.foodCancelNumber) > 0,

  /** Gift: some servings were given free. */
  isGiveFood: (line: Line): boolean => num(line.foodSendNumber) > 0,

  /** Carries a per-dish reduction mark. */
  isInvoiceAmount: (line: Line): boolean =>
    (line.marketingSignList ?? []).some((mark) => mark.type === MarketingCategory.reduction.code),

  /** Price changed by hand (a reason is given), neither reduced nor discounted. */
  isModifyPrice: (line: Line): boolean =>
    present(line.modifyReason) && !OrderFoodExt.isInvoiceAmount(line) && !OrderFoodExt.isDiscounted(line),

  /** A priced making method whose price was not changed. */
  isMethod: (line: Line): boolean => kindIs(line, FoodKind.practice) && !OrderFoodExt.isModifyPrice(line),

  /** A weighed line. */
  isWeight: (line: Line): boolean =>
    line.isNeedConfirmFoodNumber === '1' || line.isNeedConfirmFoodNumber === '2',

  /** A weighed line whose count is still to be confirmed. */
  needConfirm: (line: Line): boolean => line.isNeedConfirmFoodNumber === '1',

  // ---- filters of the dish actions

  /** May be ticked on the order page. */
  selectable: (line: Line): boolean =>
    !OrderFoodExt.isRetreatFood(line) &&
    num(line.foodNumber) !== 0 &&
    kindIs(line, FoodKind.normal, FoodKind.set, FoodKind.detail, FoodKind.temp, FoodKind.tempSet),

  /** Gift and price change apply. */
  canOperate: operable,

  /** May be retreated: operable and already sent. */
  canRetreat: (line: Line): boolean => operable(line) && !notSent(line),

  /** May be deleted: operable and not yet sent. */
  canDelete: (line: Line): boolean => operable(line) && notSent(line),

  /** May move to another table. */
  canTransfer: (line: Line): boolean => operable(line) || OrderFoodExt.isDiscounted(line),

  /** May be marked served: not served yet, and not a set-meal head. */
  canSwipe: (line: Line): boolean =>
    line.makeStatus !== SERVED && !kindIs(line, FoodKind.set, FoodKind.tempSet),

  /** May be urged: sent and not served. */
  canUrge: (line: Line): boolean =>
    line.orderStatus === OrderStatus.ordered.code && line.makeStatus !== SERVED,

  /** May be called up: held for a call-up. */
  canCall: (line: Line): boolean => line.makeStatus === MakeStatus.callWaiting.code,

  // ---- display

  /**
   * The line's price: `foodPriceAmount`, or for a set-meal part (and a line of unknown kind) its
   * surcharge times its servings.
   */
  priceDisplay(line: Line): Decimal {
    const kind = FoodKind.valueOf(line.foodKind);
    if (kind !== undefined && kind !== FoodKind.detail) return decimalOf(line.foodPriceAmount);
    return NumNullableExt.decimal(line.extPrice).times(decimalOf(line.foodNumber));
  },

  /** "做法：" and the making methods, or the empty text. */
  methodDisplay: (line: Line): string => trimmedWithPrefix(line.foodRemark, '做法：'),

  /** "备注：" and the remark, or the empty text. */
  remarkDisplay: (line: Line): string => trimmedWithPrefix(line.allFoodRemark, '备注：'),

  /** Urge count and last urge time, unless retreated or served. */
  remindDisplay(line: Line): RemindDisplay | undefined {
    if (OrderFoodExt.isRetreatFood(line) || line.makeStatus === SERVED) return undefined;
    if (!present(line.reminderFormatTime)) return undefined;
    const count = line.remindCount === null ? 0 : Math.trunc(line.remindCount.toNumber());
    return { count: Number.isFinite(count) ? count : 0, time: line.reminderFormatTime };
  },

  /** Call-up time, unless retreated, served or urged (an urge hides it). */
  callUpDisplay(line: Line): string | undefined {
    if (OrderFoodExt.isRetreatFood(line) || line.makeStatus === SERVED) return undefined;
    if (OrderFoodExt.remindDisplay(line) !== undefined) return undefined;
    return present(line.callFormatTime) ? line.callFormatTime : undefined;
  },
};
