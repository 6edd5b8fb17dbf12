import { VerifyWay } from '../../define/verify_way';
import type { UserCoupons, VipPayEntity } from '../vip_pay_entity';

/** How a member card pays and what coupons it holds. */
export const VipPayExt = {
  /** How a member payment is verified; undefined when absent or unknown. */
  verifyWay: (card: VipPayEntity): VerifyWay | undefined =>
    card.tradeVerifyWay === null ? undefined : VerifyWay.valueOf(card.tradeVerifyWay.toNumber()),

  /** Coupons held over all groups. */
  couponCount: (card: VipPayEntity): number =>
    (card.userCoupons ?? []).reduce((sum, group) => sum + (group.couponIdList?.length ?? 0), 0),

  /** The most coupons of a group one payment may use: the whole part of `count`, 0 when absent. */
  maxCouponUse: (group: UserCoupons): number => {
    const count = group.count?.toNumber() ?? 0;
    return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  },
};
