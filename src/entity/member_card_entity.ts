import { defineRecord, f, type RecordBase } from '../fenko/util/record';

/*
 * The member service's cards, plans and levels. A plan and a level come in two shapes each, with
 * the same keys in the same order and a few types apart: the plan and level nested in a card
 * (`MemberPlanVo`, `MemberLevelVo`) and the join page's picker items (`MemberCardEntity`,
 * `MemberLevelEntity`). The field tables below are shared, so each pair writes the same keys.
 */

/** The fields of a member plan as nested in a card. */
export const memberPlanVoFields = {
  /** Plan id. */
  id: f.num,
  groupId: f.num,
  memberPlanName: f.text,
  memberServiceTel: f.text,
  memberPlanProtocalId: f.num,
  memberServiceDesc: f.text,
  memberCardBgUrl: f.text,
  memberCardLogoUrl: f.text,
  memberCardBgColor: f.text,
  memberCardFontColor: f.text,
  settleSubjectId: f.text,
  settleSubjectName: f.text,
  minCreateMemberAmount: f.num,
  /** Card opening fee ("开卡费"). */
  offlineCardOpenCost: f.num,
  offlineCardReplaceCost: f.num,
  /** Card deposit ("开卡押金"). */
  cardDeposit: f.num,
  valueReduceWay: f.num,
  tradeVerifyWay: f.num,
  createTime: f.text,
  deleted: f.num,
  planCode: f.json,
  updateTime: f.text,
  createUserName: f.text,
  updateUserName: f.text,
  createUserId: f.text,
  updateUserId: f.text,
  isEnable: f.num,
  memberLevelVos: f.json,
  memberShopRelVos: f.json,
  shopInfoVos: f.json,
  supportPos: f.num,
  supportMini: f.num,
  shopNums: f.json,
  oprUserId: f.json,
  oprUserName: f.json,
  settleSubjectType: f.num,
  isFitAllShops: f.num,
  belongType: f.num,
  memberUpgradeRuleVo: f.json,
  memberDowngradeRuleVo: f.json,
  memberPlanCreditRulesVo: f.json,
  snapshotTime: f.num,
  isDefault: f.num,
  supportCustomStoredPos: f.num,
  supportCustomStoredApplet: f.num,
  partRefundStored: f.num,
  consumeAmountLimit: f.num,
  consumeNumLimit: f.num,
  joinSupportPos: f.num,
  joinSupportMini: f.num,
  cardValidForever: f.num,
  cardValidTime: f.json,
  cardExpireRemindDays: f.json,
};

/** The fields of a member level as nested in a card. */
export const memberLevelVoFields = {
  /** Level id. */
  id: f.num,
  memberPlanId: f.num,
  memberLevelCode: f.text,
  name: f.text,
  memberLevelFontColor: f.json,
  memberLevelBgUrl: f.json,
  consumeLimit: f.num,
  consumeBalanceLimit: f.json,
  discountRange: f.num,
  discount: f.num,
  discountLimitType: f.num,
  discountBalanceLimit: f.json,
  discountScene: f.text,
  discountSceneObj: f.nums,
  orderInPlan: f.num,
  enjoyDiscount: f.num,
  isShow: f.num,
  isEnable: f.num,
  isDelete: f.num,
  createTime: f.text,
  updateTime: f.text,
  groupId: f.num,
  memberPlanName: f.json,
  enableDiscount: f.num,
  planEnable: f.json,
};

type Ref<T> = () => abstract new (...args: never[]) => T;

/** The fields of a member card, with the classes of its nested plan and level. */
export function memberCardFields<P extends RecordBase, L extends RecordBase>(plan: Ref<P>, level: Ref<L>) {
  return {
    id: f.num,
    userId: f.json,
    memberPlanId: f.num,
    isForever: f.num,
    startTime: f.json,
    expireTime: f.json,
    status: f.num,
    balance: f.num,
    giftBalance: f.num,
    freezeBalance: f.num,
    freezeGiftBalance: f.num,
    /** Card balance ("卡余额："). */
    totalBalance: f.num,
    totalFreezeBalance: f.num,
    relMemberPayOrderCode: f.text,
    createTime: f.text,
    extMemberId: f.text,
    extMemberCode: f.text,
    password: f.text,
    groupId: f.num,
    memberLevelId: f.num,
    memberName: f.text,
    gender: f.num,
    memberBirthday: f.text,
    isTraditionalCalendar: f.num,
    /** Member code: the key by which the member's detail and stored value are asked for. */
    memberUserCode: f.text,
    memberPlanVo: f.record(plan),
    memberLevelVo: f.record(level),
    tel: f.json,
    memberLevelType: f.num,
    memberLevelUpdateTime: f.json,
    joinShopId: f.num,
    cardDeposit: f.num,
    isFitAllShops: f.json,
    fitShopIds: f.json,
    /** Points ("积分："). */
    availableIntegral: f.num,
    openCreditExchangeMoney: f.num,
    exchangeMoney: f.json,
    oneRmbEqualsCredits: f.num,
    posUserId: f.text,
    snapshotTime: f.json,
    levelCheckTime: f.json,
    deleted: f.num,
    createUserId: f.json,
    createUserName: f.text,
    updateUserId: f.json,
    updateUserName: f.json,
    updateTime: f.json,
    historyTotalConsumeAmount: f.num,
    historyTotalConsumeNums: f.num,
    historyTotalStoreAmount: f.num,
    isFreeze: f.num,
    channel: f.text,
    businessDate: f.num,
    offlineCardOpenCost: f.num,
    expireRemind: f.num,
  };
}

/** The plan of a member card. */
export class MemberPlanVo extends defineRecord(memberPlanVoFields, { name: 'MemberPlanVo' }) {}

/** The level of a member card. */
export class MemberLevelVo extends defineRecord(memberLevelVoFields, { name: 'MemberLevelVo' }) {}

/** One member card found by the member service's query. */
export class VipCardInfo extends defineRecord(
  memberCardFields(
    () => MemberPlanVo,
    () => MemberLevelVo,
  ),
  { name: 'VipCardInfo' },
) {}

/**
 * A member plan as the join page offers it, shown in the plan picker by its name. Types apart
 * from `MemberPlanVo`: "planCode" is text, "cardValidTime" and "cardExpireRemindDays" numbers.
 */
export class MemberCardEntity extends defineRecord(
  { ...memberPlanVoFields, planCode: f.text, cardValidTime: f.num, cardExpireRemindDays: f.num },
  { name: 'MemberCardEntity' },
) {
  get wheelText(): string {
    return this.memberPlanName ?? '';
  }
}

/** A level of one plan, shown in the level picker by its name. "consumeBalanceLimit" is a number. */
export class MemberLevelEntity extends defineRecord(
  { ...memberLevelVoFields, consumeBalanceLimit: f.num },
  { name: 'MemberLevelEntity' },
) {
  get wheelText(): string {
    return this.name ?? '';
  }
}
