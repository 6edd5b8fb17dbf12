import { defineRecord, f } from '../fenko/util/record';
import type { WireNumber } from '../fenko/util/wire_json';
import { VIP_ZERO, type VipInfo } from './vip_info';

/** One group of coupons that a member card can use. */
export class UserCoupons extends defineRecord(
  {
    /** Value of one coupon. */
    amount: f.num,
    /** How many coupons of the group one payment may use (its whole part bounds the choice). */
    count: f.num,
    /** Ids of the coupons held: their count is the group's number of coupons. */
    couponIdList: f.texts,
    desc: f.text,
    title: f.text,
    type: f.num,
  },
  { name: 'UserCoupons' },
) {}

/** A member card as the edge server reports it for one order (bound member, member pay). */
export class VipPayEntity
  extends defineRecord(
    {
      bizCardID: f.text,
      cardID: f.num,
      cardLevel: f.text,
      cardName: f.text,
      /** Card number, sent as "cardNo" with member and coupon payments. */
      cardNo: f.text,
      cardType: f.num,
      extMemberId: f.text,
      freezeBalance: f.num,
      freezeGiftBalance: f.num,
      giftAmount: f.num,
      id: f.text,
      isOpenPointsPay: f.num,
      memberLevelId: f.num,
      memberPlanId: f.num,
      /** Member code, sent as "userVipCode". */
      memberUserCode: f.text,
      mobile: f.text,
      multiStoreId: f.num,
      nickname: f.text,
      rechargeAmount: f.num,
      status: f.num,
      /** Card balance. */
      totalAmount: f.num,
      totalFreezeBalance: f.num,
      /** How a member payment is verified: the code of `VerifyWay`. */
      tradeVerifyWay: f.num,
      userCoupons: f.records(() => UserCoupons),
      userPoints: f.num,
    },
    { name: 'VipPayEntity' },
  )
  implements VipInfo
{
  get name(): string {
    return this.cardName ?? '';
  }
  get level(): string {
    return this.cardLevel ?? '';
  }
  get number(): string {
    return this.memberUserCode ?? '';
  }
  get points(): WireNumber {
    return this.userPoints ?? VIP_ZERO;
  }
  get amount(): WireNumber {
    return this.totalAmount ?? VIP_ZERO;
  }
  get nickName(): string | null {
    return this.nickname;
  }
  get planId(): WireNumber | null {
    return this.memberPlanId;
  }
  get levelId(): WireNumber | null {
    return this.memberLevelId;
  }
  get userId(): string | null {
    return this.id;
  }
}
