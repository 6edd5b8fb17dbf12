import { type Argb, EnumMember, findBy } from './enum_member';

/** Category of a promotion mark on an order line (the mark's "type"). */
export class MarketingCategory extends EnumMember {
  static readonly meituanCoupon = new MarketingCategory('MEITUAN_COUPON');
  static readonly douyinCoupon = new MarketingCategory('DOUYIN_COUPON');
  static readonly zhifubaoCoupon = new MarketingCategory('ZHIFUBAO_COUPON');
  static readonly localFree = new MarketingCategory('LOCAL_FOOD_FREE');
  static readonly localDiscount = new MarketingCategory('LOCAL_FOOD_DISCOUNT');
  static readonly secondDiscount = new MarketingCategory('MARKETING_SECOND_DISCOUNT', '1');
  static readonly vipDiscount = new MarketingCategory('MARKETING_VIP_DISCOUNT', '8');
  static readonly fullReduction = new MarketingCategory('MARKETING_FULL_REDUCTION');
  static readonly discount = new MarketingCategory('MARKETING_DISCOUNT');
  static readonly fullGift = new MarketingCategory('MARKETING_FULL_GIFT');
  static readonly specialPrice = new MarketingCategory('MARKETING_SPECIAL_PRICE');
  static readonly increasePurchase = new MarketingCategory('MARKETING_PRICE_INCREASE_FOR_PURCHASE');
  static readonly reduction = new MarketingCategory('LOCAL_FOOD_REDUCTION');

  static readonly values: readonly MarketingCategory[] = EnumMember.collect(
    MarketingCategory,
    'MarketingCategory',
  );

  /**
   * @param secondCode the numeric code under which a promotion's `marketingType` may also name
   *   this category
   */
  private constructor(
    readonly code: string,
    readonly secondCode?: string,
  ) {
    super();
  }

  /** The category with this mark code; undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): MarketingCategory | undefined {
    return findBy(MarketingCategory.values, (m) => m.code, code);
  }

  /** Whether a promotion's `marketingType` names this category, by its code or its second code. */
  isNamedBy(marketingType: string | null | undefined): boolean {
    if (marketingType === null || marketingType === undefined) return false;
    return (
      marketingType === this.code || (this.secondCode !== undefined && marketingType === this.secondCode)
    );
  }
}

/** The badge shown for a promotion mark: a group of categories, a one-character label and a colour. */
export class MarketingType extends EnumMember {
  static readonly subtract = new MarketingType([MarketingCategory.fullReduction], '满', 0xffff5353);
  static readonly discount = new MarketingType(
    [MarketingCategory.localDiscount, MarketingCategory.vipDiscount],
    '折',
    0xffff5353,
  );
  static readonly reduction = new MarketingType([MarketingCategory.reduction], '减', 0xffff5353);
  static readonly voucher = new MarketingType(
    [MarketingCategory.meituanCoupon, MarketingCategory.douyinCoupon, MarketingCategory.zhifubaoCoupon],
    '券',
    0xffff9102,
  );
  static readonly give = new MarketingType([MarketingCategory.localFree], '赠', 0xff127eff);
  static readonly mDiscount = new MarketingType(
    [
      MarketingCategory.discount,
      MarketingCategory.secondDiscount,
      MarketingCategory.increasePurchase,
      MarketingCategory.fullGift,
      MarketingCategory.specialPrice,
    ],
    '惠',
    0xff6caa4b,
  );

  static readonly values: readonly MarketingType[] = EnumMember.collect(MarketingType, 'MarketingType');

  readonly categories: readonly MarketingCategory[];

  private constructor(
    categories: MarketingCategory[],
    readonly label: string,
    readonly color: Argb,
  ) {
    super();
    this.categories = Object.freeze(categories);
  }

  /**
   * The first badge one of whose categories has this mark code; undefined when the code is
   * absent, empty or held by no badge.
   */
  static override valueOf(code: string | null | undefined): MarketingType | undefined {
    if (code === null || code === undefined || code === '') return undefined;
    return MarketingType.values.find((m) => m.categories.some((c) => c.code === code));
  }
}
