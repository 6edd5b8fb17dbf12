import { defineRecord, f } from '../fenko/util/record';

/** One coupon that a stored-value package gives. */
export class GiftCouponList extends defineRecord(
  {
    couponId: f.num,
    /** How many of the coupon the package gives. */
    couponNum: f.num,
    couponName: f.text,
    couponType: f.num,
    effectiveDays: f.num,
    validityDays: f.num,
    effectiveType: f.num,
    startTime: f.json,
    endTime: f.json,
    effectiveDayType: f.num,
    validityDayType: f.num,
    id: f.num,
    storeMoneyPackageId: f.num,
    groupId: f.num,
    shopId: f.json,
    createTime: f.text,
    updateTime: f.json,
  },
  { name: 'GiftCouponList' },
) {}

/** One level that a stored-value package gives. */
export class GiftLevelList extends defineRecord(
  {
    id: f.num,
    storeMoneyPackageId: f.num,
    memberPlanId: f.num,
    memberPlanName: f.text,
    memberLevelId: f.num,
    /** Name of the level given. */
    memberLevelName: f.text,
    effectiveDay: f.num,
    isGift: f.num,
    groupId: f.num,
    shopId: f.json,
    createTime: f.text,
  },
  { name: 'GiftLevelList' },
) {}

/** One stored-value package, with the coupons and levels it gives. */
export class MemberSetMealEntity extends defineRecord(
  {
    /** Amount stored. */
    rechargeAmount: f.num,
    /** Amount given on top. */
    giftAmount: f.num,
    packageName: f.text,
    numRemain: f.num,
    /** Package id, sent as "memberStoreMoneyPackageId". */
    id: f.num,
    /** Points given. */
    giftIntegralAmount: f.num,
    giftCouponList: f.records(() => GiftCouponList),
    giftLevelList: f.records(() => GiftLevelList),
    isNumLimit: f.num,
    packageProtocalId: f.num,
  },
  { name: 'MemberSetMealEntity' },
) {}

/** The pay order of a joining or a top-up. */
export class MemberPayOrderVo extends defineRecord(
  {
    id: f.num,
    type: f.num,
    memberPlanId: f.num,
    /** Amount to pay by payment code. */
    totalAmount: f.num,
    offlineCardOpenCost: f.num,
    offlineCardReplaceCost: f.num,
    cardDeposit: f.num,
    realStoreAmount: f.num,
    giftStoreAmount: f.num,
    freezeBalance: f.json,
    freezeGiftBalance: f.json,
    storeMoneyPackageId: f.json,
    createTime: f.text,
    payTime: f.text,
    cancelTime: f.json,
    payStatus: f.num,
    userId: f.json,
    payType: f.text,
    /** Sent as "payOrderCode" with the scanned payment code. */
    payOrderCode: f.text,
    memberLevelId: f.num,
    memberStoreMoneyPackageVo: f.json,
    isRefund: f.json,
    refundCode: f.json,
    posUserId: f.text,
    clientIp: f.text,
    shopId: f.num,
    groupId: f.num,
    source: f.num,
    forceSuccess: f.json,
    memberUserCode: f.text,
    channel: f.num,
    subjectCategoryCode: f.text,
    remainState: f.json,
    memberIntegralDetailId: f.json,
    externalUniqueKey: f.json,
    payTypeName: f.text,
    snapshotTime: f.json,
    storeMoneyPackageCode: f.json,
    storeMoneyPackageType: f.json,
    freeUsed: f.json,
    businessDate: f.num,
  },
  { name: 'MemberPayOrderVo' },
) {}

/** The member service's answer to joining and to topping up. */
export class MemberJoinEntity extends defineRecord(
  {
    /** The customer must still pay the pay order by a scanned payment code. */
    needUpQrPay: f.bool,
    memberPayOrderVo: f.record(() => MemberPayOrderVo),
  },
  { name: 'MemberJoinEntity' },
) {}

/** What a stored-value package shows and whether a joining still asks for payment. */
export const MemberJoinExt = {
  /**
   * The pay order to collect by a scanned payment code: when `needUpQrPay` is true and the pay
   * order has both its code and its amount; null when the joining or top-up is complete.
   */
  qrPayOrder(join: MemberJoinEntity): MemberPayOrderVo | null {
    const order = join.memberPayOrderVo;
    if (join.needUpQrPay !== true || order === null) return null;
    return order.payOrderCode !== null && order.totalAmount !== null ? order : null;
  },

  /** The level name that a package gives ("无" when it gives none). */
  giftLevelName: (meal: MemberSetMealEntity): string => meal.giftLevelList?.[0]?.memberLevelName ?? '无',
};
