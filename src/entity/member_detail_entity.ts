import { defineRecord, f } from '../fenko/util/record';
import { memberCardFields, memberLevelVoFields, memberPlanVoFields } from './member_card_entity';

/** The plan of a member's full card: the keys of a card's plan, a type of its own. */
export class MemberPlanVo extends defineRecord(memberPlanVoFields, { name: 'MemberPlanVo' }) {}

/** The level of a member's full card: the keys of a card's level, a type of its own. */
export class MemberLevelVo extends defineRecord(memberLevelVoFields, { name: 'MemberLevelVo' }) {}

/**
 * The full record of one member card for the stored-value page. The keys of `VipCardInfo`, with
 * six types apart: "userId", "tel", "memberLevelUpdateTime" and "updateTime" are texts,
 * "snapshotTime" a number, and "businessDate" any JSON value.
 */
export class MemberDetailEntity extends defineRecord(
  {
    ...memberCardFields(
      () => MemberPlanVo,
      () => MemberLevelVo,
    ),
    userId: f.text,
    tel: f.text,
    memberLevelUpdateTime: f.text,
    snapshotTime: f.num,
    updateTime: f.text,
    businessDate: f.json,
  },
  { name: 'MemberDetailEntity' },
) {}

/** What the stored-value page shows of a member's full card. */
export const MemberDetailExt = {
  /** The card's plan name; empty when the plan or its name is absent. */
  planName: (detail: MemberDetailEntity): string => detail.memberPlanVo?.memberPlanName ?? '',
  /** The card's level name; empty when the level or its name is absent. */
  levelName: (detail: MemberDetailEntity): string => detail.memberLevelVo?.name ?? '',
};
