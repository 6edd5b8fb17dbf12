import { v1 as uuidV1 } from 'uuid';
import { MarketingCategory } from '../../define/marketing_type';
import { RecordReadError } from '../../fenko/util/record';
import { WireNumber, isWireObject, setKey, type WireObject } from '../../fenko/util/wire_json';
import { DiscountPaymentEntity, type PromotionFoodList, type PromotionItem } from '../promotion_entity';

/** The `marketingType` codes that the app acts on; all others are applied directly. */
export const PromotionKind = {
  secondItemDiscount: '1',
  exchange: '4',
  gift: '6',
  memberDiscount: ['8', 'MARKETING_VIP_DISCOUNT'],
  memberPrice: ['9', 'MARKETING_VIP_PRICE'],
  coupon: '10',
} as const;

const isCount = (n: WireNumber | null, limit: number): boolean => n !== null && n.toNumber() > limit;

/** What the app does with a promotion, and the bodies it sends back. */
export const PromotionExt = {
  /**
   * A second-item discount whose parameters ask for the three-step page: an object whose
   * "secondDiscountType" is the number 1. Any other second-item discount is applied directly.
   */
  opensSecondItemPage(item: PromotionItem): boolean {
    if (item.marketingType !== PromotionKind.secondItemDiscount) return false;
    const params = item.promotionParamsDTO;
    if (!isWireObject(params)) return false;
    const type: unknown = params.secondDiscountType;
    return type instanceof WireNumber ? type.equals(1) : type === 1;
  },

  /** Exchange purchase or gift: the waiter chooses the dishes from the detail. */
  choosesDishes: (item: PromotionItem): boolean =>
    item.marketingType === PromotionKind.exchange || item.marketingType === PromotionKind.gift,

  isMemberDiscount: (item: PromotionItem): boolean =>
    MarketingCategory.vipDiscount.isNamedBy(item.marketingType),

  isMemberPrice: (item: PromotionItem): boolean =>
    (PromotionKind.memberPrice as readonly (string | null)[]).includes(item.marketingType),

  isCoupon: (item: PromotionItem): boolean => item.marketingType === PromotionKind.coupon,

  /**
   * The coupon parameters of a coupon promotion; throws a `RecordReadError` when they are absent
   * or do not fit (read it through `tryRead`).
   */
  couponParams(item: PromotionItem): DiscountPaymentEntity {
    const params = item.promotionParamsDTO;
    if (!isWireObject(params)) {
      throw new RecordReadError('expected an object', {
        path: ['promotionParamsDTO'],
        record: 'PromotionItem',
      });
    }
    return DiscountPaymentEntity.fromJson(params);
  },

  /** Whether one more coupon may be chosen: the count is below `useNumMax` (absent counts as 0). */
  canAddCoupon: (params: DiscountPaymentEntity, count: number): boolean =>
    count < (params.useNumMax?.toNumber() ?? 0),

  /**
   * The target dish of a second-item discount as "targetFoodList" carries it: the dish's JSON
   * without null values, a fresh "itemKey" and "payPrice" equal to its `proPrice`.
   */
  secondItemTarget(food: PromotionFoodList): WireObject {
    const json = food.toJson();
    const out: WireObject = {};
    for (const key of Object.keys(json)) if (json[key] !== null) setKey(out, key, json[key]);
    out.itemKey = uuidV1();
    if (food.proPrice !== null) out.payPrice = food.proPrice;
    return out;
  },

  /** The dishes of an exchange or gift with a chosen count above 0. */
  chosenDishes: (foods: readonly PromotionFoodList[]): PromotionFoodList[] =>
    foods.filter((food) => isCount(food.foodNumber, 0)),
};
