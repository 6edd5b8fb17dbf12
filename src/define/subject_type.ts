import { type AssetPath, EnumMember, findBy } from './enum_member';

/** Node type of the pay-subject tree. */
export class SubjectDataType extends EnumMember {
  static readonly category = new SubjectDataType(1, '科目分类');
  static readonly subject = new SubjectDataType(2, '科目');

  static readonly values: readonly SubjectDataType[] = EnumMember.collect(SubjectDataType, 'SubjectDataType');

  private constructor(
    readonly type: number,
    readonly label: string,
  ) {
    super();
  }

  /** The node type with this number; undefined for any other. */
  static typeOf(type: number | null | undefined): SubjectDataType | undefined {
    return findBy(SubjectDataType.values, (m) => m.type, type);
  }
}

/**
 * Category of a pay subject (its "categoryKey") with the checkout tile's label and icon.
 * `qrcode` and `promotion` are tiles of the checkout page that the server never sends.
 */
export class SubjectCategoryType extends EnumMember {
  static readonly qrcode = new SubjectCategoryType('mockScanPay', '扫码', 'assets/img/ic_pay_scan.png');
  static readonly promotion = new SubjectCategoryType('mockPromotion', '促销', 'assets/img/ic_promotion.png');
  static readonly cash = new SubjectCategoryType('cash', '现金', 'assets/img/ic_pay_cash.png');
  static readonly membershipCard = new SubjectCategoryType(
    'membershipCard',
    '会员卡',
    'assets/img/ic_pay_vip.png',
  );
  static readonly groupBuy = new SubjectCategoryType('groupBuy', '平台券', 'assets/img/ic_pay_voucher.png');
  static readonly bankCard = new SubjectCategoryType('bankCard', '银行卡', 'assets/img/ic_pay_card.png');
  static readonly takeAway = new SubjectCategoryType('takeAway', '外卖', 'assets/img/ic_pay_custom.png');
  static readonly dobets = new SubjectCategoryType(
    'dobets',
    '挂账',
    'assets/img/ic_pay_business_accound.png',
  );
  static readonly billDiscount = new SubjectCategoryType(
    'billDiscount',
    '账单优惠',
    'assets/img/ic_pay_free.png',
  );
  static readonly other = new SubjectCategoryType('other', '其他', 'assets/img/ic_pay_custom.png');

  static readonly values: readonly SubjectCategoryType[] = EnumMember.collect(
    SubjectCategoryType,
    'SubjectCategoryType',
  );

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly icon: AssetPath,
  ) {
    super();
  }

  /** The category with this "categoryKey"; undefined when absent or unknown. */
  static keyOf(key: string | null | undefined): SubjectCategoryType | undefined {
    return findBy(SubjectCategoryType.values, (m) => m.code, key);
  }
}
