import { defineRecord, f } from '../fenko/util/record';
import type { WireNumber } from '../fenko/util/wire_json';
import { VIP_ZERO, type VipInfo } from './vip_info';

/**
 * A member found by the edge server's member query. The keys "memberPlanId" and "userNickName"
 * are held in the fields `planId` and `nickName`.
 */
export class VipEntity
  extends defineRecord(
    {
      /** Points the member can use. */
      availableIntegral: f.num,
      balance: f.num,
      createTime: f.text,
      exchangeMaxMoney: f.num,
      exchangeMaxPercent: f.num,
      exchangeMoney: f.num,
      extMemberCode: f.text,
      extMemberId: f.text,
      freezeBalance: f.num,
      freezeGiftBalance: f.num,
      gender: f.num,
      giftBalance: f.num,
      groupId: f.num,
      isForever: f.num,
      isFreeze: f.num,
      isTraditionalCalendar: f.num,
      memberBirthday: f.text,
      memberLevelId: f.num,
      memberLevelName: f.text,
      memberName: f.text,
      planId: f.num.key('memberPlanId'),
      /** Member code; opening a table for the member sends it as the order's member code. */
      memberUserCode: f.text,
      oneRmbEqualsCredits: f.num,
      openCreditExchangeMoney: f.num,
      password: f.text,
      relMemberPayOrderCode: f.text,
      status: f.num,
      tel: f.text,
      /** Card balance. */
      totalBalance: f.num,
      totalFreezeBalance: f.num,
      tradeVerifyWay: f.num,
      userId: f.text,
      nickName: f.text.key('userNickName'),
      cardType: f.num,
    },
    { name: 'VipEntity' },
  )
  implements VipInfo
{
  get name(): string {
    return this.memberName ?? '';
  }
  get level(): string {
    return this.memberLevelName ?? '';
  }
  get number(): string {
    return this.memberUserCode ?? '';
  }
  get points(): WireNumber {
    return this.availableIntegral ?? VIP_ZERO;
  }
  get amount(): WireNumber {
    return this.totalBalance ?? VIP_ZERO;
  }
  get mobile(): string | null {
    return this.tel;
  }
  get levelId(): WireNumber | null {
    return this.memberLevelId;
  }
  get giftAmount(): WireNumber | null {
    return this.giftBalance;
  }
}
