import { ToastType } from '../../../define/toast_type';
import type { VipCardInfo } from '../../../entity/member_card_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { MemberClient } from '../../../net/client/member_client';
import { TextEditingController } from '../../../widget/border_text_file';
import { ScanPage } from '../../scan/scan_page';
import { VipJoinPage } from '../join/vip_join_page';
import { VipStoredPage } from '../stored/vip_stored_page';

export interface VipQueryDeps {
  member: Pick<MemberClient, 'posMemberQueryV2'>;
  scan: () => Promise<string | undefined>;
  openStored: (memberUserCode: string) => Promise<unknown>;
  openJoin: () => void;
  toast: (type: ToastType, text: string) => void;
}

const sharedDeps = (): VipQueryDeps => ({
  member: MemberClient.shared,
  scan: () => new ScanPage().to<string>(),
  openStored: (code) => new VipStoredPage(code).to(),
  openJoin: () => void new VipJoinPage().to(),
  toast: (type, text) => type.toast(text),
});

/** The member query: cards by phone or card number, typed or scanned; a card opens its top-up. */
export class VipQueryModel extends BaseModel {
  readonly deps: VipQueryDeps;
  readonly searchController = new TextEditingController();
  cardList: VipCardInfo[] = [];

  constructor(deps: Partial<VipQueryDeps> = {}) {
    super();
    this.deps = { ...sharedDeps(), ...deps };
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

  /** A failed query changes nothing and shows nothing. */
  async _posMemberQueryV2(text: string, showLoading: boolean): Promise<void> {
    const response: BaseResponse<VipCardInfo[]> = await this.deps.member.posMemberQueryV2(text, showLoading);
    if (!response.success) return;
    this.cardList = response.data ?? [];
    this.notifyListeners();
  }
}
