import { ToastType } from '../../define/toast_type';
import { showEditDialog } from '../../dialog/edit_dialog';
import type { VipEntity } from '../../entity/vip_entity';
import { VipClient } from '../../net/client/vip_client';
import { showFailure } from '../../net/show_failure';

/** Finds the member for a new order; none when the waiter gives up. */
export type MemberIdentifier = (recover: VipEntity | undefined) => Promise<VipEntity | undefined>;

/**
 * Until the member identification sheet is wired in: the member's number typed in a dialog and
 * looked up at the shop; the first card found is the member.
 */
const byNumber: MemberIdentifier = async (recover) => {
  const number = await showEditDialog('会员登录', recover?.number ?? '', { hint: '请输入会员卡号/手机号' });
  if (number === undefined) return undefined;
  const response = await VipClient.shared.vipQuery(number.trim());
  if (!response.success) {
    showFailure(response, '会员查询失败');
    return undefined;
  }
  const card = response.data?.[0];
  if (!card) ToastType.warning.toast('未找到会员');
  return card;
};

let identifier: MemberIdentifier = byNumber;

/** The member for the open-table page. */
export function identifyMember(recover: VipEntity | undefined): Promise<VipEntity | undefined> {
  return identifier(recover);
}

/** Puts the member identification in place; the returned function restores the earlier one. */
export function installMemberIdentifier(next: MemberIdentifier): () => void {
  const before = identifier;
  identifier = next;
  return () => {
    identifier = before;
  };
}
