import { RecordReadError, defineRecord, f, type RecordBase } from '../fenko/util/record';
import { WireNumber, type WireValue } from '../fenko/util/wire_json';

/** One promotion of an order, as the edge server offers or has applied it. */
export class PromotionItem extends defineRecord(
  {
    marketingId: f.text,
    marketingName: f.text,
    marketingParams: f.text,
    /** Kind of promotion ("1" second-item discount, "4" exchange, "6" gift, "10" coupon, ...). */
    marketingType: f.text,
    /** Of an applied promotion: the item that cancelling names. */
    payItemID: f.text,
    /** The promotion's parameters, held as decoded; left out of the JSON when absent. */
    promotionParamsDTO: f.json.omitWhenAbsent(),
  },
  { name: 'PromotionItem' },
) {}

/** The promotions an order can still use and those already applied. */
export class PromotionEntity extends defineRecord(
  {
    availableList: f.records(() => PromotionItem),
    executedList: f.records(() => PromotionItem),
  },
  { name: 'PromotionEntity' },
) {}

/** The parameters of a coupon promotion, read from its `promotionParamsDTO`. */
export class DiscountPaymentEntity extends defineRecord(
  {
    commissions: f.num,
    isIncludeCommissions: f.num,
    maxNum: f.num,
    /** Value of one coupon. */
    thirdCouponMoney: f.num,
    /** Part of the coupon's value counted as real takings. */
    thirdPurchaseMoney: f.num,
    /** Spending needed for one coupon. */
    useMoney: f.num,
    /** Most coupons usable on this order. */
    useNumMax: f.num,
    /** 1: the spending rule repeats ("每满"). */
    useType: f.num,
  },
  { name: 'DiscountPaymentEntity' },
) {}

// Dishes and discount options contain each other; these merged declarations give the lists
// their element types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PromotionFoodList {
  foodDiscountOptionInfos: FoodDiscountOptionInfos[] | null;
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FoodDiscountOptionInfos {
  promotionFoodList: PromotionFoodList[] | null;
}

/** One dish of a promotion. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PromotionFoodList extends defineRecord(
  {
    /** Price after the promotion. */
    afterPromotionPrice: f.num,
    /** Item key of the order line the promotion starts from. */
    baseItemKey: f.text,
    /** Discount options of a base dish of a second-item discount. */
    foodDiscountOptionInfos: f.records((): typeof RecordBase => FoodDiscountOptionInfos),
    foodName: f.text,
    /** In an exchange or gift, the count the waiter has chosen. */
    foodNumber: f.num,
    proPrice: f.num,
    singlePrice: f.num,
    /** Code of the dish's unit, by which the menu dish and unit are found. */
    unitCode: f.text,
  },
  { name: 'PromotionFoodList' },
) {}

/** One discount option of a base dish: "第" theFoodNumber "份" discount "折". */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FoodDiscountOptionInfos extends defineRecord(
  {
    /** Discount in tenths of the price. */
    discount: f.num,
    /** The dishes the option can be applied to. */
    promotionFoodList: f.records((): typeof RecordBase => PromotionFoodList),
    /** Which serving is discounted. */
    theFoodNumber: f.num,
  },
  { name: 'FoodDiscountOptionInfos' },
) {}

/** A key that must hold a number (or null) but is not kept: always absent, never written. */
const checkedNumberNotHeld = f
  .custom<never>({
    label: 'a number',
    read: (value: WireValue | number) => {
      if (value instanceof WireNumber || typeof value === 'number') return null;
      const got = Array.isArray(value)
        ? 'an array'
        : typeof value === 'object'
          ? 'an object'
          : `a ${typeof value}`;
      throw new RecordReadError(`expected a number, got ${got}`);
    },
    write: () => null,
  })
  .omitWhenAbsent();

/** The detail of a promotion whose dishes the waiter chooses. */
export class PromotionDetailEntity extends defineRecord(
  {
    /** Most dishes that may be chosen in an exchange or gift. */
    maxNum: f.num,
    promotionDefId: f.num,
    promotionFoodList: f.records(() => PromotionFoodList),
    /** Checked to be a number, then dropped: always null and never written. */
    promotionId: checkedNumberNotHeld,
    /** Title of the exchange or gift sheet. */
    promotionName: f.text,
  },
  { name: 'PromotionDetailEntity' },
) {}
