import { ToastType } from '../../../define/toast_type';
import type { VipCardInfo } from '../../../entity/member_card_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { MemberClient } from '../../../net/client/member_client';
import { failureText } from '../../../net/show_failure';
import { TextEditingController } from '../../../widget/border_text_file';

/** Shown when a failed query brought no text of its own. */
export const VIP_QUERY_FAILED = '会员查询失败，请稍后重试';

export interface VipQueryDeps {
  member: Pick<MemberClient, 'posMemberQueryV2'>;
  scan: () => Promise<string | undefined>;
  openStored: (memberUserCode: string) => Promise<unknown>;
  openJoin: () => void;
  toast: (type: ToastType, text: string) => void;
}

/** The member query: cards by phone or card number, typed or scanned; a card opens its top-up. */
export class VipQueryModel extends BaseModel {
  readonly deps: VipQueryDeps;
  readonly searchController = new TextEditingController();
  cardList: VipCardInfo[] = [];
  /** Why the last query failed; none once the shop answered. */
  failure: string | undefined;
  private lastQuery = '';

  constructor(deps: VipQueryDeps) {
    super();
    this.deps = deps;
  }

  /** "查询": the text exactly as typed (blanks included); an empty one is refused. */
  async searchVipCard(): Promise<void> {
    const text = this.searchController.text;
    if (text === '') {
      this.deps.toast(ToastType.warning, '请先输入手机号/卡号');
      return;
    }
    await this._posMemberQueryV2(text, true);
  }

  /** Reads a code with the camera and queries it. */
  async scanVipCard(): Promise<void> {
    const code = await this.deps.scan();
    if (code === undefined || code === null || this.disposed) return;
    this.searchController.setText(code);
    await this.searchVipCard();
  }

  /** Opens the card's top-up; after a top-up the cards are asked for again with the field's text. */
  async vipCardRecharge(index: number): Promise<void> {
    const card = this.cardList[index];
    if (card === undefined) return;
    const result = await this.deps.openStored(card.memberUserCode ?? '');
    if (result === true && !this.disposed) await this._posMemberQueryV2(this.searchController.text, false);
  }

  openJoin(): void {
    this.deps.openJoin();
  }

  /** Asks again with the text of the query that failed. */
  retry(): Promise<void> {
    return this._posMemberQueryV2(this.lastQuery, true);
  }

  /**
   * A failed query keeps the cards shown; with none shown, its text stands under the empty
   * picture, never "no card found".
   */
  async _posMemberQueryV2(text: string, showLoading: boolean): Promise<void> {
    this.lastQuery = text;
    const response: BaseResponse<VipCardInfo[]> = await this.deps.member.posMemberQueryV2(text, showLoading);
    if (this.disposed) return;
    if (response.success) this.cardList = response.data ?? [];
    this.failure = response.success ? undefined : failureText(response, VIP_QUERY_FAILED);
    this.notifyListeners();
  }
}
