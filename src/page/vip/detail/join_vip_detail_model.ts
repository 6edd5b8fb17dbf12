import type { VipCardInfo } from '../../../entity/member_card_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { MemberClient } from '../../../net/client/member_client';

export interface JoinVipDetailDeps {
  member: Pick<MemberClient, 'posMemberQueryV2'>;
  openStored: (memberUserCode: string) => Promise<unknown>;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/** The new member's cards, found by the text the join page handed over. */
export class JoinVipDetailModel extends BaseModel {
  readonly deps: JoinVipDetailDeps;
  cardList: VipCardInfo[] = [];

  constructor(
    readonly queryContent: string,
    deps: JoinVipDetailDeps,
  ) {
    super();
    this.deps = deps;
  }

  override init(): void {
    void this.posMemberQueryV2();
  }

  /** Asks for the cards without the loading overlay; a failure keeps the list. */
  async posMemberQueryV2(): Promise<void> {
    const response = await this.deps.member.posMemberQueryV2(this.queryContent, false);
    if (!response.success) {
      if (!this.disposed) this.deps.failure(response, '会员信息查询失败');
      return;
    }
    this.cardList = response.data ?? [];
    this.notifyListeners();
  }

  /** Opens the card's top-up; after a top-up the cards are asked for again. */
  async onStoreTap(card: VipCardInfo): Promise<void> {
    const result = await this.deps.openStored(card.memberUserCode ?? '');
    if (result === true && !this.disposed) await this.posMemberQueryV2();
  }
}
